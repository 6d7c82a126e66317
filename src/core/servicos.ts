import { appState, globais, type AppState, type Globais } from './appState'
import { CommonsBase, comOperacoes, type DependenciasCommons } from './commons'
import type { OperacoesBackend } from './operacoes'
import { modalAlerta } from './dialogs'
import { LaunchStore, PersistentStore } from './stores'
import { Transporte } from './transport'
import { AvisoMensagens } from './avisoMensagens'
import { NovaVersao } from './novaVersao'
import type { Plataforma } from './platform/types'
import { settings, type Settings } from './settings'
import { criarSetupPush } from './device/push'
import { criarServicoGps, type ServicoGps } from './device/gps'
import { criarRastreador, type Rastreador } from './device/paginas'
import { calcularDistancia } from './device/distancia'
import { checaPreenchimentoObrigatorio } from './device/obrigatorios'
import { scriptHeader } from './widgets/header'
import './widgets/widgets.css'
import { lista, objeto, texto } from './records'
import { CHAVE_ULTIMAS_LISTAS, UltimasListas } from './ultimasListas'
import { atualizarResumo, iniciarAtualizacao, pararAtualizacao } from './resumo'
import type { AcessoVideo } from '../video/servico'
import { ehChaveDoQueFoiEscrito } from '../chat/pendentes'
import { Sessao, type PresencaDaSessao } from '../sessao/sessao'
import { presencaConectada } from '../chat/presencaConectada'

export interface Lugar {
  cidade: string
  estado: string
}

/** `Commons` as the screens see it: Backend operations, stores, push set-up and the screen widgets. */
export class CommonsCompleto extends CommonsBase {
  readonly setupPush: () => void

  constructor(deps: DependenciasCommons, private readonly plataforma: Plataforma, private readonly app: AppState) {
    super(deps)
    this.setupPush = criarSetupPush(plataforma.push, this, settings.pushSenderId)
  }

  checaPreenchimentoObrigatorio(raiz: ParentNode = document): boolean {
    return checaPreenchimentoObrigatorio(raiz)
  }

  calcularDistancia(latitude: unknown, longitude: unknown): string {
    return calcularDistancia(this.app, latitude, longitude)
  }

  /** "/cep/municipio": the city lookup shared by the search and the registration screens; failures give no places. */
  async buscarMunicipios(textoDigitado: string): Promise<Lugar[]> {
    const r = await this.pedidoDireto({ method: 'GET', caminho: '/cep/municipio', campos: { id: textoDigitado } }, 'json')
    if (!r.ok) return []
    return lista(r.valor).map((l) => {
      const o = objeto(l)
      return { cidade: texto(o.cidade), estado: texto(o.estado) }
    })
  }

  /**
   * A call's ICE servers and short-lived room token from the Backend's endpoint (the setting
   * `videoTokenPath`), with the session. `'recusada'` when the Backend refused the room with its reason (it
   * was closed, or is not the member's); nothing on any other failure, which the video screen does not show.
   */
  async pedirAcessoVideo(caminho: string, sala: string): Promise<AcessoVideo | 'recusada' | undefined> {
    const r = await this.pedidoDireto({ method: 'POST', caminho, campos: { sala } }, 'json')
    if (!r.ok) return r.recusa ? 'recusada' : undefined
    // the video code travels with the first call, not with the start
    const { lerAcessoVideo } = await import('../video/servico')
    return lerAcessoVideo(r.valor)
  }

  scriptHeader(raiz: ParentNode = document): void {
    scriptHeader(raiz)
  }

  // The carousel, the sliders and the city autocomplete load with the first screen that sets one up.
  private carrossel?: Promise<typeof import('./widgets/carousel')>
  private carrosselPronto?: typeof import('./widgets/carousel')

  private carregarCarrossel(): Promise<typeof import('./widgets/carousel')> {
    this.carrossel ??= import('./widgets/carousel').then((m) => (this.carrosselPronto = m))
    return this.carrossel
  }

  scriptOwl(raiz: ParentNode = document): Promise<void> {
    return this.carregarCarrossel().then((m) => m.scriptOwl(raiz))
  }

  /** Before the carousel code is loaded there is no carousel to take down, unless a set-up is on its way. */
  removerOwl(raiz: ParentNode = document): void {
    if (this.carrosselPronto) this.carrosselPronto.removerOwl(raiz)
    else if (this.carrossel) void this.carrossel.then((m) => m.removerOwl(raiz))
  }

