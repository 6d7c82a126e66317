import type { XirsysConnect } from '../infra/settings'
import type { OpcoesSala } from './configuracao'
import { CapturaChamada, restricao, type MidiaCaptura, type TipoTrilha } from './captura'
import { carregarIoSinal, usuarioDoCliente, type IoSinal, type SocketSinal } from './io'
import { lerIceServers, type AcessoVideo } from './servico'

/** A member on the other side of the call. */
export interface PeerSala {
  id: string
  pc?: RTCPeerConnection
}

export interface EventosSala {
  /** The signalling is up and the own capture runs. */
  pronto(): void
  /** The own capture runs: it is the one the partner receives and the one the preview shows. */
  capturou?(captura: MediaStream): void
  videoAdicionado(video: HTMLVideoElement, peer: PeerSala): void
  videoRemovido(video: HTMLVideoElement, peer: PeerSala): void
  /** The partner said no to the call: she joined only to tell, and left. */
  recusou?(): void
}

/** The room client as the video screen sees it. */
export interface SalaVideo {
  prepararSala(nome: string): void
  entrarSala(nome: string): void
  sairSala(): void
  pararCaptura(): void
  /**
   * Another camera or microphone for the running capture: the old track stops first (one capture
   * of each device at a time), and every peer connection sends the new one. False when it failed.
   */
  trocarEntrada(tipo: TipoTrilha, deviceId: string): Promise<boolean>
  /**
   * Microphone or camera on or off. Off, the partner's connection is told that nothing comes on that
   * kind (her received track reads muted); the camera is released. False when it could not be done.
   */
  ligar(tipo: TipoTrilha, ligado: boolean): Promise<boolean>
  /** The camera on the other side of the phone (or the next of `cameras`, device ids). */
  virarCamera(cameras: readonly string[]): Promise<boolean>
  /** The device id of the camera the capture runs on, when it says. */
  cameraAtual(): string | undefined
  /** Leaves, stops the capture and closes the signalling. */
  encerrar(): void
  idDom(peer: PeerSala): string
}

export interface OpcoesConectar {
  config: XirsysConnect
  /** Where the call's ICE servers and token come from: the Backend's endpoint, or the service with the legacy account. */
  acesso: () => Promise<AcessoVideo>
  opcoes: OpcoesSala
  localVideo: HTMLVideoElement
  eventos: EventosSala
  /** The devices chosen in the settings when the capture starts; empty for the system's default. */
  dispositivos?: () => { audio: string; video: string }
  /**
   * The one member the call is with, by the name the video service's token gives her
   * (`usuario_{id}`): nobody else in the room gets an offer, an answer or a frame. Unknown: nobody.
   */
  parceiro: string | undefined
}

export type ConectarVideo = (o: OpcoesConectar) => Promise<SalaVideo>

interface Mensagem {
  from?: unknown
  /** Who sent it, as the service knows the connection: set by the service, not by the sender. */
  username?: unknown
  type?: unknown
  payload?: unknown
}

interface Registro {
  peer: PeerSala & { pc: RTCPeerConnection }
  video?: HTMLVideoElement
  recebido?: MediaStream
  candidatos: RTCIceCandidateInit[]
  /** Answered the first offer: on two offers at once this side gives way. */
  educado: boolean
  fazendoOferta: boolean
  ignorandoOferta: boolean
}

const TIPOS: readonly TipoTrilha[] = ['audio', 'video']

/**
 * One-to-one calls over the service's signalling: whoever joins sends an offer to the partner if she
 * is already in the room; offers, answers and candidates travel as `message` and are taken only from
 * the partner. Turning a kind off or on negotiates again; on two offers at once, the side that
 * answered first gives way.
 */
export class SalaWebRTC implements SalaVideo {
  private socket: SocketSinal | undefined
  private readonly captura: CapturaChamada
  private par: Registro | undefined
  private conectado = false
  private avisouPronto = false
  private encerrada = false
  private iceServers: RTCIceServer[]
  private nomeSala: string

  constructor(
    private readonly acesso: AcessoVideo,
    private readonly o: OpcoesConectar & { io: IoSinal; midia: MidiaCaptura },
  ) {
    this.iceServers = acesso.iceServers
    this.nomeSala = o.config.room
    this.captura = new CapturaChamada(o.midia)
  }

  iniciar(): void {
    const s = this.o.io(this.acesso.host, {
      query: `token=${encodeURIComponent(this.acesso.token)}`, forceNew: true, multiplex: false, reconnection: false,
    })
    this.socket = s
    s.on('connect', () => {
      this.conectado = true
      this.verificarPronto()
    })
    s.on('stunservers', (lista: unknown) => {
      const servidores = lerIceServers(lista)
      if (servidores.length > 0) this.iceServers = servidores
    })
    s.on('message', (m: Mensagem) => void this.aoMensagem(m))
    s.on('remove', (r: { id?: unknown }) => {
      if (typeof r?.id === 'string' && r.id === this.par?.peer.id) this.removerPar()
    })
    if (this.o.opcoes.autoRequestMedia) void this.capturar()
  }

