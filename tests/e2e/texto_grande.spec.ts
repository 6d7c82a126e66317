import { expect, test } from './fixtures'
import { controlesCortados, textoEmDobro } from './acessibilidade'
import { abrirConversa, irPara } from './apoio_chat'
import { entrarComo } from './apoio_conta'
import { esperarSugestao } from './apoio_conexoes'
import { abrirBuscaAvancada } from './apoio_busca'

// Text at 200 %: every control of the screen keeps its whole text and stays on the screen.

test.beforeEach(async ({ page }) => {
  await textoEmDobro(page)
})

test('at 200 % text the login screen cuts off no control', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible()
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px')
  await expect.poll(() => controlesCortados(page)).toEqual([])
})

test('at 200 % text the home screen, its side menu, a suggestion and a chat cut off no control', async ({ page, acoes }) => {
  const idBruno = await acoes.idDe('bruno@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  // Ana's first arrival goes to her friend requests: each row grows to hold the whole name and message
  await expect(page).toHaveURL(/#\/solicitacaoAmizade$/)
  await expect(page.locator('.linha .nome').first()).toBeVisible()
  await expect.poll(() => controlesCortados(page)).toEqual([])
  await irPara(page, '#/principal')
  await expect(page.getByRole('tab', { name: 'CONTATOS' })).toBeVisible()
  await expect(page.locator('.linha').first()).toBeVisible()
  await expect.poll(() => controlesCortados(page)).toEqual([])
  await page.getByRole('tab', { name: 'CONTATOS' }).click()
  await expect.poll(() => controlesCortados(page)).toEqual([])
  await page.getByRole('button', { name: 'Abrir menu' }).click()
  await expect(page.locator('#menu-lateral')).toHaveCSS('right', '0px')
  await expect.poll(() => controlesCortados(page)).toEqual([])
  await page.keyboard.press('Escape')

  const sugestao = esperarSugestao(page)
  await irPara(page, '#/vuzuzere')
  await sugestao
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
  await expect.poll(() => controlesCortados(page)).toEqual([])

  await abrirConversa(page, idBruno)
  await expect(page.locator('.msg_reposta').first()).toBeVisible()
  await expect.poll(() => controlesCortados(page)).toEqual([])
})

test('at 200 % text the profile editor and the photo step show every field and chosen value whole', async ({ page }) => {
  await entrarComo(page, 'ana@sorive.test')
  await irPara(page, '#/cadastroEditar')
  await expect(page.getByLabel('Mês')).toHaveValue(/.+/)
  await expect.poll(() => controlesCortados(page)).toEqual([])
  await irPara(page, '#/cadastroEtapa2')
  await expect(page.getByRole('button', { name: 'Trocar Foto' })).toBeVisible()
  await expect.poll(() => controlesCortados(page)).toEqual([])
})

test('at 200 % text the off-line notice sits under the taller header and hides none of the screen', async ({ page, context, acoes }) => {
  const idBruno = await acoes.idDe('bruno@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  await abrirConversa(page, idBruno)
  const primeira = page.locator('.msg_reposta, .msg_envio').first()
  await expect(primeira).toBeVisible()
  await context.setOffline(true)
  const aviso = page.getByRole('status').filter({ hasText: 'Sem conexão. Tentando reconectar…' })
  await expect(aviso).toBeVisible({ timeout: 5_000 })
  await expect.poll(async () => {
    const [cabecalho, caixa] = await Promise.all([page.locator('.bgheader').first().boundingBox(), aviso.boundingBox()])
    return Math.round(caixa!.y - (cabecalho!.y + cabecalho!.height))
  }).toBe(0)
  await context.setOffline(false)
})

test('at 200 % text on a short phone the questionnaire buttons leave the fields their room and the chat field shows its whole hint', async ({ page, acoes }) => {
  const idBruno = await acoes.idDe('bruno@sorive.test')
  await page.setViewportSize({ width: 360, height: 640 })
  await entrarComo(page, 'ana@sorive.test')
  await irPara(page, '#/cadastroEtapa2')
  const botoes = page.locator('.cadastro-botoes')
  await expect(page.getByRole('button', { name: 'Quero preencher o resto do perfil' })).toBeVisible()
  // the two wrapped buttons would take a third of the screen over the fields: they wait at the end of the form
  await expect.poll(async () => {
    const caixa = (await botoes.boundingBox())!
    return Math.max(0, Math.min(640, caixa.y + caixa.height) - Math.max(0, caixa.y))
  }).toBeLessThanOrEqual(0.25 * 640)
  await page.getByRole('button', { name: 'Quero preencher o resto do perfil' }).scrollIntoViewIfNeeded()
  await expect(page.getByRole('button', { name: 'Quero conhecer Vuzuzere agora!' })).toBeInViewport()

  await abrirConversa(page, idBruno)
  const campo = page.getByRole('textbox', { name: 'Mensagem' })
  await expect(campo).toHaveValue('')
  // the empty field is as tall as its hint needs, once that hint wraps
  await expect.poll(() => campo.evaluate((c: HTMLTextAreaElement) => {
    const altura = c.offsetHeight
    const precisa = (() => {
      c.value = c.placeholder
      const h = c.scrollHeight + c.offsetHeight - c.clientHeight
      c.value = ''
      return h
    })()
    return altura >= precisa
  })).toBe(true)
})

test('at 200 % text on a short phone the settings switches stay in their card and the search results show whole names', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 })
  await entrarComo(page, 'ana@sorive.test')
  await irPara(page, '#/configuracoes')
  await expect(page.getByRole('switch', { name: 'Solicitações de Contato' })).toBeVisible()
  await expect.poll(() => controlesCortados(page)).toEqual([])

  await abrirBuscaAvancada(page)
  await page.getByRole('button', { name: 'Buscar' }).last().click()
  await expect(page.locator('.tile .nome').first()).toBeVisible()
  await expect.poll(() => controlesCortados(page)).toEqual([])
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360)
})

