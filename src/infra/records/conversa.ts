import { lista, numero, objeto, texto } from './ler'

/** One message of a conversation, from the stored history or added by the chat screen. */
export interface HistoryEntry {
  /** Shown as it came; entries the app adds carry "DD/MM/YY HH:mm". */
  data: string
  mensagem: string
  usuarioEnviou: number
}

/** The answer of "/api/buscar_conversa": a private conversation or a room, with its history. */
export interface ConversationRecord {
  id: number
  nome: string
  historico: HistoryEntry[]
  linkPerfil: string
  contador: number
}

export function lerHistorico(v: unknown): HistoryEntry {
  const o = objeto(v)
  return { data: texto(o.data), mensagem: texto(o.mensagem), usuarioEnviou: numero(o.usuarioEnviou) }
}

export function lerConversa(v: unknown): ConversationRecord {
  const o = objeto(v)
  return {
    id: numero(o.id),
    nome: texto(o.nome),
    historico: lista(o.historico).map(lerHistorico),
    linkPerfil: texto(o.linkPerfil),
    contador: numero(o.contador),
  }
}
