import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AppState } from '../infra/appState'
import { criarTeste } from '../testing/contextoTeste'
import { atualizarResumo, iniciarAtualizacao, pararAtualizacao } from './resumo'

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

describe('what a refresh costs', () => {
  const ANA = { id: 7, nome: 'Ana', nLidos: 2, nAmizades: 0, sexo: 'Feminino', salas: [] }
  const conversas = (n: number, nLidos = (_: number) => 0) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, nome: `c${i + 1}`, sobreMim: '', nLidos: nLidos(i + 1), ordem: i }))
  const amigos = [{ id: 50, nome: 'Bruno', cidade: 'Recife', estado: 'PE' }]
  const texto = (o: object) => JSON.stringify(o)

  type Teste = Awaited<ReturnType<typeof criarTeste>>

  /** One refresh answered with this text, up to its end: the answer is applied a task after it was read. */
  function refrescar(t: Teste, resposta: string): void {
    atualizarResumo(t.ctx.app, { getCaminhoImagem: t.ctx.commons.getCaminhoImagem.bind(t.ctx.commons), getDadosUsuarioInterval: async (cont) => cont?.(resposta) })
    vi.runAllTimers()
  }

  async function depoisDeUmResumo(primeiro: object) {
    vi.useFakeTimers()
    const t = await criarTeste()
    refrescar(t, texto(primeiro))
    return t
  }

  it('the same answer again is not parsed and leaves every list as it was', async () => {
    const resumo = { ...ANA, amigos, conversas: conversas(3) }
    const t = await depoisDeUmResumo(resumo)
    const { conversas: antes, amigos: amigosAntes } = t.ctx.app
    const parse = vi.spyOn(JSON, 'parse')
    refrescar(t, texto(resumo))
    expect(parse).not.toHaveBeenCalled()
    expect(t.ctx.app.conversas).toBe(antes)
    expect(t.ctx.app.amigos).toBe(amigosAntes)
  })

  it('the same answer over a state changed since is applied again', async () => {
    const resumo = { ...ANA, amigos, conversas: conversas(3) }
    const t = await depoisDeUmResumo(resumo)
    t.ctx.app.nLidos = 0
    t.ctx.app.conversas = []
    refrescar(t, texto(resumo))
    expect(t.ctx.app.nLidos).toBe(2)
    expect(t.ctx.app.conversas.map((c) => c.id)).toEqual([1, 2, 3])
  })

  it('an answer that changed one row replaces that row only and keeps the lists that did not change', async () => {
    const t = await depoisDeUmResumo({ ...ANA, amigos, conversas: conversas(4) })
    const { conversas: antes, amigos: amigosAntes } = t.ctx.app
    refrescar(t, texto({ ...ANA, nLidos: 3, amigos, conversas: conversas(4, (id) => (id === 2 ? 1 : 0)) }))
    const depois = t.ctx.app.conversas
    expect(depois).not.toBe(antes)
    expect(depois.map((c, i) => c === antes[i])).toEqual([true, false, true, true])
    expect(depois[1]).toMatchObject({ id: 2, nLidos: 1 })
    expect(t.ctx.app.amigos).toBe(amigosAntes)
  })

  it.each([
    ['a row that went away', { ...ANA, amigos, conversas: conversas(2) }, [1, 2]],
    ['rows in another order', { ...ANA, amigos, conversas: conversas(3).reverse() }, [3, 2, 1]],
  ])('%s gives a new list of the kept rows', async (_caso, novo, ids) => {
    const t = await depoisDeUmResumo({ ...ANA, amigos, conversas: conversas(3) })
    const antes = t.ctx.app.conversas
    refrescar(t, texto(novo))
    expect(t.ctx.app.conversas.map((c) => c.id)).toEqual(ids)
    expect(t.ctx.app.conversas.every((c) => antes.includes(c))).toBe(true)
  })

  it.each([
    ['is applied while the member is still signed in', () => {}, [1, 2]],
    ['is dropped once the member signed out', (app: AppState) => Object.assign(app, { logado: false, id_usuario: undefined }), []],
    ['is dropped once someone else signed in', (app: AppState) => Object.assign(app, { id_usuario: 8 }), []],
  ])('a refresh read a task before it is applied %s', async (_caso, entre, ids) => {
    vi.useFakeTimers()
    const t = await criarTeste()
    Object.assign(t.ctx.app, { logado: true, id_usuario: 7 })
    let responder = (_texto: string) => {}
    atualizarResumo(t.ctx.app, { getCaminhoImagem: () => '', getDadosUsuarioInterval: async (cont) => void (responder = cont ?? responder) })
    responder(texto({ ...ANA, amigos, conversas: conversas(2) }))
    expect(t.ctx.app.conversas).toEqual([])
    entre(t.ctx.app)
    vi.runAllTimers()
    expect(t.ctx.app.conversas.map((c) => c.id)).toEqual(ids)
  })

  it('an answer that is not JSON is ignored like a failed refresh', async () => {
    const t = await depoisDeUmResumo({ ...ANA, amigos, conversas: conversas(2) })
    const antes = { ...t.ctx.app }
    refrescar(t, '<html>erro</html>')
    expect(t.ctx.app).toEqual(antes)
  })
})