  scriptSlider(i1: number, i2: number, a1: number, a2: number, raiz: ParentNode = document): Promise<() => void> {
    return import('./widgets/slider').then((m) => m.scriptSlider(i1, i2, a1, a2, raiz))
  }

  scriptCidadeAutocomplete(aoEscolher?: (lugar: Lugar) => void, raiz: ParentNode = document): () => void {
    let destruir: (() => void) | undefined
    let encerrado = false
    void import('./widgets/autocomplete').then((m) => {
      if (!encerrado) destruir = m.scriptCidadeAutocomplete({ buscar: (t) => this.buscarMunicipios(t), aoEscolher }, raiz)
    })
    return () => {
      encerrado = true
      destruir?.()
    }
  }
}

export type Commons = CommonsCompleto & OperacoesBackend

export interface Servicos {
  plataforma: Plataforma
  /** The banner of messages that arrive outside their chat. */
  avisoMensagens: AvisoMensagens
  /** A new version of the web app that waits for the member's yes. */
  novaVersao: NovaVersao
  settings: Settings
  app: AppState
  globais: Globais
  commons: Commons
  persistente: PersistentStore
  launch: LaunchStore
  gps: ServicoGps
  rastreador: Rastreador
  ultimasListas: UltimasListas
  sessao: Sessao
}

export interface OpcoesServicos {
  plataforma: Plataforma
  app?: AppState
  globais?: Globais
  sessao?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>
  urlServidor?: string
  alerta?: (titulo: string, mensagem: string) => void
  /** The member's presence connection (tests hand in their own). */
  presenca?: PresencaDaSessao
  colocarPixel?: (markup: string) => void | Promise<void>
}


/** Builds the services of one run; the store mirror must be loaded (`persistente.carregar()`) before the router starts. */
export function criarServicos(o: OpcoesServicos): Servicos {
  const app = o.app ?? appState
  const persistente = new PersistentStore(
    o.plataforma.preferencias,
    o.plataforma.credenciais,
    () => o.plataforma.facebook.esquecerToken(),
    // what the member wrote and has not gone yet, and the kept lists of her contacts, never lie on the device
    // in the clear: a backup that copies them (iOS may, see AppDelegate) cannot read them on another phone
    { selada: (chave) => ehChaveDoQueFoiEscrito(chave) || chave === CHAVE_ULTIMAS_LISTAS, chave: o.plataforma.chaveLocal },
  )
  const commons = comOperacoes(
    new CommonsCompleto(
      {
        transporte: new Transporte(o.plataforma.http),
        armazem: persistente,
        urlServidor: o.urlServidor ?? settings.url_servidor,
        alerta: o.alerta ?? modalAlerta,
      },
      o.plataforma,
      app,
    ),
  )
  const gps = criarServicoGps(app, o.plataforma.localizacao, commons, o.plataforma.cicloDeVida)
  const ultimasListas = new UltimasListas(app, commons)
  const sessao = new Sessao({
    app, commons, ultimasListas, gps,
    rede: o.plataforma.rede,
    ciclo: o.plataforma.cicloDeVida,
    urlChat: () => settings.url_chat,
    presenca: o.presenca,
    presencaConectada,
    resumo: { iniciar: iniciarAtualizacao, atualizar: atualizarResumo, parar: pararAtualizacao },
    // the pixel's reader comes with the first sign-in, not with the login screen
    colocarPixel: o.colocarPixel ?? ((m) => import('./pixel').then((p) => p.colocarMarkupPixel(m))),
  })
  commons.usarSessao(sessao)
  return {
    plataforma: o.plataforma,
    avisoMensagens: new AvisoMensagens(),
    novaVersao: new NovaVersao(),
    settings,
    app,
    globais: o.globais ?? globais,
    commons,
    persistente,
    launch: new LaunchStore(o.sessao ?? window.sessionStorage),
    gps,
    rastreador: { paginaVista: (c) => o.plataforma.analytics.paginaVista(c) },
    ultimasListas,
    sessao,
  }
}

export function iniciarRastreador(s: Servicos): void {
  s.rastreador = criarRastreador(s.plataforma.analytics, s.settings.analyticsTrackingId, window.location.pathname)
}
