import type { Server as HttpServer } from 'node:http'
import socketIo from 'socket.io'
import { tokenDaSessao } from '../backend/http'
import type { Mundo } from '../backend/mundo'
import { CAMPO_SESSAO_CHAT, LIMITE_TEXTO_MENSAGEM } from '../../src/chat/protocolo'

// The ready-made item of a message at the longest text: escaping can make it several times longer.
const LIMITE_ITEM = LIMITE_TEXTO_MENSAGEM * 8

interface Ligacao {
  membro: number
  /** The one channel the connection announced: "usuario_{id}" or "sala_{id}". */
  canal: string | null
  sala: number | null
  /** The leave notice the announce carried, sent to the room when the connection ends. */
  avisoSaida: { msg: string; msg_texto: string } | null
}

export interface OpcoesChat {
  estado: { mundo: Mundo }
  /** Browser origins allowed to connect (the app's); clients without an Origin header are allowed too. */
  origens: string[]
}

export interface ChatServer {
  /** The complete presence state, as `online` carries it. */
  estadoOnline(): { online: string[]; salas_qtde: Record<string, number> }
  /** Open connections of one member. */
  ligacoesDe(membro: number): number
  /** An `online` state with these channels listed beside the real ones: the bench lights members who cannot sign in. */
  difundirOnline(canais: readonly string[]): void
  desligarTodos(): void
  /** Drops the member's connections as a lost network would: their clients connect again by themselves. */
  derrubar(membro: number): number
  /** Every connection's transport ends, as when the ChatServer goes down: the clients try again by themselves. */
  derrubarTodos(): void
  fechar(): void
}

function textoOuVazio(v: unknown): string {
  return typeof v === 'string' ? v.slice(0, LIMITE_ITEM) : ''
}

function origemDe(valor: string): string {
  try {
    return new URL(valor).origin
  } catch {
    return valor
  }
}

/**
 * The ChatServer: channels by `info`, `mensagem` delivery, the complete `online` state after every
 * change, room notices, and every message kept for the Backend's history. A connection speaks only
 * for the member of the session its handshake carried (as a cookie, or in the query as the phones send it).
 */
