import type { Page } from '@playwright/test'
import { guardado } from './apoio_armazem'
import { expect, test } from './fixtures'

// Sign-in journeys: the login screen, the home screen's sign-in, reactivation, logout, Facebook and Instagram.

const SENHA = 'sorive123'
const telaLogin = (page: Page) => page.getByText('Encontrar alguém nunca foi tão bom!')

async function preencherEEntrar(page: Page, email: string, senha = SENHA): Promise<void> {
  await page.locator('#username').fill(email)
  await page.locator('#password').fill(senha)
  await page.getByRole('button', { name: 'Entrar', exact: true }).click()
}

test('the first opening shows the login and does not try to sign in', async ({ page }) => {
  const tentativas: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/j_spring_security_check')) tentativas.push(r.url())
  })
  await page.goto('/')
  await expect(page).toHaveURL(/#\/login$/)
  await expect(telaLogin(page)).toBeVisible()
  await expect(page.locator('#div-erro')).toBeHidden()
  expect(tentativas).toEqual([])
})

for (const tela of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
  test(`at ${tela.width}x${tela.height} each legal link is a 44 px tall touch area that the other never covers`, async ({ page }) => {
    await page.setViewportSize(tela)
    await page.goto('/#/login')
    const links = [page.getByRole('link', { name: 'Termos de Uso' }), page.getByRole('link', { name: 'Política de Privacidade' })]
    const caixas = await Promise.all(links.map((l) => l.evaluate((el) => {
      const r = el.getBoundingClientRect()
      // which link a tap just inside each edge of the box reaches
      const em = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('a')?.textContent?.trim() ?? ''
      return {
        altura: r.height, topo: r.top, base: r.bottom, esquerda: r.left, direita: r.right,
        alcancados: [em(r.left + 2, r.top + 2), em(r.right - 2, r.top + 2), em(r.left + 2, r.bottom - 2), em(r.right - 2, r.bottom - 2)],
      }
    })))
    for (const [i, c] of caixas.entries()) {
      expect(c.altura).toBeGreaterThanOrEqual(44)
      expect(c.alcancados).toEqual(Array(4).fill(i === 0 ? 'Termos de Uso' : 'Política de Privacidade'))
    }
    const [t, p] = caixas
    const sobrepostas = t.esquerda < p.direita && p.esquerda < t.direita && t.topo < p.base && p.topo < t.base
    expect(sobrepostas).toBe(false)
    // the lower edge of "Termos de Uso" opens the terms, not the privacy policy
    await page.touchscreen.tap(t.esquerda + 4, t.base - 3)
    await expect(page.locator('#modal-termos')).toBeVisible()
    await expect(page.locator('#modal-politica')).toBeHidden()
  })
}

