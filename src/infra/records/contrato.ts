// The shapes of the records the app reads from the Backend and the ChatServer: field, type, and whether it
// may be absent or null. The stand-ins' contract tests and the operator's contract check both read this
// table, and a test ties each record reader to its row. The app itself never imports this module.

export type Tipo = 'inteiro' | 'numero' | 'texto' | 'booleano' | 'nulo' | 'qualquer'

export type Forma =
  | Tipo
  | readonly Tipo[]
  | { readonly lista: Forma }
  | { readonly par: readonly [Forma, Forma] }
  /** An object whose keys are data (room names), each value of the same shape. */
  | { readonly mapa: Forma }
  /** One of several whole shapes (a suggestion is a member or a message). */
  | { readonly ou: readonly Forma[] }
  /** A field that may be left out of its object. */
  | { readonly opcional: Forma }
  | { readonly [campo: string]: Forma }

export const opcional = (forma: Forma) => ({ opcional: forma }) as const

const TEXTOS: Forma = { lista: 'texto' }
const CHAVE_VALOR: Forma = { lista: { key: 'texto', value: 'texto' } }
const ESCOLHIDOS: Forma = { lista: { id: 'inteiro' } }
const OPCOES: Forma = { lista: { id: 'inteiro', descricao: 'texto' } }
const GRUPOS: Forma = { lista: { par: ['texto', OPCOES] } }
const AMIGOS: Forma = { lista: { id: 'inteiro', nome: 'texto' } }
const RESPOSTAS: Forma = { lista: { nome: 'texto', texto: 'texto' } }
const HISTORICO: Forma = { lista: { data: 'texto', mensagem: 'texto', usuarioEnviou: 'inteiro' } }

const Contato = { id: 'inteiro', nome: 'texto', cidade: 'texto', estado: 'texto' } as const
const Conversa = { id: 'inteiro', nome: 'texto', sobreMim: 'texto', nLidos: 'inteiro', ordem: 'inteiro' } as const

const MembroSugerido = {
  id: 'inteiro', nome: 'texto', idade: 'numero', latitude: ['numero', 'nulo'], longitude: ['numero', 'nulo'], sobreMim: 'texto',
  fotos: ESCOLHIDOS, msg: 'nulo', acessouVuzuzere: 'booleano',
} as const

/** Every record the app reads, by the name the app's types give it. */
export const REGISTROS = {
  UserSummary: {
    id: 'inteiro', nome: 'texto', nLidos: 'inteiro', nAmizades: 'inteiro', sexo: 'texto', amigos: { lista: Contato },
    salas: { lista: { id: 'inteiro' } }, conversas: { lista: Conversa }, mostrarVuzuzere: 'booleano', mostrarConvites: 'booleano',
  },
  RespostaLogin: { success: 'booleano', error: opcional('texto') },
  SocialLoginAnswer: { logoutRedeSocial: 'booleano', username: 'texto', password: 'texto', novoUsuario: 'booleano' },
  /** Also carries the two notification choices of the settings screen. */
  SearchSettings: {
    idadeI: ['inteiro', 'texto'], idadeF: ['inteiro', 'texto'], alturaI: ['inteiro', 'texto'], alturaF: ['inteiro', 'texto'],
    corpoList: TEXTOS, corpo: 'texto', olhosList: TEXTOS, olhos: 'texto', cabeloList: TEXTOS, cabelo: 'texto', peleList: TEXTOS,
    pele: 'texto', particularidadesList: OPCOES, filhosList: TEXTOS, filhos: 'texto', estadoCivilList: TEXTOS, estadoCivil: 'texto',
    grauInstrucaoList: TEXTOS, grauInstrucao: 'texto', cidade: 'texto', estadoList: TEXTOS, estado: 'texto', sexoList: TEXTOS,
    sexo: 'texto', mensagem: 'booleano', solicitacao: 'booleano',
  },
  SearchResult: { id: 'inteiro', nome: 'texto', idade: 'numero', cidade: 'texto' },
  ProfileDetails: {
    id: 'inteiro', nome: 'texto', idade: 'numero', cidade: 'texto', sobreMim: 'texto', signo: 'texto', qmescolha: RESPOSTAS,
    amigo: 'inteiro', interesseSexual: 'texto', tipoRelacionamento: 'texto', fotos: ESCOLHIDOS, qmescolhaProcuro: RESPOSTAS,
    procuraIdade: 'texto', procuraAltura: 'texto', procuraCorpo: 'texto', procuraCorOlhos: 'texto', procuraCorCabelo: 'texto',
    procuraPele: 'texto', procuraFilhos: 'texto', procuraEstadoCivil: 'texto', procuraGrauInstrucao: 'texto',
    privacidadeList: TEXTOS, privacidadeAmigosList: AMIGOS,
  },
  PhotoList: {
    fotos: { lista: { id: 'inteiro', descricao: 'texto', perfil: 'booleano', privacidade: 'texto', privacidadeAmigos: AMIGOS } },
    privacidadeList: TEXTOS, privacidadeAmigosList: AMIGOS,
  },
  FriendRequest: { id: 'inteiro', nome: 'texto', mensagem: 'texto' },
  ConversationRecord: { id: 'inteiro', nome: 'texto', linkPerfil: 'texto', contador: 'inteiro', historico: HISTORICO },
  /** A member to like or pass, or, when none is left, the Backend's message. */
  SuggestedMember: { ou: [MembroSugerido, { msg: 'texto', acessouVuzuzere: 'booleano' }] },
  RespostaMatch: { match: 'booleano' },
  RespostaVideoHash: { hash: 'texto' },
  RespostaPagamento: { ou: [{ url: 'texto' }, { erros: 'texto' }] },
  SugestaoCidade: { cidade: 'texto', estado: 'texto' },
  SugestaoProfissao: { nome: 'texto' },
  /** The ChatServer's complete presence state. */
  Online: { online: TEXTOS, salas_qtde: { mapa: 'inteiro' } },
  /** A chat message as the ChatServer passes it on; `data` is ISO text or milliseconds. */
  Mensagem: { ido: 'inteiro', ids: 'inteiro', salaBP: 'booleano', msg_texto: 'texto', data: ['texto', 'inteiro'] },
} as const satisfies Record<string, Forma>