export function criarChatServer(servidor: HttpServer, o: OpcoesChat): ChatServer {
  const io = socketIo(servidor, { serveClient: false })
  const ligacoes = new Map<string, Ligacao>()

  io.origins((origem, cb) => cb(null, origem === '*' || o.origens.includes(origemDe(origem))))

  io.use((socket, next) => {
    // the cookie a browser on the Backend's host sends, or the same text in the handshake query (the phones)
    const naConsulta = (socket.handshake.query as Record<string, unknown> | undefined)?.[CAMPO_SESSAO_CHAT]
    const membro = o.estado.mundo.membroDaSessao(
      tokenDaSessao(socket.request.headers.cookie) ?? tokenDaSessao(typeof naConsulta === 'string' ? naConsulta : undefined),
    )
    if (!membro) return next(new Error('Sessão inválida.'))
    ligacoes.set(socket.id, { membro: membro.id, canal: null, sala: null, avisoSaida: null })
    next()
  })

  const estadoOnline = () => {
    const online = new Set<string>()
    const presentes = new Map<number, Set<number>>()
    for (const l of ligacoes.values()) {
      if (l.canal?.startsWith('usuario_')) online.add(l.canal)
      if (l.sala !== null) {
        if (!presentes.has(l.sala)) presentes.set(l.sala, new Set())
        presentes.get(l.sala)!.add(l.membro)
      }
    }
    const salas_qtde: Record<string, number> = {}
    for (const id of o.estado.mundo.salas.keys()) salas_qtde[`sala_${id}`] = presentes.get(id)?.size ?? 0
    return { online: [...online].sort(), salas_qtde }
  }

  const anunciarPresenca = () => io.emit('online', estadoOnline())

  io.on('connection', (socket) => {
    const ligacao = ligacoes.get(socket.id)
    if (!ligacao) {
      socket.disconnect(true)
      return
    }

    socket.on('info', (dados: unknown) => {
      const d = (dados ?? {}) as Record<string, unknown>
      if (ligacao.canal !== null || d.ido !== ligacao.membro || typeof d.nome !== 'string') return
      const membro = /^usuario_(\d+)$/.exec(d.nome)
      const sala = /^sala_(\d+)$/.exec(d.nome)
      if (membro && Number(membro[1]) === ligacao.membro) {
        ligacao.canal = d.nome
      } else if (sala && o.estado.mundo.salas.has(Number(sala[1]))) {
        ligacao.canal = d.nome
        ligacao.sala = Number(sala[1])
        ligacao.avisoSaida = { msg: textoOuVazio(d.msg), msg_texto: textoOuVazio(d.msg_texto) }
        const entrada = textoOuVazio(d.msg2_texto)
        if (entrada) {
          socket.broadcast.to(d.nome).emit('mensagem', {
            ido: ligacao.membro, idd: ligacao.sala, ids: ligacao.sala, msg_texto: entrada, msg: textoOuVazio(d.msg2),
            salaBP: true, data: new Date().toISOString(),
          })
        }
      } else {
        return
      }
      socket.join(d.nome)
      anunciarPresenca()
    })

    // The app sends no acknowledgement callback; the test harness does, to know a message was handled.
    socket.on('bate_papo_sorive', (dados: unknown, ack?: unknown) => {
      const entregue = entregar(dados)
      if (typeof ack === 'function') ack(entregue)
    })

    const entregar = (dados: unknown): boolean => {
      const d = (dados ?? {}) as Record<string, unknown>
      // the sender is the connection's own member, whatever the event says
      if (d.ido !== ligacao.membro || typeof d.msg_texto !== 'string' || d.msg_texto.length > LIMITE_TEXTO_MENSAGEM) return false
      if (typeof d.ids !== 'number' || !Number.isInteger(d.ids)) return false
      const mundo = o.estado.mundo
      const agora = Date.now()
      const mensagem = {
        ido: ligacao.membro, idd: d.idd, ids: d.ids, msg_texto: d.msg_texto, msg: textoOuVazio(d.msg),
        salaBP: d.salaBP === true, data: new Date(agora).toISOString(),
      }
      if (d.salaBP === true) {
        const sala = mundo.salas.get(d.ids)
        if (!sala || ligacao.sala !== d.ids) return false
        mundo.registrarMensagemSala(sala, ligacao.membro, d.msg_texto, agora)
        socket.broadcast.to(`sala_${d.ids}`).emit('mensagem', mensagem)
        return true
      }
      const destino = mundo.membro(d.ids)
      if (!destino || destino.id === ligacao.membro) return false
      mundo.registrarMensagem(ligacao.membro, destino.id, d.msg_texto, agora)
      io.to(`usuario_${destino.id}`).emit('mensagem', mensagem)
      return true
    }

    socket.on('disconnect', () => {
      ligacoes.delete(socket.id)
      if (ligacao.sala !== null && ligacao.avisoSaida?.msg_texto) {
        io.to(`sala_${ligacao.sala}`).emit('mensagem', {
          ido: ligacao.membro, idd: ligacao.sala, ids: ligacao.sala, msg_texto: ligacao.avisoSaida.msg_texto,
          msg: ligacao.avisoSaida.msg, salaBP: true, data: new Date().toISOString(),
        })
      }
      if (ligacao.canal !== null) anunciarPresenca()
    })
  })

  return {
    estadoOnline,
    ligacoesDe: (membro) => [...ligacoes.values()].filter((l) => l.membro === membro).length,
    difundirOnline(canais) {
      const e = estadoOnline()
      io.emit('online', { ...e, online: [...new Set([...e.online, ...canais])].sort() })
    },
    desligarTodos() {
      for (const s of Object.values(io.sockets.connected)) s.disconnect(true)
      ligacoes.clear()
    },
    derrubar(membro) {
      let n = 0
      for (const s of Object.values(io.sockets.connected)) {
        if (ligacoes.get(s.id)?.membro !== membro) continue
        // the transport's end, not a disconnect packet: a client told to disconnect would not come back
        s.conn.close()
        n++
      }
      return n
    },
    derrubarTodos() {
      for (const s of Object.values(io.sockets.connected)) s.conn.close()
      ligacoes.clear()
    },
    fechar() {
      io.close()
    },
  }
}
