/*
 * Checks that `criarPlataforma`, once it sees the native bridge, requests its native modules
 * together and puts their exports in the right places. Every native module is mocked by a factory
 * that records its name and then waits on one shared promise. The test therefore looks at the
 * requests while all are still pending, releases them, and only then awaits the platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { criarPlataforma } from '.'

// Each native adapter answers only once `liberar` runs: what was asked for by then was asked for at once.
const pedidos: string[] = []
let liberar: () => void = () => {}
/**
 * The promise runs its callback at once, so `liberar` is already the real resolver when the test
 * calls it.
 */
const liberado = new Promise<void>((ok) => (liberar = ok))
/**
 * The name is recorded before the wait, so a request counts even while its module is held back.
 */
async function adaptador<T>(nome: string, modulo: T): Promise<T> {
  pedidos.push(nome)
  await liberado
  return modulo
}

vi.mock('./native/dispositivoNativo', () => adaptador('dispositivo', {
  cicloDeVidaNativo: () => 'ciclo nativo', localizacaoNativa: 'localização nativa', pushNativo: 'push nativo',
  analyticsNativo: 'analytics nativo', janelaExternaNativa: 'janela nativa', navegadorInternoNativo: () => 'navegador nativo',
  facebookNativo: 'facebook nativo', dispositivoNativo: 'dispositivo nativo', barraStatusNativa: 'barra nativa',
}))
vi.mock('./native/http', () => adaptador('http', { criarHttpNativo: () => ({ http: 'http nativo', sessao: () => 'sessão nativa' }) }))
vi.mock('./native/armazem', () => adaptador('armazém', { credenciaisNativas: 'cofre nativo', preferenciasNativas: 'preferências nativas', chaveNativa: 'chave nativa' }))
vi.mock('./native/rede', () => adaptador('rede', { redeNativa: () => 'rede nativa' }))
vi.mock('./native/campainha', () => adaptador('campainha', { campainhaNativa: () => 'campainha nativa' }))

describe('the platform inside the Capacitor shell', () => {
  afterEach(() => {
    // `ehNativo` looks for this property on `window`; left in place, it would make a later test in
    // this file take the native branch too.
    delete (window as { androidBridge?: unknown }).androidBridge
  })

  it('asks for the five native adapters at once and builds the platform from them', async () => {
    ;(window as { androidBridge?: unknown }).androidBridge = {}
    const plataforma = criarPlataforma((acao) => acao())
    // no adapter answers yet: one after another, only the first would ever be asked for
    await vi.waitFor(() => expect([...pedidos].sort()).toEqual(['armazém', 'campainha', 'dispositivo', 'http', 'rede']))
    // This must come after the check above: once released, imports made one after another would
    // also end up with all five names.
    liberar()
    // `toMatchObject` ignores members not listed here, such as `pixel` and `analytics`.
    expect(await plataforma).toMatchObject({
      http: 'http nativo', cicloDeVida: 'ciclo nativo', rede: 'rede nativa', credenciais: 'cofre nativo',
      preferencias: 'preferências nativas', chaveLocal: 'chave nativa', sessaoDoChat: expect.any(Function), localizacao: 'localização nativa', push: 'push nativo', dispositivo: 'dispositivo nativo',
      facebook: 'facebook nativo', navegadorInterno: 'navegador nativo', campainha: 'campainha nativa',
      barraStatus: 'barra nativa',
    })
  })
})
