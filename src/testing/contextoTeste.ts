import { nextTick } from 'vue'
import { criarServicos, type OpcoesServicos } from '../app/servicos'
import type { Servicos } from '../shell/servicos'
import { Vida, type ContextoTela } from '../shell/tela'
import { ROTAS } from '../app/rotas'
import type { Armazem, Plataforma, Rede } from '../infra/platform/types'
import { redeSobre } from '../infra/platform/rede'
import { BackendRoteirizado } from './backendRoteirizado'
import { cicloDeVidaSobre } from '../infra/platform/ciclo'

/** The meta a route of that screen carries, as the router hands it to the screen. */
function metaDaTela(tela: string | undefined): ContextoTela['tela'] {
  const r = tela === undefined ? undefined : ROTAS.find((l) => l.view === tela)
  if (tela !== undefined && !r) throw new Error(`sem rota para a tela ${tela}`)
  return r ? { pagina: r.pagina, menu: r.menu } : {}
}

export const URL_TESTE = 'http://backend.teste'

export function armazemMemoria(inicial: Record<string, string> = {}): Armazem & { dados: Map<string, string> } {
  const dados = new Map(Object.entries(inicial))
  return {
    dados,
    async ler(k) { return dados.get(k) ?? null },
    async gravar(k, v) { dados.set(k, v) },
    async remover(k) { dados.delete(k) },
    async chaves() { return [...dados.keys()] },
    async limpar() { dados.clear() },
  }
}

