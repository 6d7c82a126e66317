import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { abrirConversa, textosDaConversa } from './apoio_chat'
import { entrarComo } from './apoio_conta'
import type { AcoesServidor } from './acoes'

// The chat on a network that drops: Bruno's side is played by the browser, Ana through the stand-ins.

/** Ana on line through the stand-ins, keeping the texts of every message Bruno's sends reach her. */
async function anaOuvindoBruno(acoes: AcoesServidor) {
  const idAna = await acoes.idDe('ana@sorive.test')
  const idBruno = await acoes.idDe('bruno@sorive.test')
  const ana = await acoes.comoMembro('ana@sorive.test')
  const socketAna = await ana.ficarOnline()
  const recebidas: string[] = []
  socketAna.on('mensagem', (m: { ido: number; msg_texto: string }) => {
    if (m.ido === idBruno) recebidas.push(m.msg_texto)
  })
  return { ana, idAna, idBruno, recebidas }
}

/** The page's chat messages on their way to the ChatServer pass through `tratar`, which sends, delays or drops each. */
async function cadaMensagemEnviada(page: Page, tratar: (enviar: () => void) => void): Promise<void> {
  await page.routeWebSocket(/socket\.io/, (ws) => {
    const servidor = ws.connectToServer()
    ws.onMessage((m) => {
      if (String(m).includes('bate_papo_sorive')) tratar(() => servidor.send(m))
      else servidor.send(m)
    })
  })
}

/** Once Bruno's app holds a ChatServer connection, ends it once, as a lost network would. */
async function derrubarChatDoBruno(acoes: AcoesServidor): Promise<void> {
  await expect.poll(() => acoes.ligacoesChat('bruno@sorive.test')).toBeGreaterThan(0)
  expect(await acoes.derrubarChat('bruno@sorive.test')).toBeGreaterThan(0)
}

/** Bruno signs in, opens his chat with Ana and sends `texto`; the bubble of it. */
async function brunoEnvia(page: Page, idAna: number, texto: string) {
  await entrarComo(page, 'bruno@sorive.test')
  await abrirConversa(page, idAna)
  const campo = page.getByRole('textbox', { name: 'Mensagem' })
  await campo.fill(texto)
  await campo.press('Enter')
  return page.locator('.msg_envio', { hasText: texto })
}

test('a message sent while Bruno was off line shows on his open chat once, soon after he is back', async ({ page, context, acoes }) => {
  const idAna = await acoes.idDe('ana@sorive.test')
  const idBruno = await acoes.idDe('bruno@sorive.test')
  const ana = await acoes.comoMembro('ana@sorive.test')
  await entrarComo(page, 'bruno@sorive.test')
  await abrirConversa(page, idAna)

  await context.setOffline(true)
  await derrubarChatDoBruno(acoes)
  await ana.enviarMensagem(idBruno, 'Você sumiu?')
  await context.setOffline(false)

  const recebida = page.locator('.msg_reposta', { hasText: 'Você sumiu?' })
  await expect(recebida).toHaveCount(1, { timeout: 8_000 })
  // a later catch-up (the app back in front) adds nothing twice
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  await ana.enviarMensagem(idBruno, 'Oi de novo')
  await expect(page.locator('.msg_reposta', { hasText: 'Oi de novo' })).toHaveCount(1)
  await expect(recebida).toHaveCount(1)
})

test('a message typed off line waits as "Enviando…", survives closing the page and goes once when the network returns', async ({ page, context, acoes }) => {
  const { ana, idAna, idBruno, recebidas } = await anaOuvindoBruno(acoes)
  await entrarComo(page, 'bruno@sorive.test')
  await abrirConversa(page, idAna)

  await context.setOffline(true)
  await derrubarChatDoBruno(acoes)
  const campo = page.getByRole('textbox', { name: 'Mensagem' })
  await campo.fill('Escrevi sem sinal')
  await campo.press('Enter')
  const bolha = page.locator('.msg_envio', { hasText: 'Escrevi sem sinal' })
  await expect(bolha).toContainText('Enviando…')
  await page.close()

  await context.setOffline(false)
  const outra = await context.newPage()
  const resumo = outra.waitForResponse((r) => r.url().includes('/api/dados_usuario') && r.ok())
  await outra.goto('/')
  await resumo
  await abrirConversa(outra, idAna)
  const deNovo = outra.locator('.msg_envio', { hasText: 'Escrevi sem sinal' })
  await expect(deNovo).toHaveCount(1)
  await expect(deNovo.getByRole('img', { name: 'Enviada' })).toBeVisible({ timeout: 8_000 })
  await expect.poll(() => recebidas).toEqual(['Escrevi sem sinal'])
  const historico = await ana.pedir<{ historico: Array<{ mensagem: string }> }>('/api/buscar_conversa', { id: String(idBruno), tipo: 'c' })
  expect(historico.historico.filter((h) => h.mensagem === 'Escrevi sem sinal')).toHaveLength(1)
})

