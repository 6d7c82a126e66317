// The advanced search: the member's stored defaults, one search's parameter set and its results.
import { lista, numero, objeto, texto } from './ler'
import type { CamposEntrada } from '../transport'

export interface Particularidade {
  id: number
  descricao: string
}

/**
 * "/api/buscar_configuracoes" as it arrives. The same answer carries the account settings the settings
 * screen reads, hence the open fields.
 */
export interface SearchSettings {
  idadeI?: unknown
  idadeF?: unknown
  alturaI?: unknown
  alturaF?: unknown
  corpoList?: unknown
  corpo?: unknown
  olhosList?: unknown
  olhos?: unknown
  cabeloList?: unknown
  cabelo?: unknown
  peleList?: unknown
  pele?: unknown
  particularidadesList?: unknown
  filhosList?: unknown
  filhos?: unknown
  estadoCivilList?: unknown
  estadoCivil?: unknown
  grauInstrucaoList?: unknown
  grauInstrucao?: unknown
  cidade?: unknown
  estadoList?: unknown
  estado?: unknown
  sexoList?: unknown
  sexo?: unknown
  [campo: string]: unknown
}

/** The lists of the form whose choices are plain texts, in the form's order. */
export const LISTAS_BUSCA = ['corpo', 'olhos', 'cabelo', 'pele', 'filhos', 'estadoCivil', 'grauInstrucao', 'estado', 'sexo'] as const
export type ListaBusca = (typeof LISTAS_BUSCA)[number]

/** `SearchSettings` read defensively: ranges are whole numbers or null when not stored (empty or zero). */
export interface ConfiguracoesBusca {
  idade: [number | null, number | null]
  altura: [number | null, number | null]
  opcoes: Record<ListaBusca, string[]>
  escolhas: Record<ListaBusca, string>
  particularidades: Particularidade[]
  cidade: string
}

function limite(v: unknown): number | null {
  const n = Math.round(numero(v))
  return n > 0 ? n : null
}

function textos(v: unknown): string[] {
  return lista(v).filter((x) => typeof x === 'string' || typeof x === 'number').map((x) => texto(x))
}

export function lerConfiguracoesBusca(v: unknown): ConfiguracoesBusca {
  const o = objeto(v)
  const opcoes = {} as Record<ListaBusca, string[]>
  const escolhas = {} as Record<ListaBusca, string>
  for (const l of LISTAS_BUSCA) {
    opcoes[l] = textos(o[`${l}List`])
    escolhas[l] = texto(o[l])
  }
  const particularidades = lista(o.particularidadesList)
    .map(objeto)
    .filter((p) => texto(p.id) !== '')
    .map((p) => ({ id: numero(p.id), descricao: texto(p.descricao) }))
  return {
    idade: [limite(o.idadeI), limite(o.idadeF)],
    altura: [limite(o.alturaI), limite(o.alturaF)],
    opcoes,
    escolhas,
    particularidades,
    cidade: texto(o.cidade),
  }
}

/** One search, built by the form; the results screen adds `offset` and `max` on the stored set itself. */
export interface SearchParameters {
  p_idadei: number | ''
  p_idadef: number | ''
  p_alturai: number | ''
  p_alturaf: number | ''
  p_nome: string
  p_corpo: string
  p_olhos: string
  p_cabelo: string
  p_pele: string
  p_filhos: string
  p_estadoCivil: string
  p_grauInstrucao: string
  p_particularidades: Particularidade | ''
  p_cidade: string
  p_estado: string
  p_sexo: string
  offset?: number
  max?: number
}

/** The form fields of "/api/buscar_resultados". */
export type CamposBusca = CamposEntrada

/** A chosen particularity travels in bracket form, one field per member of its record. */
export function camposDaBusca(p: SearchParameters): CamposBusca {
  const { p_particularidades: particularidade, ...resto } = p
  const campos: CamposBusca = {}
  for (const [k, v] of Object.entries(resto)) if (v !== undefined) campos[k] = v
  if (particularidade === '') {
    campos.p_particularidades = ''
  } else {
    campos['p_particularidades[id]'] = particularidade.id
    campos['p_particularidades[descricao]'] = particularidade.descricao
  }
  return campos
}

export interface SearchResult {
  id: number
  nome: string
  idade: number
  cidade: string
}

/** A result as its tile shows it. */
export interface ResultadoBusca extends SearchResult {
  foto: string
}

/** The entries of an answer; one without a usable id cannot be passed on or opened, so it is left out. */
export function lerResultadosBusca(v: unknown): SearchResult[] {
  return lista(v)
    .map(objeto)
    .filter((r) => texto(r.id) !== '' && Number.isFinite(Number(r.id)))
    .map((r) => ({ id: numero(r.id), nome: texto(r.nome), idade: numero(r.idade), cidade: texto(r.cidade) }))
}
