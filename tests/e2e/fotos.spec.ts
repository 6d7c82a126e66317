import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'
import { abrirRota } from './apoio_perfil'
import { alerta, entrarComo } from './apoio_conta'
import { amostrarImagem, fotoDeCamera, frio, quente } from './apoio_fotos'
import { lerCabecalho, metadadosDe } from '../../src/infra/fotos/formato'
import { gifAnimado, png } from '../../src/testing/imagens'

// What leaves the phone when a member sends a photo: read back from what the stand-in Backend received.

const MB = 1024 * 1024

async function abrirEnvio(page: Page): Promise<void> {
  await abrirRota(page, '/meuPerfil', '/api/dados_perfil')
  await page.getByRole('button', { name: 'Enviar foto' }).click()
  await expect(page.locator('#modal-enviar-foto')).toBeVisible()
}

async function escolherNoPerfil(page: Page, nome: string, mimeType: string, buffer: Buffer): Promise<void> {
  await page.locator('#foto-perfil').setInputFiles({ name: nome, mimeType, buffer })
}

test('a 4000x3000 camera photo with its position goes from the own profile shrunk, turned upright and without GPS', async ({ page, acoes }) => {
  await entrarComo(page, 'ana@sorive.test')
  // stored lying on its side (orientation 6), as phones write portraits
  const foto = await fotoDeCamera(page, { largura: 4000, altura: 3000, orientacao: 6 })
  expect(metadadosDe(foto)).toContain('GPS')
  await abrirEnvio(page)
  const dialogo = page.locator('#modal-enviar-foto')
  // decoded off the screen's thread
  const trabalhador = page.waitForEvent('worker')
  await escolherNoPerfil(page, 'IMG_20260102_093012.jpg', 'image/jpeg', foto)
  expect((await trabalhador).url()).toMatch(/preparo/)
  await expect(dialogo.getByRole('status')).toHaveText('100% · Arquivo carregado')
  await expect(dialogo.getByRole('button', { name: 'Enviar' })).toBeEnabled()

  const recebida = await acoes.ultimaFoto('ana@sorive.test')
  expect([recebida.nome, recebida.tipo]).toEqual(['foto.jpg', 'image/jpeg'])
  expect(metadadosDe(recebida.bytes)).toEqual([])
  expect(lerCabecalho(recebida.bytes)).toMatchObject({ tipo: 'image/jpeg', dimensoes: { largura: 1536, altura: 2048 }, orientacao: 1 })
  expect(recebida.bytes.length).toBeLessThan(1.5 * MB)
  // upright in its pixels: the stored left half (warm) is now the top
  const pixels = await amostrarImagem(page, recebida.bytes)
  expect(quente(pixels.topo) && frio(pixels.base)).toBe(true)
  // the preview is the prepared photo itself
  const previa = dialogo.getByRole('img', { name: 'Prévia da foto' })
  await expect(previa).toHaveAttribute('src', /^blob:/)
  await expect.poll(() => previa.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1536, 2048])
})

test('on the registration\'s photo step a 12 MB photo of 8000x6000 is taken, and a file that is no photo is refused', async ({ page, acoes }) => {
  await entrarComo(page, 'ana@sorive.test')
  const grande = await fotoDeCamera(page, { largura: 8000, altura: 6000, bytes: 12 * MB })
  expect(grande.length).toBeGreaterThanOrEqual(12 * MB)
  await page.goto('/#/cadastroEtapa2')
  await expect(page.locator('#nome')).not.toHaveValue('')

  const envio = page.waitForResponse((r) => r.url().endsWith('/api/enviar_foto'))
  await page.getByRole('button', { name: 'Trocar Foto' }).click()
  await page.locator('input[type=file]').setInputFiles({ name: 'PXL_20260102.jpg', mimeType: 'image/jpeg', buffer: grande })
  const { id } = (await (await envio).json()) as { id: number }
  await expect(page.locator('.caixa-foto img')).toHaveAttribute('src', new RegExp(`/carregarFoto/show/${id}`))
  const recebida = await acoes.ultimaFoto('ana@sorive.test')
  expect(metadadosDe(recebida.bytes)).toEqual([])
  expect(lerCabecalho(recebida.bytes)?.dimensoes).toEqual({ largura: 2048, altura: 1536 })
  expect(recebida.bytes.length).toBeLessThan(1.5 * MB)

  const pedidos: string[] = []
  page.on('request', (r) => { if (r.url().endsWith('/api/enviar_foto')) pedidos.push(r.url()) })
  await page.getByRole('button', { name: 'Trocar Foto' }).click()
  await page.locator('input[type=file]').setInputFiles({ name: 'curriculo.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 ...') })
  await expect(alerta(page)).toContainText('Não conseguimos abrir este arquivo como foto. Escolha uma foto JPG, PNG, GIF ou WebP.')
  expect(pedidos).toEqual([])
})

test('a transparent PNG stays PNG without its text, and an animated GIF goes with all its frames and no comment', async ({ page, acoes }) => {
  await entrarComo(page, 'ana@sorive.test')
  await abrirEnvio(page)
  const status = page.locator('#modal-enviar-foto').getByRole('status')
  const casos = [
    { nome: 'logo.png', tipo: 'image/png', bytes: png(64, 48, { alfa: true, texto: { Location: 'Rua Augusta, 123' } }), recebido: { tipo: 'image/png', animado: false } },
    { nome: 'danca.gif', tipo: 'image/gif', bytes: gifAnimado(40, 30, 4, { comentario: 'Rua Augusta, 123' }), recebido: { tipo: 'image/gif', animado: true } },
    { nome: 'selfie.png', tipo: 'image/png', bytes: png(64, 48, { texto: { Comment: 'casa' } }), recebido: { tipo: 'image/jpeg', animado: false } },
  ]
  for (const caso of casos) {
    expect(metadadosDe(caso.bytes)).not.toEqual([])
    await escolherNoPerfil(page, caso.nome, caso.tipo, Buffer.from(caso.bytes))
    await expect(status).toHaveText('100% · Arquivo carregado')
    const recebida = await acoes.ultimaFoto('ana@sorive.test')
    expect(lerCabecalho(recebida.bytes), caso.nome).toMatchObject({ ...caso.recebido, dimensoes: lerCabecalho(caso.bytes)?.dimensoes })
    expect(metadadosDe(recebida.bytes), caso.nome).toEqual([])
  }
})

test('a photo on its way can be cancelled: the request stops and nothing is left to send', async ({ page, acoes }) => {
  await entrarComo(page, 'ana@sorive.test')
  const foto = await fotoDeCamera(page, { largura: 4000, altura: 3000 })
  await abrirEnvio(page)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 20 * 1024 })
  const falhou = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/receber_foto_preview'))
  await escolherNoPerfil(page, 'praia.jpg', 'image/jpeg', foto)
  const dialogo = page.locator('#modal-enviar-foto')
  await expect(dialogo.getByRole('status')).toContainText('Enviando arquivo...')
  await dialogo.getByRole('button', { name: 'Cancelar envio' }).click()
  await falhou
  await expect(dialogo.getByRole('status')).toBeHidden()
  await expect(dialogo.getByRole('button', { name: 'Enviar' })).toBeDisabled()
  await expect(dialogo.getByRole('img', { name: 'Prévia da foto' })).toHaveCount(0)
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await expect(acoes.ultimaFoto('ana@sorive.test')).rejects.toThrow(/nenhuma foto/)
})
