import type { Page } from '@playwright/test'
import { expect, noBackend, test } from './fixtures'
import { abrirConversa, irPara } from './apoio_chat'
import { entrarComo } from './apoio_conta'
import { reter } from './apoio_rede_lenta'

// A weak or missing network: the off-line notice, and the summary again as soon as the network is back.

const aviso = (page: Page) => page.getByRole('status').filter({ hasText: 'Sem conexão. Tentando reconectar…' })
const pedidoResumo = (page: Page) => page.waitForRequest((r) => r.url().includes('/api/dados_usuario'), { timeout: 5_000 })

test('off line, every screen says so under the header; back on line the notice goes and the summary loads', async ({ page, context, acoes }) => {
  const idBruno = await acoes.idDe('bruno@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  // Ana's first arrival goes on to her friend requests
  await expect(page).toHaveURL(/#\/solicitacaoAmizade$/)
  const telas: Array<[string, () => Promise<void>]> = [
    ['início', async () => {
      await irPara(page, '#/principal')
      await expect(page.locator('#div-conversas')).toBeVisible()
    }],
    ['conversa', () => abrirConversa(page, idBruno)],
    ['perfil', async () => {
      await irPara(page, '#/meuPerfil')
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    }],
  ]
  for (const [nome, abrirTela] of telas) {
    await test.step(nome, async () => {
      await abrirTela()
      await expect(aviso(page)).toHaveCount(0)
      await context.setOffline(true)
      await expect(aviso(page)).toBeVisible({ timeout: 5_000 })
      // right under the header of the screen shown
      await expect.poll(async () => {
        const [cabecalho, caixa] = await Promise.all([page.locator('.bgheader').first().boundingBox(), aviso(page).boundingBox()])
        return Math.round(caixa!.y - (cabecalho!.y + cabecalho!.height))
      }).toBe(0)

      const resumo = pedidoResumo(page)
      await context.setOffline(false)
      await resumo
      await expect(aviso(page)).toHaveCount(0)
    })
  }
})

interface Resumo {
  conversas: Array<{ id: number; nome: string; nLidos: number; ordem: number }>
  amigos: Array<{ id: number; nome: string }>
}

async function resumoDoBackend(page: Page): Promise<Resumo> {
  const r = await page.request.post(noBackend('/api/dados_usuario'))
  expect(r.ok()).toBe(true)
  return (await r.json()) as Resumo
}

const nomesDe = (r: Resumo) => [...r.conversas, ...r.amigos].map((l) => l.nome)
const ordenadas = (r: Resumo) => [...r.conversas].sort((a, b) => a.ordem - b.ordem || b.nLidos - a.nLidos)
const copiaGuardada = (page: Page) => page.evaluate(() => localStorage.getItem('sorive.pref.ultimasListas'))

/** A poor 3G: about 400 ms of latency and 50 kB/s each way. */
async function redeLenta(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false, latency: 400, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024,
  })
}

