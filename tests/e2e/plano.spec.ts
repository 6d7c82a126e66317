// Plan journeys: choosing the gold plan opens the payment page apart from the app; cancelling asks why.
import type { Page } from '@playwright/test'
import { expect, noBackend, test } from './fixtures'
import { abrir, alerta, confirmacao, entrarComo } from './apoio_conta'
import { reter } from './apoio_rede_lenta'

test('Ana picks the quarterly gold plan and the payment page opens in another window', async ({ page, context }) => {
  await entrarComo(page, 'ana@sorive.test')
  await abrir(page, '/alterarPlano', 'Assine o Sorive!')
  const ouro = page.locator('section', { has: page.getByRole('heading', { name: 'Plano Ouro' }) })

  // Without a period nothing is asked of the Backend.
  let pedidos = 0
  // Counting starts before the first click, so the total checked at the end covers the attempt
  // without a period as well.
  page.on('request', (r) => { if (r.url().endsWith('/assinatura/pagamento')) pedidos++ })
  await ouro.getByRole('button', { name: 'Assinar' }).click()
  await expect(alerta(page)).toBeHidden()

  await ouro.getByLabel('Trimestral:').check()
  // The new window belongs to the browser context, not to `page`, and the wait must begin before
  // the click that opens it.
  const janela = context.waitForEvent('page')
  await ouro.getByRole('button', { name: 'Assinar' }).click()
  const pagamento = await janela
  await pagamento.waitForLoadState()
  expect(pagamento.url()).toMatch(/\/m\/pagamento\/[0-9a-f]+$/)
  // The click without a period adds 0 and the one with "Trimestral" adds 1, so a total of 1
  // confirms both halves.
  expect(pedidos).toBe(1)
  await expect(page).toHaveURL(/#\/alterarPlano$/)
})

test('Ana already has the monthly period: the refused order shows as an alert and no window opens', async ({ page, context }) => {
  await entrarComo(page, 'ana@sorive.test')
  await abrir(page, '/alterarPlano', 'Assine o Sorive!')
  // Windows are collected from before the order, and the list is read only after the alert has
  // shown the server's refusal.
  const janelas: string[] = []
  context.on('page', (p) => janelas.push(p.url()))
  const ouro = page.locator('section', { has: page.getByRole('heading', { name: 'Plano Ouro' }) })
  await ouro.getByLabel('Mensal:').check()
  await ouro.getByRole('button', { name: 'Assinar' }).click()
  await expect(alerta(page)).toBeVisible()
  await expect(alerta(page)).toContainText('Você já assina o Plano Ouro neste período.')
  expect(janelas).toEqual([])
})

// Sends the form four times: without a reason, with "Outro" but no text, declined at the question,
// and confirmed. Only the last may cancel anything.
test('Ana cancels the plan giving the reason', async ({ page, acoes }) => {
  await entrarComo(page, 'ana@sorive.test')
  await abrir(page, '/cancelarPlano', 'Cancelar Assinatura')
  const enviar = page.getByRole('button', { name: 'Cancelar Assinatura' })

  await enviar.click()
  await expect(alerta(page)).toContainText('Escolha uma opção')
  await alerta(page).getByRole('button', { name: 'OK' }).click()

  await page.getByLabel('Outro (Descreva no campo abaixo)').check()
  await enviar.click()
  await expect(alerta(page)).toContainText('Descreva no campo')
  await alerta(page).getByRole('button', { name: 'OK' }).click()
  // After the alert is closed the focus goes to the missing text, so the member can type straight
  // away.
  await expect(page.locator('#observacao')).toBeFocused()

  await page.locator('#observacao').fill('Vou viajar por um tempo')
  await enviar.click()
  await confirmacao(page).getByRole('button', { name: 'Não' }).click()
  await expect(alerta(page)).toContainText('É sempre bom ter você conosco!')
  await alerta(page).getByRole('button', { name: 'OK' }).click()

  // Nothing is filled in again: the reason and the text must have survived the "Não", or this
  // click would bring back one of the earlier alerts.
  await enviar.click()
  await expect(confirmacao(page)).toContainText('Você tem certeza que quer cancelar sua assinatura?')
  await confirmacao(page).getByRole('button', { name: 'Sim' }).click()
  await expect(page).toHaveURL(/#\/principal$/)

  const registros = await (await page.request.get(noBackend('/__teste/registros'))).json() as { cancelamentosPlano: Array<Record<string, unknown>> }
  const ana = await acoes.membro('ana@sorive.test')
  // A single entry shows that the three attempts before it recorded nothing.
  expect(registros.cancelamentosPlano).toEqual([
    expect.objectContaining({ membro: ana.id, motivo: 'Outro (Descreva no campo abaixo)', observacao: 'Vou viajar por um tempo' }),
  ])
  // `ana` was fetched after the cancellation, so this is the plan the server holds now.
  expect(ana.plano).toBe('basico')
})

/**
 * Counts requests from the moment it is called and returns a function that reads the current
 * total, so it can be handed to `expect.poll`. The path must match exactly, while a query string
 * makes no difference. A request counts when it is issued, so one that is being held is already
 * included.
 */
function contarPedidos(page: Page, caminho: string): () => number {
  let n = 0
  page.on('request', (r) => { if (new URL(r.url()).pathname === caminho) n++ })
  return () => n
}

test('a double tap on the gold "Assinar" asks for one payment page and opens one window', async ({ page, context }) => {
  await entrarComo(page, 'ana@sorive.test')
  await abrir(page, '/alterarPlano', 'Assine o Sorive!')
  const ouro = page.locator('section', { has: page.getByRole('heading', { name: 'Plano Ouro' }) })
  // "Assinar" is matched as part of the accessible name, which the next line pins down as "Assinar
  // Plano Ouro".
  const assinar = ouro.getByRole('button', { name: 'Assinar' })
  await expect(assinar).toHaveAccessibleName('Assinar Plano Ouro')
  await ouro.getByLabel('Trimestral:').check()

  const pedidos = contarPedidos(page, '/assinatura/pagamento')
  // `reter` gives back the release function itself, unlike `reterPosts`, which returns an object
  // with the bodies and `soltar`.
  const soltar = await reter(page, '/assinatura/pagamento')
  // Collecting the windows, instead of waiting for one, lets the test notice a second.
  const janelas: Page[] = []
  context.on('page', (p) => janelas.push(p))
  await assinar.dblclick()
  // the tap was taken: the button says it is busy, the free plan's waits as well
  await expect(assinar).toHaveAttribute('aria-busy', 'true')
  await expect(assinar).toHaveAttribute('aria-disabled', 'true')
  await expect(page.getByRole('button', { name: 'Assinar Plano Básico' })).toHaveAttribute('aria-disabled', 'true')
  await expect.poll(pedidos).toBe(1)
  soltar()
  await expect.poll(() => janelas.length).toBe(1)
  await expect(assinar).toHaveAttribute('aria-disabled', 'false')
  // Checked again after the button is free, so a second request sent once the first was answered
  // would show as 2.
  expect(pedidos()).toBe(1)
  await janelas[0].waitForLoadState()
  expect(janelas[0].url()).toMatch(/\/m\/pagamento\/[0-9a-f]+$/)
})

test('a double tap on the free plan\'s "Assinar" sends it once and goes home', async ({ page }) => {
  await entrarComo(page, 'ana@sorive.test')
  await abrir(page, '/alterarPlano', 'Assine o Sorive!')
  const assinar = page.getByRole('button', { name: 'Assinar Plano Básico' })
  const pedidos = contarPedidos(page, '/api/assinatura_gratuito')
  // Without the hold the app could already have gone home before the busy state was looked at.
  const soltar = await reter(page, '/api/assinatura_gratuito')
  await assinar.dblclick()
  await expect(assinar).toHaveAttribute('aria-busy', 'true')
  await expect.poll(pedidos).toBe(1)
  soltar()
  await expect(page).toHaveURL(/#\/principal$/)
  expect(pedidos()).toBe(1)
})

test('while the cancellation is on its way "Cancelar Assinatura" takes no second tap', async ({ page, acoes }) => {
  await entrarComo(page, 'ana@sorive.test')
  await abrir(page, '/cancelarPlano', 'Cancelar Assinatura')
  const enviar = page.getByRole('button', { name: 'Cancelar Assinatura' })
  // This reason needs no description, so the form goes straight to the confirmation.
  await page.getByLabel('Tive problemas técnicos').check()
  const pedidos = contarPedidos(page, '/api/cancelar_plano')
  const soltar = await reter(page, '/api/cancelar_plano')
  await enviar.click()
  await confirmacao(page).getByRole('button', { name: 'Sim' }).click()
  await expect(enviar).toHaveAttribute('aria-busy', 'true')
  await expect.poll(pedidos).toBe(1)
  // the member taps again at once; the button is marked, not disabled, so the tap reaches it
  await expect(enviar).toHaveAttribute('aria-disabled', 'true')
  // `force` skips Playwright's wait for an enabled button, which an `aria-disabled` one would not
  // pass while the request is held.
  await enviar.click({ force: true })
  // once the page has drawn what that tap did, no second question is open
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  // `toBeHidden` passes at once if nothing is open yet, so it means something only after the two
  // animation frames waited for above.
  await expect(confirmacao(page)).toBeHidden()
  soltar()
  await expect(page).toHaveURL(/#\/principal$/)
  expect(pedidos()).toBe(1)
  const registros = await (await page.request.get(noBackend('/__teste/registros'))).json() as { cancelamentosPlano: Array<Record<string, unknown>> }
  const ana = await acoes.membro('ana@sorive.test')
  // Both the request count and the server's record must show one cancellation, with the reason
  // chosen before the first tap.
  expect(registros.cancelamentosPlano).toEqual([expect.objectContaining({ membro: ana.id, motivo: 'Tive problemas técnicos' })])
})
