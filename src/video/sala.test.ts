import { afterEach, describe, expect, it, vi } from 'vitest'
import { OPCOES_SALA } from './configuracao'
import { SalaWebRTC, type OpcoesConectar } from './sala'
import type { IoSinal, SocketSinal } from './io'

class Trilha {
  readyState: 'live' | 'ended' = 'live'
  enabled = true
  constructor(readonly kind: 'audio' | 'video', readonly id: string) {}
  stop() { this.readyState = 'ended' }
  getSettings() { return { deviceId: this.id } }
}

class Fluxo {
  constructor(private trilhas: Trilha[]) {}
  getTracks() { return [...this.trilhas] }
  addTrack(t: Trilha) { this.trilhas.push(t) }
  removeTrack(t: Trilha) { this.trilhas = this.trilhas.filter((x) => x !== t) }
}

class Transceptor {
  sender = { track: null as Trilha | null, async replaceTrack(t: Trilha | null) { this.track = t }, setStreams() {} }
  receiver: { track: { kind: string } }
  constructor(kind: string, public direction: string) { this.receiver = { track: { kind } } }
}

const pcs: PcFalso[] = []
class PcFalso {
  transceptores: Transceptor[] = []
  fechado = false
  signalingState = 'stable'
  remoteDescription: RTCSessionDescriptionInit | null = null
  constructor() { pcs.push(this) }
  addTransceiver(kind: string, o: { direction: string }) { this.transceptores.push(new Transceptor(kind, o.direction)) }
  getTransceivers() { return this.transceptores }
  getSenders() { return this.transceptores.map((t) => t.sender) }
  async createOffer() { return { type: 'offer', sdp: 'v=0 oferta' } }
  async createAnswer() { return { type: 'answer', sdp: 'v=0 resposta' } }
  async setLocalDescription(d: { type: string }) { this.signalingState = d.type === 'offer' ? 'have-local-offer' : 'stable' }
  async setRemoteDescription(d: RTCSessionDescriptionInit) {
    this.remoteDescription = d
    this.signalingState = d.type === 'offer' ? 'have-remote-offer' : 'stable'
    if (d.type === 'offer' && this.transceptores.length === 0) for (const k of ['audio', 'video']) this.addTransceiver(k, { direction: 'recvonly' })
  }
  async addIceCandidate() {}
  close() { this.fechado = true }
}

const BRUNO = 'usuario_2'
const NA_SALA = { p1: { username: BRUNO }, d1: { username: 'usuario_9' } }

function montar(o: { parceiro?: string; naSala?: Record<string, unknown> } = {}) {
  vi.stubGlobal('RTCPeerConnection', PcFalso)
  pcs.length = 0
  const trilhas: Trilha[] = []
  const pedidos: MediaStreamConstraints[] = []
  let n = 0
  const midia = {
    getUserMedia: async (c: MediaStreamConstraints) => {
      pedidos.push(c)
      const nova = (['audio', 'video'] as const).filter((k) => c[k]).map((k) => new Trilha(k, `${k}${++n}`))
      trilhas.push(...nova)
      return new Fluxo(nova) as unknown as MediaStream
    },
  }
  const tratadores: Record<string, (...a: never[]) => void> = {}
  const enviadas: Array<{ to: string; type: string }> = []
  let fechado = false
  const socket: SocketSinal = {
    on(e, t) { tratadores[e] = t; return socket },
    emit(e, ...a) {
      // the service answers a join with the members already in the room, each by the name of her token
      if (e === 'join') (a[1] as (erro: unknown, d: unknown) => void)(null, { clients: o.naSala ?? NA_SALA })
      if (e === 'message') enviadas.push(a[0] as { to: string; type: string })
      return socket
    },
    close() { fechado = true; return socket },
  }
  const io: IoSinal = () => socket
  const acesso = { iceServers: [], token: 't', host: 'http://sinal.test' }
  const localVideo = document.createElement('video')
  // the DOM under test only takes real streams; the capture here is a stand-in
  Object.defineProperty(localVideo, 'srcObject', { writable: true, value: null })
  const eventos = { recusas: 0, pronto() {}, videoAdicionado() {}, videoRemovido() {}, recusou() { eventos.recusas++ } }
  const opcoes: OpcoesConectar & { io: IoSinal; midia: typeof midia } = {
    config: { url: '', domain: 'd', application: 'a', room: 'default', ident: '', secret: '', secure: 0 },
    acesso: async () => acesso,
    opcoes: { ...OPCOES_SALA },
    localVideo,
    eventos,
    dispositivos: () => ({ audio: 'm1', video: '' }),
    parceiro: 'parceiro' in o ? o.parceiro : BRUNO,
    io,
    midia,
  }
  const sala = new SalaWebRTC(acesso, opcoes as unknown as ConstructorParameters<typeof SalaWebRTC>[1])
  const mensagem = (m: Record<string, unknown>) => (tratadores.message as unknown as (m: unknown) => void)(m)
  return { sala, trilhas, pedidos, tratadores, enviadas, eventos, mensagem, fechado: () => fechado, localVideo }
}

