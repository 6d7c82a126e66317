import type { CicloDeVida } from './types'

/**
 * A yes/no state over any source of signals: keeps the last state and tells the listeners only of
 * real changes (a phone may report "active" or "connected" twice in a row).
 */
export function estadoSobre(inicial: boolean) {
  let atual = inicial
  const ouvintes = new Set<(v: boolean) => void>()
  return {
    atual: () => atual,
    aoMudar(acao: (v: boolean) => void): () => void {
      const o = (v: boolean) => acao(v)
      ouvintes.add(o)
      return () => void ouvintes.delete(o)
    },
    informar(v: boolean): void {
      if (v === atual) return
      atual = v
      for (const o of [...ouvintes]) {
        try {
          o(v)
        } catch {
          // one listener's fault must not keep the others from hearing the change
        }
      }
    },
  }
}

/** A life cycle over any source of "shown / not shown" signals. */
export function cicloDeVidaSobre(inicial: boolean): CicloDeVida & { informar(emPrimeiroPlano: boolean): void } {
  const e = estadoSobre(inicial)
  return { emPrimeiroPlano: e.atual, aoMudar: e.aoMudar, informar: e.informar }
}
