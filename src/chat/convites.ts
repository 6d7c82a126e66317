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

/** A private `mensagem` from another member whose text is exactly a video-call invitation. */
export function conviteDaMensagem(dados: unknown, idMembro: number | undefined): ConviteRecebido | undefined {
  const m = lerMensagem(dados)
  if (m.salaBP || typeof m.ido !== 'number' || m.ido === idMembro) return undefined
  const hash = lerConvite(m.msg_texto)
  return hash === undefined || hash === '' ? undefined : { idChamador: m.ido, hash: hashLegivel(hash) }
}


function inteiro(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) ? n : undefined
}

/**
 * A push notification of the Backend that carries an invitation: the sender's id (`ido`) and the
 * invitation text (`msg_texto`, or the notification's body) in its data.
 */
export function conviteDoPush(notificacao: Record<string, unknown>): ConviteRecebido | undefined {
  const d = notificacao.data !== null && typeof notificacao.data === 'object' ? (notificacao.data as Record<string, unknown>) : notificacao
  const idChamador = inteiro(d.ido ?? d.idRemetente)
  if (idChamador === undefined) return undefined
  for (const t of [d.msg_texto, d.mensagem, notificacao.body, d.body]) {
    const hash = typeof t === 'string' ? lerConvite(t) : undefined
    if (hash) return { idChamador, hash: hashLegivel(hash) }
  }
  return undefined
}
