import type { XirsysConnect } from '../core/settings'
import type { OpcoesSala } from './configuracao'
import { carregarIoSinal, type IoSinal, type SocketSinal } from './io'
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
  trocarEntrada(tipo: 'audio' | 'video', deviceId: string): Promise<boolean>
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
}

const restricao = (deviceId: string | undefined): MediaTrackConstraints | boolean =>
  deviceId ? { deviceId: { exact: deviceId } } : true

export type ConectarVideo = (o: OpcoesConectar) => Promise<SalaVideo>

interface Mensagem {
  from?: unknown
  type?: unknown
  payload?: unknown
}

interface Registro {
  peer: PeerSala & { pc: RTCPeerConnection }
  video?: HTMLVideoElement
  candidatos: RTCIceCandidateInit[]
}

/**
 * One-to-one calls over the service's signalling: whoever joins sends an offer to each member already
 * in the room; offers, answers and candidates travel as `message` and reach only members of the room.
 */
export class SalaWebRTC implements SalaVideo {
  private socket: SocketSinal | undefined
  private captura: MediaStream | undefined
  private readonly peers = new Map<string, Registro>()
  private conectado = false
  private avisouPronto = false
  private encerrada = false
  private iceServers: RTCIceServer[]
  private nomeSala: string

  constructor(
    private readonly acesso: AcessoVideo,
    private readonly o: OpcoesConectar & { io: IoSinal; midia: Pick<MediaDevices, 'getUserMedia'> },
  ) {
    this.iceServers = acesso.iceServers
    this.nomeSala = o.config.room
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
      if (typeof r?.id === 'string') this.removerPeer(r.id)
    })
    if (this.o.opcoes.autoRequestMedia) void this.capturar()
  }

  private async capturar(): Promise<void> {
    try {
      const escolha = this.o.dispositivos?.()
      const captura = await this.o.midia.getUserMedia({ audio: restricao(escolha?.audio), video: restricao(escolha?.video) })
      if (this.encerrada) {
        for (const t of captura.getTracks()) t.stop()
        return
      }
      this.captura = captura
      this.mostrar(captura)
      this.o.eventos.capturou?.(captura)
      this.verificarPronto()
    } catch {
      // no permission or no device: the room is not joined
    }
  }

  private mostrar(captura: MediaStream): void {
    const v = this.o.localVideo
    v.srcObject = captura
    v.muted = true
    v.style.transform = 'scaleX(-1)'
    void v.play?.()?.catch(() => undefined)
  }

  async trocarEntrada(tipo: 'audio' | 'video', deviceId: string): Promise<boolean> {
    const captura = this.captura
    if (!captura || this.encerrada) return false
    const antiga = captura.getTracks().find((t) => t.kind === tipo)
    antiga?.stop()
    let nova: MediaStreamTrack | undefined
    try {
      nova = (await this.o.midia.getUserMedia({ [tipo]: restricao(deviceId) })).getTracks().find((t) => t.kind === tipo)
    } catch {
      nova = undefined
    }
    if (!nova || this.encerrada || this.captura !== captura) {
      nova?.stop()
      return false
    }
    if (antiga) captura.removeTrack(antiga)
    captura.addTrack(nova)
    this.mostrar(captura)
    for (const { peer } of this.peers.values()) {
      for (const sender of peer.pc.getSenders()) {
        if (sender.track === antiga || sender.track?.kind === tipo) await sender.replaceTrack(nova).catch(() => undefined)
      }
    }
    return true
  }

  private verificarPronto(): void {
    if (this.avisouPronto || !this.conectado || !this.captura || this.encerrada) return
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
      if (erro || this.encerrada) return
      const clientes = (descricao as { clients?: Record<string, unknown> } | undefined)?.clients ?? {}
      for (const id of Object.keys(clientes)) void this.oferecer(id)
    })
  }

  private enviar(para: string, type: string, payload: unknown): void {
    this.socket?.emit('message', { to: para, type, payload, roomType: 'video' })
  }

  private criarPeer(id: string): Registro {
    const anterior = this.peers.get(id)
    if (anterior) return anterior
    const pc = new RTCPeerConnection({ iceServers: this.iceServers })
    const registro: Registro = { peer: { id, pc }, candidatos: [] }
    this.peers.set(id, registro)
    if (this.captura) for (const t of this.captura.getTracks()) pc.addTrack(t, this.captura)
    pc.onicecandidate = (e) => {
      if (e.candidate) this.enviar(id, 'candidate', { candidate: e.candidate.toJSON() })
    }
    pc.ontrack = (e) => {
      if (registro.video || this.encerrada) return
      const video = document.createElement('video')
      video.autoplay = true
      video.playsInline = true
      video.id = this.idDom(registro.peer)
      video.srcObject = e.streams[0] ?? new MediaStream([e.track])
      registro.video = video
      this.o.eventos.videoAdicionado(video, registro.peer)
    }
    return registro
  }

  private async oferecer(id: string): Promise<void> {
    const { peer } = this.criarPeer(id)
    try {
      const oferta = await peer.pc.createOffer()
      await peer.pc.setLocalDescription(oferta)
      this.enviar(id, 'offer', { type: oferta.type, sdp: oferta.sdp })
    } catch {
      // the peer stays without a connection; errors of the service are not shown
    }
  }

  private async aoMensagem(m: Mensagem): Promise<void> {
    if (this.encerrada || typeof m?.from !== 'string' || !m.payload || typeof m.payload !== 'object') return
    const payload = m.payload as Record<string, unknown>
    try {
      if (m.type === 'offer') {
        const r = this.criarPeer(m.from)
        await r.peer.pc.setRemoteDescription({ type: 'offer', sdp: String(payload.sdp ?? '') })
        await this.soltarCandidatos(r)
        const resposta = await r.peer.pc.createAnswer()
        await r.peer.pc.setLocalDescription(resposta)
        this.enviar(m.from, 'answer', { type: resposta.type, sdp: resposta.sdp })
      } else if (m.type === 'answer') {
        const r = this.peers.get(m.from)
        if (!r) return
        await r.peer.pc.setRemoteDescription({ type: 'answer', sdp: String(payload.sdp ?? '') })
        await this.soltarCandidatos(r)
      } else if (m.type === 'candidate') {
        const r = this.peers.get(m.from)
        const candidato = payload.candidate as RTCIceCandidateInit | undefined
        if (!r || !candidato) return
        if (r.peer.pc.remoteDescription) await r.peer.pc.addIceCandidate(candidato)
        else r.candidatos.push(candidato)
      }
    } catch {
      // a malformed description or candidate leaves that peer as it was
    }
  }

  private async soltarCandidatos(r: Registro): Promise<void> {
    for (const c of r.candidatos.splice(0)) await r.peer.pc.addIceCandidate(c)
  }

  private removerPeer(id: string): void {
    const r = this.peers.get(id)
    if (!r) return
    this.peers.delete(id)
    r.peer.pc.close()
    if (r.video) this.o.eventos.videoRemovido(r.video, r.peer)
  }

  sairSala(): void {
    this.socket?.emit('leave')
    for (const id of [...this.peers.keys()]) this.removerPeer(id)
  }

  pararCaptura(): void {
    for (const t of this.captura?.getTracks() ?? []) t.stop()
    this.captura = undefined
  }

  encerrar(): void {
    if (this.encerrada) return
    this.sairSala()
    this.encerrada = true
    this.pararCaptura()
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
