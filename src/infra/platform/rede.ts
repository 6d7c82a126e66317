import type { Rede } from './types'
import { estadoSobre } from './ciclo'

/** A network state over any source of "on line / off line" signals. */
export function redeSobre(inicial: boolean): Rede & { informar(conectada: boolean): void } {
  const e = estadoSobre(inicial)
  return { conectada: e.atual, aoMudar: e.aoMudar, informar: e.informar }
}
