// Settings journeys: the notification switches and the cancellation of the account.
import { expect, test } from './fixtures'
import { abrir, confirmacao, entrarComo } from './apoio_conta'
import { telas } from './telas'

test('Ana turns off new-message notifications and they stay off when she comes back', async ({ page, acoes }) => {
  // Ana's first arrival shows her friend requests, which marks them seen: later starts stay on the home screen.
  const vistas = page.waitForResponse((r) => r.url().endsWith('/api/amizades') && r.ok())
  await entrarComo(page, 'ana@sorive.test')
  await vistas
  // Kept to compare with the stored choices after the click.
  const antes = (await acoes.membro('ana@sorive.test')).notificacoes
  await abrir(page, '/configuracoes', 'Notificações')

  const novas = page.getByRole('switch', { name: 'Novas Mensagens' })
  const solicitacoes = page.getByRole('switch', { name: 'Solicitações de Contato' })
  await expect(novas).toHaveText('Sim')
  // A string is matched against the whole class attribute, so "tog" further down also proves that
  // "on" is gone.
  await expect(novas).toHaveClass('tog on')

  const gravado = page.waitForResponse((r) => r.url().endsWith('/api/configuracao_notificacao') && r.ok())
  await novas.click()
  // The server is read only once it has answered the save; reading earlier could return the old
  // choice.
  await gravado
  await expect(novas).toHaveText('Não')
  await expect(novas).toHaveClass('tog')
  await expect(page.locator('#ckb_novaMsg')).not.toBeChecked()
  // Spreading the earlier value checks two things at once: `mensagem` is now false, and no other
  // stored choice changed with it.
  expect((await acoes.membro('ana@sorive.test')).notificacoes).toEqual({ ...(antes as object), mensagem: false })

  // A fresh start of the app signs in again and the screen reads the stored choice back.
  const resumo = page.waitForResponse((r) => r.url().includes('/api/dados_usuario') && r.ok())
  await page.reload()
  await resumo
  await expect(page.locator('#div-conversas')).toBeVisible()
  await abrir(page, '/configuracoes', 'Notificações')
  // Locators look the element up again on each use, so the ones made before the reload still work
  // here.
  await expect(novas).toHaveText('Não')
  await expect(solicitacoes).toHaveText('Sim')
})

test('Bruno cancels the account after confirming and lands on the login screen', async ({ page, acoes }) => {
  await entrarComo(page, 'bruno@sorive.test')
  await abrir(page, '/configuracoes', 'Notificações')

  await page.getByRole('button', { name: 'Cancelar conta' }).click()
  await expect(confirmacao(page)).toBeVisible()
  await expect(confirmacao(page)).toContainText('Tem certeza de que quer faz isso?')
  // Refusing comes first: the dialog must close and the account must stay active before the same
  // button is tried again.
  await confirmacao(page).getByRole('button', { name: 'Não' }).click()
  await expect(confirmacao(page)).toBeHidden()
  expect((await acoes.membro('bruno@sorive.test')).desativado).toBe(false)

  await page.getByRole('button', { name: 'Cancelar conta' }).click()
  await confirmacao(page).getByRole('button', { name: 'Sim' }).click()
  await expect(telas.login(page)).toBeVisible()
  await expect(page).toHaveURL(/#\/login/)
  // The login screen alone would also appear after a plain sign-out, so the stored state is what
  // proves the cancellation.
  expect((await acoes.membro('bruno@sorive.test')).desativado).toBe(true)
})
