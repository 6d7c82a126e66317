import type { BrowserContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { chamarPeloChat, irPara } from './apoio_chat'
import { entrarComo } from './apoio_conta'

// What each side holds during and after a call: captures, live tracks, peer connections and the
// signalling sockets (those to the video service's port), recorded by the page itself.
async function medirMidia(contexto: BrowserContext): Promise<void> {
  await contexto.addInitScript(() => {
    const m = { capturas: 0, trilhas: [] as MediaStreamTrack[], pcs: [] as RTCPeerConnection[], sockets: [] as WebSocket[], vibracoes: 0 }
    Object.assign(window, { __midia: m })
    const md = navigator.mediaDevices
    const capturar = md.getUserMedia.bind(md)
    md.getUserMedia = async (c?: MediaStreamConstraints) => {
      const s = await capturar(c)
      m.capturas++
      m.trilhas.push(...s.getTracks())
      return s
    }
    const PC = window.RTCPeerConnection
    window.RTCPeerConnection = class extends PC {
      constructor(...a: ConstructorParameters<typeof RTCPeerConnection>) {
        super(...a)
        m.pcs.push(this)
      }
    }
    const WS = window.WebSocket
    window.WebSocket = class extends WS {
      constructor(...a: ConstructorParameters<typeof WebSocket>) {
        super(...a)
        m.sockets.push(this)
      }
    }
    navigator.vibrate = () => {
      m.vibracoes++
      return true
    }
  })
}

interface Medida { capturas: number; trilhasVivas: number; pcsAbertos: number; sinalizacaoAberta: number; vibracoes: number }

function medida(page: Page, portaSinalizacao: string): Promise<Medida> {
  return page.evaluate((porta) => {
    const m = (window as unknown as { __midia: { capturas: number; trilhas: MediaStreamTrack[]; pcs: RTCPeerConnection[]; sockets: WebSocket[]; vibracoes: number } }).__midia
    return {
      capturas: m.capturas,
      trilhasVivas: m.trilhas.filter((t) => t.readyState === 'live').length,
      pcsAbertos: m.pcs.filter((pc) => pc.signalingState !== 'closed').length,
      sinalizacaoAberta: m.sockets.filter((s) => new URL(s.url).port === porta && s.readyState !== WebSocket.CLOSED).length,
      vibracoes: m.vibracoes,
    }
  }, portaSinalizacao)
}

test('an invitation rings on Bruno\'s home screen, "Atender" opens the call, and after Ana hangs up Bruno sees that she left', async ({ page, browser, acoes, servidor }) => {
  const porta = new URL(servidor.urls.out).port
  const idBruno = await acoes.idDe('bruno@sorive.test')
  const contextoBruno = await browser.newContext()
  await medirMidia(contextoBruno)
  await medirMidia(page.context())
  const paginaBruno = await contextoBruno.newPage()
  try {
    await entrarComo(paginaBruno, 'bruno@sorive.test')
    await expect(paginaBruno).toHaveURL(/#\/solicitacaoAmizade$/)
    await irPara(paginaBruno, '#/principal')
    await expect(paginaBruno.getByRole('tab', { name: /CONVERSAS/ })).toBeVisible()
    await entrarComo(page, 'ana@sorive.test')
    const { nome: nomeBruno } = await chamarPeloChat(page, idBruno)
    await expect(page.getByText(`Chamando ${nomeBruno}…`)).toBeVisible()
    await expect(page.locator('#chat-textoconexao')).toHaveText('')

    // Bruno is on his home screen, not the chat: the notice rings there
    const aviso = paginaBruno.getByRole('dialog', { name: /^Chamada de vídeo de Ana/ })
    await expect(aviso).toBeVisible()
    await expect(aviso.locator('img')).toHaveAttribute('src', /carregarFoto\/perfil\/\d+\?dimensao=200$/)
    const atender = aviso.getByRole('button', { name: 'Atender' })
    await expect(atender).toBeFocused()
    await expect(aviso.getByRole('button', { name: 'Recusar' })).toBeVisible()
    expect((await medida(paginaBruno, porta)).vibracoes).toBeGreaterThan(0)
    await atender.click()
    await expect(paginaBruno).toHaveURL(/#\/videochat\//)
    await expect(aviso).toBeHidden()

    await expect(page.locator('#chat-textoconexao')).toHaveText('Conectado.', { timeout: 20_000 })
    await expect(page.getByText(`Chamando ${nomeBruno}…`)).toBeHidden()
    // one capture per side, camera and microphone, that the preview and the partner share
    for (const p of [page, paginaBruno]) {
      await expect.poll(() => medida(p, porta)).toMatchObject({ capturas: 1, trilhasVivas: 2, pcsAbertos: 1, sinalizacaoAberta: 1 })
    }

    await page.getByRole('button', { name: 'Encerrar conexão' }).click()
    await expect(page).not.toHaveURL(/#\/videochat\//)
    await expect.poll(() => medida(page, porta)).toMatchObject({ trilhasVivas: 0, pcsAbertos: 0, sinalizacaoAberta: 0 })

    const saiu = paginaBruno.getByRole('alert').filter({ hasText: /^Ana.* saiu da chamada\./ })
    await expect(saiu).toBeVisible()
    await expect(paginaBruno).toHaveURL(/#\/videochat\//)
    await saiu.getByRole('button', { name: 'Voltar' }).click()
    await expect(paginaBruno).not.toHaveURL(/#\/videochat\//)
    await expect.poll(() => medida(paginaBruno, porta)).toMatchObject({ trilhasVivas: 0, pcsAbertos: 0, sinalizacaoAberta: 0 })
  } finally {
    await contextoBruno.close()
  }
})

test('a microphone chosen in the settings is the one the partner receives, still from one capture', async ({ page, browser, acoes, servidor }) => {
  const porta = new URL(servidor.urls.out).port
  const idBruno = await acoes.idDe('bruno@sorive.test')
  const contextoBruno = await browser.newContext()
  await medirMidia(page.context())
  const paginaBruno = await contextoBruno.newPage()
  try {
    await entrarComo(paginaBruno, 'bruno@sorive.test')
    await entrarComo(page, 'ana@sorive.test')
    await chamarPeloChat(page, idBruno)
    await paginaBruno.getByRole('dialog', { name: /^Chamada de vídeo de/ }).getByRole('button', { name: 'Atender' }).click()
    await expect(page.locator('#chat-textoconexao')).toHaveText('Conectado.', { timeout: 20_000 })

    await page.getByRole('button', { name: 'Configurações' }).click()
    const lista = page.locator('#audioEntrada')
    await expect.poll(() => lista.locator('option').count()).toBeGreaterThan(1)
    const outro = await lista.locator('option').nth(1).getAttribute('value')
    await lista.selectOption(outro!)
    const enviado = () => page.evaluate(() => {
      const m = (window as unknown as { __midia: { pcs: RTCPeerConnection[] } }).__midia
      const pc = m.pcs.find((p) => p.signalingState !== 'closed')
      const trilha = pc?.getSenders().find((s) => s.track?.kind === 'audio')?.track
      const local = (document.querySelector<HTMLVideoElement>('#localVideo')?.srcObject as MediaStream | null)?.getAudioTracks()[0]
      return { mesma: !!trilha && trilha === local, dispositivo: trilha?.getSettings().deviceId, viva: trilha?.readyState }
    })
    await expect.poll(enviado).toEqual({ mesma: true, dispositivo: outro, viva: 'live' })
    // the old microphone is off: still one camera and one microphone live
    expect((await medida(page, porta)).trilhasVivas).toBe(2)
  } finally {
    await contextoBruno.close()
  }
})
