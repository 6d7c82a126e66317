import { carregarIoSinal, usuarioDoCliente, type IoSinal } from './io'
import type { AcessoVideo } from './servico'

/** How long the refusing side stays in the room for a caller who has not joined it yet. */
export const ESPERA_RECUSA_MS = 15_000

export interface OpcoesRecusa {
  acesso: () => Promise<AcessoVideo>
  sala: string
  /** The caller, as the video service names her. */
  chamador: string
  io?: IoSinal
  espera?: number
}

/**
 * Says no through the call's own room: joins the signalling with no camera or microphone, tells the
 * caller "recusa" (at once when she is in the room, else when her offer comes) and leaves. Nothing goes
 * through the chat, so its history keeps no trace; any failure leaves the caller to her own time-out.
 */
export async function recusarChamada(o: OpcoesRecusa): Promise<void> {
  let acesso: AcessoVideo
  let io: IoSinal
  try {
    ;[acesso, io] = await Promise.all([o.acesso(), o.io ? Promise.resolve(o.io) : carregarIoSinal()])
  } catch {
    return
  }
  const s = io(acesso.host, { query: `token=${encodeURIComponent(acesso.token)}`, forceNew: true, multiplex: false, reconnection: false })
  await new Promise<void>((fim) => {
    let terminou = false
    const terminar = () => {
      if (terminou) return
      terminou = true
      clearTimeout(prazo)
      s.emit('leave')
      s.close()
      fim()
    }
    const dizer = (id: string) => {
      s.emit('message', { to: id, type: 'recusa', payload: {}, roomType: 'video' })
      terminar()
    }
    const prazo = setTimeout(terminar, o.espera ?? ESPERA_RECUSA_MS)
    s.on('message', (m: { from?: unknown; username?: unknown; type?: unknown }) => {
      if (m?.type === 'offer' && m.username === o.chamador && typeof m.from === 'string') dizer(m.from)
    })
    s.on('connect', () => {
      s.emit('join', o.sala, (erro: unknown, d: unknown) => {
        if (erro) return terminar()
        const clientes = (d as { clients?: Record<string, unknown> } | undefined)?.clients ?? {}
        const id = Object.keys(clientes).find((k) => usuarioDoCliente(clientes[k]) === o.chamador)
        if (id) dizer(id)
      })
    })
    s.on('connect_error', terminar)
    s.on('error', terminar)
  })
}