  private async capturar(): Promise<void> {
    const captura = await this.captura.iniciar(this.o.dispositivos?.())
    if (!captura || this.encerrada) return
    this.mostrar(captura)
    this.o.eventos.capturou?.(captura)
    this.verificarPronto()
  }

  private mostrar(captura: MediaStream): void {
    const v = this.o.localVideo
    v.srcObject = captura
    v.muted = true
    // a mirror for the camera that faces the member
    v.style.transform = this.captura.frontal() ? 'scaleX(-1)' : 'none'
    void v.play?.()?.catch(() => undefined)
  }

  /** The partner's connection sends what the capture now has for a kind; a change of direction negotiates again. */
  private async enviarAoPar(tipo: TipoTrilha): Promise<void> {
    const pc = this.par?.peer.pc
    const fluxo = this.captura.fluxo
    const tr = pc?.getTransceivers().find((t) => t.receiver.track?.kind === tipo)
    if (!tr || this.encerrada) return
    const trilha = this.captura.enviada(tipo)
    const direcao: RTCRtpTransceiverDirection = trilha ? 'sendrecv' : 'recvonly'
    if (tr.direction !== direcao) tr.direction = direcao
    if (fluxo) tr.sender.setStreams?.(fluxo)
    if (tr.sender.track !== trilha) await tr.sender.replaceTrack(trilha).catch(() => undefined)
  }

  private async depoisDeMudar(tipo: TipoTrilha, ok: boolean): Promise<boolean> {
    if (!ok || this.encerrada) return false
    if (this.captura.fluxo) this.mostrar(this.captura.fluxo)
    await this.enviarAoPar(tipo)
    return true
  }

  async trocarEntrada(tipo: TipoTrilha, deviceId: string): Promise<boolean> {
    return this.depoisDeMudar(tipo, await this.captura.trocar(tipo, restricao(deviceId)))
  }

  async ligar(tipo: TipoTrilha, ligado: boolean): Promise<boolean> {
    return this.depoisDeMudar(tipo, await this.captura.ligar(tipo, ligado))
  }

  async virarCamera(cameras: readonly string[]): Promise<boolean> {
    return this.depoisDeMudar('video', await this.captura.virar(cameras))
  }

  cameraAtual(): string | undefined {
    return this.captura.trilha('video')?.getSettings?.().deviceId
  }

  private verificarPronto(): void {
    if (this.avisouPronto || !this.conectado || !this.captura.fluxo || this.encerrada) return
    this.avisouPronto = true
    this.o.eventos.pronto()
  }

  prepararSala(nome: string): void {
    this.nomeSala = nome
    this.o.config.room = nome
  }

  entrarSala(nome: string): void {
    this.prepararSala(nome)
    this.socket?.emit('join', nome, (erro: unknown, descricao: unknown) => {
      if (erro || this.encerrada || !this.o.parceiro) return
      const clientes = (descricao as { clients?: Record<string, unknown> } | undefined)?.clients ?? {}
      const id = Object.keys(clientes).find((k) => usuarioDoCliente(clientes[k]) === this.o.parceiro)
      if (id) void this.oferecer(id)
    })
  }

  private enviar(para: string, type: string, payload: unknown): void {
    this.socket?.emit('message', { to: para, type, payload, roomType: 'video' })
  }

  private criarPar(id: string, educado: boolean): Registro {
    if (this.par && this.par.peer.id !== id) this.removerPar()
    if (this.par) return this.par
    const pc = new RTCPeerConnection({ iceServers: this.iceServers })
    const r: Registro = { peer: { id, pc }, candidatos: [], educado, fazendoOferta: false, ignorandoOferta: false }
    this.par = r
    pc.onicecandidate = (e) => {
      if (e.candidate) this.enviar(id, 'candidate', { candidate: e.candidate.toJSON() })
    }
    pc.ontrack = (e) => this.aoReceber(r, e)
    pc.onnegotiationneeded = () => void this.negociar(r)
    return r
  }

  private aoReceber(r: Registro, e: RTCTrackEvent): void {
    if (this.encerrada || this.par !== r) return
    // A stream of this side's own: the browser takes a track she stops sending out of the stream it
    // made, and may hand it back in another one; here it stays, muted, and the video keeps playing.
    const fluxo = (r.recebido ??= new MediaStream())
    if (!fluxo.getTracks().includes(e.track)) {
      fluxo.addTrack(e.track)
      // a track added by script raises no event of its own: tell whoever follows the stream
      if (r.video) fluxo.dispatchEvent(new MediaStreamTrackEvent('addtrack', { track: e.track }))
    }
    if (r.video) return
    const video = document.createElement('video')
    video.autoplay = true
    video.playsInline = true
    video.id = this.idDom(r.peer)
    video.srcObject = fluxo
    r.video = video
    this.o.eventos.videoAdicionado(video, r.peer)
  }

