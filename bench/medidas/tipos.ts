import type { Bancada } from '../bancada'
import type { Linha } from '../tabela'

/** One group of measures: it runs its own rounds and gives one line per goal. */
export interface Medida {
  nome: string
  executar(b: Bancada): Promise<Linha[]>
}

/**
 * Runs each of two measures once per run, alternating which goes first, so that neither side always runs
 * on a warmer machine.
 */
export async function ladoALado<A, B>(rodadas: number, a: () => Promise<A>, b: () => Promise<B>): Promise<[A[], B[]]> {
  const as: A[] = []
  const bs: B[] = []
  for (let i = 0; i < rodadas; i++) {
    if (i % 2 === 0) {
      as.push(await a())
      bs.push(await b())
    } else {
      bs.push(await b())
      as.push(await a())
    }
  }
  return [as, bs]
}
