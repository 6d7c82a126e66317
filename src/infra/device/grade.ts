import type { Posicao } from '../platform/types'

/** Cells of a hundredth of a degree: about 1.1 km north to south, a little less east to west away from the equator. */
const CELULAS_POR_GRAU = 100

function naCelula(graus: number): number {
  // + 0 turns a -0 into 0, so that both sides of the equator's first cell write "0"
  return Math.round(graus * CELULAS_POR_GRAU) / CELULAS_POR_GRAU + 0
}

/**
 * The position as it may leave the phone: the centre of its grid cell. Every reading inside one cell gives
 * the same pair, so distances measured from many places find the cell and nothing finer.
 */
export function posicaoNaGrade(p: Posicao): Posicao {
  return { latitude: naCelula(p.latitude), longitude: naCelula(p.longitude) }
}