export function sessaoMemoria(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> & { dados: Map<string, string> } {
  const dados = new Map<string, string>()
  return {
    dados,
    getItem: (k) => dados.get(k) ?? null,
    setItem: (k, v) => void dados.set(k, String(v)),
    removeItem: (k) => void dados.delete(k),
  }
}

export interface PlataformaTeste extends Plataforma {
  /** The plain store as the device holds it, writes included. */
  preferencias: Armazem & { dados: Map<string, string> }
  /** Sends the app to the background (false) or brings it back (true). */
  mudarPrimeiroPlano(emPrimeiroPlano: boolean): void
  /** The device's network; `informar(false)` plays the phone losing it. */
  rede: Rede & { informar(conectada: boolean): void }
  paginas: string[]
  pushIds: string[]
  mensagensCaixa: string[]
  navegadorAberto: string[]
  navegadorFechado: number
  /** Simulates a page finishing to load in the in-app browser. */
  carregarNoNavegador(url: string): void
  janelasExternas: string[]
  facebookResposta: { login: boolean; graph?: Record<string, unknown> | Error; token?: string }
  facebookTokenEsquecido: number
  /** "tocar" and "parar" of the call ring, in order. */
  toques: string[]
}

let chave: Promise<CryptoKey> | undefined
/** One sealing key for the whole run of the tests, as a device keeps one. */
export const chaveDeTeste = (): Promise<CryptoKey> =>
  (chave ??= crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']))

export function plataformaTeste(o: { http: BackendRoteirizado; credenciais?: Record<string, string>; preferencias?: Record<string, string>; pushId?: string }): PlataformaTeste {
  let aoCarregar: ((url: string) => void) | undefined
  const ciclo = cicloDeVidaSobre(true)
  const p: PlataformaTeste = {
    http: o.http,
    cicloDeVida: ciclo,
    mudarPrimeiroPlano: (v) => ciclo.informar(v),
    rede: redeSobre(true),
    credenciais: armazemMemoria(o.credenciais),
    preferencias: armazemMemoria(o.preferencias),
    chaveLocal: chaveDeTeste,
    sessaoDoChat: () => undefined,
    localizacao: { obter: () => Promise.reject(new Error('sem posição')) },
    push: {
      async registrar({ aoRegistrar }) {
        if (o.pushId) aoRegistrar(o.pushId)
      },
      plataforma: () => 'browser',
      aoReceber() {},
    },
    analytics: { iniciar() {}, paginaVista: (c) => void p.paginas.push(c) },
    pixel: { iniciar() {}, evento() {} },
    janelaExterna: { abrir: (u) => void p.janelasExternas.push(u) },
    navegadorInterno: {
      abrir(url, cb) {
        p.navegadorAberto.push(url)
        aoCarregar = cb
      },
      fechar() {
        p.navegadorFechado++
      },
    },
    facebook: {
      async iniciar() {},
      async login() { return p.facebookResposta.login },
      async graph() {
        const g = p.facebookResposta.graph
        if (g instanceof Error) throw g
        return g ?? {}
      },
      async tokenAcesso() { return p.facebookResposta.token },
      async esquecerToken() { p.facebookTokenEsquecido++ },
    },
    caixaMensagem: { alertar: (t) => void p.mensagensCaixa.push(t) },
    dispositivo: { ehNativo: false, ehIOS: false, aoFicarPronto: (a) => a(), aoVoltar() {}, sairDoApp() {} },
    campainha: { tocar: () => void p.toques.push('tocar'), parar: () => void p.toques.push('parar') },
    barraStatus: { pintar() {} },
    toques: [],
    paginas: [],
    pushIds: [],
    mensagensCaixa: [],
    navegadorAberto: [],
    navegadorFechado: 0,
    carregarNoNavegador: (url) => aoCarregar?.(url),
    janelasExternas: [],
    facebookResposta: { login: false },
    facebookTokenEsquecido: 0,
  }
  return p
}

export interface Teste {
  ctx: ContextoTela
  servicos: Servicos
  backend: BackendRoteirizado
  plataforma: PlataformaTeste
  alertas: Array<{ titulo: string; mensagem: string }>
  navegacoes: string[]
  recargas: () => number
  /** Lets every pending request and continuation run: waits until the Backend has been quiet for two turns. */
  esperar: () => Promise<void>
}

/**
 * A screen context over a scripted Backend and in-memory stores, for controller tests:
 * hand it to a controller, call operations, assert the requests, state, alerts and routes.
 */
export async function criarTeste(o: {
  backend?: BackendRoteirizado
  credenciais?: Record<string, string>
  preferencias?: Record<string, string>
  params?: Record<string, string | undefined>
  /** The route's query the screen is opened with. */
  consulta?: Record<string, string | undefined>
  /** The screen whose route row (page view, menu rule) the context carries, by its view's name. */
  tela?: string
  pushId?: string
  presenca?: OpcoesServicos['presenca']
  colocarPixel?: OpcoesServicos['colocarPixel']
} = {}): Promise<Teste> {
  const backend = o.backend ?? new BackendRoteirizado()
  const plataforma = plataformaTeste({ http: backend, credenciais: o.credenciais, preferencias: o.preferencias, pushId: o.pushId })
  const alertas: Teste['alertas'] = []
  const servicos = criarServicos({
    plataforma,
    sessao: sessaoMemoria(),
    urlServidor: URL_TESTE,
    alerta: (titulo, mensagem) => void alertas.push({ titulo, mensagem }),
    presenca: o.presenca,
    colocarPixel: o.colocarPixel,
  })
  await servicos.persistente.carregar()
  const navegacoes: string[] = []
  let recargas = 0
  const ctx: ContextoTela = {
    ...servicos,
    params: o.params ?? {},
    consulta: o.consulta ?? {},
    tela: metaDaTela(o.tela),
    vida: new Vida(),
    desenhado: () => nextTick(),
    navegar: (hash) => void navegacoes.push(hash),
    recarregar: () => void recargas++,
    voltar: () => void navegacoes.push('voltar'),
  }
  const esperar = async () => {
    // three quiet turns in a row: what the last answer started (a refresh applies it a turn later), and what
    // that scheduled in turn (the copy of the lists kept for the next start)
    for (let volta = 0, quietas = 0; volta < 200; volta++) {
      const antes = backend.atividade
      await new Promise((r) => setTimeout(r, 0))
      await nextTick()
      quietas = backend.atividade === antes ? quietas + 1 : 0
      if (quietas === 3) return
    }
    throw new Error('os pedidos não pararam: a tela continua pedindo ao Backend')
  }
  servicos.sessao.usarNavegacao(ctx.navegar)
  // the session's flows load with their first use; here before it, so that `esperar` sees their requests
  await servicos.sessao.preparar()
  return { ctx, servicos, backend, plataforma, alertas, navegacoes, recargas: () => recargas, esperar }
}
