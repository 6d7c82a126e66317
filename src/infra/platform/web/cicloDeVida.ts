import type { CicloDeVida } from '../types'
import { cicloDeVidaSobre } from '../ciclo'

/** A browser page is in the foreground while it is visible (`visibilitychange`). */
export function cicloDeVidaWeb(doc: Document = document): CicloDeVida {
  const visivel = () => doc.visibilityState !== 'hidden'
  const ciclo = cicloDeVidaSobre(visivel())
  doc.addEventListener('visibilitychange', () => ciclo.informar(visivel()))
  return { emPrimeiroPlano: ciclo.emPrimeiroPlano, aoMudar: ciclo.aoMudar }
}
