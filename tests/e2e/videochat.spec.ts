import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { abrirConversa, irPara } from './apoio_chat'
import { entrarComo } from './apoio_conta'

/** The remote video of the call has a live video track and is playing. */
async function esperarVideoRemoto(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('#remotes .videoContainerRemote video')
    const fluxo = v?.srcObject as MediaStream | null | undefined
    const trilha = fluxo?.getVideoTracks()[0]
    return Boolean(v && trilha && trilha.readyState === 'live' && v.readyState >= 2 && v.videoWidth > 0)
  }), { timeout: 20_000 }).toBe(true)
}

test('Ana calls Bruno from the chat; Bruno accepts the invitation and both see the other one', async ({ page, browser, acoes }) => {
  const idAna = await acoes.idDe('ana@sorive.test')
  const idBruno = await acoes.idDe('bruno@sorive.test')

  const contextoBruno = await browser.newContext()
  const paginaBruno = await contextoBruno.newPage()
  try {
    await entrarComo(paginaBruno, 'bruno@sorive.test')
    await abrirConversa(paginaBruno, idAna)

    await entrarComo(page, 'ana@sorive.test')
    await expect(page).toHaveURL(/#\/solicitacaoAmizade$/)
    await abrirConversa(page, idBruno)
    await expect(page.locator(`.img_status_usuario_${idBruno}`)).toHaveClass(/icone-online/)

    await page.getByRole('button', { name: 'Abrir opções da conversa' }).click()
    await page.getByRole('button', { name: 'Iniciar chamada de vídeo' }).click()
    await expect(page).toHaveURL(/#\/videochat\/[0-9a-f]+$/)
    const hash = page.url().split('/').pop()!
    await expect(page.locator('#chat-textoconexao')).toHaveText('')
    await expect(page.getByText(/^Chamando .+…$/)).toBeVisible()

    const aceitar = paginaBruno.getByRole('button', { name: 'ACEITAR' })
    await expect(aceitar).toBeVisible()
    await expect(paginaBruno.locator('.msg_reposta').last()).toContainText('Gostaria de iniciar uma chamada de video com você,')
    await aceitar.click()
    await expect(paginaBruno).toHaveURL(new RegExp(`#/videochat/${hash}$`))

    await esperarVideoRemoto(page)
    await esperarVideoRemoto(paginaBruno)
    await expect(page.locator('#chat-textoconexao')).toHaveText('Conectado.')
    await expect(page.getByRole('status', { name: 'Aguardando conexão' })).toBeHidden()

    // Settings: the lists show the fake devices by their labels once capture was allowed
    await page.getByRole('button', { name: 'Configurações' }).click()
    const dialogo = page.locator('#modal-config-video')
    await expect(dialogo).toBeVisible()
    await expect.poll(() => page.locator('#videoSelect option').count()).toBeGreaterThan(0)
    await expect(page.locator('#videoSelect option').first()).not.toHaveText(/^Câmera \d+$/)
    await dialogo.getByRole('button', { name: 'Fechar' }).click()
    await expect(dialogo).toBeHidden()

    // Ana hangs up: the Backend closes the room and she is back on the chat
    const encerrar = page.waitForResponse((r) => r.url().includes(`/encerrar_sala/${hash}`))
    await page.getByRole('button', { name: 'Encerrar conexão' }).click()
    expect((await encerrar).ok()).toBe(true)
    await expect(page).toHaveURL(new RegExp(`#/chat/c/${idBruno}$`))
    // Bruno's side loses the remote video and stays on the call screen
    await expect(paginaBruno.locator('#remotes .videoContainerRemote')).toHaveCount(0)
    await expect(paginaBruno).toHaveURL(/#\/videochat\//)
  } finally {
    await contextoBruno.close()
  }
})

test('a call that rings keeps its self-view clear of the edges; the hang-up still goes back when the Backend is away', async ({ page, acoes }) => {
  const idBruno = await acoes.idDe('bruno@sorive.test')
  // online, so the call is offered, but he never answers
  await (await acoes.comoMembro('bruno@sorive.test')).ficarOnline()
  await entrarComo(page, 'ana@sorive.test')
  await expect(page).toHaveURL(/#\/solicitacaoAmizade$/)
  await abrirConversa(page, idBruno)
  await page.getByRole('button', { name: 'Abrir opções da conversa' }).click()
  await page.getByRole('button', { name: 'Iniciar chamada de vídeo' }).click()
  await expect(page).toHaveURL(/#\/videochat\//)
  await expect.poll(() => page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('#localVideo')
    return Boolean(v && (v.srcObject as MediaStream | null)?.getVideoTracks().length)
  })).toBe(true)
  await expect(page.getByText(/^Chamando .+…$/)).toBeVisible()
  await expect(page.locator('#chat-textoconexao')).toHaveText('')

  // the self-view follows the window to its bottom right corner, clear of the edges and of the control bar
  const margens = () => page.evaluate(() => {
    const r = document.querySelector('.video-local')!.getBoundingClientRect()
    const barra = document.querySelector('.video-controles')!.getBoundingClientRect()
    return { direita: Math.round(innerWidth - r.right), acimaDaBarra: Math.round(barra.top - r.bottom) }
  })
  for (const [width, height] of [[390, 844], [844, 390]]) {
    await page.setViewportSize({ width, height })
    await expect.poll(async () => {
      const m = await margens()
      return m.direita >= 8 && m.acimaDaBarra >= 0
    }).toBe(true)
  }
  // a tap takes it to the next corner, and the arrow keys to the one on their side
  const propria = page.getByRole('button', { name: /^Sua imagem/ })
  await propria.click()
  await expect(propria).toHaveClass(/canto-inferior-esquerdo/)
  await propria.press('ArrowUp')
  await expect(propria).toHaveClass(/canto-superior-esquerdo/)

  await page.route('**/encerrar_sala/**', (r) => r.abort('connectionrefused'))
  await page.getByRole('button', { name: 'Encerrar conexão' }).click()
  await expect(page).toHaveURL(new RegExp(`#/chat/c/${idBruno}$`))
  await expect(page.getByText('Houve uma falha de conexão no aplicativo.', { exact: false })).toHaveCount(0)
})

test('an ended call opened again (an old invitation) says it has ended and goes back', async ({ page, acoes }) => {
  const idBruno = await acoes.idDe('bruno@sorive.test')
  await (await acoes.comoMembro('bruno@sorive.test')).ficarOnline()
  await entrarComo(page, 'ana@sorive.test')
  await abrirConversa(page, idBruno)
  await page.getByRole('button', { name: 'Abrir opções da conversa' }).click()
  await page.getByRole('button', { name: 'Iniciar chamada de vídeo' }).click()
  await expect(page).toHaveURL(/#\/videochat\//)
  const chamada = new URL(page.url()).hash
  await expect(page.getByText(/^Chamando .+…$/)).toBeVisible()
  const encerrada = page.waitForResponse((r) => r.url().includes('/encerrar_sala/'))
  await page.getByRole('button', { name: 'Encerrar conexão' }).click()
  await encerrada
  await expect(page).toHaveURL(new RegExp(`#/chat/c/${idBruno}$`))

  await irPara(page, chamada)
  await expect(page.getByRole('alert')).toContainText('Esta chamada já foi encerrada.')
  await expect(page.getByRole('status', { name: 'Aguardando conexão' })).toBeHidden()
  await page.getByRole('alert').getByRole('button', { name: 'Voltar' }).click()
  await expect(page).toHaveURL(new RegExp(`#/chat/c/${idBruno}$`))
})