export type NomeRegistro = keyof typeof REGISTROS

/** What each registration step loads ("/api/etapa{i}"); there is no step 6. */
export const ETAPAS = {
  1: {
    username: 'texto', sexo: 'texto', sexoList: CHAVE_VALOR, interesseSexual: 'texto', interesseSexualList: CHAVE_VALOR,
    dia: 'inteiro', diaList: { lista: 'inteiro' }, mes: 'inteiro', ano: 'inteiro', anoList: { lista: 'inteiro' }, signo: 'texto',
    tipoRelacionamento: 'texto', tipoRelacionamentoList: TEXTOS, cidade: 'texto', estado: 'texto', estadoList: TEXTOS,
  },
  2: {
    nome: 'texto', apelido: 'texto', sexo: 'texto', fraseSobreMimList: TEXTOS, fraseSobreMim: 'texto', sobreMim: 'texto',
    temFoto: 'booleano', foto: 'texto', id: ['inteiro', 'texto'],
  },
  3: {
    nome: 'texto', altura: ['texto', 'numero'], corOlhos: 'texto', corOlhosList: TEXTOS, pele: 'texto', peleList: TEXTOS,
    corpo: 'texto', corpoList: TEXTOS, corCabelo: 'texto', corCabeloList: TEXTOS, q1: OPCOES, qList: ESCOLHIDOS,
  },
  4: {
    nome: 'texto', filhos: 'texto', filhosList: TEXTOS, alcool: 'texto', alcoolList: TEXTOS, profissao: 'texto',
    estadoCivil: 'texto', estadoCivilList: TEXTOS, grauInstrucao: 'texto', grauInstrucaoList: TEXTOS, cigarro: 'texto',
    cigarroList: TEXTOS, idiomasList: AMIGOS, idiomas: ESCOLHIDOS,
  },
  5: { nome: 'texto', qList: GRUPOS, qu: ESCOLHIDOS },
  7: { nome: 'texto', qList: GRUPOS, qu: ESCOLHIDOS },
  8: {
    nome: 'texto', idadei: 'inteiro', idadef: 'inteiro', alturai: 'inteiro', alturaf: 'inteiro', corpo: 'texto', corpoList: TEXTOS,
    corCabelo: 'texto', corCabeloList: TEXTOS, filhos: 'texto', filhosList: TEXTOS, grauInstrucao: 'texto', grauInstrucaoList: TEXTOS,
    corOlhos: 'texto', corOlhosList: TEXTOS, pele: 'texto', peleList: TEXTOS, estadoCivil: 'texto', estadoCivilList: TEXTOS,
    qList: GRUPOS, qu: ESCOLHIDOS,
  },
} as const satisfies Record<number, Forma>

