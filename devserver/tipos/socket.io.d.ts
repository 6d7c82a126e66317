// The parts of the Socket.IO 1.x server and client that the stand-ins and tests use (1.x ships no types).

declare module 'socket.io' {
  import type { IncomingMessage, Server as HttpServer } from 'node:http'

  // Shares its name with the function below; the two merge, so the export can be called as
  // `socketIo(servidor)` and also used for types such as `socketIo.Server`.
  namespace SocketIO {
    interface Emissor {
      emit(evento: string, ...args: unknown[]): boolean
    }
    interface Socket {
      id: string
      request: IncomingMessage
      handshake: { query: Record<string, string | undefined>; headers: IncomingMessage['headers'] }
      /**
       * Reaches everyone except the sending socket, unlike `emit` on a namespace.
       */
      broadcast: Emissor & { to(sala: string): Emissor }
      /**
       * With `never[]`, a listener may declare parameters of any type; `unknown[]` would reject
       * one typed `(d: string)`.
       */
      on(evento: string, ouvinte: (...args: never[]) => void): this
      emit(evento: string, ...args: unknown[]): boolean
      join(sala: string, cb?: (erro?: unknown) => void): this
      leave(sala: string, cb?: (erro?: unknown) => void): this
      to(sala: string): Emissor
      /**
       * `true` closes the underlying connection as well, not just this namespace.
       */
      disconnect(fechar?: boolean): this
      /** The engine.io connection underneath. */
      conn: { close(): void }
    }
    interface Namespace extends Emissor {
      /**
       * Keyed by socket id. The type promises a `Socket` for any key, but an id that has gone
       * gives `undefined`, so look-ups need `?.`.
       */
      connected: Record<string, Socket>
      use(fn: (socket: Socket, next: (erro?: Error) => void) => void): this
      on(evento: 'connection', ouvinte: (socket: Socket) => void): this
      to(sala: string): Emissor
    }
    interface Server extends Namespace {
      sockets: Namespace
      of(nome: string): Namespace
      origins(fn: (origem: string, cb: (erro: unknown, ok: boolean) => void) => void): this
      close(): void
    }
    interface Opcoes {
      path?: string
      serveClient?: boolean
      pingInterval?: number
      pingTimeout?: number
    }
  }

  function SocketIO(servidor: HttpServer, opcoes?: SocketIO.Opcoes): SocketIO.Server
  export = SocketIO
}

declare module 'socket.io-client' {
  namespace io {
    interface Socket {
      id: string
      connected: boolean
      on(evento: string, ouvinte: (...args: never[]) => void): this
      once(evento: string, ouvinte: (...args: never[]) => void): this
      /**
       * Without `ouvinte`, it removes all listeners of that event.
       */
      off(evento: string, ouvinte?: (...args: never[]) => void): this
      emit(evento: string, ...args: unknown[]): this
      disconnect(): this
      close(): this
    }
    interface Opcoes {
      /**
       * Opens a separate connection instead of sharing one per URL, so two test members can each
       * send their own cookie.
       */
      forceNew?: boolean
      multiplex?: boolean
      reconnection?: boolean
      transports?: string[]
      extraHeaders?: Record<string, string>
      query?: string | Record<string, string>
      path?: string
    }
  }
  function io(url: string, opcoes?: io.Opcoes): io.Socket
  export = io
}
