import { lista, objeto, texto, type ChaveResposta, type PrefixoResposta } from '../../infra/records'

// The tick boxes of the questionnaire: their options, the ticks of the saved answers, and the answer
// keys the ticked ones send.

export interface OpcaoMarcavel {
  id: string | number
  rotulo: string
}

/** Tick boxes: the options offered and, in the same order, whether each is ticked. */
export interface Marcacoes {
  opcoes: OpcaoMarcavel[]
  marcados: boolean[]
}

export interface GrupoMarcacoes extends Marcacoes {
  titulo: string
}

export function idsSalvos(bruta: unknown): unknown[] {
  return lista(bruta).map((e) => objeto(e).id)
}

/** The options of a list `{id, descricao}` (or `{id, nome}` for languages); options without a usable id are dropped. */
export function opcoesMarcaveis(bruta: unknown, campoRotulo: 'descricao' | 'nome' = 'descricao'): OpcaoMarcavel[] {
  return lista(bruta)
    .map(objeto)
    .filter((o) => typeof o.id === 'string' || typeof o.id === 'number')
    .map((o) => ({ id: o.id as string | number, rotulo: texto(o[campoRotulo]) }))
}

/** Ticks the options whose `id` equals the `id` of a saved choice (same value and type). */
export function marcacoes(opcoes: OpcaoMarcavel[], salvos: unknown): Marcacoes {
  const ids = idsSalvos(salvos)
  return { opcoes, marcados: opcoes.map((o) => ids.some((id) => id === o.id)) }
}

/** The groups of `qList` (`[title, options]`) that have options, in order. */
export function gruposDe(qList: unknown): Array<{ titulo: string; opcoes: OpcaoMarcavel[] }> {
  return lista(qList)
    .map((g) => lista(g))
    .map((g) => ({ titulo: texto(g[0]), opcoes: opcoesMarcaveis(g[1]) }))
    .filter((g) => g.opcoes.length > 0)
}

export function gruposMarcados(qList: unknown, salvos: unknown): GrupoMarcacoes[] {
  return gruposDe(qList).map((g) => ({ titulo: g.titulo, ...marcacoes(g.opcoes, salvos) }))
}

export function chaveResposta(prefixo: PrefixoResposta, id: string | number): ChaveResposta {
  return `${prefixo}_${id}`
}

/** One field per chosen option, named and valued by its answer key; options not chosen are not sent at all. */
export function camposResposta(prefixo: PrefixoResposta, ids: Iterable<string | number>): Record<string, string> {
  const campos: Record<string, string> = {}
  for (const id of ids) {
    const chave = chaveResposta(prefixo, id)
    campos[chave] = chave
  }
  return campos
}

export function idsMarcados(m: Marcacoes): Array<string | number> {
  return m.opcoes.filter((_, i) => m.marcados[i]).map((o) => o.id)
}
