import { expect, test } from './fixtures'
import { quandoAssentar } from './apoio_listas'
import { abrirConversa, irPara, proximaMensagem } from './apoio_chat'
import { entrarComo } from './apoio_conta'

test('the history shows on opening and the unread badge drops; Ana and Bruno then talk live both ways', async ({ page, acoes }) => {
  const idBruno = await acoes.idDe('bruno@sorive.test')
  const idAna = await acoes.idDe('ana@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  await expect(page).toHaveURL(/#\/solicitacaoAmizade$/)
  await irPara(page, '#/principal')
  const badge = page.getByRole('tab', { name: /CONVERSAS/ }).locator('.badge')
  await expect(badge).toBeVisible()
  const antes = Number(await badge.textContent())

  await abrirConversa(page, idBruno)
  await expect(page.locator('.chat-nome')).toHaveText(/Bruno/)
  await expect(page.locator('.msg_reposta').first()).toContainText('Oi, Ana! Tudo bem?')
  await expect(page.locator('.msg_envio').first()).toContainText('Oi, Bruno! Tudo ótimo, e com você?')
  // Bruno had left two messages unread
  expect(await quandoAssentar(page, () => page.locator('.msg_reposta, .msg_envio').count())).toBe(6)
  await page.getByRole('button', { name: 'Voltar' }).click()
  await expect(page).toHaveURL(/#\/principal$/)
  const depois = antes - 2
  if (depois > 0) await expect(badge).toHaveText(String(depois))
  else await expect(badge).toHaveCount(0)

  await abrirConversa(page, idBruno)

  const status = page.locator(`.img_status_usuario_${idBruno}`)
  await expect(status).toHaveClass(/icone-offline/)
  const bruno = await acoes.comoMembro('bruno@sorive.test')
  const socket = await bruno.ficarOnline()
  await expect(status).toHaveClass(/icone-online/)

  await bruno.enviarMensagem(idAna, 'Bora no sábado? <b>sem negrito</b>')
  await expect(page.locator('.msg_reposta').last()).toContainText('Bora no sábado? <b>sem negrito</b>')

  const recebida = proximaMensagem(socket, (m) => m.ido === idAna)
  const campo = page.getByRole('textbox', { name: 'Mensagem' })
  await campo.fill('Combinado!')
  await campo.press('Enter')
  await expect(page.locator('.msg_envio').last()).toContainText('Combinado!')
  await expect(campo).toHaveValue('')
  expect((await recebida).msg_texto).toBe('Combinado!')

  await campo.fill('Até lá')
  const segunda = proximaMensagem(socket, (m) => m.ido === idAna)
  await page.getByRole('button', { name: 'Enviar' }).click()
  expect((await segunda).msg_texto).toBe('Até lá')

  // a list longer than the screen keeps its newest message in sight
  for (let i = 1; i <= 8; i++) await bruno.enviarMensagem(idAna, `Mensagem ${i}`)
  await expect(page.locator('.msg_reposta').last()).toContainText('Mensagem 8')
  await expect(page.locator('.msg_reposta').last()).toBeInViewport()

  bruno.desconectar()
  await expect(status).toHaveClass(/icone-offline/)
})

test('deleting the conversation asks first and goes home', async ({ page, acoes }) => {
  const idBruno = await acoes.idDe('bruno@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  await expect(page).toHaveURL(/#\/solicitacaoAmizade$/)
  await abrirConversa(page, idBruno)
  await page.getByRole('button', { name: 'Abrir opções da conversa' }).click()
  await page.getByRole('button', { name: 'Apagar Conversa' }).click()
  await expect(page.getByText('Tem certeza que deseja apagar a conversa?')).toBeVisible()
  const fechar = page.waitForResponse((r) => r.url().includes('/conversa/fechar_conversa'))
  await page.getByRole('button', { name: 'Sim' }).click()
  expect((await fechar).ok()).toBe(true)
  await expect(page).toHaveURL(/#\/principal$/)
})

test('after a failed load the options button still opens the options, and "Ver Perfil" leads to the partner', async ({ page, acoes }) => {
  const idBruno = await acoes.idDe('bruno@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  await expect(page).toHaveURL(/#\/solicitacaoAmizade$/)
  await page.route('**/api/buscar_conversa', (r) => r.fulfill({ status: 500, body: '' }))
  await irPara(page, `#/chat/c/${idBruno}`)
  await expect(page.getByText('Não foi possível carregar a conversa.')).toBeVisible()
  await page.getByRole('button', { name: 'OK' }).click()
  await page.getByRole('button', { name: 'Abrir opções da conversa' }).click()
  const opcoes = page.getByRole('dialog', { name: 'Opções da conversa' })
  await expect(opcoes).toBeInViewport({ ratio: 1 })
  await opcoes.getByRole('button', { name: 'Ver Perfil' }).click()
  await expect(page).toHaveURL(new RegExp(`#/perfil/${idBruno}$`))
})

test('what Ana typed and did not send is still in the field after she leaves the chat and after a reload', async ({ page, acoes }) => {
  const idBruno = await acoes.idDe('bruno@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  await abrirConversa(page, idBruno)
  const campo = page.getByRole('textbox', { name: 'Mensagem' })
  await campo.fill('Ainda pensando no que dizer')
  await irPara(page, '#/principal')
  await abrirConversa(page, idBruno)
  await expect(campo).toHaveValue('Ainda pensando no que dizer')
  // a fresh start signs in through the home screen; a chat opened before that is over is sent back there
  const resumo = page.waitForResponse((r) => r.url().includes('/api/dados_usuario') && r.ok())
  await page.reload()
  await expect(page).toHaveURL(/#\/principal/)
  await resumo
  await abrirConversa(page, idBruno)
  await expect(campo).toHaveValue('Ainda pensando no que dizer')
  await campo.press('Enter')
  await expect(page.locator('.msg_envio', { hasText: 'Ainda pensando no que dizer' })).toHaveCount(1)
  await expect(campo).toHaveValue('')
})

test('a long message grows the field up to a few lines and the last message stays in view above it', async ({ page, acoes }) => {
  const idBruno = await acoes.idDe('bruno@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  await abrirConversa(page, idBruno)
  const ultima = page.locator('.msg_reposta, .msg_envio').last()
  await expect(ultima).toBeVisible()
  const campo = page.getByRole('textbox', { name: 'Mensagem' })
  const vazio = (await campo.boundingBox())!.height
  const longa = 'Fui para a Chapada no mês passado e foi incrível, recomendo muito, as cachoeiras são lindas demais. '
  await campo.fill(longa)
  await expect.poll(async () => (await campo.boundingBox())!.height).toBeGreaterThan(vazio * 1.5)
  // a longer one stops growing and scrolls inside the field
  await campo.fill(longa.repeat(6))
  await expect.poll(() => campo.evaluate((c: HTMLTextAreaElement) => c.scrollHeight > c.clientHeight)).toBe(true)
  const cheio = (await campo.boundingBox())!.height
  expect(cheio).toBeLessThan(0.35 * page.viewportSize()!.height)
  await expect.poll(async () => {
    const [bolha, rodape] = await Promise.all([ultima.boundingBox(), page.locator('.chat-rodape').boundingBox()])
    return bolha!.y + bolha!.height <= rodape!.y
  }).toBe(true)
  await expect(campo).toHaveValue(longa.repeat(6))
})
