import type { Page } from '@playwright/test'
import { expect, noBackend, test } from './fixtures'
import { abrirRota, fotoDoMenu } from './apoio_perfil'
import { entrarComo } from './apoio_conta'
import { quandoAssentar } from './apoio_listas'
import { reter } from './apoio_rede_lenta'

// The gallery: each photo's caption, visibility and profile flag, and removal after a question.

interface Lista {
  fotos: Array<{ id: number; descricao: string; perfil: boolean; privacidade: string }>
  privacidadeAmigosList: Array<{ id: number; nome: string }>
}

const listaDoBackend = async (page: Page) => (await (await page.request.post(noBackend('/api/buscar_fotos'))).json()) as Lista

/** Ana signed in, on her gallery with every photo the Backend lists. */
async function abrirGaleriaDaAna(page: Page) {
  await entrarComo(page, 'ana@sorive.test')
  // Ana's first arrival goes on to her friend requests; a route opened before that would be overridden
  await expect(page).toHaveURL(/#\/solicitacaoAmizade$/)
  await abrirRota(page, '/galeria', '/api/buscar_fotos')
  const { fotos } = await listaDoBackend(page)
  const tiles = page.locator('.grade .tile')
  await expect(tiles).toHaveCount(fotos.length)
  return { fotos, tiles }
}

test('Ana makes a photo her profile photo in the gallery and the menu photo changes', async ({ page }) => {
  const { fotos, tiles } = await abrirGaleriaDaAna(page)
  // only the profile photo's tile carries the mark
  await expect(page.locator('.grade .tile', { hasText: 'Imagem de Perfil' })).toHaveCount(fotos.filter((f) => f.perfil).length)

  const alvo = fotos.findIndex((f) => !f.perfil && f.privacidade === 'Público')
  expect(alvo).toBeGreaterThanOrEqual(0)
  const menuAntes = await fotoDoMenu(page)
  await tiles.nth(alvo).locator('.abrir').click()
  const dialogo = page.locator('#modal-imagem')
  await expect(dialogo).toBeVisible()
  await expect(page.locator('#descricao-foto')).toHaveValue(fotos[alvo].descricao)
  // "Apenas Amigos" shows the friends and hides the profile flag; "Público" the reverse
  await page.locator('#privacidade-imagem').selectOption('Apenas Amigos')
  await expect(dialogo.getByRole('group', { name: 'Amigos' })).toBeVisible()
  await expect(dialogo.getByText('Imagem de Perfil')).toBeHidden()
  await page.locator('#privacidade-imagem').selectOption('Público')
  await expect(dialogo.getByRole('group', { name: 'Amigos' })).toBeHidden()
  await page.locator('#descricao-foto').fill('Minha preferida')
  await dialogo.getByText('Imagem de Perfil').click()

  const recarga = page.waitForResponse((r) => r.url().includes('/api/buscar_fotos'))
  await dialogo.getByRole('button', { name: 'Salvar' }).click()
  await recarga
  await expect(dialogo).toBeHidden()
  // the Backend may order the list anew: the tile is found by its new caption
  await expect(page.locator('.grade .tile', { hasText: 'Minha preferida' })).toContainText('Imagem de Perfil')
  await expect(page.locator('.grade .tile', { hasText: 'Imagem de Perfil' })).toHaveCount(1)
  await expect.poll(() => fotoDoMenu(page)).toMatch(/&t=\d+/)
  expect(await fotoDoMenu(page)).not.toBe(menuAntes)
})

test('Ana removes a photo after confirming; "Não" removes nothing', async ({ page }) => {
  const { fotos, tiles } = await abrirGaleriaDaAna(page)
  const confirmacao = page.locator('#modal-confirmacao')

  await tiles.nth(0).getByRole('button', { name: 'Remover foto' }).click()
  await expect(confirmacao).toBeVisible()
  await expect(confirmacao).toContainText('Você tem certeza que quer remover a imagem?')
  await confirmacao.getByRole('button', { name: 'Não' }).click()
  await expect(confirmacao).toBeHidden()

  const recarga = page.waitForResponse((r) => r.url().includes('/api/buscar_fotos'))
  await tiles.nth(1).getByRole('button', { name: 'Remover foto' }).click()
  await confirmacao.getByRole('button', { name: 'Sim' }).click()
  await recarga
  await expect(tiles).toHaveCount(fotos.length - 1)
  const depois = (await (await page.request.post(noBackend('/api/buscar_fotos'))).json()) as Lista
  expect(depois.fotos.map((f) => f.id)).toEqual(fotos.filter((_, i) => i !== 1).map((f) => f.id))
  await expect.poll(() => fotoDoMenu(page)).toMatch(/&t=\d+/)
})

test('on a slow network a photo being removed is marked busy, and its cross cannot send the removal twice', async ({ page }) => {
  const { fotos, tiles } = await abrirGaleriaDaAna(page)
  const remocoes: string[] = []
  page.on('request', (r) => { if (r.url().includes('/api/remover_foto')) remocoes.push(r.postData() ?? '') })
  const soltar = await reter(page, /\/api\/remover_foto/)
  const confirmacao = page.locator('#modal-confirmacao')
  const tile = tiles.nth(0)
  const cruz = tile.locator('.remover')

  await cruz.click()
  await confirmacao.getByRole('button', { name: 'Sim' }).click()
  await expect(tile).toHaveAttribute('aria-busy', 'true')
  await expect(cruz).toHaveAttribute('aria-disabled', 'true')
  await expect.poll(() => remocoes.length).toBe(1)
  // a second tap on the waiting cross asks nothing (force: the cross is marked, not disabled)
  await cruz.click({ force: true })
  await expect(confirmacao).toBeHidden()

  const recarga = page.waitForResponse((r) => r.url().includes('/api/buscar_fotos'))
  soltar()
  await recarga
  await expect(tiles).toHaveCount(fotos.length - 1)
  expect(remocoes).toEqual([`id=${fotos[0].id}`])
})

test('a caption typed in the photo dialog survives Escape and the cross, unsent, until the screen is reloaded', async ({ page }) => {
  const { fotos } = await abrirGaleriaDaAna(page)
  const salvamentos: string[] = []
  page.on('request', (r) => { if (r.url().includes('/api/atualizar_foto')) salvamentos.push(r.url()) })
  const tile = page.locator('.grade .tile').nth(0)
  const dialogo = page.locator('#modal-imagem')
  const legenda = page.locator('#descricao-foto')

  await tile.locator('.abrir').click()
  await legenda.fill('Rascunho da legenda')
  await page.keyboard.press('Escape')
  await expect(dialogo).toBeHidden()
  // the shown entry has the change: its tile and its buttons' names
  await expect(tile.locator('.legenda')).toHaveText('Rascunho da legenda')
  await expect(tile.locator('.remover')).toHaveAccessibleName('Remover foto Rascunho da legenda')
  await tile.locator('.abrir').click()
  await expect(legenda).toHaveValue('Rascunho da legenda')
  await page.locator('#privacidade-imagem').selectOption('Apenas Amigos')
  await dialogo.getByRole('button', { name: 'Fechar' }).click()
  await expect(dialogo).toBeHidden()
  await tile.locator('.abrir').click()
  await expect(legenda).toHaveValue('Rascunho da legenda')
  await expect(page.locator('#privacidade-imagem')).toHaveValue('Apenas Amigos')
  await dialogo.getByRole('button', { name: 'Fechar' }).click()

  // nothing was sent: once the screen is left and opened again, it shows what the Backend holds
  await page.goto('/#/meuPerfil')
  await expect(page.locator('.grade')).toHaveCount(0)
  await abrirRota(page, '/galeria', '/api/buscar_fotos')
  await expect(page.locator('.grade .tile').nth(0).locator('.legenda')).toHaveText(fotos[0].descricao)
  expect(salvamentos).toEqual([])
})

test('Ana\'s tiles are named apart, and a long caption takes two lines', async ({ page }) => {
  const { fotos, tiles } = await abrirGaleriaDaAna(page)
  const nomes = await tiles.locator('.remover').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')))
  expect(new Set(nomes).size).toBe(fotos.length)
  expect(nomes).toEqual(fotos.map((f, i) => `Remover foto ${f.descricao.trim() || i + 1}`))

  // a long caption (typed here, unsent) wraps to a second line and no further
  const legenda = tiles.nth(0).locator('.legenda')
  const altura = () => legenda.evaluate((el) => el.getBoundingClientRect().height)
  const legendar = async (texto: string) => {
    await tiles.nth(0).locator('.abrir').click()
    await page.locator('#descricao-foto').fill(texto)
    await page.keyboard.press('Escape')
    await expect(page.locator('#modal-imagem')).toBeHidden()
    await expect(legenda).toHaveText(texto)
  }
  await legendar('Pedra')
  const umaLinha = await altura()
  await legendar('Pedra Grande, Atibaia')
  expect(Math.round((await altura()) / umaLinha)).toBe(2)
  await legendar('Pedra Grande, Atibaia, no fim da trilha com a turma toda, num sábado de sol e muito vento')
  expect(Math.round((await altura()) / umaLinha)).toBe(2)
})

test('with 2,000 friends the photo dialog draws a short, searchable list, and a friend the search hides stays chosen', async ({ page }) => {
  await entrarComo(page, 'muitos@sorive.test')
  await abrirRota(page, '/galeria', '/api/buscar_fotos')
  const { fotos, privacidadeAmigosList: amigos } = await listaDoBackend(page)
  expect(amigos.length).toBeGreaterThanOrEqual(2000)
  await page.locator('.grade .tile').nth(0).locator('.abrir').click()
  const dialogo = page.locator('#modal-imagem')
  await page.locator('#privacidade-imagem').selectOption('Apenas Amigos')
  const grupo = dialogo.getByRole('group', { name: 'Amigos' })
  expect(await quandoAssentar(page, () => grupo.getByRole('checkbox').count())).toBeLessThan(100)
  // the save button is a short way down the dialog, not after thousands of rows
  expect(await quandoAssentar(page, () => dialogo.locator('.modal-caixa').evaluate((el) => el.scrollHeight))).toBeLessThan(2000)

  const [primeiro, ultimo] = [amigos[0], amigos[amigos.length - 1]]
  const busca = dialogo.getByRole('searchbox', { name: 'Buscar amigo' })
  for (const amigo of [ultimo, primeiro]) {
    await busca.fill(amigo.nome)
    await grupo.getByRole('checkbox', { name: amigo.nome, exact: true }).first().check()
  }
  await expect(dialogo.getByText('2 amigos escolhidos')).toBeVisible()
  // from the last one chosen, Tab walks the rest of the rows the search shows, in order, then the save button
  const semAcento = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
  const achados = amigos.filter((a) => semAcento(a.nome).includes(semAcento(primeiro.nome)))
  expect(achados.length).toBeLessThan(8)
  const marcado = grupo.getByRole('checkbox', { name: primeiro.nome, exact: true }).first()
  await expect(marcado).toBeFocused()
  for (const seguinte of achados.slice(achados.findIndex((a) => a.id === primeiro.id) + 1)) {
    await page.keyboard.press('Tab')
    await expect(grupo.locator('.opcao', { hasText: seguinte.nome }).getByRole('checkbox')).toBeFocused()
  }
  await page.keyboard.press('Tab')
  await expect(dialogo.getByRole('button', { name: 'Salvar' })).toBeFocused()

  const envio = page.waitForRequest((r) => r.url().includes('/api/atualizar_foto'))
  await page.keyboard.press('Enter')
  const campos = new URLSearchParams((await envio).postData() ?? '')
  const escolhidos = (JSON.parse(campos.get('privacidadeAmigos') ?? '[]') as Array<{ id: number }>).map((a) => a.id)
  expect(escolhidos.sort()).toEqual([primeiro.id, ultimo.id].sort())
  expect(campos.get('id')).toBe(String(fotos[0].id))
})
