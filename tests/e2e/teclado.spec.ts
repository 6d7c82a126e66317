/*
 * Walks the main journeys with key presses: sign-in, side menu, chat, match dialog and report. Two
 * helpers carry them: tabAte moves the focus to a control and tabFicaDentro proves that an open
 * dialog or menu keeps it. The focus is state shared by consecutive steps, so an Enter often acts
 * on the control that the step before left focused, and reordering steps changes what is pressed.
 * Backend answers are awaited with waits set up before the key that triggers them.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { entrarComo } from './apoio_conta'
import { abrirSugestoes, entrarNasSolicitacoes } from './apoio_conexoes'

// Journeys with the keyboard alone, as a member with a switch device or a screen reader's keys walks them.

/** Presses Tab until `alvo` has the focus; fails when it is not among the next `maximo` stops. */
async function tabAte(page: Page, alvo: Locator, maximo = 30): Promise<void> {
  // Tab comes before the check, so a target that is focused already does not count until the focus
  // comes round to it again. A maximum of 4 allows four presses, the fourth one included.
  for (let i = 0; i < maximo; i++) {
    await page.keyboard.press('Tab')
    if (await alvo.evaluate((el) => el === document.activeElement)) return
  }
  throw new Error(`${alvo} não recebeu o foco em ${maximo} toques de Tab`)
}

/** The focused element is inside `area` for each of the next `n` Tab presses. */
async function tabFicaDentro(page: Page, area: Locator, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab')
    // contains is also true for the area itself, so focus on the dialog's own box counts as
    // inside. The message names the press that got out.
    expect(await area.evaluate((el) => el.contains(document.activeElement)), `Tab ${i + 1} saiu de ${area}`).toBe(true)
  }
}

/**
 * Finds whatever has the focus at the time of each check, as the locator is not resolved
 * beforehand.
 */
const focado = (page: Page) => page.locator(':focus')

