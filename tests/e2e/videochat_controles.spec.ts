/*
 * Drives a video call between signed-in browser contexts and checks both what the screens say and
 * what WebRTC itself reports. Ana uses the test's own page; where Bruno needs a screen he gets a
 * separate context, closed in a finally block. Bruno has to be reachable before Ana calls: on his
 * home screen, where the notice appears, or online through the API client. Facts about media and
 * connections are kept on the page's window, and the helpers read them back through page.evaluate,
 * so they last only as long as the loaded document.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import io from 'socket.io-client'
import { IDS } from '../../devserver/ambiente'
import { esperarEvento } from '../../devserver/testes/apoio'
import { expect, test } from './fixtures'
import type { AcoesServidor } from './acoes'
import { chamarPeloChat, irPara } from './apoio_chat'
import { entrarComo } from './apoio_conta'

/** Counts the peer connections a page makes, to see whom it opened one for. */
async function contarConexoes(contexto: BrowserContext): Promise<void> {
  // An init script runs in each document loaded afterwards, before the page's own scripts. Call
  // this before the page loads the app, or the app will have made its connections with the
  // unpatched class.
  await contexto.addInitScript(() => {
    const lista: RTCPeerConnection[] = []
    Object.assign(window, { __pcs: lista })
    const PC = window.RTCPeerConnection
    // Subclassing keeps every method and instanceof check working; only construction is observed.
    window.RTCPeerConnection = class extends PC {
      constructor(...a: ConstructorParameters<typeof RTCPeerConnection>) {
        super(...a)
        // Nothing is ever removed, so a closed connection still counts: the length is the number
        // ever made in this document, not the number open.
        lista.push(this)
      }
    }
  })
}

/**
 * Needs contarConexoes on the context before the page loaded; without it __pcs is undefined and
 * the evaluation throws.
 */
const conexoesFeitas = (page: Page) => page.evaluate(() => (window as unknown as { __pcs: unknown[] }).__pcs.length)

/**
 * The tracks Bruno's screen receives from the partner, as WebRTC reports them. A track she stops sending
 * leaves the received stream, so every track once seen is kept and read again.
 */
function recebidas(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const w = window as unknown as { __recebidas?: Set<MediaStreamTrack> }
    // Created at the first call and kept on window between polls. A track that came and went
    // before the first call is unknown, so read once while the tracks are live before checking
    // that they end.
    const vistas = (w.__recebidas ??= new Set())
    const v = document.querySelector<HTMLVideoElement>('#remotes video')
    // With no video element or no stream nothing is added, but tracks seen earlier are still
    // reported. Before any media arrives the result is {}.
    for (const t of (v?.srcObject as MediaStream | null)?.getTracks() ?? []) vistas.add(t)
    // One entry per kind, and the track seen last wins: an ended video track followed by a new
    // live one gives video 'live'. The ended state is tested first because an ended track may also
    // be flagged as muted.
    return Object.fromEntries([...vistas].map((t) => [t.kind, t.readyState === 'ended' ? 'ended' : t.muted ? 'muted' : 'live']))
  })
}

