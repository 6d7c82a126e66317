// R1: on a poor 3G, a signed-in member starting again sees her first conversation row about as soon
// as a visitor sees the login form: the home screen draws the lists kept from the last summary.
import type { Bancada, OpcoesPagina, PaginaBancada, Rede } from '../bancada'
import { LENTIDAO_CPU } from '../bancada'
import { ladoALado, type Medida } from './tipos'

/** About 400 ms of latency and 50 kB/s each way. */
export const REDE_LENTA: Rede = { latenciaMs: 400, kbps: 400 }
const MEMBRO = 'ana@sorive.test'

type Marca = 'formulario' | 'primeiraConversa'

async function marca(pb: PaginaBancada, nome: Marca): Promise<number> {
  await pb.page.waitForFunction(
    (n) => typeof (window as unknown as { __bancada: Record<string, unknown> }).__bancada[n] === 'number', nome, { timeout: 120_000 },
  )
  return pb.page.evaluate((n) => (window as unknown as { __bancada: Record<string, number> }).__bancada[n], nome)
}

/** The slow network and the phone's CPU, on a page that signed in at full speed. */
export async function lenta(pb: PaginaBancada): Promise<void> {
  const bytesPorS = (REDE_LENTA.kbps * 1000) / 8
  await pb.cdp.send('Network.enable')
  await pb.cdp.send('Network.emulateNetworkConditions', {
    offline: false, latency: REDE_LENTA.latenciaMs, downloadThroughput: bytesPorS, uploadThroughput: bytesPorS,
  })
  await pb.lentidao(LENTIDAO_CPU)
}

export async function formularioDeLogin(b: Bancada, o: OpcoesPagina = { rede: REDE_LENTA }): Promise<number> {
  const pb = await b.novaPagina(o)
  try {
    await pb.page.goto(b.app + '/')
    return await marca(pb, 'formulario')
  } finally {
    await pb.fechar()
  }
}

/**
 * Signed in at full speed first; then the app starts again cold (no cached files) on the home screen, after
 * `preparar` set the page's network and CPU up.
 */
export async function primeiraConversaAoVoltar(b: Bancada, preparar: (pb: PaginaBancada) => Promise<void>): Promise<number> {
  const pb = await b.novaPagina({ cpu: 1 })
  try {
    await b.entrarComo(pb, MEMBRO)
    await pb.page.waitForFunction(() => localStorage.getItem('sorive.pref.ultimasListas') !== null)
    await pb.page.evaluate(() => void (window.location.hash = '#/principal'))
    await pb.cdp.send('Network.clearBrowserCache')
    await preparar(pb)
    await pb.page.reload()
    return await marca(pb, 'primeiraConversa')
  } finally {
    await pb.fechar()
  }
}

export const redeLenta: Medida = {
  nome: 'rede lenta',
  async executar(b) {
    const [linha, login] = await ladoALado(b.rodadas, () => primeiraConversaAoVoltar(b, lenta), () => formularioDeLogin(b))
    return [{
      meta: 'R1', medida: 'primeira conversa de quem já entrou, rede lenta, 4x, contra o formulário de login', unidade: 'ms',
      valores: linha, ancoras: login, objetivo: { de: 'razao', ate: 1.3 },
    }]
  },
}
