import type { Page } from '@playwright/test'
import { expect, noBackend, test } from './fixtures'
import { entrarComo } from './apoio_conta'
import { quandoAssentar } from './apoio_listas'
import { esperarEvento } from '../../devserver/testes/apoio'

// The home screen: sign-in through it, the summary, the two lists, presence and the long lists.

interface Resumo {
  id: number
  nLidos: number
  sexo: string
  amigos: Array<{ id: number; nome: string; cidade: string; estado: string }>
  conversas: Array<{ id: number; nome: string; nLidos: number; ordem: number }>
}

/** The home screen, past the first-arrival redirects. */
async function abrirInicio(page: Page, rota = '/#/principal'): Promise<void> {
  await page.goto(rota)
  await expect(page.locator('.bloco_abas').first()).toBeAttached()
}

async function resumoDoBackend(page: Page): Promise<Resumo> {
  const r = await page.request.post(noBackend('/api/dados_usuario'))
  expect(r.ok()).toBe(true)
  return (await r.json()) as Resumo
}

test('"Entrar" as Ana shows her conversations and contacts', async ({ page }) => {
  await entrarComo(page, 'Ana@sorive.test')
  // Ana has friend requests waiting: her first arrival goes to them, later ones stay home.
  await expect(page).toHaveURL(/#\/solicitacaoAmizade$/)
  await abrirInicio(page)
  await expect(page).toHaveURL(/#\/principal$/)

  const resumo = await resumoDoBackend(page)
  const ordem = [...resumo.conversas].sort((a, b) => a.ordem - b.ordem || b.nLidos - a.nLidos).map((c) => c.nome)
  expect(ordem.length).toBeGreaterThan(1)
  await expect(page.locator('#div-conversas')).toBeVisible()
  await expect(page.locator('#div-conversas .nome')).toHaveText(ordem)
  await expect(page.getByRole('tab', { name: /CONVERSAS/ }).locator('.badge')).toHaveText(String(resumo.nLidos))
  const naoLidas = resumo.conversas.find((c) => c.nLidos > 0)!
  await expect(page.locator(`#div-conversas a[href="#/chat/c/${naoLidas.id}"] .badge`)).toHaveText(String(naoLidas.nLidos))
  // and the row stands out in bold from the read ones, not by its badge alone
  const lida = resumo.conversas.find((c) => c.nLidos === 0)!
  const peso = (id: number) => page.locator(`#div-conversas a[href="#/chat/c/${id}"] .nome`).evaluate((el) => Number(getComputedStyle(el).fontWeight))
  expect(await peso(naoLidas.id)).toBeGreaterThanOrEqual(700)
  expect(await peso(naoLidas.id) - await peso(lida.id)).toBeGreaterThanOrEqual(200)

  await page.getByRole('tab', { name: 'CONTATOS' }).click()
  await expect(page.locator('#div-contatos')).toBeVisible()
  await expect(page.locator('#div-conversas')).toBeHidden()
  await expect(page.locator('#div-contatos .nome')).toHaveText(resumo.amigos.map((c) => c.nome))
  const [primeiro] = resumo.amigos
  await expect(page.locator('#div-contatos .linha-sub').first()).toHaveText(`${primeiro.cidade} - ${primeiro.estado}`)

  // The filter keeps the names that hold the typed letters, in any case.
  await page.getByPlaceholder('Buscar em seus contatos').fill(primeiro.nome.slice(0, 3).toUpperCase())
  const filtrados = resumo.amigos.filter((c) => c.nome.toLowerCase().includes(primeiro.nome.slice(0, 3).toLowerCase()))
  await expect(page.locator('#div-contatos .nome')).toHaveText(filtrados.map((c) => c.nome))
  // a filter that matches nobody says so under the field
  await page.getByPlaceholder('Buscar em seus contatos').fill('zzzz')
  await expect(page.locator('#div-contatos .nome')).toHaveCount(0)
  await expect(page.locator('#div-contatos').getByText('Nenhum contato encontrado.')).toBeVisible()
  await page.getByPlaceholder('Buscar em seus contatos').fill('')
  await expect(page.locator('#div-contatos .nome')).toHaveCount(resumo.amigos.length)
  await expect(page.locator('#div-contatos').getByText('Nenhum contato encontrado.')).toHaveCount(0)

  // Ana is not "Masculino": names are drawn in the blue of the palette.
  expect(resumo.sexo).not.toBe('Masculino')
  await expect(page.locator('#div-contatos .nome').first()).toHaveCSS('color', 'rgb(58, 121, 176)')

  await page.locator('#div-contatos .botao-chat').first().click()
  await expect(page).toHaveURL(new RegExp(`#/chat/c/${primeiro.id}$`))
})

test('"/principal/c" opens home on the contacts tab', async ({ page }) => {
  await entrarComo(page, 'ana@sorive.test')
  await abrirInicio(page, '/#/principal/c')
  await expect(page.locator('#div-contatos')).toBeVisible()
  await expect(page.locator('#div-conversas')).toBeHidden()
  await expect(page.getByRole('tab', { name: 'CONTATOS' })).toHaveClass(/\batv\b/)
})

test('Bruno coming online lights his dot on Ana\'s screen, and it goes off when he leaves', async ({ page, acoes }) => {
  const bruno = await acoes.comoMembro('bruno@sorive.test')
  const idAna = await acoes.idDe('ana@sorive.test')
  const socketBruno = await bruno.ficarOnline()
  // Ana's presence connection announces her own channel.
  const anaOnline = esperarEvento<{ online: string[] }>(socketBruno, 'online', (d) => d.online.includes(`usuario_${idAna}`), 15_000)

  await entrarComo(page, 'ana@sorive.test')
  await anaOnline
  await abrirInicio(page)
  const ponto = page.locator(`#div-conversas .img_status_usuario_${bruno.id}`)
  await expect(ponto).toHaveClass(/icone-online/)

  bruno.desconectar()
  await expect(ponto).toHaveClass(/icone-offline/)
  await bruno.ficarOnline()
  await expect(ponto).toHaveClass(/icone-online/)
  // The connection outlives the home screen: the dot of a screen drawn later is lit as well.
  await page.getByRole('tab', { name: 'CONTATOS' }).click()
  await expect(page.locator(`#div-contatos .img_status_usuario_${bruno.id}`)).toHaveClass(/icone-online/)
})

test('signing out takes Ana off the air for the other members', async ({ page, acoes }) => {
  const bruno = await acoes.comoMembro('bruno@sorive.test')
  const idAna = await acoes.idDe('ana@sorive.test')
  const socketBruno = await bruno.ficarOnline()
  const anaOnline = esperarEvento<{ online: string[] }>(socketBruno, 'online', (d) => d.online.includes(`usuario_${idAna}`), 15_000)
  await entrarComo(page, 'ana@sorive.test')
  await anaOnline

  const anaSaiu = esperarEvento<{ online: string[] }>(socketBruno, 'online', (d) => !d.online.includes(`usuario_${idAna}`), 15_000)
  await page.goto('/#/logout')
  await expect(page).toHaveURL(/#\/login$/)
  await anaSaiu
})

test('2,000 conversations and 2,000 contacts open home with few elements on the page', async ({ page }) => {
  const elementosNaPagina = () => page.evaluate(() => document.querySelectorAll('*').length)
  await entrarComo(page, 'muitos@sorive.test')
  await abrirInicio(page)
  const resumo = await resumoDoBackend(page)
  expect(resumo.conversas.length).toBeGreaterThanOrEqual(2000)
  expect(resumo.amigos.length).toBeGreaterThanOrEqual(2000)

  const linhas = await quandoAssentar(page, () => page.locator('#div-conversas .linha').count())
  expect(linhas).toBeLessThan(40)
  expect(await quandoAssentar(page, elementosNaPagina)).toBeLessThan(1400)

  await page.getByRole('tab', { name: 'CONTATOS' }).click()
  const alvo = resumo.amigos[resumo.amigos.length - 1]
  await page.getByPlaceholder('Buscar em seus contatos').fill(alvo.nome)
  await expect(page.locator('#div-contatos .nome').first()).toHaveText(alvo.nome)
  expect(await quandoAssentar(page, elementosNaPagina)).toBeLessThan(1400)

  // Scrolling to the end of the long list still draws only what is on screen.
  await page.getByPlaceholder('Buscar em seus contatos').fill('')
  await page.locator('#div-contatos .lista').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.locator('#div-contatos .nome').last()).toHaveText(resumo.amigos[resumo.amigos.length - 1].nome)
  expect(await quandoAssentar(page, elementosNaPagina)).toBeLessThan(1400)
})

test('back from a conversation, the long lists are where the member left them, in both tabs', async ({ page }) => {
  await entrarComo(page, 'muitos@sorive.test')
  await abrirInicio(page)
  const conversas = page.locator('#div-conversas .lista')
  await expect(page.locator('#div-conversas .linha').first()).toBeVisible()
  await conversas.evaluate((el) => el.scrollTo(0, 40_000))
  await expect.poll(() => conversas.evaluate((el) => el.scrollTop)).toBe(40_000)
  await page.getByRole('tab', { name: 'CONTATOS' }).click()
  const contatos = page.locator('#div-contatos .lista')
  await contatos.evaluate((el) => el.scrollTo(0, 20_000))
  await expect.poll(() => contatos.evaluate((el) => el.scrollTop)).toBe(20_000)
  /** The name of the list's top row in its window; `inteira`: the first row wholly inside the window. */
  const noAlto = (lista: string, inteira = false) => page.evaluate(([sel, inteira]) => {
    const caixa = document.querySelector(sel)!.getBoundingClientRect()
    const linha = Array.from(document.querySelectorAll(`${sel} .linha`)).find((l) => {
      const r = l.getBoundingClientRect()
      return inteira ? r.top >= caixa.top - 1 && r.bottom <= caixa.bottom + 1 : r.bottom > caixa.top + 1
    })
    return linha?.querySelector('.nome')?.textContent?.trim()
  }, [`${lista} .lista`, inteira] as const)
  const contatoNoAlto = await quandoAssentar(page, () => noAlto('#div-contatos'))
  await page.getByRole('tab', { name: 'CONVERSAS' }).click()
  const [conversaNoAlto, inteira] = await quandoAssentar(page, async () => {
    const [alto, inteira] = [await noAlto('#div-conversas'), await noAlto('#div-conversas', true)]
    return alto && inteira ? [alto, inteira] : undefined
  }) ?? []

  // a row wholly in sight: a row cut by the window's edge would be scrolled into sight by the click, moving the list
  await page.locator('#div-conversas .linha').filter({ has: page.getByText(inteira!, { exact: true }) }).click()
  await expect(page).toHaveURL(/#\/chat\/c\//)
  await page.goBack()
  await expect(page).toHaveURL(/#\/principal/)
  await expect.poll(() => noAlto('#div-conversas')).toBe(conversaNoAlto)
  await page.getByRole('tab', { name: 'CONTATOS' }).click()
  await expect.poll(() => noAlto('#div-contatos')).toBe(contatoNoAlto)
})
