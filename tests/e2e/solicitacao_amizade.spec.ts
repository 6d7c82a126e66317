/*
 * Drives the friend request screen as Ana, from the list to the confirmation dialog, the alert and
 * the reloaded list. Each test starts with entrarNasSolicitacoes, whose returned requests are the
 * expected values for rows, names and ids. Waits for a request or response are set up before the
 * click that causes it, because one that has already gone by would not be seen.
 */
import { expect, test } from './fixtures'
import { badgeNotificacoes, entrarNasSolicitacoes } from './apoio_conexoes'

// The friend requests: accept or refuse, each after a confirmation; the side menu's badge follows.

interface Pedido { id: number; nome: string; mensagem: string }

test('Ana accepts a request: "Convite aceito", the row goes and the counter drops', async ({ page }) => {
  const pedidos = (await entrarNasSolicitacoes(page)) as Pedido[]
  // With two or more requests a row must remain afterwards, so the count below tells one removed
  // row from an emptied list.
  expect(pedidos.length).toBeGreaterThan(1)
  const [primeiro] = pedidos
  const linhas = page.locator('.linha')
  await expect(linhas).toHaveCount(pedidos.length)
  await expect(linhas.first().getByRole('heading')).toHaveText(primeiro.nome)
  await expect(linhas.first()).toContainText(primeiro.mensagem)
  const badge = badgeNotificacoes(page)
  const antes = Number(await badge.textContent())
  expect(antes).toBeGreaterThan(0)

  await page.getByRole('button', { name: `Aceitar convite de ${primeiro.nome}` }).click()
  const confirmacao = page.locator('#modal-confirmacao')
  await expect(confirmacao).toContainText('Tem certeza que deseja aceitar?')
  const recarga = page.waitForResponse((r) => r.url().includes('/api/amizades'))
  await confirmacao.getByRole('button', { name: 'Sim' }).click()
  const alerta = page.locator('#modal-alerta')
  await expect(alerta).toContainText('Convite aceito')
  await expect(alerta).toContainText('Você aceitou esse convite com sucesso.')
  await recarga

  await expect(linhas).toHaveCount(pedidos.length - 1)
  // Without exact, the heading of a longer name that contains this one would also be counted.
  await expect(page.getByRole('heading', { name: primeiro.nome, exact: true })).toHaveCount(0)
  // The badge never shows zero: from 3 it goes to "2", but from 1 the element itself must
  // disappear.
  if (antes > 1) await expect(badge).toHaveText(String(antes - 1))
  else await expect(badge).toHaveCount(0)
})

test('Ana refuses a request and the row goes; "Não" leaves everything as it was', async ({ page, acoes }) => {
  const pedidos = (await entrarNasSolicitacoes(page)) as Pedido[]
  const alvo = pedidos[pedidos.length - 1]
  const linhas = page.locator('.linha')
  await expect(linhas).toHaveCount(pedidos.length)

  const botao = page.getByRole('button', { name: `Recusar convite de ${alvo.nome}` })
  const confirmacao = page.locator('#modal-confirmacao')
  await botao.click()
  await expect(confirmacao).toContainText('Tem certeza que deseja recusar?')
  // Cancelling must leave the list whole, and the same button is then used again for the real
  // refusal.
  await confirmacao.getByRole('button', { name: 'Não' }).click()
  await expect(confirmacao).toBeHidden()
  await expect(linhas).toHaveCount(pedidos.length)

  await botao.click()
  const recusa = page.waitForRequest((r) => r.url().includes('/api/recusar_amizade'))
  await confirmacao.getByRole('button', { name: 'Sim' }).click()
  // The form body is parsed rather than compared as text. With no body the empty string gives a
  // null id, and the check fails.
  expect(new URLSearchParams((await recusa).postData() ?? '').get('id')).toBe(String(alvo.id))
  await expect(page.locator('#modal-alerta')).toContainText('Você recusou esse convite com sucesso.')
  await expect(linhas).toHaveCount(pedidos.length - 1)
  // The locator is looked up anew at each use, so zero means that no button with this member's
  // name is left.
  await expect(botao).toHaveCount(0)

  // Asks the Backend itself through a separate client, so a row that was merely hidden on the
  // screen would not pass.
  const remoto = await acoes.comoMembro('ana@sorive.test')
  const restantes = await remoto.pedir<Pedido[]>('/api/amizades')
  expect(restantes.map((p) => p.id)).not.toContain(alvo.id)
})

test('with no requests, the text leads to the suggestions', async ({ page }) => {
  const pedidos = (await entrarNasSolicitacoes(page)) as Pedido[]
  // The list read at the start drives the loop while the rows shrink, so each button is found by
  // name, not by position.
  for (const p of pedidos) {
    await page.getByRole('button', { name: `Recusar convite de ${p.nome}` }).click()
    const recarga = page.waitForResponse((r) => r.url().includes('/api/amizades'))
    await page.locator('#modal-confirmacao').getByRole('button', { name: 'Sim' }).click()
    // The reloaded list and the closed alert come before the next turn, so its click meets neither
    // an old row nor a dialog on top.
    await recarga
    await page.locator('#modal-alerta').getByRole('button', { name: 'Fechar' }).click()
  }
  await expect(page.getByText('Você não possui nenhuma solicitação no momento! Por que não tenta encontrar algum Dedidud?')).toBeVisible()
  const resposta = page.waitForResponse((r) => r.url().includes('/api/proximo_dedidud'))
  await page.getByRole('link', { name: 'Clique aqui!' }).click()
  await expect(page).toHaveURL(/#\/vuzuzere$/)
  await resposta
})
