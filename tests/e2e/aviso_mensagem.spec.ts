import type { Locator, Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { abrirConversa, irPara } from './apoio_chat'
import { entrarComo } from './apoio_conta'
import type { MembroRemoto } from './acoes'
import { esperarEvento } from '../../devserver/testes/apoio'

// Bruno writes to Ana while she is elsewhere in the app: what her screen shows at once.

/** Resolves once Ana's presence connection has announced her channel, as Bruno's connection sees it. */
async function quandoOnline(bruno: MembroRemoto, idAna: number): Promise<unknown> {
  const s = await bruno.ficarOnline()
  return esperarEvento<{ online: string[] }>(s, 'online', (d) => d.online.includes(`usuario_${idAna}`), 30_000)
}

/** Holds every summary (the page's and its worker's) until released: only the live event can move a count. */
async function reterResumos(page: Page): Promise<() => Promise<void>> {
  let soltar!: () => void
  const solto = new Promise<void>((r) => (soltar = r))
  const segurar = async (route: Route) => {
    await solto
    await route.continue().catch(() => {})
  }
  await page.context().route('**/api/dados_usuario*', segurar)
  return async () => {
    soltar()
    await page.context().unroute('**/api/dados_usuario*', segurar)
  }
}

const numero = async (l: Locator) => ((await l.count()) === 0 ? 0 : Number(await l.textContent()))
const banner = (page: Page) => page.locator('.aviso-mensagem')

test('Bruno writes while Ana is on the suggestions: his name and text show within 2 s, the menu count rises at once, and a tap opens his chat', async ({ page, acoes }) => {
  const idAna = await acoes.idDe('ana@sorive.test')
  const bruno = await acoes.comoMembro('bruno@sorive.test')
  const online = quandoOnline(bruno, idAna)
  await entrarComo(page, 'ana@sorive.test')
  await online
  await irPara(page, '#/vuzuzere')
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
  const contagemMenu = page.locator('#menu-lateral .menu-entrada', { hasText: 'CONVERSAS' }).locator('.menu-badge')
  const antes = await numero(contagemMenu)
  const soltar = await reterResumos(page)

  await bruno.enviarMensagem(idAna, 'Oi Ana, vamos tomar um café?')
  await expect(banner(page)).toBeVisible({ timeout: 2000 })
  await expect(banner(page)).toContainText(bruno.nome)
  await expect(banner(page)).toContainText('Oi Ana, vamos tomar um café?')
  await expect(contagemMenu).toHaveText(String(antes + 1), { timeout: 2000 })
  await expect(page.locator('.aviso-mensagem-anuncio')).toHaveText(`Nova mensagem de ${bruno.nome}: Oi Ana, vamos tomar um café?`)
  // the banner covers only its own box: the header's menu button beside it stays within reach
  const caixa = (await banner(page).boundingBox())!
  expect(caixa.height).toBeLessThan(90)

  await banner(page).getByRole('button', { name: `Abrir conversa com ${bruno.nome}: Oi Ana, vamos tomar um café?` }).tap()
  await expect(page).toHaveURL(new RegExp(`#/chat/c/${bruno.id}$`))
  await expect(banner(page)).toHaveCount(0)
  await soltar()
})

test('on the home screen three quick messages give one banner, and the tab and Bruno\'s row count all three at once', async ({ page, acoes }) => {
  const idAna = await acoes.idDe('ana@sorive.test')
  // Ana has seen her friend requests already, so her first arrival stays on the home screen
  await (await acoes.comoMembro('ana@sorive.test')).pedir('/api/amizades')
  const bruno = await acoes.comoMembro('bruno@sorive.test')
  const online = quandoOnline(bruno, idAna)
  await entrarComo(page, 'ana@sorive.test')
  await expect(page).toHaveURL(/#\/principal$/)
  await online
  const aba = page.getByRole('tab', { name: /CONVERSAS/ }).locator('.badge')
  const linha = page.locator(`#div-conversas a[href="#/chat/c/${bruno.id}"] .foto-badge`)
  await expect(page.locator(`#div-conversas a[href="#/chat/c/${bruno.id}"]`)).toBeVisible()
  const [antesAba, antesLinha] = [await numero(aba), await numero(linha)]
  const soltar = await reterResumos(page)

  for (const texto of ['Oi!', 'Tudo bem?', 'Vi seu perfil 🙂']) await bruno.enviarMensagem(idAna, texto)
  await expect(banner(page)).toContainText('3 mensagens novas', { timeout: 2000 })
  await expect(banner(page)).toHaveCount(1)
  await expect(aba).toHaveText(String(antesAba + 3))
  await expect(linha).toHaveText(String(antesLinha + 3))
  // said once, with the first message: the count that follows is not read out again
  await expect(page.locator('.aviso-mensagem-anuncio')).toHaveText(`Nova mensagem de ${bruno.nome}: Oi!`)
  // a swipe up puts it away, and opens nothing
  const caixa = (await banner(page).boundingBox())!
  await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2)
  await page.mouse.down()
  await page.mouse.move(caixa.x + caixa.width / 2, caixa.y - 40, { steps: 5 })
  await page.mouse.up()
  // well before the banner's own 4 s
  await expect(banner(page)).toHaveCount(0, { timeout: 2000 })
  await expect(page).toHaveURL(/#\/principal$/)
  await soltar()
})

test('no banner shows while the chat with Bruno is open, and one from Diego that comes next shows alone', async ({ page, acoes }) => {
  const idAna = await acoes.idDe('ana@sorive.test')
  const bruno = await acoes.comoMembro('bruno@sorive.test')
  const diego = await acoes.comoMembro('diego@sorive.test')
  const online = quandoOnline(bruno, idAna)
  await entrarComo(page, 'ana@sorive.test')
  await online
  await abrirConversa(page, bruno.id)
  // the chat's own connection has joined Ana's channel once it shows Bruno online
  await expect(page.locator(`.img_status_usuario_${bruno.id}`).first()).toHaveClass(/icone-online/)
  // every banner that appears, in order, however briefly
  await page.evaluate(() => {
    const vistos: string[] = []
    Object.assign(window, { __banners: vistos })
    new MutationObserver(() => {
      const nome = document.querySelector('.aviso-mensagem .aviso-mensagem-nome')?.textContent ?? ''
      if (nome && vistos[vistos.length - 1] !== nome) vistos.push(nome)
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })

  await bruno.enviarMensagem(idAna, 'Estou vendo você digitar')
  await expect(page.locator('.bolha-texto', { hasText: 'Estou vendo você digitar' })).toBeVisible()
  // Diego's message comes after Bruno's on the same connection: once his banner shows, Bruno's had its turn
  await diego.enviarMensagem(idAna, 'Olá, Ana')
  await expect(banner(page)).toContainText('Olá, Ana')
  expect(await page.evaluate(() => (window as unknown as { __banners: string[] }).__banners)).toEqual([await banner(page).locator('.aviso-mensagem-nome').textContent()])
  expect(await page.evaluate(() => (window as unknown as { __banners: string[] }).__banners)).not.toContain(bruno.nome)
  await banner(page).getByRole('button', { name: 'Fechar aviso' }).click()
  await expect(banner(page)).toHaveCount(0)
})
