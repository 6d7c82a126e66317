import type { NextFunction, Request, Response } from 'express'
import type { Membro } from './membro'
import type { Mundo } from './mundo'

export interface PedidoRegistrado {
  metodo: string
  caminho: string
  /** The member whose session came with the request, if any. */
  membro: number | null
  /** Milliseconds since the epoch, on the Backend's clock. */
  em: number
}

// One log per world: the test reset starts a new world, and with it an empty log.
const registros = new WeakMap<Mundo, PedidoRegistrado[]>()

export function pedidosDe(mundo: Mundo): PedidoRegistrado[] {
  let lista = registros.get(mundo)
  if (!lista) registros.set(mundo, (lista = []))
  return lista
}

/** Test-only: keeps every request that reached the Backend, so a journey can tell what the app sent and when. */
export function registrarPedidos(estado: { mundo: Mundo }, membroDe: (req: Request) => Membro | undefined) {
  return (req: Request, _res: Response, next: NextFunction) => {
    if (!req.path.startsWith('/__teste/') && req.method !== 'OPTIONS') {
      pedidosDe(estado.mundo).push({ metodo: req.method, caminho: req.path, membro: membroDe(req)?.id ?? null, em: Date.now() })
    }
    next()
  }
}
