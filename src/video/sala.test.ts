import { afterEach, describe, expect, it, vi } from 'vitest'
import { OPCOES_SALA } from './configuracao'
import { SalaWebRTC, type OpcoesConectar } from './sala'
import type { IoSinal, SocketSinal } from './io'

class Trilha {
  readyState: 'live' | 'ended' = 'live'
  constructor(readonly kind: 'audio' | 'video', readonly id: string) {}
  stop() { this.readyState = 'ended' }
}

class Fluxo {
  constructor(private trilhas: Trilha[]) {}
  getTracks() { return [...this.trilhas] }
  addTrack(t: Trilha) { this.trilhas.push(t) }
  removeTrack(t: Trilha) { this.trilhas = this.trilhas.filter((x) => x !== t) }
}

class Emissor { track: Trilha | null; constructor(t: Trilha) { this.track = t } async replaceTrack(t: Trilha) { this.track = t } }

const pcs: PcFalso[] = []
class PcFalso {
  private emissores: Emissor[] = []
  fechado = false
  constructor() { pcs.push(this) }
  addTrack(t: Trilha) { this.emissores.push(new Emissor(t)) }
  getSenders() { return this.emissores }
  async createOffer() { return { type: 'offer', sdp: 'v=0' } }
  async setLocalDescription() {}
  close() { this.fechado = true }
}

function montar() {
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
  let fechado = false
  const socket: SocketSinal = {
    on(e, t) { tratadores[e] = t; return socket },
    emit(e, ...a) {
      // the service answers a join with the members already in the room
      if (e === 'join') (a[1] as (erro: unknown, d: unknown) => void)(null, { clients: { p1: {} } })
      return socket
    },
    close() { fechado = true; return socket },
  }
  const io: IoSinal = () => socket
  const acesso = { iceServers: [], token: 't', host: 'http://sinal.test' }
  const localVideo = document.createElement('video')
  // the DOM under test only takes real streams; the capture here is a stand-in
  Object.defineProperty(localVideo, 'srcObject', { writable: true, value: null })
  const o: OpcoesConectar & { io: IoSinal; midia: typeof midia } = {
    config: { url: '', domain: 'd', application: 'a', room: 'default', ident: '', secret: '', secure: 0 },
    acesso: async () => acesso,
    opcoes: { ...OPCOES_SALA },
    localVideo,
    eventos: { pronto() {}, videoAdicionado() {}, videoRemovido() {} },
    dispositivos: () => ({ audio: 'm1', video: '' }),
    io,
    midia,
  }
  const sala = new SalaWebRTC(acesso, o as unknown as ConstructorParameters<typeof SalaWebRTC>[1])
  return { sala, trilhas, pedidos, tratadores, fechado: () => fechado, localVideo }
}

const ate = async (condicao: () => boolean) => {
  for (let i = 0; i < 50 && !condicao(); i++) await new Promise((r) => setTimeout(r, 0))
  expect(condicao()).toBe(true)
}

afterEach(() => vi.unstubAllGlobals())

describe('the room client\'s one capture', () => {
  it('starts with the chosen devices, and a device chosen later replaces the track the partner receives', async () => {
    const { sala, trilhas, pedidos, tratadores, localVideo } = montar()
    sala.iniciar()
    tratadores.connect()
    await ate(() => trilhas.length === 2)
    expect(pedidos[0]).toEqual({ audio: { deviceId: { exact: 'm1' } }, video: true })
    sala.entrarSala('h')
    await ate(() => pcs.length === 1)
    expect(await sala.trocarEntrada('audio', 'm2')).toBe(true)
    expect(pedidos[1]).toEqual({ audio: { deviceId: { exact: 'm2' } } })
    const [velho, video, novo] = trilhas
    expect(velho.readyState).toBe('ended')
    expect(pcs[0].getSenders().map((s) => s.track)).toEqual([novo, video])
    expect(trilhas.filter((t) => t.readyState === 'live')).toEqual([video, novo])
    // the preview shows that same capture
    expect((localVideo.srcObject as unknown as Fluxo).getTracks()).toEqual([video, novo])
  })

  it('ending leaves no track, no peer connection and no signalling socket', async () => {
    const { sala, trilhas, tratadores, fechado } = montar()
    sala.iniciar()
    tratadores.connect()
    await ate(() => trilhas.length === 2)
    sala.entrarSala('h')
    await ate(() => pcs.length === 1)
    expect(trilhas.every((t) => t.readyState === 'live')).toBe(true)
    sala.encerrar()
    expect(trilhas.every((t) => t.readyState === 'ended')).toBe(true)
    expect(pcs.every((p) => p.fechado)).toBe(true)
    expect(fechado()).toBe(true)
    expect(await sala.trocarEntrada('video', 'c2')).toBe(false)
  })
})