const ate = async (condicao: () => boolean) => {
  for (let i = 0; i < 50 && !condicao(); i++) await new Promise((r) => setTimeout(r, 0))
  expect(condicao()).toBe(true)
}

async function emChamada(o?: Parameters<typeof montar>[0]) {
  const m = montar(o)
  m.sala.iniciar()
  m.tratadores.connect()
  await ate(() => m.trilhas.length === 2)
  m.sala.entrarSala('h')
  return m
}

/** What the partner's connection sends for a kind, and in which direction. */
const envio = (tipo: string) => {
  const t = pcs[0].transceptores.find((x) => x.receiver.track.kind === tipo)!
  return { direcao: t.direction, trilha: t.sender.track }
}

afterEach(() => vi.unstubAllGlobals())

describe('a call only with the partner', () => {
  it('offers to her alone among the room\'s members, and takes no offer, answer or "no" from anyone else', async () => {
    const { enviadas, mensagem, eventos } = await emChamada()
    await ate(() => enviadas.length === 1)
    expect(enviadas).toMatchObject([{ to: 'p1', type: 'offer' }])
    for (const type of ['offer', 'answer', 'candidate', 'recusa']) {
      mensagem({ from: 'd1', username: 'usuario_9', type, payload: { type, sdp: 'v=0', candidate: {} } })
    }
    await new Promise((r) => setTimeout(r, 0))
    expect([pcs.length, enviadas.length, eventos.recusas]).toEqual([1, 1, 0])

    mensagem({ from: 'p1', username: BRUNO, type: 'recusa', payload: {} })
    expect([eventos.recusas, pcs[0].fechado]).toEqual([1, true])
  })

  it('answers the partner\'s offer with the own capture', async () => {
    const { enviadas, mensagem, trilhas } = await emChamada({ naSala: {} })
    mensagem({ from: 'p9', username: BRUNO, type: 'offer', payload: { type: 'offer', sdp: 'v=0' } })
    await ate(() => enviadas.length === 1)
    expect(enviadas).toMatchObject([{ to: 'p9', type: 'answer' }])
    expect(pcs[0].getSenders().map((s) => s.track)).toEqual(trilhas)
  })

  it('with no partner known it talks to nobody', async () => {
    const { enviadas, mensagem } = await emChamada({ parceiro: undefined })
    mensagem({ from: 'p1', username: BRUNO, type: 'offer', payload: { type: 'offer', sdp: 'v=0' } })
    await new Promise((r) => setTimeout(r, 0))
    expect([pcs.length, enviadas]).toEqual([0, []])
  })
})

describe('the room client\'s one capture', () => {
  it('starts with the chosen devices, and a device chosen later replaces the track the partner receives', async () => {
    const { sala, trilhas, pedidos, localVideo } = await emChamada()
    await ate(() => pcs.length === 1 && envio('audio').trilha !== null)
    expect(pedidos[0]).toEqual({ audio: { deviceId: { exact: 'm1' } }, video: true })
    expect(await sala.trocarEntrada('audio', 'm2')).toBe(true)
    expect(pedidos[1]).toEqual({ audio: { deviceId: { exact: 'm2' } } })
    const [velho, video, novo] = trilhas
    expect(velho.readyState).toBe('ended')
    expect([envio('audio').trilha, envio('video').trilha]).toEqual([novo, video])
    expect(trilhas.filter((t) => t.readyState === 'live')).toEqual([video, novo])
    // the preview shows that same capture
    expect((localVideo.srcObject as unknown as Fluxo).getTracks()).toEqual([video, novo])
  })

  it('off, a kind goes to the partner no more (the microphone stays open but silent, the camera is let go); on, it comes back', async () => {
    const { sala, trilhas } = await emChamada()
    await ate(() => pcs.length === 1 && envio('video').trilha !== null)
    const [microfone, camera] = trilhas
    expect(await sala.ligar('audio', false)).toBe(true)
    expect(await sala.ligar('video', false)).toBe(true)
    expect([envio('audio'), envio('video')]).toEqual([{ direcao: 'recvonly', trilha: null }, { direcao: 'recvonly', trilha: null }])
    expect([microfone.enabled, microfone.readyState, camera.readyState]).toEqual([false, 'live', 'ended'])

    expect(await sala.ligar('audio', true)).toBe(true)
    expect(await sala.ligar('video', true)).toBe(true)
    const novaCamera = trilhas[2]
    expect([envio('audio'), envio('video')]).toEqual([{ direcao: 'sendrecv', trilha: microfone }, { direcao: 'sendrecv', trilha: novaCamera }])
    expect([microfone.enabled, novaCamera.kind, novaCamera.readyState]).toEqual([true, 'video', 'live'])
  })

  it('ending leaves no track, no peer connection and no signalling socket', async () => {
    const { sala, trilhas, fechado } = await emChamada()
    await ate(() => pcs.length === 1)
    expect(trilhas.every((t) => t.readyState === 'live')).toBe(true)
    sala.encerrar()
    expect(trilhas.every((t) => t.readyState === 'ended')).toBe(true)
    expect(pcs.every((p) => p.fechado)).toBe(true)
    expect(fechado()).toBe(true)
    expect(await sala.trocarEntrada('video', 'c2')).toBe(false)
  })
})
