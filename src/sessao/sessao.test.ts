import { afterEach, describe, expect, it, vi } from 'vitest'
import { criarTeste, type Teste } from '../testing/contextoTeste'
import { esperaDaTentativa, Retomada } from './retomada'
import { INTERVALO_GPS_MS } from '../infra/device/gps'

const LOGIN = '/j_spring_security_check'

/**
 * A Backend that forgot the session: every operation answers 401 until the app signs in again, and each
 * sign-in opens a new session. `respostas` answers the operations once signed in.
 */
function backendEsquecido(t: Teste, respostas: Record<string, unknown> = {}) {
  let sessao = 0
  const entradas: number[] = []
  t.backend.responder(LOGIN, () => {
    entradas.push(++sessao)
    return { status: 200, texto: JSON.stringify({ success: true }) }
  })
  const operacao = (caminho: string, corpo: unknown) => t.backend.responder(caminho, () =>
    sessao === 0 ? { status: 401, texto: '{"erro":"Sessão inválida ou expirada."}' } : { status: 200, texto: JSON.stringify(corpo) })
  for (const [caminho, corpo] of Object.entries(respostas)) operacao(caminho, corpo)
  return { entradas, esquecer: () => (sessao = 0) }
}

async function ana(): Promise<Teste> {
  const t = await criarTeste({ credenciais: { username: 'ana@sorive.test', password: 'sorive123' } })
  t.ctx.app.logado = true
  return t
}

describe('an expired session', () => {
  it('met by ten requests at once makes one sign-in, and each request goes once more after it', async () => {
    const t = await ana()
    const b = backendEsquecido(t, { '/api/dados_perfil': { id: 8, nome: 'Bruno' } })
    const recebidos: unknown[] = []
    await Promise.all(Array.from({ length: 10 }, (_, i) => t.ctx.commons.dadosPerfil({ id: i }, (r) => void recebidos.push(r))))
    expect(b.entradas).toEqual([1])
    expect(recebidos).toHaveLength(10)
    // each request twice: the one the Backend refused unrun, and the one after the renewal
    for (let i = 0; i < 10; i++) expect(t.backend.para('/api/dados_perfil').filter((p) => p.campos?.id === String(i))).toHaveLength(2)
    expect(t.alertas).toEqual([])
    expect(t.navegacoes).toEqual([])
  })

  it('a request sent before a renewal and refused after it goes again without a second sign-in', async () => {
    const t = await ana()
    const b = backendEsquecido(t, { '/api/dados_perfil': { id: 8 }, '/api/amizades': [] })
    t.backend.reter('/api/amizades')
    const lenta = t.ctx.commons.getAmizades(() => {})
    await t.ctx.commons.dadosPerfil({ id: 8 }, () => {})
    expect(b.entradas).toEqual([1])
    b.esquecer()
    t.backend.soltar('/api/amizades')
    // held while the Backend had forgotten again: its 401 still counts as the old session's
    await lenta
    expect(b.entradas).toEqual([1])
    expect(t.backend.para('/api/amizades')).toHaveLength(2)
  })

  it('answering 401 again right after the renewal ends there: no second sign-in, no loop, no alert', async () => {
    const t = await ana()
    t.backend.json(LOGIN, { success: true }).falhar('/api/dados_perfil', 401)
    let continuou = false
    await t.ctx.commons.dadosPerfil({ id: 8 }, () => (continuou = true))
    expect(t.backend.para(LOGIN)).toHaveLength(1)
    expect(t.backend.para('/api/dados_perfil')).toHaveLength(2)
    expect(continuou).toBe(false)
    expect(t.alertas).toEqual([])
  })

  it('whose renewal is refused opens the login screen with the Backend text, and no alert', async () => {
    const t = await ana()
    t.backend.json(LOGIN, { success: false, error: 'Senha alterada em outro aparelho.' }).falhar('/api/dados_perfil', 302)
    await t.ctx.commons.dadosPerfil({ id: 8 }, () => {})
    expect(t.navegacoes).toEqual(['#/login'])
    expect(t.servicos.persistente.ler('div-erro')).toBe('Senha alterada em outro aparelho.')
    expect(t.servicos.persistente.ler('password')).toBeUndefined()
    expect(t.ctx.app.logado).toBe(false)
    expect(t.alertas).toEqual([])
    expect(t.backend.para('/api/dados_perfil')).toHaveLength(1)
  })

  it('without stored credentials signs nobody in', async () => {
    const t = await criarTeste()
    t.backend.falhar('/api/dados_perfil', 401)
    await t.ctx.commons.dadosPerfil({ id: 8 }, () => {})
    expect(t.backend.para(LOGIN)).toEqual([])
  })

  it.each([
    ['after it had been connected', true, 1],
    ['on its first try', false, 0],
  ])('a ChatServer refusal %s renews the session %i time(s)', async (_caso, jaConectou, vezes) => {
    const t = await ana()
    t.backend.json(LOGIN, { success: true }).texto('/api/usuario_desativado', 'false')
    await t.servicos.sessao.entrar()
    const antes = t.backend.para(LOGIN).length
    t.servicos.sessao.conexaoRecusada(jaConectou)
    await t.esperar()
    expect(t.backend.para(LOGIN).length - antes).toBe(vezes)
  })
})

describe('trying the sign-in again with no network', () => {
  it('waits about 2, 4, 8 … seconds, never more than a minute', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(esperaDaTentativa)).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000])
  })

  it('grows the wait with each round and starts over after an early try', () => {
    const esperas: number[] = []
    let proxima: (() => void) | undefined
    let tentativas = 0
    const r = new Retomada(() => void tentativas++, (acao, ms) => {
      esperas.push(ms)
      proxima = acao
      return () => (proxima = undefined)
    })
    r.seguinte()
    proxima!()
    r.seguinte()
    proxima!()
    r.seguinte()
    expect(esperas).toEqual([2000, 4000, 8000])
    r.agora()
    expect(proxima).toBeUndefined()
    r.seguinte()
    expect(esperas.at(-1)).toBe(2000)
    expect(tentativas).toBe(3)
  })
})

describe('position reports', () => {
  afterEach(() => void vi.useRealTimers())

  it('start with the sign-in, not before, and stop at sign-out', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const t = await criarTeste({ credenciais: { username: 'ana@sorive.test', password: 'sorive123' } })
    const obter = vi.fn(() => Promise.resolve({ latitude: -23.5, longitude: -46.6 }))
    t.plataforma.localizacao.obter = obter
    t.backend.json(LOGIN, { success: true }).texto('/api/usuario_desativado', 'false').texto('/api/logout', '')
    vi.advanceTimersByTime(INTERVALO_GPS_MS)
    expect(obter).not.toHaveBeenCalled()

    await t.servicos.sessao.entrar()
    await t.esperar()
    expect(obter).toHaveBeenCalledTimes(1)
    expect(t.backend.para('/api/gps_save')).toHaveLength(1)

    await t.servicos.sessao.sair()
    vi.advanceTimersByTime(3 * INTERVALO_GPS_MS)
    await t.esperar()
    expect(obter).toHaveBeenCalledTimes(1)
  })
})
