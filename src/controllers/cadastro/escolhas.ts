import { lista, objeto, texto } from '../../infra/records'

// The drop-down lists of the questionnaire: what each entry stores and shows, the preselection of the
// saved answer, and the value a choice sends.

export interface OpcaoLista {
  /** What is stored and sent. */
  valor: unknown
  rotulo: string
}

/** A drop-down list: its entries and the index of the chosen one (-1: none). */
export interface Escolha {
  opcoes: OpcaoLista[]
  indice: number
}

export function escolhaVazia(): Escolha {
  return { opcoes: [], indice: -1 }
}

/** The entry that equals the saved value exactly: same value and same type ("1" is not 1). */
export function indicePreselecionado(opcoes: readonly OpcaoLista[], salvo: unknown): number {
  if (salvo === undefined || salvo === null) return -1
  return opcoes.findIndex((o) => o.valor === salvo)
}

function opcoesSimples(bruta: unknown): OpcaoLista[] {
  return lista(bruta)
    .filter((v) => typeof v === 'string' || typeof v === 'number')
    .map((v) => ({ valor: v, rotulo: texto(v) }))
}

function opcoesChaveValor(bruta: unknown): OpcaoLista[] {
  return lista(bruta)
    .map(objeto)
    .filter((o) => typeof o.key === 'string' || typeof o.key === 'number')
    .map((o) => ({ valor: o.key, rotulo: texto(o.value) }))
}

/** A list of plain values, each its own label, preselected from the saved value. */
export function escolhaSimples(bruta: unknown, salvo: unknown): Escolha {
  const opcoes = opcoesSimples(bruta)
  return { opcoes, indice: indicePreselecionado(opcoes, salvo) }
}

/** A list of `{key, value}` records: `key` is stored and sent, `value` is shown. */
export function escolhaChaveValor(bruta: unknown, salvo: unknown): Escolha {
  const opcoes = opcoesChaveValor(bruta)
  return { opcoes, indice: indicePreselecionado(opcoes, salvo) }
}

export function escolhaDeOpcoes(opcoes: OpcaoLista[], salvo: unknown): Escolha {
  return { opcoes, indice: indicePreselecionado(opcoes, salvo) }
}

export function escolhida(e: Escolha): boolean {
  return e.indice >= 0 && e.indice < e.opcoes.length
}

/** The value a single choice sends: the chosen entry's value, or the empty text; always sent. */
export function valorEscolhido(e: Escolha): string | number {
  if (!escolhida(e)) return ''
  const v = e.opcoes[e.indice].valor
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** Chooses the entry holding exactly this value; a value the list lacks leaves nothing chosen. */
export function escolherValor(e: Escolha, valor: unknown): void {
  e.indice = indicePreselecionado(e.opcoes, valor)
}
