import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { telas } from './telas'
import { entrarComo } from './apoio_conta'
import { irPara } from './apoio_chat'

async function entrar(page: Page, email: string): Promise<void> {
  await page.goto('/')
  await expect(telas.login(page)).toBeVisible()
  await page.locator('#username').fill(email)
  await page.locator('#password').fill('sorive123')
  await page.getByRole('button', { name: 'Entrar', exact: true }).click()
  await expect(page).not.toHaveURL(/#\/login/)
}

test('the shell loads with its title, pixel area, screen gauge and page views', async ({ page, acoes }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('Sorive')
  await expect(page.locator('#div-pixel')).toBeAttached()
  const altura = await page.locator('#tamanho-tela').evaluate((el) => el.getBoundingClientRect().height)
  expect(altura).toBe(844)
  await expect.poll(async () => (await acoes.eventosPixel()).map((e) => e.ev)).toContain('PageView')
  await expect.poll(async () => (await acoes.paginasVistas()).map((p) => p.dp)).toEqual(
    expect.arrayContaining(['/m/login']),
  )
})

test('an unknown route lands on the home screen and "/login/{anything}" is the login screen', async ({ page }) => {
  await page.goto('/#/cadastroEtapa6')
  await expect(page).toHaveURL(/#\/login$/) // the home screen finds no credentials and opens the login screen
  await page.goto('/#/login/expirou')
  await expect(telas.login(page)).toBeVisible()
  await expect(page).toHaveURL(/#\/login\/expirou$/)
})

test('a signed-in member opens the side menu, follows an entry and the menu retracts', async ({ page }) => {
  await entrar(page, 'bruno@sorive.test')
  await page.goto('/#/principal')
  const menu = page.locator('#menu-lateral')
  await page.locator('.header_btn').first().click()
  await expect(menu).toHaveCSS('right', '0px')
  await expect(menu.locator('.menu-nome')).toHaveText('Bruno Lima')
  await menu.getByText('CONTATOS').click()
  await expect(page).toHaveURL(/#\/principal\/c$/)
  await expect.poll(() => menu.evaluate((el) => el.getBoundingClientRect().left)).toBeGreaterThanOrEqual(390)
})

test('behind the open side menu the screen dims, and a tap there closes the menu without opening what lies beneath', async ({ page }) => {
  await entrarComo(page, 'bruno@sorive.test')
  await irPara(page, '#/principal')
  const linha = page.locator('#div-conversas a.linha').first()
  await expect(linha).toBeVisible()
  const menu = page.locator('#menu-lateral')
  const veu = page.locator('.veu-painel')
  await page.locator('.header_btn').first().click()
  await expect(menu).toHaveCSS('right', '0px')
  await expect(veu).toHaveCSS('opacity', '1')
  // left of the panel, over the first conversation's row
  const caixa = (await linha.boundingBox())!
  await page.touchscreen.tap(caixa.x + 20, caixa.y + caixa.height / 2)
  await expect.poll(() => menu.evaluate((el) => el.getBoundingClientRect().left)).toBeGreaterThanOrEqual(390)
  await expect(veu).toHaveCSS('opacity', '0')
  await expect(page).toHaveURL(/#\/principal$/)
  // closed, the screen takes taps again
  await linha.click()
  await expect(page).toHaveURL(/#\/chat\/c\/\d+$/)
})

test('the chat\'s options dim the conversation behind them, and a tap there closes them', async ({ page }) => {
  await entrarComo(page, 'bruno@sorive.test')
  await irPara(page, '#/principal')
  await page.locator('#div-conversas a.linha').first().click()
  await expect(page.locator('.chat-lista')).toBeVisible()
  const painel = page.getByRole('dialog', { name: 'Opções da conversa' })
  await page.getByRole('button', { name: 'Abrir opções da conversa' }).click()
  await expect(painel).toHaveCSS('right', '0px')
  await expect(page.locator('.veu-painel')).toHaveCSS('opacity', '1')
  await page.touchscreen.tap(20, 420)
  // slid out, the panel is hidden from sight and from screen readers
  await expect(painel).toBeHidden()
  await expect(page.locator('.veu-painel')).toHaveCSS('opacity', '0')
  await expect(page).toHaveURL(/#\/chat\/c\/\d+$/)
})

test('a member screen opened without a sign-in goes through the home screen', async ({ page }) => {
  await page.goto('/#/configuracoes')
  await expect(page).toHaveURL(/#\/login$/)
})
