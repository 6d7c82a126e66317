import { lerConvite, lerMensagem } from './protocolo'

export interface ConviteRecebido {
  idChamador: number
  hash: string
}

// Video-call invitations as they reach the app outside the chat screen: over the member's own
// channel, or in a push notification of the Backend.

/** The hash as the invitation's onclick holds it: what the sender percent-encoded comes back whole.*/
export function hashLegivel(bruto: string): string {
  try {
    return decodeURIComponent(bruto)
  } catch {
    return bruto
  }
}

/** A private message from another member, as it reaches the member's own channel. */
export interface MensagemParticular {
  idRemetente: number
  texto: string
  /** The text is a video-call invitation. */
  convite: boolean
}

export function mensagemParticular(dados: unknown, idMembro: number | undefined): MensagemParticular | undefined {
  const m = lerMensagem(dados)
  if (m.salaBP || typeof m.ido !== 'number' || m.ido === idMembro) return undefined
  return { idRemetente: m.ido, texto: m.msg_texto, convite: lerConvite(m.msg_texto) !== undefined }
}

/** A private `mensagem` from another member whose text is exactly a video-call invitation. */
export function conviteDaMensagem(dados: unknown, idMembro: number | undefined): ConviteRecebido | undefined {
  const m = mensagemParticular(dados, idMembro)
  const hash = m?.convite ? lerConvite(m.texto) : undefined
  return m && hash ? { idChamador: m.idRemetente, hash: hashLegivel(hash) } : undefined
}


function inteiro(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) ? n : undefined
}

const dadosDoPush = (n: Record<string, unknown>): Record<string, unknown> =>
  n.data !== null && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : n

/** The member a push notification of the Backend comes from: `ido`, or `idRemetente`, in its data. */
export function remetenteDoPush(notificacao: Record<string, unknown>): number | undefined {
  const d = dadosDoPush(notificacao)
  return inteiro(d.ido ?? d.idRemetente)
}

/**
 * A push notification of the Backend that carries an invitation: the sender's id (`ido`) and the
 * invitation text (`msg_texto`, or the notification's body) in its data.
 */
export function conviteDoPush(notificacao: Record<string, unknown>): ConviteRecebido | undefined {
  const d = dadosDoPush(notificacao)
  const idChamador = remetenteDoPush(notificacao)
  if (idChamador === undefined) return undefined
  for (const t of [d.msg_texto, d.mensagem, notificacao.body, d.body]) {
    const hash = typeof t === 'string' ? lerConvite(t) : undefined
    if (hash) return { idChamador, hash: hashLegivel(hash) }
  }
  return undefined
}
