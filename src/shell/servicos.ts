import type { AppState, Globais } from '../infra/appState'
import { CommonsBase, type DependenciasCommons } from '../infra/commons'
import type { OperacoesBackend } from '../infra/operacoes'
import type { LaunchStore, PersistentStore } from '../infra/stores'
import type { AvisoMensagens } from '../chat/avisoMensagens'
import type { NovaVersao } from './novaVersao'
import type { Dialogos } from './dialogs'
import type { PrimeiraTela } from '../infra/primeiraTela'
import type { Plataforma } from '../infra/platform/types'
import { settings, type Settings } from '../infra/settings'
import { criarSetupPush } from '../infra/device/push'
import type { ServicoGps } from '../infra/device/gps'
import type { Rastreador } from '../infra/device/paginas'
import { calcularDistancia } from '../infra/device/distancia'
import { checaPreenchimentoObrigatorio } from '../infra/device/obrigatorios'
import './widgets/widgets.css'
import { lista, objeto, texto } from '../infra/records'
import type { UltimasListas } from '../sessao/ultimasListas'
import type { AcessoVideo } from '../video/servico'
import type { Sessao } from '../sessao/sessao'
import type { OuvintesDoCanal } from '../chat/presencaConexao'
import type { ParceirosDeChamada } from '../video/parceiro'
import type { AvisoChamada } from '../chamadas/avisoChamada'
import type { ShallowRef } from 'vue'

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
}

export type Commons = CommonsCompleto & OperacoesBackend

/** Where a long list was left: the first row in sight and how far it is scrolled past. */
export interface LugarNaLista {
  indice: number
  desvio: number
}

export interface Servicos {
  plataforma: Plataforma
  /** The banner of messages that arrive outside their chat. */
  avisoMensagens: AvisoMensagens
  /** A new version of the web app that waits for the member's yes. */
  novaVersao: NovaVersao
  /** The shell's dialogs: the alert, the confirmation and the member actions' questions. */
  dialogos: Dialogos
  /** The run's first screen: start work that it does not show waits until it is painted. */
  primeiraTela: PrimeiraTela
  /** Whether the member's presence connection is up: nothing while none is open. */
  presencaConectada: ShallowRef<boolean | undefined>
  /** Who hears the messages and invitations of the member's channel (set once someone is signed in). */
  ouvintesDoCanal: OuvintesDoCanal
  /** Who is on the other side of each call: the chat and the call notice know her, the video screen asks. */
  parceiros: ParceirosDeChamada
  /** The one incoming-call notice, made with the incoming calls once someone is signed in. */
  avisoChamada: ShallowRef<AvisoChamada | undefined>
  /**
   * Where each long list was left in this run, per member: back from a conversation, the member finds the
   * list where it was rather than at its top (with 2,000 rows, that is a long way). Memory only.
   */
  lugaresDasListas: Map<string, LugarNaLista>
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

