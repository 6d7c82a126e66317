import { describe, expect, it } from 'vitest'
import { CapturaChamada } from './captura'

class Trilha {
  readyState: 'live' | 'ended' = 'live'
  enabled = true
  constructor(readonly kind: string, readonly deviceId: string, readonly facingMode?: string) {}
  stop() { this.readyState = 'ended' }
  getSettings() { return { deviceId: this.deviceId, facingMode: this.facingMode } }
}

class Fluxo {
  constructor(private t: Trilha[]) {}
  getTracks() { return [...this.t] }
  addTrack(x: Trilha) { this.t.push(x) }
  removeTrack(x: Trilha) { this.t = this.t.filter((y) => y !== x) }
}

/** A phone whose cameras either say where they face or not; `falhar` lists device ids that cannot be opened. */
function midia(cameras: Array<{ id: string; lado?: string }>, falhar: string[] = []) {
  const pedidos: unknown[] = []
  return {
    pedidos,
    getUserMedia: async (c: MediaStreamConstraints) => {
      pedidos.push(c.video ?? c.audio)
      const trilhas: Trilha[] = []
      if (c.audio) trilhas.push(new Trilha('audio', 'm1'))
      if (c.video) {
        const v = c.video as { deviceId?: { exact: string }; facingMode?: { exact: string } } | true
        const cam = v === true ? cameras[0]
          : v.deviceId ? cameras.find((x) => x.id === v.deviceId!.exact)
          : cameras.find((x) => x.lado === v.facingMode?.exact)
        if (!cam || falhar.includes(cam.id)) throw new Error('OverconstrainedError')
        trilhas.push(new Trilha('video', cam.id, cam.lado))
      }
      return new Fluxo(trilhas) as unknown as MediaStream
    },
  }
}

const camera = (c: CapturaChamada) => c.trilha('video')?.getSettings().deviceId

describe('the call\'s capture', () => {
  it('turns to the camera on the other side by where it faces, and back', async () => {
    const c = new CapturaChamada(midia([{ id: 'frente', lado: 'user' }, { id: 'tras', lado: 'environment' }]))
    await c.iniciar(undefined)
    expect([camera(c), c.frontal()]).toEqual(['frente', true])
    expect(await c.virar(['frente', 'tras'])).toBe(true)
    expect([camera(c), c.frontal()]).toEqual(['tras', false])
    expect(await c.virar(['frente', 'tras'])).toBe(true)
    expect(camera(c)).toBe('frente')
  })

  it('cameras that do not say where they face give way to the next one; one that cannot be opened leaves the old one', async () => {
    const m = midia([{ id: 'c1' }, { id: 'c2' }, { id: 'c3' }], ['c3'])
    const c = new CapturaChamada(m)
    await c.iniciar(undefined)
    expect(await c.virar(['c1', 'c2', 'c3'])).toBe(true)
    expect(camera(c)).toBe('c2')
    expect(await c.virar(['c1', 'c2', 'c3'])).toBe(false)
    expect([camera(c), c.trilha('video')?.readyState]).toEqual(['c2', 'live'])
  })

  it('a camera chosen while it is off is the one that comes back on', async () => {
    const c = new CapturaChamada(midia([{ id: 'c1' }, { id: 'c2' }]))
    await c.iniciar(undefined)
    await c.ligar('video', false)
    expect([c.trilha('video'), c.enviada('video')]).toEqual([undefined, null])
    expect(await c.trocar('video', { deviceId: { exact: 'c2' } })).toBe(true)
    expect(c.trilha('video')).toBeUndefined()
    await c.ligar('video', true)
    expect(camera(c)).toBe('c2')
  })
})
