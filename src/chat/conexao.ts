// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the declaration must also reach the stand-in and test builds, which do not include src/
/// <reference path="./socket.io-client.d.ts" />
import { CAMPO_SESSAO_CHAT, type Anuncio } from './protocolo'

// The parts of socket.io-client 1.x the app uses.
interface SocketIo {
  on(evento: string, tratador: (...args: unknown[]) => void): SocketIo
  emit(evento: string, ...args: unknown[]): SocketIo
  close(): SocketIo
}
type Io = (url: string, opcoes: Record<string, unknown>) => SocketIo

export interface ConexaoChat {
  /** Sends an event; before the connection is up the client queues it and sends it in order later. */
  emitir(evento: string, dados: unknown): void
  fechar(): void
  readonly fechada: boolean
  /** Connected right now (as far as the client knows): what is emitted now goes out at once. */
  readonly conectada: boolean
}

export interface OpcoesConexao {
  url: string
  anuncio: Anuncio
  /** Handlers by event name (`online`, `mensagem`). */
  tratadores: Record<string, (dados: unknown) => void>
  /**
   * After every connect, first or again, once the ChatServer has taken the announce (its `online`
   * answer came, or a short wait passed): from then on nothing sent to the channel is missed.
   */
  aoAnunciar?: () => void
  /**
   * The ChatServer refused the connection (its session check); `jaConectou` tells whether it had been
   * connected before, as when the Backend forgot the session the connection was opened with.
   */
  aoRecusar?: (jaConectou: boolean) => void
}

export type AbrirConexao = (o: OpcoesConexao) => ConexaoChat

let carregando: Promise<Io> | undefined

/** The handshake query: the session at this moment, so that a reconnection after a renewed sign-in carries the new one. */
function consulta(sessaoDoChat: () => string | undefined): Record<string, string> {
  const sessao = sessaoDoChat()
  return sessao ? { [CAMPO_SESSAO_CHAT]: sessao } : {}
}

/** How long after a connect the announce counts as taken when no `online` answer comes. */
export const ESPERA_ANUNCIO_MS = 1500

// engine.io-client (under socket.io-client 1.x) was written for browserify and reads a free `global`,
// which browsers do not have; it must exist before the client's modules run.
function prepararGlobal(): void {
  const g = globalThis as { global?: unknown }
  if (g.global === undefined) g.global = globalThis
}

// Socket.IO loads with the first screen that opens a connection, so the login screen stays small.
function carregarIo(): Promise<Io> {
  prepararGlobal()
  carregando ??= import('socket.io-client').then((m) => {
    const mod = m as unknown as { default?: unknown }
    return (typeof mod.default === 'function' ? mod.default : m) as Io
  })
  return carregando
}

/**
 * Opens a new connection of its own (never shared with another one to the same address) and
 * announces the channel on every connect: a reconnection made by the client by itself would
 * otherwise leave the ChatServer without the channel. The `connect` handler runs before the client
 * flushes what was queued, so the announce always goes out first. `sessaoDoChat` is where the session
 * comes from when cookies do not carry it (the phones); it is read at each connect.
 */
export const criarAbrirConexao = (sessaoDoChat: () => string | undefined): AbrirConexao => (o) => {
  let socket: SocketIo | undefined
  let fechada = false
  let conectada = false
  let jaConectou = false
  let esperaAnuncio: ReturnType<typeof setTimeout> | undefined
  const fila: Array<[string, unknown]> = []

  const pararEspera = () => {
    if (esperaAnuncio !== undefined) clearTimeout(esperaAnuncio)
    esperaAnuncio = undefined
  }
  const anunciado = () => {
    if (esperaAnuncio === undefined) return
    pararEspera()
    if (!fechada) o.aoAnunciar?.()
  }

  void carregarIo().then(
    (io) => {
      if (fechada) return
      // A shorter longest wait between reconnection attempts: back on the network, the chat catches up within seconds.
      const s = io(o.url, { forceNew: true, multiplex: false, reconnectionDelayMax: 2000, query: consulta(sessaoDoChat) })
      s.on('reconnect_attempt', () => {
        const gerente = (s as SocketIo & { io?: { opts?: Record<string, unknown> } }).io
        if (gerente?.opts) gerente.opts.query = consulta(sessaoDoChat)
      })
      s.on('connect', () => {
        conectada = true
        jaConectou = true
        s.emit('info', o.anuncio)
        if (!o.aoAnunciar) return
        pararEspera()
        esperaAnuncio = setTimeout(anunciado, ESPERA_ANUNCIO_MS)
      })
      s.on('disconnect', () => {
        conectada = false
        pararEspera()
      })
      s.on('online', () => anunciado())
      s.on('error', () => {
        if (!fechada) o.aoRecusar?.(jaConectou)
      })
      for (const [evento, tratador] of Object.entries(o.tratadores)) s.on(evento, (dados) => tratador(dados))
      for (const [evento, dados] of fila.splice(0)) s.emit(evento, dados)
      socket = s
    },
    () => {
      // no Socket.IO client: the screens go on without live traffic, as when the ChatServer is away
    },
  )

  return {
    emitir(evento, dados) {
      if (fechada) return
      if (socket) socket.emit(evento, dados)
      else fila.push([evento, dados])
    },
    fechar() {
      if (fechada) return
      fechada = true
      conectada = false
      pararEspera()
      fila.length = 0
      socket?.close()
      socket = undefined
    },
    get fechada() {
      return fechada
    },
    get conectada() {
      return conectada && !fechada
    },
  }
}