  /** Again after the first exchange: a kind turned on or off changes what this side sends. */
  private async negociar(r: Registro): Promise<void> {
    const pc = r.peer.pc
    if (!pc.remoteDescription || pc.signalingState !== 'stable' || this.encerrada || this.par !== r) return
    try {
      r.fazendoOferta = true
      const oferta = await pc.createOffer()
      if (pc.signalingState !== 'stable') return
      await pc.setLocalDescription(oferta)
      this.enviar(r.peer.id, 'offer', { type: oferta.type, sdp: oferta.sdp })
    } catch {
      // the next change negotiates again
    } finally {
      r.fazendoOferta = false
    }
  }

  private async oferecer(id: string): Promise<void> {
    const r = this.criarPar(id, false)
    const { pc } = r.peer
    try {
      for (const tipo of TIPOS) pc.addTransceiver(tipo, { direction: 'recvonly' })
      for (const tipo of TIPOS) await this.enviarAoPar(tipo)
      const oferta = await pc.createOffer()
      await pc.setLocalDescription(oferta)
      this.enviar(id, 'offer', { type: oferta.type, sdp: oferta.sdp })
    } catch {
      // the peer stays without a connection; errors of the service are not shown
    }
  }

  private async aoOferecido(de: string, sdp: string): Promise<void> {
    const novo = this.par?.peer.id !== de
    const r = this.criarPar(de, true)
    const { pc } = r.peer
    const colisao = r.fazendoOferta || pc.signalingState !== 'stable'
    r.ignorandoOferta = !r.educado && colisao
    if (r.ignorandoOferta) return
    if (pc.signalingState === 'have-local-offer') await pc.setLocalDescription({ type: 'rollback' })
    await pc.setRemoteDescription({ type: 'offer', sdp })
    if (novo) for (const tipo of TIPOS) await this.enviarAoPar(tipo)
    await this.soltarCandidatos(r)
    const resposta = await pc.createAnswer()
    await pc.setLocalDescription(resposta)
    this.enviar(de, 'answer', { type: resposta.type, sdp: resposta.sdp })
  }

  private async aoMensagem(m: Mensagem): Promise<void> {
    if (this.encerrada || typeof m?.from !== 'string' || !this.o.parceiro || m.username !== this.o.parceiro) return
    const payload = m.payload !== null && typeof m.payload === 'object' ? (m.payload as Record<string, unknown>) : {}
    try {
      if (m.type === 'recusa') {
        // once her picture came, a "no" is too late: the call goes on until someone hangs up
        if (this.par?.video) return
        this.removerPar()
        this.o.eventos.recusou?.()
      } else if (m.type === 'offer') {
        await this.aoOferecido(m.from, String(payload.sdp ?? ''))
      } else if (m.type === 'answer') {
        const r = this.par
        if (r?.peer.id !== m.from || r.peer.pc.signalingState !== 'have-local-offer') return
        await r.peer.pc.setRemoteDescription({ type: 'answer', sdp: String(payload.sdp ?? '') })
        await this.soltarCandidatos(r)
      } else if (m.type === 'candidate') {
        const r = this.par
        const candidato = payload.candidate as RTCIceCandidateInit | undefined
        if (r?.peer.id !== m.from || !candidato) return
        if (r.peer.pc.remoteDescription) await r.peer.pc.addIceCandidate(candidato).catch((e: unknown) => {
          if (!r.ignorandoOferta) throw e
        })
        else r.candidatos.push(candidato)
      }
    } catch {
      // a malformed description or candidate leaves the call as it was
    }
  }

  private async soltarCandidatos(r: Registro): Promise<void> {
    for (const c of r.candidatos.splice(0)) await r.peer.pc.addIceCandidate(c)
  }

  private removerPar(): void {
    const r = this.par
    if (!r) return
    this.par = undefined
    r.peer.pc.close()
    if (r.video) this.o.eventos.videoRemovido(r.video, r.peer)
  }

  sairSala(): void {
    this.socket?.emit('leave')
    this.removerPar()
  }

  pararCaptura(): void {
    this.captura.parar()
  }

  encerrar(): void {
    if (this.encerrada) return
    this.sairSala()
    this.encerrada = true
    this.captura.encerrar()
    this.socket?.close()
    this.socket = undefined
  }

  idDom(peer: PeerSala): string {
    return `${peer.id}_video_incoming`
  }
}

/** Connects to the video service with the settings and hands over a started room client. */
export const conectarVideo: ConectarVideo = async (o) => {
  const [acesso, io] = await Promise.all([o.acesso(), carregarIoSinal()])
  const sala = new SalaWebRTC(acesso, { ...o, io, midia: navigator.mediaDevices })
  sala.iniciar()
  return sala
}
