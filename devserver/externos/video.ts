import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Server as HttpServer } from 'node:http'
import express, { type Request, type Response } from 'express'
import socketIo from 'socket.io'
import { campo, json } from '../backend/http'
import { cors } from './cors'

export interface ContaVideo {
  domain: string
  application: string
  ident: string
  secret: string
}

export interface OpcoesVideo {
  conta: ContaVideo
  origens: string[]
  /** Where clients open the signalling connection (this server). */
  hostSinalizacao: string
  stun: { host: string; porta: number }
}

const VALIDADE_TOKEN_MS = 60 * 60_000
/** A room token the Backend hands out: enough to open the signalling, useless soon after. */
export const VALIDADE_TOKEN_SALA_MS = 2 * 60_000

interface DadosToken {
  domain: string
  application: string
  room: string
  username: string
  /** Set on a room token: the signalling admits only this room. */
  soSala?: boolean
}

/** What the Backend hands a member for one call: no account secret, only this room's way in. */
export interface AcessoSala {
  iceServers: Array<{ url: string; urls: string }>
  token: string
  host: string
}

function origemDe(valor: string): string {
  try {
    return new URL(valor).origin
  } catch {
    return valor
  }
}

function igual(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function credenciais(req: Request): { ident: string; secret: string } {
  const auth = req.headers.authorization ?? ''
  if (auth.startsWith('Basic ')) {
    const texto = Buffer.from(auth.slice(6), 'base64').toString('utf8')
    const i = texto.indexOf(':')
    if (i >= 0) return { ident: texto.slice(0, i), secret: texto.slice(i + 1) }
  }
  return { ident: campo(req, 'ident'), secret: campo(req, 'secret') }
}

/**
 * The video service: ICE servers, a signalling token and host for a room, and the signalling
 * channel itself (Socket.IO 1.x: join a room by name, relay offers, answers and candidates).
 */
export class ServicoVideo {
  private readonly chave = randomBytes(32)
  private io: socketIo.Server | null = null

  constructor(private readonly o: OpcoesVideo) {}

  iceServers() {
    const url = `stun:${this.o.stun.host}:${this.o.stun.porta}`
    return [{ url, urls: url }]
  }

  emitirToken(dados: DadosToken, validadeMs = VALIDADE_TOKEN_MS): string {
    const corpo = Buffer.from(JSON.stringify({ ...dados, exp: Date.now() + validadeMs })).toString('base64url')
    return `${corpo}.${createHmac('sha256', this.chave).update(corpo).digest('base64url')}`
  }

  /** The Backend's side of a call (it holds the account): ICE servers and a short-lived token for one room. */
  acessoSala(sala: string, usuario: string): AcessoSala {
    const { domain, application } = this.o.conta
    return {
      iceServers: this.iceServers(),
      token: this.emitirToken({ domain, application, room: sala, username: usuario, soSala: true }, VALIDADE_TOKEN_SALA_MS),
      host: this.o.hostSinalizacao,
    }
  }

  lerToken(token: string): DadosToken | null {
    const [corpo, assinatura] = token.split('.')
    if (!corpo || !assinatura || !igual(assinatura, createHmac('sha256', this.chave).update(corpo).digest('base64url'))) return null
    try {
      const d = JSON.parse(Buffer.from(corpo, 'base64url').toString('utf8'))
      return typeof d.exp === 'number' && d.exp > Date.now() ? d : null
    } catch {
      return null
    }
  }

  rotas(): express.Router {
    const r = express.Router()
    r.use(cors(this.o.origens, 'Authorization, Content-Type'))
    r.use(express.urlencoded({ extended: false }), express.json())
    const conta = this.o.conta
    const autorizado = (req: Request, res: Response): boolean => {
      const c = credenciais(req)
      if (!igual(c.ident, conta.ident) || !igual(c.secret, conta.secret)) {
        json(res, { s: 401, e: 'unauthorized', d: null }, 401)
        return false
      }
      if (campo(req, 'domain') !== conta.domain || campo(req, 'application') !== conta.application) {
        json(res, { s: 404, e: 'domain_or_application_not_found', d: null }, 404)
        return false
      }
      return true
    }
    const campoJson = (req: Request, nome: string): string => {
      const v = (req.body as Record<string, unknown> | undefined)?.[nome]
      return typeof v === 'string' ? v : campo(req, nome)
    }
    r.all('/ice', (req, res) => {
      if (autorizado(req, res)) json(res, { s: 200, e: null, d: { iceServers: this.iceServers() } })
    })
    r.all('/getToken', (req, res) => {
      if (!autorizado(req, res)) return
      const room = campoJson(req, 'room') || 'default'
      const username = campoJson(req, 'username') || randomBytes(6).toString('hex')
      json(res, { s: 200, e: null, d: { token: this.emitirToken({ domain: conta.domain, application: conta.application, room, username }) } })
    })
    r.all('/getHost', (req, res) => {
      if (autorizado(req, res)) json(res, { s: 200, e: null, d: { value: this.o.hostSinalizacao } })
    })
    return r
  }

  /** The signalling channel on `servidor`: a room is the domain, the application and the room name together. */
  anexar(servidor: HttpServer): void {
    const io = socketIo(servidor, { serveClient: false })
    this.io = io
    io.origins((origem, cb) => cb(null, origem === '*' || this.o.origens.includes(origemDe(origem))))
    const salaDe = new Map<string, string>()
    const contaDe = new Map<string, string>()
    const salaUnicaDe = new Map<string, string>()
    // Each connection carries the name its token was issued to; peers know each other by it, never by what they say.
    const usuarioDe = new Map<string, string>()
    io.use((socket, next) => {
      const dados = this.lerToken(String(socket.handshake.query.token ?? ''))
      if (!dados) return next(new Error('token inválido'))
      contaDe.set(socket.id, `${dados.domain}/${dados.application}`)
      usuarioDe.set(socket.id, dados.username)
      if (dados.soSala) salaUnicaDe.set(socket.id, dados.room)
      next()
    })
    const sair = (socket: socketIo.Socket) => {
      const sala = salaDe.get(socket.id)
      if (!sala) return
      socket.leave(sala)
      salaDe.delete(socket.id)
      io.to(sala).emit('remove', { id: socket.id, type: 'video', username: usuarioDe.get(socket.id) })
    }
    const entrar = (socket: socketIo.Socket, nome: string) => {
      sair(socket)
      const sala = `${contaDe.get(socket.id)}/${nome}`
      const clientes: Record<string, { audio: boolean; video: boolean; screen: boolean; username: string }> = {}
      for (const [id, s] of salaDe) if (s === sala) clientes[id] = { audio: true, video: true, screen: false, username: usuarioDe.get(id) ?? '' }
      socket.join(sala)
      salaDe.set(socket.id, sala)
      return { clients: clientes }
    }
    io.on('connection', (socket) => {
      socket.emit('stunservers', this.iceServers())
      socket.emit('turnservers', [])
      socket.on('join', (nome: unknown, cb?: unknown) => {
        const responder = typeof cb === 'function' ? cb : () => {}
        if (typeof nome !== 'string' || !nome || nome.length > 200) return responder('nome de sala inválido')
        const unica = salaUnicaDe.get(socket.id)
        if (unica !== undefined && unica !== nome) return responder('o token não vale para esta sala')
        responder(null, entrar(socket, nome))
      })
      socket.on('create', (nome: unknown, cb?: unknown) => {
        const responder = typeof cb === 'function' ? cb : () => {}
        if (salaUnicaDe.has(socket.id)) return responder('o token não vale para criar salas')
        const sala = typeof nome === 'string' && nome && nome.length <= 200 ? nome : randomBytes(8).toString('hex')
        entrar(socket, sala)
        responder(null, sala)
      })
      socket.on('message', (detalhes: unknown) => {
        const d = detalhes as Record<string, unknown> | null
        const sala = salaDe.get(socket.id)
        if (!d || typeof d.to !== 'string' || !sala || salaDe.get(d.to) !== sala) return
        io.sockets.connected[d.to]?.emit('message', { ...d, from: socket.id, username: usuarioDe.get(socket.id) })
      })
      socket.on('leave', () => sair(socket))
      socket.on('disconnect', () => {
        sair(socket)
        contaDe.delete(socket.id)
        salaUnicaDe.delete(socket.id)
        usuarioDe.delete(socket.id)
      })
    })
  }

  desligarTodos(): void {
    for (const s of Object.values(this.io?.sockets.connected ?? {})) s.disconnect(true)
  }

  fechar(): void {
    this.io?.close()
  }
}
