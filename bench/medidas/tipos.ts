import type { Bancada } from '../bancada'
import type { Linha } from '../tabela'

/** One group of measures: it runs its own rounds and gives one line per goal. */
export interface Medida {
  nome: string
  executar(b: Bancada): Promise<Linha[]>
}
