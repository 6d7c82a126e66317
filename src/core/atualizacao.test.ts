import { afterEach, describe, expect, it, vi } from 'vitest'
import { criarTeste } from './testing/contextoTeste'
import { iniciarAtualizacao, pararAtualizacao } from './resumo'

afterEach(() => vi.useRealTimers())

async function preparar() {
  vi.useFakeTimers()
  const t = await criarTeste()
  t.backend.json('/api/dados_usuario', { id: 7, nome: 'Ana', nLidos: 2, nAmizades: 0, amigos: [], conversas: [], salas: [] })
  const resumos = () => t.backend.para('/api/dados_usuario').length
  return { t, resumos }
}

describe('the summary refresh and the app in the background', () => {
  it('sends nothing in the background, loads at once on return and goes on every 15 seconds from there', async () => {
    const { t, resumos } = await preparar()
    iniciarAtualizacao(t.ctx.app, t.ctx.commons, t.plataforma.cicloDeVida)
    await vi.advanceTimersByTimeAsync(15_000)
    expect(resumos()).toBe(1)
    t.plataforma.mudarPrimeiroPlano(false)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(resumos()).toBe(1)
    t.plataforma.mudarPrimeiroPlano(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(resumos()).toBe(2)
    expect(t.ctx.app.nLidos).toBe(2)
    await vi.advanceTimersByTimeAsync(14_999)
    expect(resumos()).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(resumos()).toBe(3)
    pararAtualizacao(t.ctx.app)
  })

  it('a sign-in finished while in the background waits for the return to load', async () => {
    const { t, resumos } = await preparar()
    t.plataforma.mudarPrimeiroPlano(false)
    iniciarAtualizacao(t.ctx.app, t.ctx.commons, t.plataforma.cicloDeVida)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(resumos()).toBe(0)
    t.plataforma.mudarPrimeiroPlano(true)
    expect(resumos()).toBe(1)
    pararAtualizacao(t.ctx.app)
  })

  it('once the login screen stopped it, a return to the foreground loads nothing', async () => {
    const { t, resumos } = await preparar()
    iniciarAtualizacao(t.ctx.app, t.ctx.commons, t.plataforma.cicloDeVida)
    t.plataforma.mudarPrimeiroPlano(false)
    pararAtualizacao(t.ctx.app)
    t.plataforma.mudarPrimeiroPlano(true)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(resumos()).toBe(0)
    expect(t.ctx.app.intervalo_dadosUsuario).toBeUndefined()
  })

  it('a second start replaces the first, so each period sends one request', async () => {
    const { t, resumos } = await preparar()
    iniciarAtualizacao(t.ctx.app, t.ctx.commons, t.plataforma.cicloDeVida)
    iniciarAtualizacao(t.ctx.app, t.ctx.commons, t.plataforma.cicloDeVida)
    t.plataforma.mudarPrimeiroPlano(false)
    t.plataforma.mudarPrimeiroPlano(true)
    await vi.advanceTimersByTimeAsync(15_000)
    expect(resumos()).toBe(2)
    pararAtualizacao(t.ctx.app)
  })
})
