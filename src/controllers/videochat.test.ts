import { describe, expect, it } from 'vitest'
import { criarTeste } from '../testing/contextoTeste'
import type { ConectarVideo, EventosSala, OpcoesConectar, PeerSala, SalaVideo } from '../video/sala'
import { listasDe, videochatController } from './videochat'
import type { ParceiroChamada } from '../video/parceiro'

type Dispositivo = Pick<MediaDeviceInfo, 'kind' | 'deviceId' | 'label'>

class TrilhaFalsa {
  parada = false
  stop() { this.parada = true }
}

function capturaFalsa() {
  const trilhas = [new TrilhaFalsa(), new TrilhaFalsa()]
  return { trilhas, getTracks: () => trilhas } as unknown as MediaStream & { trilhas: TrilhaFalsa[] }
}

function midiaFalsa(o: { dispositivos: Dispositivo[][]; recusar?: boolean }) {
  let n = 0
  const pedidos: MediaStreamConstraints[] = []
  const capturas: Array<ReturnType<typeof capturaFalsa>> = []
  return {
    pedidos,
    capturas,
    enumerateDevices: async () => (o.dispositivos[Math.min(n++, o.dispositivos.length - 1)] ?? []) as MediaDeviceInfo[],
    getUserMedia: async (c?: MediaStreamConstraints) => {
      pedidos.push(c ?? {})
      if (o.recusar) throw new Error('NotAllowedError')
      const captura = capturaFalsa()
      capturas.push(captura)
      return captura
    },
  }
}

function salaFalsa() {
  const chamadas: string[] = []
  let eventos: EventosSala | undefined
  let config: OpcoesConectar | undefined
  const sala: SalaVideo = {
    prepararSala: (n) => void chamadas.push(`preparar:${n}`),
    entrarSala: (n) => void chamadas.push(`entrar:${n}`),
    sairSala: () => void chamadas.push('sair'),
    pararCaptura: () => void chamadas.push('parar'),
    encerrar: () => void chamadas.push('encerrar'),
    trocarEntrada: async (tipo, id) => {
      chamadas.push(`trocar:${tipo}:${id}`)
      return true
    },
    ligar: async (tipo, ligado) => {
      chamadas.push(`ligar:${tipo}:${ligado}`)
      return true
    },
    virarCamera: async (cameras) => {
      chamadas.push(`virar:${cameras.join(',')}`)
      return true
    },
    cameraAtual: () => 'c2',
    idDom: (p) => `${p.id}_video_incoming`,
  }
  const conectar: ConectarVideo = async (o) => {
    eventos = o.eventos
    config = o
    return sala
  }
  return { chamadas, conectar, eventos: () => eventos!, config: () => config! }
}

const SEM_ROTULOS: Dispositivo[] = [
  { kind: 'videoinput', deviceId: 'c1', label: '' },
  { kind: 'audioinput', deviceId: 'm1', label: '' },
  { kind: 'audioinput', deviceId: 'm2', label: '' },
  { kind: 'audiooutput', deviceId: 's1', label: '' },
]
const COM_ROTULOS: Dispositivo[] = [
  { kind: 'videoinput', deviceId: 'c1', label: 'Frontal' },
  { kind: 'audioinput', deviceId: 'm1', label: 'Embutido' },
  { kind: 'audioinput', deviceId: 'm2', label: 'Fone' },
  { kind: 'audiooutput', deviceId: 's1', label: 'Alto-falante' },
]

async function abrir(o: { logado?: boolean; dispositivos?: Dispositivo[][]; recusar?: boolean; videoTokenPath?: string; hash?: string; parceiro?: ParceiroChamada } = {}) {
  const hash = o.hash ?? 'a b'
  const t = await criarTeste({ tela: 'videochat', params: { hash } })
  t.ctx.app.logado = o.logado ?? true
  if (o.parceiro) t.ctx.parceiros.set(hash, o.parceiro)
  if (o.videoTokenPath !== undefined) t.ctx.settings = { ...t.ctx.settings, videoTokenPath: o.videoTokenPath }
  t.backend.texto(`/encerrar_sala/${encodeURIComponent(hash)}`, '')
  const midia = midiaFalsa({ dispositivos: o.dispositivos ?? [SEM_ROTULOS, COM_ROTULOS], recusar: o.recusar })
  const sala = salaFalsa()
  const c = videochatController(t.ctx, { conectar: sala.conectar, midia })
  const remotos = document.createElement('div')
  c.remotes.value = remotos
  const local = document.createElement('video')
  // the DOM under test only takes real streams; the capture here is a stand-in
  Object.defineProperty(local, 'srcObject', { writable: true, value: null })
  c.localVideo.value = local
  await t.esperar()
  return { t, c, midia, sala, remotos }
}

