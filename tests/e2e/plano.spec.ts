// Plan journeys: choosing the gold plan opens the payment page apart from the app; cancelling asks why.
import { expect, noBackend, test } from './fixtures'
import { abrir, alerta, confirmacao, entrarComo } from './apoio_conta'

test('Ana picks the quarterly gold plan and the payment page opens in another window', async ({ page, context }) => {
  await entrarComo(page, 'ana@sorive.test')
  await abrir(page, '/alterarPlano', 'Assine o Sorive!')
  const ouro = page.locator('section', { has: page.getByRole('heading', { name: 'Plano Ouro' }) })

  // Without a period nothing is asked of the Backend.
  let pedidos = 0
  // The listener goes on before the first click, so the count covers both clicks: the one without
  // a period must add 0 and the later one 1. It is read once at the end, where 2 would mean that
  // the first click had sent an order too.
  page.on('request', (r) => { if (r.url().endsWith('/assinatura/pagamento')) pedidos++ })
  await ouro.getByRole('button', { name: 'Assinar' }).click()
  await expect(alerta(page)).toBeHidden()

  await ouro.getByLabel('Trimestral:').check()
  // The wait starts before the click and is awaited after it. Awaited here, it would block the
  // click that opens the window; started after the click, it could miss the event.
  const janela = context.waitForEvent('page')
  await ouro.getByRole('button', { name: 'Assinar' }).click()
  const pagamento = await janela
  await pagamento.waitForLoadState()
  expect(pagamento.url()).toMatch(/\/m\/pagamento\/[0-9a-f]+$/)
  expect(pedidos).toBe(1)
  await expect(page).toHaveURL(/#\/alterarPlano$/)
})

test('Ana already has the monthly period: the refused order shows as an alert and no window opens', async ({ page, context }) => {
  await entrarComo(page, 'ana@sorive.test')
  await abrir(page, '/alterarPlano', 'Assine o Sorive!')
  // Filled by the listener below as windows open, which must be in place before the click. The
  // list is compared once, without retry, so the alert is awaited first: by then the order has
  // been refused.
  const janelas: string[] = []
  context.on('page', (p) => janelas.push(p.url()))
  const ouro = page.locator('section', { has: page.getByRole('heading', { name: 'Plano Ouro' }) })
  await ouro.getByLabel('Mensal:').check()
  await ouro.getByRole('button', { name: 'Assinar' }).click()
  await expect(alerta(page)).toBeVisible()
  await expect(alerta(page)).toContainText('Você já assina o Plano Ouro neste período.')
  expect(janelas).toEqual([])
})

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
  await expect(page.locator('#observacao')).toBeFocused()

  await page.locator('#observacao').fill('Vou viajar por um tempo')
  await enviar.click()
  await confirmacao(page).getByRole('button', { name: 'Não' }).click()
  await expect(alerta(page)).toContainText('É sempre bom ter você conosco!')
  await alerta(page).getByRole('button', { name: 'OK' }).click()

  // Neither the option nor the text is given again: the form keeps both after a "Não", and this
  // second attempt goes straight to the question.
  await enviar.click()
  await expect(confirmacao(page)).toContainText('Você tem certeza que quer cancelar sua assinatura?')
  await confirmacao(page).getByRole('button', { name: 'Sim' }).click()
  await expect(page).toHaveURL(/#\/principal$/)

  const registros = await (await page.request.get(noBackend('/__teste/registros'))).json() as { cancelamentosPlano: Array<Record<string, unknown>> }
  const ana = await acoes.membro('ana@sorive.test')
  // `toEqual` on the array also fixes its length, so the single entry shows that the attempt
  // answered with "Não" recorded nothing. `objectContaining` leaves room for further fields in the
  // entry.
  expect(registros.cancelamentosPlano).toEqual([
    expect.objectContaining({ membro: ana.id, motivo: 'Outro (Descreva no campo abaixo)', observacao: 'Vou viajar por um tempo' }),
  ])
  expect(ana.plano).toBe('basico')
})
