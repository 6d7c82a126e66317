/*
 * Drives the GPS service with a hand-made location source and a test backend, and checks when it
 * asks, what it keeps and what it sends. One helper answers from a queue prepared beforehand; the
 * other records each request so that a test can answer it late, or not at all. The timing tests
 * run on fake timers, so the 30-second period and the attempt limits are crossed by advancing the
 * clock. Tests that start the service stop it before they end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { criarTeste } from '../../testing/contextoTeste'
import { criarServicoGps } from './gps'
import type { OpcoesPosicao } from '../platform/types'

afterEach(() => vi.useRealTimers())

/**
 * Answers are taken from the front of the array, one for each ask, and an exhausted queue counts
 * as a failure. The array passed in is emptied along the way.
 */
async function preparar(respostas: Array<'falha' | [number, number]>) {
  const t = await criarTeste()
  t.backend.json('/api/gps_save', {})
  const pedidas: OpcoesPosicao[] = []
  const localizacao = {
    obter: async (o: OpcoesPosicao) => {
      // Recorded before the outcome is known, so failed attempts are counted too.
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
  it('asks with normal accuracy, once more with a longer limit, and reports only the grid cell of what it got', async () => {
    const { t, gps, pedidas } = await preparar(['falha', [-23.561312345678, -46.656598765432]])
    await gps.obterGps()
    // obterGps resolves once salvarGps has started the request, not when the backend has answered,
    // so the test has to wait again.
    await t.esperar()
    expect(pedidas).toEqual([
      { enableHighAccuracy: false, maximumAge: 3000, timeout: 5000 },
      { enableHighAccuracy: false, maximumAge: 3000, timeout: 10000 },
    ])
    // the phone's own distance texts keep its reading
    expect([t.ctx.app.latitude, t.ctx.app.longitude]).toEqual([-23.561312345678, -46.656598765432])
    const [pedido] = t.backend.para('/api/gps_save')
    // -23.5613 × 100 rounds to -2356 and -46.6566 × 100 to -4666, hence these two cells, compared
    // here as text.
    expect([pedido.method, pedido.campos]).toEqual(['GET', { latitude: '-23.56', longitude: '-46.66' }])
  })

  it('two failed attempts leave the position empty and send nothing', async () => {
    const { t, gps } = await preparar(['falha', 'falha'])
    // Does not reject: obterPosicao turns the second failure into undefined, and salvarGps is then
    // skipped.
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

  describe('a request that never answers (a permission prompt left open, a stuck provider)', () => {
    /** A device whose answers the test gives by hand; `null` leaves a request hanging. */
    async function prepararManual() {
      // Must come before the service is built and the start time is read, so that intervals,
      // limits and Date.now() share one clock.
      vi.useFakeTimers()
      const t = await criarTeste()
      t.backend.json('/api/gps_save', {})
      const pedidos: Array<{ em: number; limite: number; responder(p: [number, number]): void }> = []
      const localizacao = {
        obter: (o: OpcoesPosicao) => new Promise<{ latitude: number; longitude: number }>((r) => {
          pedidos.push({ em: Date.now(), limite: o.timeout, responder: ([latitude, longitude]) => r({ latitude, longitude }) })
        }),
      }
      const gps = criarServicoGps(t.ctx.app, localizacao, t.ctx.commons, t.plataforma.cicloDeVida)
      return { t, gps, pedidos, inicio: Date.now() }
    }

    it('gives up the first attempt 5 s after asking and the period 15 s after asking, so every period asks again', async () => {
      const { gps, pedidos, inicio } = await prepararManual()
      gps.iniciar()
      await vi.advanceTimersByTimeAsync(90_000)
      // The first ask is dropped at 5 s, the second gets the remaining 15 - 5 = 10 s, and the tick
      // at 30 s finds nothing running. The seventh entry falls exactly on 90 s; its second attempt
      // would come at 95 s.
      expect(pedidos.map((p) => [p.em - inicio, p.limite])).toEqual([
        [0, 5000], [5000, 10_000], [30_000, 5000], [35_000, 10_000], [60_000, 5000], [65_000, 10_000], [90_000, 5000],
      ])
      gps.parar()
    })

    it('an answer after its limit is dropped, and the next period reports its own', async () => {
      const { t, gps, pedidos } = await prepararManual()
      gps.iniciar()
      await vi.advanceTimersByTimeAsync(16_000)
      // At 16 s both limits have passed and their promises are already rejected, so these answers
      // change nothing.
      pedidos[0].responder([9, 9])
      pedidos[1].responder([8, 8])
      await vi.advanceTimersByTimeAsync(14_000)
      expect(t.ctx.app.latitude).toBeUndefined()
      expect(t.backend.para('/api/gps_save')).toEqual([])
      pedidos[2].responder([1, 2])
      // Advancing by zero lets the pending promise steps run, from the answer through to
      // salvarGps.
      await vi.advanceTimersByTimeAsync(0)
      expect([t.ctx.app.latitude, t.ctx.app.longitude]).toEqual([1, 2])
      gps.parar()
    })

    it('a second attempt answering within the period is reported', async () => {
      const { t, gps, pedidos } = await prepararManual()
      gps.iniciar()
      // The second attempt, asked at 5 s, is open until 15 s, so 14 s is still in time.
      await vi.advanceTimersByTimeAsync(14_000)
      pedidos[1].responder([3, 4])
      await vi.advanceTimersByTimeAsync(0)
      expect(t.ctx.app.latitude).toBe(3)
      gps.parar()
    })
  })

  it('reports at once and then every 30 seconds', async () => {
    vi.useFakeTimers()
    const { gps, pedidas } = await preparar([[1, 2], [1, 2], [1, 2]])
    gps.iniciar()
    // No await is needed: iniciar runs the task, and that reaches the location source, in the same
    // call.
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
    // The return comes at 130 s and restarts the period, so the next report is due at 160 s, not
    // at the old rhythm's 150 s.
    expect(pedidas).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(29_999)
    expect(pedidas).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(pedidas).toHaveLength(3)
    gps.parar()
    // parar also removed the lifecycle listener, so coming back to the foreground must not wake
    // the service.
    t.plataforma.mudarPrimeiroPlano(false)
    t.plataforma.mudarPrimeiroPlano(true)
    expect(pedidas).toHaveLength(3)
  })
})
