// P8: the web app started again after one visit, its files kept by its service worker, against the floor
// started again with its files in the browser's cache. The worker is stopped in between, as a phone stops it
// while the app is closed: its own start is part of the measured one. On a phone's network the floor asks the
// server again for its page and its files; on this machine's loopback that costs nothing, and what is left is
// the app's own start against the floor's, the same as the cold start's P2.
import type { Page } from '@playwright/test'
import type { Bancada, Rede } from '../bancada'
import { LENTIDAO_CPU } from '../bancada'
import type { Linha } from '../tabela'
import { ladoALado, type Medida } from './tipos'

/** A phone on a mobile network: about 100 ms of latency, 4 Mbit/s each way. */
const REDE_CELULAR: Rede = { latenciaMs: 100, kbps: 4000 }

const formulario = (page: Page) => page.waitForEvent('console', { predicate: (m) => m.text() === '__bancada:formulario', timeout: 60_000 })

async function inicioRepetido(b: Bancada, url: string, trabalhador: boolean, rede: Rede | undefined): Promise<number> {
  const pb = await b.novaPagina({ cpu: 1, trabalhador })
  try {
    // the first visit at full speed: its files come from the network and stay
    const primeiro = formulario(pb.page)
    await pb.page.goto(url)
    await primeiro
    if (trabalhador) await pb.page.evaluate(async () => void (await navigator.serviceWorker.ready))
    await pb.page.close()
    const page = await pb.contexto.newPage()
    const cdp = await pb.contexto.newCDPSession(page)
    if (trabalhador) {
      await cdp.send('ServiceWorker.enable')
      await cdp.send('ServiceWorker.stopAllWorkers')
    }
    if (rede) {
      const bytesPorS = (rede.kbps * 1000) / 8
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: rede.latenciaMs, downloadThroughput: bytesPorS, uploadThroughput: bytesPorS })
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO_CPU })
    const segundo = formulario(page)
    await page.goto(url)
    await segundo
    if (trabalhador && !(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
      throw new Error('O início repetido do app não veio do service worker.')
    }
    return await page.evaluate(() => (window as unknown as { __bancada: { formulario: number } }).__bancada.formulario)
  } finally {
    await pb.fechar()
  }
}

export const inicioRepetidoWeb: Medida = {
  nome: 'início repetido web',
  async executar(b) {
    const linhas: Linha[] = []
    for (const [rede, onde, ate] of [[REDE_CELULAR, 'rede de celular (100 ms, 4 Mbit/s)', 1.1], [undefined, 'nesta máquina, sem latência', 1.3]] as const) {
      const [app, piso] = await ladoALado(b.rodadas * 2, () => inicioRepetido(b, b.app + '/', true, rede), () => inicioRepetido(b, b.piso, false, rede))
      linhas.push({
        meta: 'P8', medida: `início repetido do app web (arquivos no service worker) até o formulário de login, ${onde}, 4x, contra o do piso`,
        unidade: 'ms', valores: app, ancoras: piso, objetivo: { de: 'razao', ate },
      })
    }
    return linhas
  },
}