/** Ana, signed in on the chat with Bruno, starts a call; resolves with the call's hash and the name she calls. */
async function anaChamaBruno(page: Page, acoes: AcoesServidor): Promise<{ hash: string; nomeBruno: string }> {
  const idBruno = await acoes.idDe('bruno@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  const { hash, nome } = await chamarPeloChat(page, idBruno)
  return { hash, nomeBruno: nome }
}

/** Bruno on his home screen, where an incoming call rings. */
async function brunoEmCasa(browser: Browser, contar = false): Promise<Page> {
  const contexto = await browser.newContext()
  // Has to come before newPage and the sign-in, so that the first document is already counted.
  if (contar) await contarConexoes(contexto)
  const pagina = await contexto.newPage()
  await entrarComo(pagina, 'bruno@sorive.test')
  await irPara(pagina, '#/principal')
  // Waits until the home screen is drawn, so that Ana's call does not start before there is a
  // place for it to ring.
  await expect(pagina.getByRole('tab', { name: /CONVERSAS/ })).toBeVisible()
  return pagina
}

/**
 * The name is matched only at its start, so whatever follows "Ana" is accepted. Locators resolve
 * when used, so this can be called before the notice exists.
 */
const aviso = (page: Page) => page.getByRole('dialog', { name: /^Chamada de vídeo de Ana/ })

test('Ana mutes and turns her camera off, Bruno receives muted tracks; both come back; the big button hangs up', async ({ page, browser, acoes }) => {
  const paginaBruno = await brunoEmCasa(browser)
  try {
    const { nomeBruno } = await anaChamaBruno(page, acoes)
    // while it rings: his photo, his name, and whom she calls
    await expect(page.getByText(`Chamando ${nomeBruno}…`)).toBeVisible()
    await expect(page.locator('.video-chamando-foto')).toHaveAttribute('src', /carregarFoto\/perfil\/\d+\?dimensao=200$/)
    await aviso(paginaBruno).getByRole('button', { name: 'Atender' }).click()
    // Reaching this state takes signalling and negotiation between two pages, hence a limit longer
    // than the default.
    await expect(page.locator('#chat-textoconexao')).toHaveText('Conectado.', { timeout: 20_000 })
    await expect(page.getByRole('timer', { name: 'Duração da chamada' })).toHaveText(/^\d\d:\d\d$/)
    await expect.poll(() => recebidas(paginaBruno), { timeout: 20_000 }).toEqual({ audio: 'live', video: 'live' })

    // Both buttons are found by names that stay the same while pressed; the state is carried by
    // aria-pressed alone. If a name changed with the state, these locators would find nothing
    // after the click.
    const microfone = page.getByRole('button', { name: 'Silenciar microfone' })
    const camera = page.getByRole('button', { name: 'Desligar câmera' })
    await expect(microfone).toHaveAttribute('aria-pressed', 'false')
    await microfone.click()
    await expect(microfone).toHaveAttribute('aria-pressed', 'true')
    // The video must stay live here: muting the microphone may not touch the camera's track.
    await expect.poll(() => recebidas(paginaBruno)).toEqual({ audio: 'muted', video: 'live' })
    await expect(paginaBruno.getByText('Microfone de Ana Souza desligado')).toBeVisible()
    await camera.click()
    await expect(camera).toHaveAttribute('aria-pressed', 'true')
    // Muted, not ended: the call keeps its place for both kinds, which lets them come back to live
    // further down without a new call.
    await expect.poll(() => recebidas(paginaBruno)).toEqual({ audio: 'muted', video: 'muted' })
    // all Bruno's screen goes by is what WebRTC shows: her photo instead of a frozen picture
    await expect(paginaBruno.getByText('Câmera desligada')).toBeVisible()
    // the camera is let go, not only hidden
    await expect.poll(() => page.evaluate(() =>
      (document.querySelector<HTMLVideoElement>('#localVideo')?.srcObject as MediaStream | null)?.getVideoTracks().length)).toBe(0)

    await microfone.click()
    await camera.click()
    await expect(camera).toHaveAttribute('aria-pressed', 'false')
    await expect.poll(() => recebidas(paginaBruno)).toEqual({ audio: 'live', video: 'live' })
    await expect(paginaBruno.getByText('Câmera desligada')).toBeHidden()
    await expect(paginaBruno.getByText('Microfone de Ana Souza desligado')).toBeHidden()
    await expect(page.locator('#chat-textoconexao')).toHaveText('Conectado.')

    const desligar = page.getByRole('button', { name: 'Encerrar conexão' })
    const caixa = await desligar.boundingBox()
    expect(caixa!.height).toBeGreaterThanOrEqual(56)
    // The lower edge must lie in the last 120 pixels of the screen: with a viewport 720 high,
    // below y = 600.
    expect(caixa!.y + caixa!.height).toBeGreaterThan(page.viewportSize()!.height - 120)
    await desligar.click()
    await expect(page).toHaveURL(/#\/chat\/c\/\d+$/)
    // Even if the video element has left Bruno's screen by now, the tracks kept on window still
    // report their state, so this reads 'ended' and not {}.
    await expect.poll(() => recebidas(paginaBruno)).toEqual({ audio: 'ended', video: 'ended' })
    await expect(paginaBruno.getByRole('alert')).toContainText('saiu da chamada.')
    await expect(paginaBruno.locator('#chat-textoconexao')).not.toHaveText('Conectado.')
  } finally {
    // Contexts made by hand from the shared browser are closed by hand, also when an expectation
    // fails.
    await paginaBruno.context().close()
  }
})

test('a call nobody answers ends with "não atendeu" once its ring is over, and the room is closed', async ({ page, acoes }) => {
  const bruno = await acoes.comoMembro('bruno@sorive.test')
  // online, so the call is offered, but he never answers
  await bruno.ficarOnline()
  // Installed before Ana's pages load, so that the timers the app sets run on the controlled
  // clock.
  await page.clock.install()
  const { hash, nomeBruno } = await anaChamaBruno(page, acoes)
  await expect(page.getByText(`Chamando ${nomeBruno}…`)).toBeVisible()
  // The camera must be running before time is moved, so that the ring runs out on a call that
  // already has its picture.
  await expect.poll(() => page.evaluate(() =>
    (document.querySelector<HTMLVideoElement>('#localVideo')?.srcObject as MediaStream | null)?.getVideoTracks().length ?? 0)).toBe(1)

  // Registered before the clock moves, because the answer may arrive while the timers are being
  // fired.
  const fechada = page.waitForResponse((r) => r.url().includes(`/encerrar_sala/${hash}`))
  // Fires the page's timers due in the next 45 seconds without waiting that long in real time.
  await page.clock.runFor(45_000)
  const fim = page.getByRole('alert')
  await expect(fim).toContainText(`${nomeBruno} não atendeu.`)
  expect((await fechada).ok()).toBe(true)
  await expect(page.getByText(`Chamando ${nomeBruno}…`)).toBeHidden()
  await expect(page.getByRole('button', { name: 'Encerrar conexão' })).toHaveCount(0)
  // a late "Atender" finds the call over
  expect((await bruno.cliente.pedir('/api/video_acesso', { sala: hash })).status).toBe(404)

  await expect(fim.getByRole('button', { name: 'Voltar' })).toBeFocused()
  await fim.getByRole('button', { name: 'Voltar' }).click()
  await expect(page).toHaveURL(/#\/chat\/c\/\d+$/)
})

test('Bruno taps "Recusar" on the notice and Ana\'s screen says he refused', async ({ page, browser, acoes }) => {
  const paginaBruno = await brunoEmCasa(browser)
  try {
    const { nomeBruno } = await anaChamaBruno(page, acoes)
    await expect(page.getByText(`Chamando ${nomeBruno}…`)).toBeVisible()
    await aviso(paginaBruno).getByRole('button', { name: 'Recusar' }).click()
    await expect(aviso(paginaBruno)).toBeHidden()
    await expect(page.getByRole('alert')).toContainText(`${nomeBruno} recusou a chamada.`)
    await expect(page.getByText(`Chamando ${nomeBruno}…`)).toBeHidden()
    // Bruno stays where he was, and the chat keeps no trace of the refusal
    await expect(paginaBruno).toHaveURL(/#\/principal$/)
    await page.getByRole('alert').getByRole('button', { name: 'Voltar' }).click()
    await expect(page).toHaveURL(/#\/chat\/c\/\d+$/)
    // hasText matches a substring in any case, so this covers "recusou", "Recusada" and the like.
    await expect(page.locator('.msg_reposta', { hasText: 'recus' })).toHaveCount(0)
  } finally {
    await paginaBruno.context().close()
  }
})

test('Diego, not part of the call, gets no token, cannot close the room, and in the room gets no offer, no answer and no media', async ({ page, browser, acoes, servidor }) => {
  await contarConexoes(page.context())
  const paginaBruno = await brunoEmCasa(browser, true)
  const contextoDiego = await browser.newContext()
  const paginaDiego = await contextoDiego.newPage()
  const diego = await acoes.comoMembro('diego@sorive.test')
  // Declared outside the try so that the finally block can disconnect it; it is still undefined if
  // a step before the connection fails.
  let sinal: io.Socket | undefined
  try {
    const { hash, nomeBruno } = await anaChamaBruno(page, acoes)
    await expect(page.getByText(`Chamando ${nomeBruno}…`)).toBeVisible()

    // the hash travels in a chat message: Diego's app opens it, and the Backend refuses him a token
    await entrarComo(paginaDiego, 'diego@sorive.test')
    const recusa = paginaDiego.waitForResponse((r) => r.url().includes('/api/video_acesso'))
    await irPara(paginaDiego, `#/videochat/${hash}`)
    expect((await recusa).status()).toBe(403)
    await expect(paginaDiego.getByRole('alert')).toContainText('Esta chamada já foi encerrada.')
    expect((await diego.cliente.pedir(`/encerrar_sala/${hash}`, {}, 'GET')).status).toBe(403)

    // even with a token for the room (as a careless Backend might hand out), nobody talks to him
    const token = await fetch(`${servidor.urls.video}/getToken`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Basic ${Buffer.from(`${IDS.video.ident}:${servidor.videoSecret}`).toString('base64')}` },
      body: new URLSearchParams({ domain: IDS.video.domain, application: IDS.video.application, room: hash, username: `usuario_${diego.id}` }).toString(),
    }).then(async (r) => ((await r.json()) as { d: { token: string } }).d.token)
    // Only the origin is passed, because socket.io reads a path in the address as a namespace.
    const host = new URL(servidor.urls.video).origin
    sinal = io(host, { forceNew: true, reconnection: false, transports: ['websocket'], query: `token=${token}` })
    await esperarEvento(sinal, 'connect')
    const recebidasPorDiego: string[] = []
    // Listens before joining, so that no message sent to him from his entry onwards is missed.
    sinal.on('message', (m: { type: string }) => void recebidasPorDiego.push(m.type))
    // TypeScript forgets inside a callback that a let variable was assigned; the constant keeps
    // the type.
    const s = sinal
    // The acknowledgement lists who is already in the room, keyed by connection id. That id is
    // what a message's "to" field needs, and the check below shows that Ana is the only one there.
    const naSala = await new Promise<Record<string, { username: string }>>((ok) => s.emit('join', hash, (_e: unknown, d: { clients: Record<string, { username: string }> }) => ok(d.clients)))
    const [idAna] = Object.keys(naSala)
    expect(Object.values(naSala).map((c) => c.username)).toEqual([`usuario_${await acoes.idDe('ana@sorive.test')}`])
    // Made in a page because Node has no RTCPeerConnection. It is a real offer with sound and
    // picture, so its being ignored cannot be put down to a malformed description.
    const sdp = await paginaDiego.evaluate(async () => {
      const pc = new RTCPeerConnection()
      for (const t of (await navigator.mediaDevices.getUserMedia({ audio: true, video: true })).getTracks()) pc.addTrack(t)
      const oferta = await pc.createOffer()
      await pc.setLocalDescription(oferta)
      return oferta.sdp
    })
    s.emit('message', { to: idAna, type: 'offer', payload: { type: 'offer', sdp }, roomType: 'video' })

    // Bruno answers after Diego is in the room and has made his offer
    await aviso(paginaBruno).getByRole('button', { name: 'Atender' }).click()
    await expect(page.locator('#chat-textoconexao')).toHaveText('Conectado.', { timeout: 20_000 })
    await expect(paginaBruno.locator('#chat-textoconexao')).toHaveText('Conectado.', { timeout: 20_000 })
    for (const p of [page, paginaBruno]) {
      await expect(p.locator('#remotes .videoContainerRemote')).toHaveCount(1)
      // A connection opened for Diego would make this 2, even if it had been closed again since.
      expect(await conexoesFeitas(p)).toBe(1)
    }
    // Other message types may reach him. Checked last, once the real call stands, so that a reply
    // to his offer has had time to arrive.
    expect(recebidasPorDiego.filter((t) => t === 'offer' || t === 'answer')).toEqual([])
  } finally {
    sinal?.disconnect()
    await contextoDiego.close()
    await paginaBruno.context().close()
  }
})
