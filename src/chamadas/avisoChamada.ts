import { shallowRef } from 'vue'
import type { ConviteRecebido } from '../chat/convites'
import type { Campainha } from '../infra/platform/types'
import type { ParceirosDeChamada } from '../video/parceiro'
import type { AppState } from '../infra/appState'
import { chatAbertoCom, nomeConhecido } from '../chat/conversaParticular'

export { conviteDaMensagem, conviteDoPush, type ConviteRecebido } from '../chat/convites'

/** How long an incoming call rings before its notice closes by itself. */
export const DURACAO_AVISO_MS = 45_000

export interface ChamadaRecebida {
  hash: string
  idChamador: number
  nome: string
  foto: string
}

/**
 * The one incoming-call notice of the run: it rings and closes by itself after a while; "Atender"
 * opens the call, "Recusar" closes it and tells the caller (the invitation stays in the chat).
 */
export class AvisoChamada {
  readonly atual = shallowRef<ChamadaRecebida>()
  private prazo: ReturnType<typeof setTimeout> | undefined
  /** How the caller learns of a "Recusar": set once someone is signed in. */
  aoRecusar?: (c: ChamadaRecebida) => void

  constructor(
    private readonly parceiros: ParceirosDeChamada,
    private readonly campainha?: Campainha,
    private readonly duracao = DURACAO_AVISO_MS,
  ) {}

  abrir(c: ChamadaRecebida): void {
    if (this.atual.value?.hash === c.hash) return
    this.fechar()
    this.atual.value = c
    this.campainha?.tocar()
    this.prazo = setTimeout(() => this.fechar(), this.duracao)
  }

  fechar(): void {
    if (this.prazo !== undefined) clearTimeout(this.prazo)
    this.prazo = undefined
    if (!this.atual.value) return
    this.atual.value = undefined
    this.campainha?.parar()
  }

  recusar(): void {
    const c = this.atual.value
    this.fechar()
    if (c) this.aoRecusar?.(c)
  }

  /** The call's route; the notice closes and the video screen knows whom it calls. */
  atender(): string | undefined {
    const c = this.atual.value
    if (!c) return undefined
    this.parceiros.set(c.hash, { id: c.idChamador, nome: c.nome, chamada: false })
    this.fechar()
    return `#/videochat/${encodeURIComponent(c.hash)}`
  }
}

export interface OpcoesReceptor {
  app: AppState
  aviso: AvisoChamada
  /** The current route's path ("/chat/c/12"). */
  rota: () => string
  foto: (idMembro: number) => string
}

/**
 * Opens the notice for an invitation, except on the chat with the caller (where it shows as its
 * "ACEITAR" line) and on the call itself, and only while the member is signed in.
 */
export function criarReceptorConvites(o: OpcoesReceptor): (c: ConviteRecebido) => void {
  return (c) => {
    if (o.app.logado !== true || c.idChamador === o.app.id_usuario) return
    const rota = o.rota()
    if (rota.startsWith('/videochat/')) return
    if (chatAbertoCom(rota, c.idChamador)) return
    o.aviso.abrir({ hash: c.hash, idChamador: c.idChamador, nome: nomeConhecido(o.app, c.idChamador), foto: o.foto(c.idChamador) })
  }
}
