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

/** The timed requests the page sends, and whether the Backend has answered every one of them yet. */
function seguirPedidos(page: Page) {
  const emitidos: string[] = []
  const pendentes = new Set<object>()
  const temporizado = (url: string) => TEMPORIZADOS.includes(new URL(url).pathname)
  page.on('request', (r) => {
    if (!temporizado(r.url())) return
    emitidos.push(new URL(r.url()).pathname)
    pendentes.add(r)
  })
  page.on('requestfinished', (r) => void pendentes.delete(r))
  page.on('requestfailed', (r) => void pendentes.delete(r))
  return {
    emitidos,
    /** Once every request the page sent so far has reached the Backend and been answered. */
    async assentados(): Promise<void> {
      await page.evaluate(() => 0)
      await expect.poll(() => pendentes.size).toBe(0)
    },
  }
}

test('um app escondido não pede o resumo nem manda a posição; ao voltar, o resumo chega logo', async ({ page }) => {
  const email = 'bruno@sorive.test'
  const mudar = await controlarVisibilidade(page)
  await page.clock.install()
  await entrarComo(page, email)
  const pedidos = seguirPedidos(page)

  // Shown, the page's clock drives both timers: 30 s bring a summary refresh and a position report.
  const antes = (await pedidosDe(page, email)).length
  await page.clock.runFor(30_000)
  await expect.poll(async () => (await pedidosDe(page, email)).slice(antes).map((p) => p.caminho))
    .toEqual(expect.arrayContaining(['/api/dados_usuario', '/api/gps_save']))

  await pedidos.assentados()
  await mudar('hidden')
  const escondidaDesde = Date.now()
  const enviadosAntes = pedidos.emitidos.length
  await page.clock.runFor(36_000)
  await pedidos.assentados()
  expect(pedidos.emitidos.slice(enviadosAntes), 'pedidos da página escondida').toEqual([])
  const visivelDesde = Date.now()
  const noBackendEscondida = (await pedidosDe(page, email)).filter((p) => p.em >= escondidaDesde && p.em < visivelDesde)
  expect(noBackendEscondida, 'pedidos que o Backend recebeu com a página escondida').toEqual([])

  await mudar('visible')
  await expect.poll(async () => (await pedidosDe(page, email)).filter((p) => p.em >= visivelDesde).map((p) => p.caminho), { timeout: 2_000 })
    .toContain('/api/dados_usuario')

  // And the refresh goes on from there.
  const resumos = async () => (await pedidosDe(page, email)).filter((p) => p.caminho === '/api/dados_usuario').length
  const depois = await resumos()
  await page.clock.runFor(15_000)
  await expect.poll(resumos).toBeGreaterThan(depois)
})