test('a wrong password goes back to the login with the Backend\'s text in the error box', async ({ page }) => {
  await page.goto('/')
  await expect(telaLogin(page)).toBeVisible()
  const resposta = page.waitForResponse((r) => r.url().includes('/j_spring_security_check'))
  await preencherEEntrar(page, 'Ana@Sorive.test', 'senha-errada')
  const corpo = (await (await resposta).json()) as { success: boolean; error: string }
  expect(corpo.success).toBe(false)
  await expect(page).toHaveURL(/#\/login$/)
  await expect(page.locator('#div-erro')).toBeVisible()
  await expect(page.locator('#div-erro')).toHaveText(corpo.error)
  // The refusal keeps the credentials, the e-mail in lower case.
  expect(await guardado(page, 'username')).toBe('ana@sorive.test')
  expect(await guardado(page, 'div-erro')).toBeNull()
})

test('"Registrar-se" with a new e-mail signs in and reaches the first registration step', async ({ page }) => {
  await page.goto('/')
  await page.locator('#username').fill('Nova.Pessoa@Sorive.test')
  await page.locator('#password').fill('segredo1')
  await page.getByRole('button', { name: 'Registrar-se' }).click()
  await expect(page).toHaveURL(/#\/cadastroEtapa1$/)
  expect(await guardado(page, 'username')).toBe('nova.pessoa@sorive.test')
})

test('"Registrar-se" with an e-mail already registered shows the Backend\'s text and stays on the login', async ({ page }) => {
  await page.goto('/')
  await page.locator('#username').fill('ana@sorive.test')
  await page.locator('#password').fill(SENHA)
  const resposta = page.waitForResponse((r) => r.url().includes('/api/registrar'))
  await page.getByRole('button', { name: 'Registrar-se' }).click()
  const { erro } = (await (await resposta).json()) as { erro: string }
  await expect(page.locator('#div-erro')).toHaveText(erro)
  await expect(page).toHaveURL(/#\/login$/)
})

test('Carla\'s deactivated account goes through reactivation and signs in', async ({ page, acoes }) => {
  await page.goto('/')
  await preencherEEntrar(page, 'carla@sorive.test')
  await expect(page).toHaveURL(/#\/reativar$/)
  await expect(page.getByRole('heading', { name: 'Conta desativada' })).toBeVisible()
  await expect(page.getByText('Essa conta está desativada! Se você acessar ela será ativada novamente!')).toBeVisible()
  await expect(page.locator('#menu-lateral')).toHaveCount(0)

  const resumo = page.waitForResponse((r) => r.url().includes('/api/dados_usuario'))
  await page.getByRole('button', { name: 'Reativar conta' }).click()
  await resumo
  expect((await acoes.membro('carla@sorive.test')).desativado).toBe(false)
  await expect(page.locator('#menu-lateral .menu-nome')).toHaveText(/Carla/)
})

test('"Cancelar" on the reactivation signs out and goes back to the login', async ({ page }) => {
  await page.goto('/')
  await preencherEEntrar(page, 'carla@sorive.test')
  await expect(page).toHaveURL(/#\/reativar$/)
  await page.getByRole('button', { name: 'Cancelar' }).click()
  await expect(page).toHaveURL(/#\/login$/)
  expect(await guardado(page, 'username')).toBeNull()
})

test('signing out keeps the registrationId, forgets the credentials and opens the login', async ({ page }) => {
  await page.goto('/')
  await preencherEEntrar(page, 'ana@sorive.test')
  await expect.poll(() => guardado(page, 'registrationId')).not.toBeNull()
  const registrationId = await guardado(page, 'registrationId')

  await page.getByRole('button', { name: 'Abrir menu' }).click()
  await page.getByRole('link', { name: 'Sair' }).click()
  await expect(page).toHaveURL(/#\/login$/)
  await expect(telaLogin(page)).toBeVisible()
  expect(await guardado(page, 'registrationId')).toBe(registrationId)
  expect(await guardado(page, 'username')).toBeNull()
  expect(await guardado(page, 'password')).toBeNull()

  // Signed out for real: a protected screen leads back to the login screen.
  await page.goto('/#/meuPerfil')
  await expect(page).toHaveURL(/#\/login$/)
})

test.describe('Facebook', () => {
  async function entrarComFacebook(page: Page, nome: string): Promise<void> {
    await page.goto('/')
    await expect(telaLogin(page)).toBeVisible()
    const [janela] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Entrar com Facebook' }).click(),
    ])
    await janela.getByRole('button', { name: `Continuar como ${nome}` }).click()
  }

  test('Ana\'s linked account signs in through Facebook', async ({ page }) => {
    await entrarComFacebook(page, 'Ana Souza')
    await expect.poll(() => guardado(page, 'username')).toBe('ana@sorive.test')
    await expect(page).not.toHaveURL(/#\/login/)
    await expect(page.locator('#menu-lateral .menu-nome')).toHaveText(/Ana/)
  })

  test('a new account created through Facebook goes to the profile editor', async ({ page }) => {
    await entrarComFacebook(page, 'Rafaela Nogueira')
    await expect(page).toHaveURL(/#\/cadastroEditar$/)
    expect(await guardado(page, 'username')).toMatch(/@facebook\.com$/)
  })

  test('cancelling on Facebook leaves the login screen as it was', async ({ page }) => {
    await page.goto('/')
    const [janela] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Entrar com Facebook' }).click(),
    ])
    // The window may close while the click is still settling: listen before tapping.
    const fechou = janela.waitForEvent('close')
    await janela.getByRole('button', { name: 'Cancelar' }).click({ noWaitAfter: true })
    await fechou
    await expect(telaLogin(page)).toBeVisible()
    await expect(page.locator('#div-erro')).toBeHidden()
    expect(await guardado(page, 'username')).toBeNull()
  })
})

test.describe('Instagram', () => {
  async function abrirInstagram(page: Page): Promise<Page> {
    await page.goto('/')
    const [janela] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Entrar com Instagram' }).click(),
    ])
    return janela
  }

  async function autorizarNoInstagram(page: Page, usuario: string): Promise<void> {
    const janela = await abrirInstagram(page)
    await janela.getByLabel(new RegExp(`@${usuario}`)).check()
    const fechou = janela.waitForEvent('close')
    await janela.getByRole('button', { name: 'Autorizar' }).click({ noWaitAfter: true })
    await fechou
  }

  test('Bruno signs in through Instagram with the linked account', async ({ page }) => {
    await autorizarNoInstagram(page, 'bruno.lima')
    await expect.poll(() => guardado(page, 'username')).toBe('bruno@sorive.test')
    await expect(page).not.toHaveURL(/#\/login|#\/loginInstagram/)
    await expect(page.locator('#menu-lateral .menu-nome')).toHaveText(/Bruno/)
  })

  test('an answer on the landing page that does not carry this sign-in\'s state is refused', async ({ page }) => {
    const janela = await abrirInstagram(page)
    await janela.getByRole('button', { name: 'Autorizar' }).waitFor()
    // the pages of the window cannot reach the app
    expect(await janela.evaluate(() => window.opener)).toBeNull()
    const autorizacao = new URL(janela.url())
    const fechou = janela.waitForEvent('close')
    // a code of someone else's authorization, slipped onto the landing page without our state
    // the landing page is closed as soon as the app has read it, which may be before its load ends. The page
    // itself is sent there: a \`goto\` would hand Playwright the answer of a window already gone, an error no
    // catch reaches (a window that never closes fails on \`fechou\`)
    const forjada = `${autorizacao.searchParams.get('redirect_uri')}?code=forjado`
    await janela.evaluate((u) => { window.location.href = u }, forjada).catch(() => undefined)
    await fechou
    const alerta = page.locator('#modal-alerta')
    await expect(alerta).toContainText('Não foi possível confirmar que esta resposta do Instagram é do seu pedido de acesso.')
    await expect(page).toHaveURL(/#\/login$/)
    expect(await guardado(page, 'username')).toBeNull()
  })

  test('a new account created through Instagram goes to the profile editor', async ({ page }) => {
    await autorizarNoInstagram(page, 'lia.campos')
    await expect(page).toHaveURL(/#\/cadastroEditar$/)
    expect(await guardado(page, 'username')).toMatch(/@instagram\.com$/)
  })
})