test('at 200 % text on a short phone the reactivation screen stacks its buttons and its alert stays on screen', async ({ page, context }) => {
  await page.setViewportSize({ width: 360, height: 640 })
  await page.goto('/')
  await page.locator('#username').fill('carla@sorive.test')
  await page.locator('#password').fill('sorive123')
  await page.getByRole('button', { name: 'Entrar', exact: true }).click()
  await expect(page.getByRole('heading', { name: 'Conta desativada' })).toBeVisible()
  await expect.poll(() => controlesCortados(page)).toEqual([])
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360)
  const cancelar = page.getByRole('button', { name: 'Cancelar' })
  await cancelar.scrollIntoViewIfNeeded()
  await expect(cancelar).toBeInViewport({ ratio: 1 })

  // off line the reactivation's alert opens whole, and its button closes it
  await context.setOffline(true)
  await page.getByRole('button', { name: 'Reativar conta' }).click()
  const ok = page.locator('#modal-alerta').getByRole('button', { name: 'OK' })
  await expect(ok).toBeInViewport({ ratio: 1 })
  await ok.click()
  await expect(page.locator('#modal-alerta')).toBeHidden()
  await context.setOffline(false)
})

test('at 200 % text on a short phone the plan screens fit: the periods stack inside the gold card', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 })
  await entrarComo(page, 'ana@sorive.test')
  await irPara(page, '#/alterarPlano')
  const ouro = page.locator('section', { has: page.getByRole('heading', { name: 'Plano Ouro' }) })
  await expect(ouro.getByLabel('Semestral:')).toBeVisible()
  await expect.poll(() => controlesCortados(page)).toEqual([])
  // nothing scrolls sideways, and every period's box stays inside the card
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBe(360)
  await expect.poll(() => ouro.evaluate((cartao) => {
    const c = cartao.getBoundingClientRect()
    return Array.from(cartao.querySelectorAll('label')).filter((l) => {
      const r = l.getBoundingClientRect()
      return r.left < c.left || r.right > c.right
    }).length
  })).toBe(0)
  // the radios keep their size beside the wrapped texts
  await expect.poll(() => ouro.locator('input[type="radio"]').evaluateAll((rs) =>
    rs.map((r) => Math.round(r.getBoundingClientRect().width)))).toEqual([20, 20, 20])

  await irPara(page, '#/cancelarPlano')
  await expect(page.getByLabel('Outro (Descreva no campo abaixo)')).toBeVisible()
  await expect.poll(() => controlesCortados(page)).toEqual([])
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBe(360)
})
