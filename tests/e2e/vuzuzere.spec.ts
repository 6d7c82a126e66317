import { expect, test } from './fixtures'
import { abrirSugestoes, entrarNasSolicitacoes, esperarSugestao } from './apoio_conexoes'

// The suggestions: one member at a time, like or pass, and the match dialog when the like is mutual.

test('Ana curte Diego, que já a convidou: "Opa! Combinou!" leva ao chat com ele', async ({ page, acoes }) => {
  const diego = await acoes.idDe('diego@sorive.test')
  const ana = await acoes.idDe('ana@sorive.test')
  await entrarNasSolicitacoes(page)
  const cartao = await abrirSugestoes(page)
  // whoever invited the viewer comes first
  expect(cartao.id).toBe(diego)

  await expect(page.getByRole('heading', { level: 1 })).toHaveText(new RegExp(`^${cartao.nome}, \\d+`))
  const slides = page.locator('.carrossel-fotos .swiper-slide')
  await expect(slides.first().locator('img')).toHaveAttribute('src', new RegExp(`/vuzuzere/carregarFoto/${diego}\\?idf=\\d+&dimensao=850$`))
  await expect(page.locator('.swiper-pagination-bullet')).toHaveCount(await slides.count())

  const convite = page.waitForRequest((r) => r.url().includes('/api/enviar_convite'))
  await page.getByRole('button', { name: 'Curtir' }).click()
  expect(new URLSearchParams((await convite).postData() ?? '').get('mensagem'))
    .toBe(`Olá, ${cartao.nome}, gostaria de adicioná-lo como contato.`)

  const dialogo = page.locator('#modal-match')
  await expect(dialogo).toBeVisible()
  await expect(dialogo.getByRole('heading')).toHaveText('Opa! Combinou!')
  await expect(dialogo).toContainText(`Você e ${cartao.nome} gostaram um do outro!`)
  const fotos = dialogo.locator('img')
  await expect(fotos.nth(0)).toHaveAttribute('src', new RegExp(`/carregarFoto/perfil/${ana}\\?dimensao=150$`))
  await expect(fotos.nth(1)).toHaveAttribute('src', new RegExp(`/carregarFoto/perfil/${diego}\\?dimensao=150$`))

  // only its buttons close it
  await page.keyboard.press('Escape')
  await page.mouse.click(10, 10)
  await expect(dialogo).toBeVisible()

  await dialogo.getByRole('button', { name: 'Conversar agora' }).click()
  await expect(page).toHaveURL(new RegExp(`#/chat/c/${diego}$`))
  await expect(page.locator('.modal:visible')).toHaveCount(0)
})

test('Ana passa uma sugestão e ela não volta mais', async ({ page }) => {
  await entrarNasSolicitacoes(page)
  const passada = await abrirSugestoes(page)
  expect(passada.id).not.toBeNull()
  await expect(page.getByRole('heading', { level: 1 })).toContainText(passada.nome)

  const recusa = page.waitForRequest((r) => r.url().includes('/api/recusar_sugestao'))
  let proxima = esperarSugestao(page)
  await page.getByRole('button', { name: 'Passar' }).click()
  expect(new URLSearchParams((await recusa).postData() ?? '').get('id')).toBe(String(passada.id))

  // through the following cards, until the Backend runs out: the passed member never shows again
  const vistos: Array<number | null> = []
  for (let i = 0; i < 8; i++) {
    const cartao = (await (await proxima).json()) as { id: number | null; msg: string | null; nome: string }
    vistos.push(cartao.id)
    if (cartao.msg !== null) {
      await expect(page.locator('.painel-msg')).toBeVisible()
      await expect(page.getByRole('button', { name: 'Passar' })).toHaveCount(0)
      break
    }
    await expect(page.getByRole('heading', { level: 1 })).toContainText(cartao.nome)
    proxima = esperarSugestao(page)
    await page.getByRole('button', { name: 'Passar' }).click()
  }
  expect(vistos.length).toBeGreaterThan(0)
  expect(vistos).not.toContain(passada.id)

  // and not after leaving and coming back either
  await page.goto('/#/principal')
  const outra = await abrirSugestoes(page)
  expect(outra.id).not.toBe(passada.id)
})

test('o primeiro Voltar vai para o início; o seguinte volta no histórico', async ({ page }) => {
  await entrarNasSolicitacoes(page)
  await abrirSugestoes(page)
  await page.getByRole('button', { name: 'Voltar' }).click()
  await expect(page).toHaveURL(/#\/principal$/)

  await page.goto('/#/configuracoes')
  await abrirSugestoes(page)
  await page.getByRole('button', { name: 'Voltar' }).click()
  await expect(page).toHaveURL(/#\/configuracoes$/)
})