test('Ana opens the chat while Bruno sends quickly and loses none of his messages', async ({ page, acoes }) => {
  const idAna = await acoes.idDe('ana@sorive.test')
  const idBruno = await acoes.idDe('bruno@sorive.test')
  const bruno = await acoes.comoMembro('bruno@sorive.test')
  await bruno.ficarOnline()
  await entrarComo(page, 'ana@sorive.test')

  let parar = false
  let n = 0
  const rajada = (async () => {
    while (!parar && n < 200) await bruno.enviarMensagem(idAna, `Rajada ${++n}`)
  })()
  await abrirConversa(page, idBruno)
  await expect(page.locator('.msg_reposta', { hasText: /^Rajada \d+/ }).first()).toBeVisible()
  await expect.poll(() => n).toBeGreaterThan(5)
  parar = true
  await rajada
  const numeros = async () => (await textosDaConversa(page))
    .map((t) => /^Rajada (\d+)$/.exec(t)?.[1]).filter((x) => x !== undefined).map(Number).sort((a, b) => a - b)
  await expect.poll(numeros).toEqual(Array.from({ length: n }, (_, i) => i + 1))
})

test('a text beyond the limit cannot be typed; a counter shows near the end', async ({ page, acoes }) => {
  const idBruno = await acoes.idDe('bruno@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  await abrirConversa(page, idBruno)
  const campo = page.getByRole('textbox', { name: 'Mensagem' })
  const limite = Number(await campo.getAttribute('maxlength'))
  expect(limite).toBeGreaterThan(0)
  await campo.fill('a'.repeat(limite - 300))
  await expect(page.locator('#chat-contador')).toHaveCount(0)
  await campo.fill('a'.repeat(limite - 180))
  await expect(page.locator('#chat-contador')).toHaveText('Restam 180 caracteres')
  await campo.fill('')
  await campo.focus()
  await page.keyboard.insertText('x'.repeat(6000))
  await expect(campo).toHaveValue('x'.repeat(limite))
  await expect(page.locator('#chat-contador')).toHaveText('Restam 0 caracteres')
})

test('a message on a slow uplink stays on its way until the history shows it, never marked not sent', async ({ page, acoes }) => {
  const { idAna, recebidas } = await anaOuvindoBruno(acoes)
  // Bruno's messages take 3 s to reach the ChatServer, as on a weak mobile uplink
  await cadaMensagemEnviada(page, (enviar) => setTimeout(enviar, 3_000))
  const bolha = await brunoEnvia(page, idAna, 'Devagar')
  await expect(bolha.getByRole('img', { name: 'Enviada' })).toBeVisible({ timeout: 15_000 })
  await expect(bolha.getByRole('button', { name: 'Não enviada. Toque para tentar de novo.' })).toHaveCount(0)
  await expect.poll(() => recebidas).toEqual(['Devagar'])
})

test('a message lost on the way is marked not sent, and a tap sends it once', async ({ page, acoes }) => {
  const { idAna, recebidas } = await anaOuvindoBruno(acoes)
  // the network swallows Bruno's next message, as a connection that died without a word would
  let engolir = true
  await cadaMensagemEnviada(page, (enviar) => {
    if (!engolir) enviar()
  })
  const bolha = await brunoEnvia(page, idAna, 'Chegou?')
  const naoEnviada = bolha.getByRole('button', { name: 'Não enviada. Toque para tentar de novo.' })
  // the catch-ups go on finding it missing, and after the grace a slow uplink is given it counts as not sent
  await derrubarChatDoBruno(acoes)
  await expect(naoEnviada).toBeInViewport({ timeout: 20_000 })
  engolir = false
  await naoEnviada.click()
  await expect(bolha.getByRole('img', { name: 'Enviada' })).toBeVisible()
  await expect(bolha).toHaveCount(1)
  await expect.poll(() => recebidas).toEqual(['Chegou?'])
})