/** Ana signs in; her first arrival goes on to her friend requests, and a route opened before that is overridden. */
async function entrarComoAna(page: Page): Promise<void> {
  await entrarComo(page, 'ana@sorive.test')
  // Waiting for this redirect matters: a goto made earlier would be replaced by it, and the test
  // would go on from the wrong screen.
  await expect(page).toHaveURL(/#\/solicitacaoAmizade$/)
}

test('signing in with the keyboard alone; a refused sign-in is announced', async ({ page }) => {
  await page.goto('/')
  await tabAte(page, page.locator('#username'))
  await page.keyboard.type('ana@sorive.test')
  await page.keyboard.press('Tab')
  await expect(page.locator('#password')).toBeFocused()
  // A wrong password first, so that the error and its alert role can be checked before the real
  // sign-in from the same form.
  await page.keyboard.type('senha errada')
  await page.keyboard.press('Enter')
  const erro = page.locator('#div-erro')
  await expect(erro).toBeVisible()
  await expect(erro).toHaveAttribute('role', 'alert')

  // fill leaves the focus in the password field, so tabAte has to go on past the end of the page
  // and round to the user name.
  await page.locator('#password').fill('')
  await tabAte(page, page.locator('#username'))
  // Selects the old address so that typing replaces it instead of adding to it.
  await page.keyboard.press('ControlOrMeta+a')
  await page.keyboard.type('ana@sorive.test')
  await page.keyboard.press('Tab')
  await page.keyboard.type('sorive123')
  // The ok() condition passes over a failed answer from this endpoint; only a successful one lets
  // the test go on.
  const resumo = page.waitForResponse((r) => r.url().includes('/api/dados_usuario') && r.ok())
  await page.keyboard.press('Enter')
  await resumo
  await expect(page).toHaveURL(/#\/solicitacaoAmizade$/)
})

test('the closed side menu is out of reach; open it holds the focus and Escape gives it back to the menu button', async ({ page }) => {
  await entrarComoAna(page)
  await page.goto('/#/principal')
  const menu = page.locator('#menu-lateral')
  const botaoMenu = page.getByRole('button', { name: 'Abrir menu' })
  await expect(page.getByRole('tab', { name: /CONVERSAS/ })).toBeVisible()
  // none of the closed menu's controls is a Tab stop or in the accessibility tree
  await expect(page.getByRole('link', { name: 'Sair' })).toHaveCount(0)
  await page.keyboard.press('Tab')
  // Waits until something has the focus, so that the next check is not met merely because nothing
  // was focused.
  await expect(focado(page)).toHaveCount(1)
  expect(await menu.evaluate((el) => el.contains(document.activeElement))).toBe(false)

  await tabAte(page, botaoMenu)
  await page.keyboard.press('Enter')
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Fechar menu' })).toBeFocused()
  await expect(menu).toHaveCSS('right', '0px')
  // Twelve presses in a row, none of which may reach the page behind the menu.
  await tabFicaDentro(page, menu, 12)

  await page.keyboard.press('Escape')
  // The focus back on the menu button is also what lets the Enter further down reopen the menu
  // without any Tab.
  await expect(botaoMenu).toBeFocused()
  await expect(menu).toHaveAttribute('inert', '')
  await expect(page.getByRole('link', { name: 'Sair' })).toHaveCount(0)

  // an entry followed with Enter leads there and the menu closes behind it
  await page.keyboard.press('Enter')
  await expect(page.getByRole('button', { name: 'Fechar menu' })).toBeFocused()
  // Waits until the menu has slid fully in before walking its entries.
  await expect(menu).toHaveCSS('right', '0px')
  await tabAte(page, page.getByRole('link', { name: 'CONTATOS' }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/principal\/c$/)
  await expect(menu).toHaveAttribute('inert', '')
})

test('a member opens a conversation and sends a message with the keyboard; the answer is announced with its sender', async ({ page, acoes }) => {
  const idBruno = await acoes.idDe('bruno@sorive.test')
  const idAna = await acoes.idDe('ana@sorive.test')
  await entrarComoAna(page)
  await page.goto('/#/principal')
  const conversas = page.getByRole('tab', { name: /CONVERSAS/ })
  await tabAte(page, conversas)
  // the arrow keys move along the tabs and back
  await page.keyboard.press('ArrowRight')
  await expect(page.getByRole('tab', { name: 'CONTATOS' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('tab', { name: 'CONTATOS' })).toBeFocused()
  await page.keyboard.press('ArrowLeft')
  await expect(conversas).toHaveAttribute('aria-selected', 'true')
  // The selected tab names its panel by id in aria-controls, so this proves that the id exists and
  // that its panel is the one shown.
  await expect(page.locator(`#${await conversas.getAttribute('aria-controls')}`)).toBeVisible()

  // The row is found by the link to Bruno's id, so the order of the conversations does not matter.
  await tabAte(page, page.locator(`#div-conversas a.linha[href="#/chat/c/${idBruno}"]`))
  await page.keyboard.press('Enter')
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/Bruno/)
  await expect(page.locator('.chat-lista')).toBeVisible()
  const campo = page.getByRole('textbox', { name: 'Mensagem' })
  await tabAte(page, campo)
  await page.keyboard.type('Pelo teclado')
  await page.keyboard.press('Enter')
  await expect(page.locator('.msg_envio').last()).toContainText('Pelo teclado')
  await expect(campo).toHaveValue('')
  // The emptied field keeps the focus, so a second message could be typed straight away.
  await expect(campo).toBeFocused()

  const bruno = await acoes.comoMembro('bruno@sorive.test')
  await bruno.ficarOnline()
  // Sent by a second client while Ana's chat is open, so the answer reaches her page without any
  // action of hers.
  await bruno.enviarMensagem(idAna, 'Recebi!')
  const anuncio = page.locator('[aria-live="polite"]')
  // The sender must start the text and stand before the first colon: "Bruno Lima: Recebi!"
  // matches, a bare "Recebi!" does not.
  await expect(anuncio).toHaveText(/^Bruno[^:]*: Recebi!$/)
  bruno.desconectar()
})

test('a member likes a suggestion and answers the match dialog with the keyboard; Escape does not close it', async ({ page }) => {
  await entrarNasSolicitacoes(page)
  const cartao = await abrirSugestoes(page)
  await tabAte(page, page.getByRole('button', { name: 'Curtir' }))
  await page.keyboard.press('Enter')

  const dialogo = page.getByRole('dialog', { name: 'Opa! Combinou!' })
  await expect(dialogo).toBeVisible()
  // The dialog takes the focus on opening; without that, the Escape below would be pressed outside
  // it and prove little.
  await expect(dialogo.getByRole('button').first()).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(dialogo).toBeVisible()
  await tabFicaDentro(page, dialogo, 4)
  // The limit of 4 replaces the default 30, so the button must be within a few stops.
  await tabAte(page, dialogo.getByRole('button', { name: 'Conversar agora' }), 4)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(new RegExp(`#/chat/c/${cartao.id}$`))
})

test('a member reports another from the profile with the keyboard; Escape cancels and gives the focus back', async ({ page, acoes, servidor }) => {
  const camila = await acoes.idDe('camila@sorive.test')
  await entrarComoAna(page)
  const perfil = page.waitForResponse((r) => r.url().includes('/api/dados_perfil'))
  await page.goto(`/#/perfil/${camila}`)
  // The profile's data has to be in before the walk with Tab begins, as it may still change what
  // is on the screen.
  await perfil
  const denunciar = page.getByRole('button', { name: 'Denunciar' })
  const dialogo = page.getByRole('dialog', { name: 'Denunciar usuário' })

  await tabAte(page, denunciar)
  await page.keyboard.press('Enter')
  await expect(dialogo).toBeVisible()
  await expect(page.locator('#form-da-opt2')).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(dialogo).toBeHidden()
  await expect(denunciar).toBeFocused()

  // Enter works at once because Escape gave the focus back to this button.
  await page.keyboard.press('Enter')
  await expect(page.locator('#form-da-opt2')).toBeFocused()
  // Arrow keys move the choice within a radio group, here from opt2 to opt3, while Tab leaves the
  // group for the text field.
  await page.keyboard.press('ArrowDown')
  await expect(page.locator('#form-da-opt3')).toBeChecked()
  await page.keyboard.press('Tab')
  await expect(page.locator('#form-denuncia-observacao')).toBeFocused()
  await page.keyboard.type('Usa a foto de outra pessoa')
  await tabAte(page, dialogo.getByRole('button', { name: 'Denunciar usuário' }), 4)
  const recarga = page.waitForResponse((r) => r.url().includes('/api/dados_perfil'))
  await page.keyboard.press('Enter')
  await recarga
  await expect(dialogo).toBeHidden()
  const { denuncias } = (await (await fetch(`${servidor.urls.app}/__teste/registros`)).json()) as {
    denuncias: Array<{ contra: number; opt: string; observacao: string }>
  }
  // The whole list is compared, so the dialog cancelled with Escape must have left no report: just
  // the one with option 3 is there.
  expect(denuncias).toEqual([expect.objectContaining({ contra: camila, opt: '3', observacao: 'Usa a foto de outra pessoa' })])
})