test('starting again on a slow network, Ana sees her conversations before the summary arrives, then the fresh ones in place', async ({ page, acoes }) => {
  const idAna = await acoes.idDe('ana@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  await expect(page).toHaveURL(/#\/solicitacaoAmizade$/)
  await expect.poll(() => copiaGuardada(page)).not.toBeNull()
  const antes = await resumoDoBackend(page)
  const conversaBruno = antes.conversas.find((c) => c.nome.startsWith('Bruno'))!

  await redeLenta(page)
  let soltarResumo!: () => void
  const resumoSeguro = new Promise<void>((r) => (soltarResumo = r))
  let pedidosResumo = 0
  await page.route('**/api/dados_usuario', async (route) => {
    pedidosResumo++
    await resumoSeguro
    await route.continue()
  })
  await irPara(page, '#/principal')
  await page.reload()
  // Bruno writes while Ana's app starts again, before its presence connection listens (it opens with the
  // summary): the fresh summary differs from the kept lists.
  const bruno = await acoes.comoMembro('bruno@sorive.test')
  await bruno.enviarMensagem(idAna, 'Oi de novo!')

  const nomes = page.locator('#div-conversas .nome')
  await expect(nomes).toHaveText(ordenadas(antes).map((c) => c.nome))
  const badgeBruno = page.locator(`#div-conversas a[href="#/chat/c/${conversaBruno.id}"] .badge`)
  await expect(badgeBruno).toHaveText(String(conversaBruno.nLidos))
  // the member may switch tabs while the summary is on its way
  await page.getByRole('tab', { name: 'CONTATOS' }).click()
  await expect(page.locator('#div-contatos .nome')).toHaveText(antes.amigos.map((c) => c.nome))
  await page.getByRole('tab', { name: /CONVERSAS/ }).click()
  await page.locator('#div-conversas .linha').first().evaluate((el) => void ((el as HTMLElement).dataset.marca = 'guardada'))

  await expect.poll(() => pedidosResumo).toBeGreaterThan(0)
  soltarResumo()
  await expect(badgeBruno).toHaveText(String(conversaBruno.nLidos + 1))
  // the rows were updated in place: the first row is still the element drawn from the kept lists
  await expect(page.locator('#div-conversas .linha[data-marca="guardada"]')).toHaveCount(1)
  await expect(page.locator('.carregando')).toHaveCount(0)
})

test('a conversation Ana taps while the sign-in still runs opens once she is signed in', async ({ page }) => {
  await entrarComo(page, 'ana@sorive.test')
  await expect(page).toHaveURL(/#\/solicitacaoAmizade$/)
  await expect.poll(() => copiaGuardada(page)).not.toBeNull()
  const bruno = (await resumoDoBackend(page)).conversas.find((c) => c.nome.startsWith('Bruno'))!

  const soltarEntrada = await reter(page, /\/j_spring_security_check/)
  await irPara(page, '#/principal')
  await page.reload()
  const linha = page.locator(`#div-conversas a[href="#/chat/c/${bruno.id}"]`)
  await linha.click()
  await expect(linha).toHaveAttribute('aria-busy', 'true')
  await expect(page).toHaveURL(/#\/principal$/)
  soltarEntrada()
  await expect(page).toHaveURL(new RegExp(`#/chat/c/${bruno.id}$`))
  await expect(page.locator('.chat-nome')).toHaveText(/Bruno/)
})

test('after logout nothing of Ana\'s lists is left in a store, and Bruno signing in next never sees a row of hers', async ({ page }) => {
  await entrarComo(page, 'ana@sorive.test')
  await expect(page).toHaveURL(/#\/solicitacaoAmizade$/)
  await expect.poll(() => copiaGuardada(page)).not.toBeNull()
  const ana = nomesDe(await resumoDoBackend(page))

  await irPara(page, '#/logout')
  await expect(page.locator('#username')).toBeVisible()
  const lojas = await page.evaluate(() => JSON.stringify({ local: { ...localStorage }, sessao: { ...sessionStorage } }))
  for (const nome of ana) expect(lojas).not.toContain(nome)

  // From here on every name any screen draws is noted, however briefly it stays.
  await page.evaluate(() => {
    const vistos = new Set<string>()
    ;(window as unknown as { nomesVistos: Set<string> }).nomesVistos = vistos
    const anotar = () => document.querySelectorAll('.nome').forEach((n) => vistos.add(n.textContent ?? ''))
    new MutationObserver(anotar).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  await page.locator('#username').fill('bruno@sorive.test')
  await page.locator('#password').fill('sorive123')
  const brunoResumo = page.waitForResponse((r) => r.url().includes('/api/dados_usuario') && r.ok())
  await page.getByRole('button', { name: 'Entrar', exact: true }).click()
  const doBruno = (await (await brunoResumo).json()) as Resumo
  await expect(page.locator('#div-conversas .nome').first()).toHaveText(ordenadas(doBruno)[0].nome)

  const soDaAna = ana.filter((n) => !nomesDe(doBruno).includes(n))
  expect(soDaAna.length).toBeGreaterThan(0)
  const vistos = await page.evaluate(() => [...(window as unknown as { nomesVistos: Set<string> }).nomesVistos])
  expect(vistos.filter((n) => soDaAna.includes(n))).toEqual([])
})

test('while the code is still on its way, the page and the home screen already show their frame', async ({ page }) => {
  await test.step("a visitor: the brand's bar until the app's code, which brings the login form", async () => {
    const soltar = await reter(page, /\/assets\/index-[^/]*\.js$/)
    await page.goto('/', { waitUntil: 'commit' })
    // it shows once the code is late, not on a quick start
    await expect(page.locator('header .logo')).toBeVisible()
    await expect(page.locator('header .logo')).toHaveText('Sorive')
    await expect(page.locator('#username')).toHaveCount(0)
    soltar()
    await expect(page.locator('#username')).toBeVisible()
  })

  await test.step('a member: header, tabs and the places of the rows', async () => {
    await entrarComo(page, 'ana@sorive.test')
    await expect(page).toHaveURL(/#\/solicitacaoAmizade$/)
    await page.evaluate(() => localStorage.removeItem('sorive.pref.ultimasListas'))
    await page.unrouteAll()
    const soltar = await reter(page, /\/assets\/principal-[^/]*\.js$/)
    await irPara(page, '#/principal')
    await page.reload()
    await expect(page.getByRole('tab', { name: 'CONVERSAS' })).toBeVisible()
    await expect(page.getByRole('status', { name: 'Carregando' })).toBeVisible()
    soltar()
    await expect(page.locator('#div-conversas .linha').first()).toBeVisible()
  })
})
