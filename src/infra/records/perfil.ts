// The profile of a member ("/api/dados_perfil") and the member's own photo list ("/api/buscar_fotos").
import { lista, numero, objeto, texto } from './ler'

export interface RespostaQuestionario {
  nome: string
  texto: string
}

/**
 * Only `id` and `nome` are checked; whatever else the record holds sits under the index signature
 * as `unknown`, so test its type before use.
 */
export interface AmigoPrivacidade {
  id: number
  nome: string
  [campo: string]: unknown
}

export interface ProfileDetails {
  id: number
  nome: string
  idade: number
  cidade: string
  sobreMim: string
  signo: string
  qmescolha: RespostaQuestionario[]
  amigo: number
  interesseSexual: string
  tipoRelacionamento: string
  /**
   * Only the id of each photo is kept here; an entry that is no record stays in the list with id
   * 0.
   */
  fotos: Array<{ id: number }>
  qmescolhaProcuro: RespostaQuestionario[]
  procuraIdade: string
  procuraAltura: string
  procuraCorpo: string
  procuraCorOlhos: string
  procuraCorCabelo: string
  procuraPele: string
  procuraFilhos: string
  procuraEstadoCivil: string
  procuraGrauInstrucao: string
  privacidadeList: string[]
  privacidadeAmigosList: AmigoPrivacidade[]
}

export interface PhotoEntry {
  id: number
  descricao: string
  perfil: boolean
  privacidade: string
  privacidadeAmigos: AmigoPrivacidade[]
}

export interface PhotoList {
  fotos: PhotoEntry[]
  privacidadeList: string[]
  privacidadeAmigosList: AmigoPrivacidade[]
}

/**
 * An entry that is no record becomes a blank pair instead of being dropped, so the list keeps its
 * length and order: ['x', { nome: 'a', texto: 5 }] gives a blank pair, then 'a' with '5'.
 */
function respostas(v: unknown): RespostaQuestionario[] {
  return lista(v).map((r) => {
    const o = objeto(r)
    return { nome: texto(o.nome), texto: texto(o.texto) }
  })
}

/** Friend records are kept as the Backend gave them (they are sent back as they came), with `id` and `nome` read safely. */
export function lerAmigosPrivacidade(v: unknown): AmigoPrivacidade[] {
  // The filter has to run before the spread below: a string such as 'ab' would otherwise spread
  // into the fields 0 and 1 and pass as a friend with id 0.
  return lista(v)
    .filter((a) => a !== null && typeof a === 'object' && !Array.isArray(a))
    .map((a) => {
      const o = a as Record<string, unknown>
      // The spread comes first so the guarded values win: { id: '7', nome: null, x: 1 } becomes {
      // id: 7, nome: '', x: 1 }.
      return { ...o, id: numero(o.id), nome: texto(o.nome) }
    })
}

/**
 * Numbers survive as text and blanks are dropped, so positions can shift: ['a', null, 5] gives
 * ['a', '5'].
 */
function textos(v: unknown): string[] {
  return lista(v).map(texto).filter((t) => t !== '')
}

/**
 * Gives a whole record for any input: null yields zeros, empty texts and empty lists, so an id of
 * 0 is the sign of an unusable answer.
 */
export function lerPerfil(bruto: unknown): ProfileDetails {
  const o = objeto(bruto)
  return {
    id: numero(o.id),
    nome: texto(o.nome),
    idade: numero(o.idade),
    cidade: texto(o.cidade),
    sobreMim: texto(o.sobreMim),
    signo: texto(o.signo),
    qmescolha: respostas(o.qmescolha),
    amigo: numero(o.amigo),
    interesseSexual: texto(o.interesseSexual),
    tipoRelacionamento: texto(o.tipoRelacionamento),
    fotos: lista(o.fotos).map((f) => ({ id: numero(objeto(f).id) })),
    qmescolhaProcuro: respostas(o.qmescolhaProcuro),
    procuraIdade: texto(o.procuraIdade),
    procuraAltura: texto(o.procuraAltura),
    procuraCorpo: texto(o.procuraCorpo),
    procuraCorOlhos: texto(o.procuraCorOlhos),
    procuraCorCabelo: texto(o.procuraCorCabelo),
    procuraPele: texto(o.procuraPele),
    procuraFilhos: texto(o.procuraFilhos),
    procuraEstadoCivil: texto(o.procuraEstadoCivil),
    procuraGrauInstrucao: texto(o.procuraGrauInstrucao),
    privacidadeList: textos(o.privacidadeList),
    privacidadeAmigosList: lerAmigosPrivacidade(o.privacidadeAmigosList),
  }
}

export function lerListaFotos(bruto: unknown): PhotoList {
  const o = objeto(bruto)
  return {
    fotos: lista(o.fotos).map((f) => {
      // The flag `perfil` accepts true or the text 'true'; anything else, 1 included, reads as
      // false.
      const e = objeto(f)
      return {
        id: numero(e.id),
        descricao: texto(e.descricao),
        perfil: e.perfil === true || e.perfil === 'true',
        privacidade: texto(e.privacidade),
        privacidadeAmigos: lerAmigosPrivacidade(e.privacidadeAmigos),
      }
    }),
    privacidadeList: textos(o.privacidadeList),
    privacidadeAmigosList: lerAmigosPrivacidade(o.privacidadeAmigosList),
  }
}