/** A peer whose connection is a plain event target with a settable ICE state. */
function peerFalso(id: string) {
  const pc = new EventTarget() as EventTarget & { iceConnectionState: string }
  pc.iceConnectionState = 'new'
  const mudar = (estado: string) => {
    pc.iceConnectionState = estado
    pc.dispatchEvent(new Event('iceconnectionstatechange'))
  }
  return { peer: { id, pc: pc as unknown as RTCPeerConnection } satisfies PeerSala, mudar }
}

describe('listasDe', () => {
  it('numbers unlabelled devices per list, keeps labels and skips other kinds', () => {
    const l = listasDe([...SEM_ROTULOS, { kind: 'outro' as MediaDeviceKind, deviceId: 'x', label: 'X' }, { kind: 'videoinput', deviceId: 'c2', label: 'Traseira' }])
    expect(l.videoSelect.map((e) => e.texto)).toEqual(['Câmera 1', 'Traseira'])
    expect(l.audioEntrada.map((e) => e.texto)).toEqual(['Microfone 1', 'Microfone 2'])
    expect(l.audioSaida).toEqual([{ valor: 's1', texto: 'Audio 1' }])
  })
})

describe('videochatController', () => {
  it('without a sign-in goes home and starts nothing', async () => {
    const { t, midia, sala } = await abrir({ logado: false })
    expect(t.navegacoes).toEqual(['#/principal'])
    expect(midia.pedidos).toEqual([])
    expect(sala.chamadas).toEqual([])
  })

  it('reports the page view, waits with an empty status and joins the hash only when the client is ready', async () => {
    const { t, c, sala } = await abrir()
    expect(t.plataforma.paginas).toEqual(['/m/videochat'])
    expect([c.status.value, c.fase.value]).toEqual(['', 'chamando'])
    expect(sala.config().opcoes).toMatchObject({ autoRequestMedia: true, debug: false, detectSpeakingEvents: false, autoAdjustMic: false })
    expect(sala.chamadas).toEqual(['preparar:a b'])
    sala.eventos().pronto()
    sala.eventos().pronto()
    expect(sala.chamadas).toEqual(['preparar:a b', 'entrar:a b'])
  })

  it('lists numbered devices until the call\'s one capture runs, then labels; a choice goes to the call\'s capture', async () => {
    const { t, c, midia, sala } = await abrir()
    expect(c.listas.audioEntrada.map((e) => e.texto)).toEqual(['Microfone 1', 'Microfone 2'])
    expect(sala.config().dispositivos?.()).toEqual({ audio: 'm1', video: 'c1' })
    sala.eventos().capturou?.(capturaFalsa())
    await t.esperar()
    expect(c.listas.videoSelect.map((e) => e.texto)).toEqual(['Frontal'])
    expect(c.listas.audioEntrada.map((e) => e.texto)).toEqual(['Embutido', 'Fone'])
    c.escolhas.audioEntrada = 'm2'
    await c.aoMudarEntrada('audio')
    expect(sala.chamadas).toContain('trocar:audio:m2')
    expect(c.escolhas.audioEntrada).toBe('m2')
    // the screen never captures on its own: the room client's capture is the preview
    expect(midia.pedidos).toEqual([])
  })

  it('a device that is gone drops out and its list falls back to the first entry', async () => {
    const semFone = COM_ROTULOS.filter((d) => d.deviceId !== 'm2')
    const { t, c, sala } = await abrir({ dispositivos: [COM_ROTULOS, COM_ROTULOS, semFone] })
    sala.eventos().capturou?.(capturaFalsa())
    await t.esperar()
    c.escolhas.audioEntrada = 'm2'
    await c.aoMudarEntrada('audio')
    expect(c.listas.audioEntrada.map((e) => e.valor)).toEqual(['m1'])
    expect(c.escolhas.audioEntrada).toBe('m1')
  })

  it('without a capture the lists keep the numbered names and the screen keeps waiting', async () => {
    const { c } = await abrir()
    expect(c.listas.audioEntrada.map((e) => e.texto)).toEqual(['Microfone 1', 'Microfone 2'])
    expect(c.localVideo.value?.srcObject).toBeNull()
    expect(c.listas.videoSelect.map((e) => e.texto)).toEqual(['Câmera 1'])
    expect([c.status.value, c.fase.value]).toEqual(['', 'chamando'])
  })

  it.each([
    ['rejected', async () => { throw new Error('não') }, 's1'],
    ['accepted', async () => {}, 's2'],
  ])('an audio output choice that is %s', async (_n, setSinkId, esperado) => {
    const { c } = await abrir({ dispositivos: [[...COM_ROTULOS, { kind: 'audiooutput', deviceId: 's2', label: 'Fone BT' }]] })
    Object.assign(c.localVideo.value!, { setSinkId })
    c.escolhas.audioSaida = 's2'
    await c.aoMudarSaida()
    expect(c.escolhas.audioSaida).toBe(esperado)
  })

  it('places each remote video in its container, follows its ICE state and removes it when the peer leaves', async () => {
    const { c, sala, remotos } = await abrir()
    const { peer, mudar } = peerFalso('p1')
    const video = document.createElement('video')
    sala.eventos().videoAdicionado(video, peer)
    const caixa = remotos.querySelector('#container_p1_video_incoming')
    expect(caixa?.classList.contains('videoContainerRemote')).toBe(true)
    expect(caixa?.firstChild).toBe(video)
    const menu = new Event('contextmenu', { cancelable: true })
    video.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)

    expect(c.esperando.value).toBe(true)
    const vistos: Array<[string, boolean]> = []
    for (const estado of ['checking', 'connected', 'disconnected', 'failed', 'completed']) {
      mudar(estado)
      vistos.push([c.status.value, c.esperando.value])
    }
    expect(vistos).toEqual([
      ['Conectando...', true], ['Conectado.', false], ['Desconectado.', false], ['Falha de conexão.', false], ['Conectado.', false],
    ])
    sala.eventos().videoRemovido(video, peer)
    expect(remotos.children).toHaveLength(0)
    // once she has left, nothing says it is still connected, whatever her connection reports last
    mudar('connected')
    expect([c.status.value, c.fase.value]).toEqual(['Chamada encerrada.', 'saiu'])
  })

  it('while nobody has joined it says whom it calls; when the partner leaves it says so and "Voltar" hangs up', async () => {
    const { t, c, sala } = await abrir({ hash: 'h9', parceiro: { id: 12, nome: 'Bruno', chamada: true } })
    expect([c.fase.value, c.textoChamando, c.nome]).toEqual(['chamando', 'Chamando Bruno…', 'Bruno'])
    expect(c.foto).toMatch(/\/carregarFoto\/perfil\/12\?dimensao=200$/)
    // the room client talks to him alone
    expect(sala.config().parceiro).toBe('usuario_12')
    const { peer } = peerFalso('p1')
    const video = document.createElement('video')
    sala.eventos().videoAdicionado(video, peer)
    expect([c.fase.value, c.textoFim.value]).toEqual(['conectando', ''])
    sala.eventos().videoRemovido(video, peer)
    expect([c.fase.value, c.textoFim.value]).toEqual(['saiu', 'Bruno saiu da chamada.'])
    c.fecharVideo()
    await t.esperar()
    expect(sala.chamadas).toContain('encerrar')
    expect(t.navegacoes).toEqual(['voltar'])
  })

  it('a call whose partner is unknown says so in general words, and the own hang-up tells nothing about leaving', async () => {
    const { c, sala } = await abrir({ hash: 'desconhecido' })
    expect(c.textoChamando).toBe('Chamando seu contato…')
    // nobody to wait for: the room client answers nobody
    expect(sala.config().parceiro).toBeUndefined()
    const { peer } = peerFalso('p1')
    const video = document.createElement('video')
    sala.eventos().videoAdicionado(video, peer)
    c.fecharVideo()
    sala.eventos().videoRemovido(video, peer)
    expect(c.fase.value).toBe('conectando')
  })

  it('the control bar works only once the capture runs, turns each kind through the room client, and offers the other camera only with two', async () => {
    const duas: Dispositivo[] = [...COM_ROTULOS, { kind: 'videoinput', deviceId: 'c2', label: 'Traseira' }]
    const { t, c, sala } = await abrir({ dispositivos: [COM_ROTULOS, COM_ROTULOS] })
    expect(c.podeVirar.value).toBe(false)
    await c.alternarMicrofone()
    expect([sala.chamadas.filter((x) => x.startsWith('ligar')), c.ligados]).toEqual([[], { audio: true, video: true }])
    sala.eventos().capturou?.(capturaFalsa())
    await t.esperar()
    await c.alternarMicrofone()
    await c.alternarCamera()
    await c.alternarMicrofone()
    expect(sala.chamadas.filter((x) => x.startsWith('ligar'))).toEqual(['ligar:audio:false', 'ligar:video:false', 'ligar:audio:true'])
    expect(c.ligados).toEqual({ audio: true, video: false })
    // the other camera waits for the camera to be on
    await c.virarCamera()
    expect(sala.chamadas.filter((x) => x.startsWith('virar'))).toEqual([])

    const outra = await abrir({ dispositivos: [duas] })
    outra.sala.eventos().capturou?.(capturaFalsa())
    await outra.t.esperar()
    expect(outra.c.podeVirar.value).toBe(true)
    await outra.c.virarCamera()
    expect(outra.sala.chamadas).toContain('virar:c1,c2')
    expect(outra.c.escolhas.videoSelect).toBe('c2')
  })

  it('hangs up once: leaves, stops every capture, closes the room and goes back, also when the Backend fails', async () => {
    const { t, c, sala, midia } = await abrir()
    t.backend.falhar('/encerrar_sala/a%20b')
    const { peer, mudar } = peerFalso('p1')
    sala.eventos().videoAdicionado(document.createElement('video'), peer)
    c.fecharVideo()
    mudar('closed')
    c.fecharVideo()
    await t.esperar()
    expect(sala.chamadas.filter((x) => x === 'encerrar')).toHaveLength(1)
    expect(midia.capturas).toEqual([])
    expect(t.backend.para('/encerrar_sala/a%20b')).toHaveLength(1)
    expect(t.navegacoes).toEqual(['voltar'])
    expect(t.alertas).toEqual([])
  })

  it('a closed ICE state hangs up by itself', async () => {
    const { t, sala } = await abrir()
    const { peer, mudar } = peerFalso('p1')
    sala.eventos().videoAdicionado(document.createElement('video'), peer)
    mudar('closed')
    await t.esperar()
    expect(t.navegacoes).toEqual(['voltar'])
  })

  it('leaving the screen ends the call without telling the Backend', async () => {
    const { t, sala, midia } = await abrir()
    t.ctx.vida.terminar()
    await t.esperar()
    expect(sala.chamadas).toContain('encerrar')
    expect(midia.capturas).toEqual([])
    expect(t.backend.para('/encerrar_sala/a%20b')).toEqual([])
  })

  describe('with the Backend handing out room tokens', () => {
    it('asks the endpoint with the session for the route\'s room and takes its ICE servers, token and host', async () => {
      const { t, sala } = await abrir({ videoTokenPath: '/api/video_acesso' })
      t.backend.json('/api/video_acesso', { iceServers: [{ urls: 'stun:sinal.test:3478' }], token: 'tk', host: 'https://sinal.test' })
      await expect(sala.config().acesso()).resolves.toEqual({ iceServers: [{ urls: 'stun:sinal.test:3478' }], token: 'tk', host: 'https://sinal.test' })
      const [pedido] = t.backend.para('/api/video_acesso')
      expect([pedido.method, pedido.campos]).toEqual(['POST', { sala: 'a b' }])
    })

    it.each([
      ['a refusal', (t: Awaited<ReturnType<typeof abrir>>['t']) => t.backend.falhar('/api/video_acesso', 404)],
      ['an answer without a token', (t: Awaited<ReturnType<typeof abrir>>['t']) => t.backend.json('/api/video_acesso', { host: 'https://sinal.test' })],
      ['a host that is no web address', (t: Awaited<ReturnType<typeof abrir>>['t']) => t.backend.json('/api/video_acesso', { token: 'tk', host: 'javascript:alert(1)' })],
    ])('%s fails the connection quietly and the screen keeps waiting', async (_n, responder) => {
      const { t, c, sala } = await abrir({ videoTokenPath: '/api/video_acesso' })
      responder(t)
      await expect(sala.config().acesso()).rejects.toThrow()
      expect(t.alertas).toEqual([])
      expect(c.fase.value).toBe('chamando')
    })

    it('a room the Backend refuses with its reason (the caller hung up first) ends the wait and offers the way back', async () => {
      const { t, c, sala } = await abrir({ videoTokenPath: '/api/video_acesso' })
      t.backend.responder('/api/video_acesso', { status: 404, texto: JSON.stringify({ erro: 'Sala de vídeo não encontrada.' }) })
      await expect(sala.config().acesso()).rejects.toThrow()
      expect([c.fase.value, c.textoFim.value]).toEqual(['encerrada', 'Esta chamada já foi encerrada.'])
      expect(t.alertas).toEqual([])
      // the room is not this member's to close: "Voltar" only goes back
      c.fecharVideo()
      await t.esperar()
      expect(t.backend.para('/encerrar_sala/a%20b')).toEqual([])
      expect(t.navegacoes).toEqual(['voltar'])
    })
  })
})
