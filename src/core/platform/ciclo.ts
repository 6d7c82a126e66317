import type { CicloDeVida } from './types'

/**
 * A life cycle over any source of "shown / not shown" signals: keeps the last state and tells the
 * listeners only of real changes (a phone may report "active" twice in a row).
 */
export function cicloDeVidaSobre(inicial: boolean): CicloDeVida & { informar(emPrimeiroPlano: boolean): void } {
  let atual = inicial
  const ouvintes = new Set<(v: boolean) => void>()
  return {
    emPrimeiroPlano: () => atual,
    aoMudar(acao) {
      const o = (v: boolean) => acao(v)
      ouvintes.add(o)
      return () => void ouvintes.delete(o)
    },
    informar(v) {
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
