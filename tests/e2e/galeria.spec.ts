import { expect, noBackend, test } from './fixtures'
import { abrirRota, fotoDoMenu } from './apoio_perfil'
import { entrarComo } from './apoio_conta'

// The gallery: each photo's caption, visibility and profile flag, and removal after a question.

interface Lista { fotos: Array<{ id: number; descricao: string; perfil: boolean; privacidade: string }> }

test('Ana makes a photo her profile photo in the gallery and the menu photo changes', async ({ page }) => {
  await entrarComo(page, 'ana@sorive.test')
  // Ana's first arrival goes on to her friend requests; a route opened before that would be overridden
  await expect(page).toHaveURL(/#\/solicitacaoAmizade$/)
  await abrirRota(page, '/galeria', '/api/buscar_fotos')
  const { fotos } = (await (await page.request.post(noBackend('/api/buscar_fotos'))).json()) as Lista
  const tiles = page.locator('.grade .tile')
  await expect(tiles).toHaveCount(fotos.length)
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
  await entrarComo(page, 'ana@sorive.test')
  // Ana's first arrival goes on to her friend requests; a route opened before that would be overridden
  await expect(page).toHaveURL(/#\/solicitacaoAmizade$/)
  await abrirRota(page, '/galeria', '/api/buscar_fotos')
  const { fotos } = (await (await page.request.post(noBackend('/api/buscar_fotos'))).json()) as Lista
  const tiles = page.locator('.grade .tile')
  await expect(tiles).toHaveCount(fotos.length)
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
