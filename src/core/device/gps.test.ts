import { afterEach, describe, expect, it, vi } from 'vitest'
import { criarTeste } from '../testing/contextoTeste'
import { criarServicoGps } from './gps'
import type { OpcoesPosicao } from '../platform/types'

afterEach(() => vi.useRealTimers())

async function preparar(respostas: Array<'falha' | [number, number]>) {
  const t = await criarTeste()
  t.backend.json('/api/gps_save', {})
  const pedidas: OpcoesPosicao[] = []
  const localizacao = {
    obter: async (o: OpcoesPosicao) => {
      pedidas.push(o)
      const r = respostas.shift() ?? 'falha'
      if (r === 'falha') throw new Error('sem sinal')
      return { latitude: r[0], longitude: r[1] }
    },
  }
  const gps = criarServicoGps(t.ctx.app, localizacao, t.ctx.commons, t.plataforma.cicloDeVida)
  return { t, gps, pedidas }
}

describe('position reporting', () => {
  it('asks with high accuracy first, then once more with low accuracy, and reports what it got', async () => {
    const { t, gps, pedidas } = await preparar(['falha', [-23.5, -46.6]])
    await gps.obterGps()
    await t.esperar()
    expect(pedidas).toEqual([
      { enableHighAccuracy: true, maximumAge: 3000, timeout: 5000 },
      { enableHighAccuracy: false, maximumAge: 3000, timeout: 10000 },
    ])
    expect([t.ctx.app.latitude, t.ctx.app.longitude]).toEqual([-23.5, -46.6])
    const [pedido] = t.backend.para('/api/gps_save')
    expect([pedido.method, pedido.campos]).toEqual(['GET', { latitude: '-23.5', longitude: '-46.6' }])
  })

  it('two failed attempts leave the position empty and send nothing', async () => {
    const { t, gps } = await preparar(['falha', 'falha'])
    await gps.obterGps()
    await t.esperar()
    expect(t.ctx.app.latitude).toBeUndefined()
    expect(t.backend.pedidos).toHaveLength(0)
  })

  it('a refused report is silent', async () => {
    const { t, gps } = await preparar([[1, 2]])
    t.backend.falhar('/api/gps_save', 500)
    await gps.obterGps()
    await t.esperar()
    expect(t.alertas).toEqual([])
  })

  it('a period whose attempts are still waiting (a permission prompt) is not doubled by the next one', async () => {
    vi.useFakeTimers()
    const t = await criarTeste()
    t.backend.json('/api/gps_save', {})
    let responder: (p: { latitude: number; longitude: number }) => void = () => {}
    let pedidas = 0
    const localizacao = {
      obter: () => {
        pedidas++
        return new Promise<{ latitude: number; longitude: number }>((r) => (responder = r))
      },
    }
    const gps = criarServicoGps(t.ctx.app, localizacao, t.ctx.commons, t.plataforma.cicloDeVida)
    gps.iniciar()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(pedidas).toBe(1)
    responder({ latitude: 1, longitude: 2 })
    await vi.advanceTimersByTimeAsync(30_000)
    expect(pedidas).toBe(2)
    expect(t.ctx.app.latitude).toBe(1)
    gps.parar()
  })

  it('reports at once and then every 30 seconds', async () => {
    vi.useFakeTimers()
    const { gps, pedidas } = await preparar([[1, 2], [1, 2], [1, 2]])
    gps.iniciar()
    expect(pedidas).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(29_999)
    expect(pedidas).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(pedidas).toHaveLength(2)
    gps.parar()
  })

  it('rests in the background and reports at once on return, then every 30 seconds from there', async () => {
    vi.useFakeTimers()
    const { t, gps, pedidas } = await preparar(Array(5).fill([1, 2]))
    gps.iniciar()
    await vi.advanceTimersByTimeAsync(10_000)
    t.plataforma.mudarPrimeiroPlano(false)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(pedidas).toHaveLength(1)
    t.plataforma.mudarPrimeiroPlano(true)
    expect(pedidas).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(29_999)
    expect(pedidas).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(pedidas).toHaveLength(3)
    gps.parar()
    t.plataforma.mudarPrimeiroPlano(false)
    t.plataforma.mudarPrimeiroPlano(true)
    expect(pedidas).toHaveLength(3)
  })
})