// ---------------------------------------------------------------------------------------------
// Checking a value against a shape

/** One way an answer differs from its shape: where, what the contract expects, and what came. */
export interface Desvio {
  campo: string
  esperado: string
  veio: string
}

type Especial = 'lista' | 'par' | 'mapa' | 'ou' | 'opcional'

/** The wrapper a shape is, if it is one: a record whose only key is one of the special words. */
export function especial(forma: Forma): Especial | undefined {
  if (typeof forma !== 'object' || Array.isArray(forma)) return undefined
  const chaves = Object.keys(forma)
  return chaves.length === 1 && ['lista', 'par', 'mapa', 'ou', 'opcional'].includes(chaves[0]) ? (chaves[0] as Especial) : undefined
}

function tiposDe(v: unknown): Tipo[] {
  if (v === null) return ['nulo', 'qualquer']
  if (typeof v === 'boolean') return ['booleano', 'qualquer']
  if (typeof v === 'string') return ['texto', 'qualquer']
  if (typeof v === 'number') return Number.isInteger(v) ? ['inteiro', 'numero', 'qualquer'] : ['numero', 'qualquer']
  return ['qualquer']
}

function mostrar(v: unknown): string {
  if (v === undefined) return 'nada'
  if (Array.isArray(v)) return 'uma lista'
  if (v !== null && typeof v === 'object') return 'um objeto'
  const t = JSON.stringify(v)
  return t.length > 60 ? `${t.slice(0, 57)}...` : t
}

const ehObjeto = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The differences between a value and its shape; empty when it fits. */
export function conferirForma(valor: unknown, forma: Forma, campo = 'resposta'): Desvio[] {
  const desvio = (esperado: string): Desvio[] => [{ campo, esperado, veio: mostrar(valor) }]
  if (typeof forma === 'string' || Array.isArray(forma)) {
    const aceitos = (Array.isArray(forma) ? forma : [forma]) as Tipo[]
    return aceitos.some((t) => tiposDe(valor).includes(t)) ? [] : desvio(aceitos.join(' ou '))
  }
  const f = forma as Record<string, Forma>
  switch (especial(forma)) {
    case 'opcional':
      return valor === undefined ? [] : conferirForma(valor, f.opcional, campo)
    case 'lista':
      return Array.isArray(valor) ? valor.flatMap((v, i) => conferirForma(v, f.lista, `${campo}[${i}]`)) : desvio('uma lista')
    case 'par': {
      const [a, b] = f.par as unknown as [Forma, Forma]
      if (!Array.isArray(valor) || valor.length !== 2) return desvio('um par')
      return [...conferirForma(valor[0], a, `${campo}[0]`), ...conferirForma(valor[1], b, `${campo}[1]`)]
    }
    case 'mapa':
      return ehObjeto(valor) ? Object.entries(valor).flatMap(([k, v]) => conferirForma(v, f.mapa, `${campo}.${k}`)) : desvio('um objeto')
    case 'ou': {
      const tentativas = (f.ou as unknown as Forma[]).map((alt) => conferirForma(valor, alt, campo))
      return tentativas.find((d) => d.length === 0) ?? tentativas.reduce((a, b) => (b.length < a.length ? b : a))
    }
  }
  if (!ehObjeto(valor)) return desvio('um objeto')
  return Object.entries(f).flatMap(([k, sub]) => {
    if (k in valor) return conferirForma(valor[k], sub, `${campo}.${k}`)
    return especial(sub) === 'opcional' ? [] : [{ campo: `${campo}.${k}`, esperado: descreverForma(sub), veio: 'ausente' }]
  })
}

/** A shape in a few words, for a missing field. */
export function descreverForma(forma: Forma): string {
  if (typeof forma === 'string') return forma
  if (Array.isArray(forma)) return forma.join(' ou ')
  switch (especial(forma)) {
    case 'lista': return 'uma lista'
    case 'par': return 'um par'
    case 'opcional': return descreverForma((forma as { opcional: Forma }).opcional)
    default: return 'um objeto'
  }
}

export function textoDoDesvio(d: Desvio): string {
  return `${d.campo}: esperado ${d.esperado}, veio ${d.veio}`
}
