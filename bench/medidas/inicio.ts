// P1 and P2: a cold start of the app and of the floor, one after the other in each run, each in a fresh context.
import { gzipSync } from 'node:zlib'
import type { Request } from '@playwright/test'
import type { Bancada } from '../bancada'
import type { Linha } from '../tabela'
import { ladoALado, type Medida } from './tipos'

interface Inicio {
  /** From the start of the navigation to the first frame holding the login form. */
  ms: number
  /** Script and style requested before that frame, gzip-compressed as a server would send them. */
  kbGzip: number
}

const EH_SCRIPT_OU_ESTILO = /\.(m?js|css)(\?|$)/

async function inicioFrio(b: Bancada, url: string): Promise<Inicio> {
  const pb = await b.novaPagina()
  try {
    const pedidos: Request[] = []
    pb.page.on('request', (r) => {
      if (EH_SCRIPT_OU_ESTILO.test(new URL(r.url()).pathname)) pedidos.push(r)
    })
    const formulario = pb.page.waitForEvent('console', { predicate: (m) => m.text() === '__bancada:formulario', timeout: 60_000 })
    await pb.page.goto(url)
    await formulario
    const { ms, origem } = await pb.page.evaluate(() => ({
      ms: (window as unknown as { __bancada: { formulario: number } }).__bancada.formulario,
      origem: performance.timeOrigin,
    }))
    let bytes = 0
    for (const r of pedidos) {
      if (r.timing().startTime > origem + ms) continue
      const resposta = await r.response()
      if (resposta) bytes += gzipSync(await resposta.body()).length
    }
    return { ms, kbGzip: bytes / 1000 }
  } finally {
    await pb.fechar()
  }
}

/**
 * Pairs of starts per run: a cold start takes about a second, and its spread from one pair to the next is
 * wide on a shared machine, so each run takes several and the median has more to stand on.
 */
const PARES_POR_RODADA = 3

export const inicio: Medida = {
  nome: 'início a frio',
  async executar(b) {
    const pares = b.rodadas * PARES_POR_RODADA
    const [app, piso] = await ladoALado(pares, () => inicioFrio(b, b.app + '/'), () => inicioFrio(b, b.piso))
    const linhas: Linha[] = [
      {
        meta: 'P1', medida: 'script e estilo (gzip) até a tela de login, contra o piso', unidade: 'kB',
        valores: app.map((x) => x.kbGzip), ancoras: piso.map((x) => x.kbGzip), objetivo: { de: 'razao', ate: 2 },
      },
      {
        meta: 'P2', medida: 'início a frio até o formulário de login, 4x, contra o piso', unidade: 'ms',
        valores: app.map((x) => x.ms), ancoras: piso.map((x) => x.ms), objetivo: { de: 'razao', ate: 1.3 },
      },
    ]
    return linhas
  },
}
