import type { Page, Request } from '@playwright/test'
import { expect, noBackend, test } from './fixtures'
import { entrarComo } from './apoio_conta'

// The app in a pocket: a hidden page costs no data; back on screen, the summary comes at once.

interface Pedido { caminho: string; em: number }

const TEMPORIZADOS = ['/api/dados_usuario', '/api/gps_save']

async function pedidosDe(page: Page, email: string): Promise<Pedido[]> {
  const r = await page.request.get(noBackend(`/__teste/pedidos?email=${encodeURIComponent(email)}`))
  expect(r.ok()).toBe(true)
  return ((await r.json()) as Pedido[]).filter((p) => TEMPORIZADOS.includes(p.caminho))
}

/** The page's visibility as the browser reports it, under the journey's control. */
async function controlarVisibilidade(page: Page): Promise<(estado: 'visible' | 'hidden') => Promise<void>> {
  await page.addInitScript(() => {
    let estado: DocumentVisibilityState = 'visible'
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => estado })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => estado === 'hidden' })
    Object.assign(window, {
      __visibilidade(novo: DocumentVisibilityState) {
        estado = novo
        document.dispatchEvent(new Event('visibilitychange'))
      },
    })
  })
  return (estado) => page.evaluate((e) => (window as unknown as { __visibilidade(e: string): void }).__visibilidade(e), estado)
}

/** Lets the page run what it has queued (a request is often started a task after its timer fired). */
async function esvaziarFila(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await page.evaluate(() => new Promise((fim) => {
      const canal = new MessageChannel()
      canal.port1.onmessage = () => fim(null)
      canal.port2.postMessage(null)
    }))
  }
}

/**
 * A wait until every timed request the page has sent reached the Backend, and what the Backend holds then.
 *
 * The browser reports a worker's requests only once it has attached to the worker, which on a busy machine
 * can be after the worker's first requests (the summary refresh starts one). So the page's own requests are
 * followed through their reports, and those of its workers through the messages the page hands them: a
 * worker that has answered every message has no request left on the way.
 */
async function seguirPedidos(page: Page, email: string) {
  await page.addInitScript(() => {
    const Original = window.Worker
    const conta = { entregues: 0, respondidas: 0 }
    class Vigiado extends Original {
      constructor(...a: ConstructorParameters<typeof Worker>) {
        super(...a)
        this.addEventListener('message', () => conta.respondidas++)
        // a worker that never starts answers nothing: the page then sends what it waited for itself
        this.addEventListener('error', () => (conta.respondidas = conta.entregues))
      }
      override postMessage(mensagem: unknown, opcoes?: StructuredSerializeOptions | Transferable[]): void {
        conta.entregues++
        super.postMessage(mensagem, opcoes as StructuredSerializeOptions)
      }
    }
    Object.assign(window, { Worker: Vigiado, __trabalhoPendente: () => conta.entregues - conta.respondidas })
  })
  const aCaminho = new Set<Request>()
  const temporizado = (r: Request) => TEMPORIZADOS.includes(new URL(r.url()).pathname)
  page.on('request', (r) => temporizado(r) && aCaminho.add(r))
  page.on('requestfinished', (r) => aCaminho.delete(r))
  page.on('requestfailed', (r) => aCaminho.delete(r))
  return async function assentados(): Promise<string[]> {
    await esvaziarFila(page)
    await expect.poll(() => page.evaluate(() => (window as unknown as { __trabalhoPendente(): number }).__trabalhoPendente())).toBe(0)
    await expect.poll(() => aCaminho.size).toBe(0)
    return (await pedidosDe(page, email)).map((p) => p.caminho)
  }
}

test('an app in the background asks for no summary and sends no position; back in front, the summary comes at once', async ({ page }) => {
  const email = 'bruno@sorive.test'
  const mudar = await controlarVisibilidade(page)
  await page.clock.install()
  const assentados = await seguirPedidos(page, email)
  await entrarComo(page, email)

  // Shown, the page's clock drives both timers: 30 s bring a summary refresh and a position report.
  const antes = (await assentados()).length
  await page.clock.runFor(30_000)
  const recebidos = await assentados()
  expect(recebidos.slice(antes)).toEqual(expect.arrayContaining(['/api/dados_usuario', '/api/gps_save']))

  await mudar('hidden')
  await page.clock.runFor(36_000)
  expect(await assentados(), 'pedidos que o Backend recebeu com a página escondida').toEqual(recebidos)

  const visivelDesde = Date.now()
  await mudar('visible')
  await expect.poll(async () => (await pedidosDe(page, email)).filter((p) => p.em >= visivelDesde).map((p) => p.caminho), { timeout: 2_000 })
    .toContain('/api/dados_usuario')

  // And the refresh goes on from there.
  const depois = (await assentados()).length
  await page.clock.runFor(15_000)
  await expect.poll(async () => (await pedidosDe(page, email)).slice(depois).map((p) => p.caminho)).toContain('/api/dados_usuario')
})
