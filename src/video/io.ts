// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the module declaration lives beside the chat client
/// <reference path="../chat/socket.io-client.d.ts" />

/** The parts of socket.io-client 1.x the signalling uses. */
export interface SocketSinal {
  on(evento: string, tratador: (...args: never[]) => void): SocketSinal
  emit(evento: string, ...args: unknown[]): SocketSinal
  close(): SocketSinal
}
export type IoSinal = (url: string, opcoes: Record<string, unknown>) => SocketSinal

let carregando: Promise<IoSinal> | undefined

/** Socket.IO loads with the video screen; engine.io-client reads a free `global` that browsers lack. */
export function carregarIoSinal(): Promise<IoSinal> {
  const g = globalThis as { global?: unknown }
  if (g.global === undefined) g.global = globalThis
  carregando ??= import('socket.io-client').then((m) => {
    const mod = m as unknown as { default?: unknown }
    return (typeof mod.default === 'function' ? mod.default : m) as IoSinal
  })
  return carregando
}

/** The name the service gives a member of the room in a join's answer (from her token). */
export function usuarioDoCliente(v: unknown): string | undefined {
  const u = v !== null && typeof v === 'object' ? (v as { username?: unknown }).username : undefined
  return typeof u === 'string' ? u : undefined
}
