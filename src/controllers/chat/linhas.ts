import type { HistoryEntry } from '../../infra/records'
import { lerConvite } from '../../chat/protocolo'
import { mesclar } from '../../chat/mesclagem'
import { CaixaPendentes, type MensagemPendente } from '../../chat/pendentes'
import { hashLegivel } from '../../chat/convites'

export { hashLegivel as hashDoConvite } from '../../chat/convites'

/** Where a message the member sent stands: on its way, gone (seen in the history), or not sent. */
export type EstadoEnvio = 'enviando' | 'enviada' | 'falhou'

/** A bubble of the list: the entry, a key that never changes, and the hash when the text is exactly an invitation. */
export interface LinhaChat extends HistoryEntry {
  chave: number
  convite?: string
  /** The entry stood in a history the Backend returned. */
  confirmada: boolean
  /** Only on messages sent from this screen (or waiting from an earlier visit). */
  envio?: { id: string; estado: EstadoEnvio }
}

/**
 * A message found missing by a history read this soon after it was emitted may simply not be stored
 * yet (a slow uplink takes seconds): it stays on its way, and the reads go on, until this has passed.
 */
export const CARENCIA_MS = 10_000

let sequencia = 0
const novoId = () => `${Date.now().toString(36)}-${(sequencia++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`

/**
 * The bubbles of one conversation and the messages the member sent that no history has shown yet.
 * Those wait in the store, so they survive the app being closed, and each is emitted at most once
 * per tap.
 */
export class LinhasConversa {
  private proximaChave = 0
  private readonly pendentes = new Map<string, MensagemPendente>()
  private caixa: CaixaPendentes | undefined
  private gravado = ''

  constructor(private readonly idMembro: () => number) {}

  /** The store of this member and conversation, once the member's id is known. */
  usarCaixa(caixa: CaixaPendentes): void {
    if (this.caixa) return
    this.caixa = caixa
    const guardadas = caixa.lerTodas()
    this.gravado = JSON.stringify(guardadas)
    for (const p of guardadas) if (!this.pendentes.has(p.id)) this.pendentes.set(p.id, p)
    if (this.pendentes.size > guardadas.length) this.guardar()
  }

  get temCaixa(): boolean {
    return this.caixa !== undefined
  }

  linha(e: HistoryEntry, confirmada: boolean, envio?: LinhaChat['envio']): LinhaChat {
    const convite = lerConvite(e.mensagem)
    return {
      data: e.data, mensagem: e.mensagem, usuarioEnviou: e.usuarioEnviou, chave: this.proximaChave++, confirmada,
      ...(convite !== undefined ? { convite: hashLegivel(convite) } : {}),
      ...(envio ? { envio } : {}),
    }
  }

  private linhaPendente(p: MensagemPendente): LinhaChat {
    return this.linha({ data: p.data, mensagem: p.texto, usuarioEnviou: this.idMembro() }, false, {
      id: p.id, estado: p.falhou ? 'falhou' : 'enviando',
    })
  }

  /** The messages waiting for this conversation: those left from an earlier visit too. */
  linhasPendentes(): LinhaChat[] {
    return [...this.pendentes.values()].map((p) => this.linhaPendente(p))
  }

  nova(texto: string, data: string): LinhaChat {
    const p: MensagemPendente = { id: novoId(), texto, data }
    this.pendentes.set(p.id, p)
    this.guardar()
    return this.linhaPendente(p)
  }

  /** A tap on a message not sent: it goes again, once, and moves to the end. Nothing for any other. */
  reenviar(linhas: readonly LinhaChat[], id: string, data: string): LinhaChat[] | undefined {
    const p = this.pendentes.get(id)
    const atual = linhas.find((l) => l.envio?.id === id)
    if (!p || !p.falhou || !atual) return undefined
    this.pendentes.delete(id)
    const de_novo: MensagemPendente = { id, texto: p.texto, data }
    this.pendentes.set(id, de_novo)
    this.guardar()
    return [...linhas.filter((l) => l !== atual), this.linhaPendente(de_novo)]
  }

  /** The messages never emitted yet, marked as emitted now; the caller sends them in this order. */
  tirarParaEmitir(agora: number): MensagemPendente[] {
    const saida = [...this.pendentes.values()].filter((p) => p.emitidaEm === undefined && !p.falhou)
    for (const p of saida) p.emitidaEm = agora
    if (saida.length > 0) this.guardar()
    return saida
  }

  /** Some message went out and no history has shown it yet. */
  aguardaConfirmacao(): boolean {
    return [...this.pendentes.values()].some((p) => p.emitidaEm !== undefined && !p.falhou)
  }

  /**
   * Lays a fresh history over the list: what is missing is added, the member's messages found in it
   * count as gone, and those emitted on a connected connection (before `lidoEm` minus the grace) but
   * still missing count as not sent.
   */
  aplicarHistorico(locais: readonly LinhaChat[], remotos: readonly HistoryEntry[], lidoEm: number): LinhaChat[] {
    const saida = mesclar(locais, remotos).map((passo): LinhaChat => {
      const { local, remoto } = passo
      if (local && remoto) {
        if (local.envio) this.pendentes.delete(local.envio.id)
        if (local.confirmada && local.data === remoto.data && local.envio?.estado !== 'enviando') return local
        return { ...local, data: remoto.data, confirmada: true, ...(local.envio ? { envio: { ...local.envio, estado: 'enviada' } } : {}) }
      }
      if (remoto) return this.linha(remoto, true)
      const p = local.envio && this.pendentes.get(local.envio.id)
      if (p && !p.falhou && p.emitidaEm !== undefined && lidoEm - p.emitidaEm >= CARENCIA_MS) {
        p.falhou = true
        return { ...local, envio: { id: p.id, estado: 'falhou' } }
      }
      return local
    })
    this.guardar()
    return saida
  }

  private guardar(): void {
    const lista = [...this.pendentes.values()]
    const json = JSON.stringify(lista)
    if (!this.caixa || json === this.gravado) return
    this.gravado = json
    this.caixa.gravarTodas(lista)
  }
}
