import { createServer } from 'node:net'
import { HOST, type Portas } from './ambiente'

function ocupar(porta: number): Promise<{ porta: number; liberar(): Promise<void> } | null> {
  return new Promise((resolve) => {
    const s = createServer()
    s.once('error', () => resolve(null))
    s.listen(porta, HOST, () => {
      const addr = s.address()
      const p = typeof addr === 'object' && addr ? addr.port : porta
      resolve({ porta: p, liberar: () => new Promise((r) => s.close(() => r())) })
    })
  })
}

/**
 * Free ports for one run: any port for the ChatServer, and two neighbours for the app and the outside
 * services; with `appProprio`, one more for the app on an origin of its own.
 */
export async function escolherPortas(o: { appProprio?: boolean } = {}): Promise<Portas> {
  for (let tentativa = 0; tentativa < 50; tentativa++) {
    const a = await ocupar(0)
    if (!a) continue
    const b = a.porta < 65534 ? await ocupar(a.porta + 1) : null
    const c = b ? await ocupar(0) : null
    const d = c && o.appProprio ? await ocupar(0) : null
    await Promise.all([a.liberar(), b?.liberar(), c?.liberar(), d?.liberar()])
    if (b && c && (d || !o.appProprio)) return { app: a.porta, out: b.porta, chat: c.porta, ...(d ? { appProprio: d.porta } : {}) }
  }
  throw new Error('Não encontrei portas livres.')
}
