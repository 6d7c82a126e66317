import type { Page } from '@playwright/test'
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
 * The timed requests the page sends once signed in, and a wait until the Backend has every one of them:
 * after that, the Backend's log moves only with what the page sends next.
 */
function seguirPedidos(page: Page, email: string) {
  const emitidos: string[] = []
  let contando = false
  page.on('request', (r) => {
    const caminho = new URL(r.url()).pathname
    // From the sign-in's request, not its response: on a busy machine the response can be reported after
    // the requests the page sends once it has it, which would then go uncounted.
    if (caminho === '/j_spring_security_check') contando = true
    else if (contando && TEMPORIZADOS.includes(caminho)) emitidos.push(caminho)
  })
  return {
    emitidos,
    async assentados(): Promise<number> {
      await esvaziarFila(page)
      await expect.poll(async () => (await pedidosDe(page, email)).length).toBe(emitidos.length)
      return emitidos.length
    },
  }
}

test('an app in the background asks for no summary and sends no position; back in front, the summary comes at once', async ({ page }) => {
  const email = 'bruno@sorive.test'
  const mudar = await controlarVisibilidade(page)
  await page.clock.install()
  const pedidos = seguirPedidos(page, email)
  await entrarComo(page, email)

  // Shown, the page's clock drives both timers: 30 s bring a summary refresh and a position report.
  const antes = await pedidos.assentados()
  await page.clock.runFor(30_000)
  const recebidos = await pedidos.assentados()
  expect(pedidos.emitidos.slice(antes)).toEqual(expect.arrayContaining(['/api/dados_usuario', '/api/gps_save']))

  await mudar('hidden')
  await page.clock.runFor(36_000)
  expect(await pedidos.assentados(), 'pedidos que o Backend recebeu com a página escondida').toBe(recebidos)

  const visivelDesde = Date.now()
  await mudar('visible')
  await expect.poll(async () => (await pedidosDe(page, email)).filter((p) => p.em >= visivelDesde).map((p) => p.caminho), { timeout: 2_000 })
    .toContain('/api/dados_usuario')

  // And the refresh goes on from there.
  const depois = await pedidos.assentados()
  await page.clock.runFor(15_000)
  await expect.poll(() => pedidos.emitidos.slice(depois)).toContain('/api/dados_usuario')
})
