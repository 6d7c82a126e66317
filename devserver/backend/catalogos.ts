// The fixed lists the Backend offers to the registration steps, the search and the profiles.

export interface Opcao {
  /**
   * Ids are distinct across the option lists below, not just within one list: traits use 101 to
   * 107, interests 201 to 227, principles 301 to 333 and wishes 401 to 414. A new entry needs an
   * unused number, since a form field such as `q_201` carries the id without its group.
   */
  id: number
  descricao: string
}

/**
 * Holds its label in `nome`, not `descricao`, so a list of languages can't be passed where
 * `Opcao[]` is expected, for example to `todasAsOpcoes`.
 */
export interface Idioma {
  id: number
  nome: string
}

/**
 * A pair of theme title and options. The option array may be empty, as with 'Novidades', so code
 * that walks the groups must not count on a first option.
 */
export type Grupo = [string, Opcao[]]

/**
 * `as const` keeps the keys as literals; without it `ChaveSexo` would widen to plain `string` and
 * a wrong key would compile.
 */
export const SEXOS = [
  { key: 'M', value: 'Masculino' },
  { key: 'F', value: 'Feminino' },
] as const

/**
 * The key names the sex looked for, not the member's own: 'F' means interested in women. 'A'
 * covers both, so a check against a member's sex has to accept it beside the exact key.
 */
export const INTERESSES = [
  { key: 'F', value: 'Mulheres' },
  { key: 'M', value: 'Homens' },
  { key: 'A', value: 'Ambos' },
] as const

/**
 * Derived from the list above, here 'M' | 'F', so adding an entry there widens the type with no
 * second edit.
 */
export type ChaveSexo = (typeof SEXOS)[number]['key']
export type ChaveInteresse = (typeof INTERESSES)[number]['key']

export const TIPOS_RELACIONAMENTO = [
  'Só passeando por aqui',
  'Fazer novas amizades',
  'Se rolar rolou',
  'Só diversão',
  'Namoro',
]

/**
 * These 27 codes are the same ones that key the city table in cidades.ts; a code added to only one
 * of the two would leave a state without cities, or cities without a state to choose.
 */
export const ESTADOS = [
  'AC', 'AL', 'AP', 'AM', 'BA', 'CE', 'DF', 'ES', 'GO', 'MA', 'MT', 'MS', 'MG', 'PA',
  'PB', 'PR', 'PE', 'PI', 'RJ', 'RN', 'RS', 'RO', 'RR', 'SC', 'SP', 'SE', 'TO',
]

/**
 * Gives 1 to 31 whatever the month; the list itself does not rule out a date such as 31 February.
 */
export const DIAS = Array.from({ length: 31 }, (_, i) => i + 1)
/** Years of birth offered: members are adults. */
export const ANOS = Array.from({ length: 2007 - 1940 + 1 }, (_, i) => 2007 - i)

/**
 * Has a name of its own so that code can recognise this entry by value, while the list below
 * reuses the same constant and the two can't drift apart.
 */
export const FRASE_DESCRICAO_PROPRIA = 'Minha descrição'
export const FRASES_SOBRE_MIM = [
  FRASE_DESCRICAO_PROPRIA,
  'Adoro conhecer pessoas novas!',
  'A vida é curta demais para ficar em casa.',
  'Procuro alguém para dividir a pizza e as séries.',
  'Sorriso fácil e coração aberto.',
  'Sou do tipo que prefere um bom papo.',
]

export const COR_OLHOS = ['Castanhos', 'Pretos', 'Azuis', 'Verdes', 'Mel', 'Cinzas']
export const PELE = ['Branca', 'Morena', 'Parda', 'Negra', 'Amarela', 'Indígena']
export const CORPO = ['Magro(a)', 'Atlético(a)', 'Normal', 'Alguns quilos a mais', 'Gordinho(a)', 'Musculoso(a)']
export const COR_CABELO = ['Preto', 'Castanho', 'Loiro', 'Ruivo', 'Grisalho', 'Colorido', 'Careca']
export const FILHOS = ['Não tenho', 'Tenho e moram comigo', 'Tenho e não moram comigo', 'Quero ter', 'Não quero ter']
export const ALCOOL = ['Não bebo', 'Socialmente', 'Frequentemente']
export const ESTADO_CIVIL = ['Solteiro(a)', 'Divorciado(a)', 'Separado(a)', 'Viúvo(a)']
export const GRAU_INSTRUCAO = [
  'Ensino fundamental', 'Ensino médio', 'Ensino superior incompleto', 'Ensino superior completo',
  'Pós-graduação', 'Mestrado', 'Doutorado',
]
export const CIGARRO = ['Não fumo', 'Fumo socialmente', 'Fumo', 'Estou tentando parar']

/** The first entry of every preference and search list: no wish about that trait. */
export const INDIFERENTE = 'Indiferente'

/**
 * Members keep only the ids (a search for 101 finds those whose stored list contains 101), so
 * renumbering an entry would change what existing members are shown to have.
 */
export const PARTICULARIDADES: Opcao[] = [
  { id: 101, descricao: 'Tatuagem' },
  { id: 102, descricao: 'Piercing' },
  { id: 103, descricao: 'Óculos' },
  { id: 104, descricao: 'Barba' },
  { id: 105, descricao: 'Sardas' },
  { id: 106, descricao: 'Covinhas' },
  { id: 107, descricao: 'Aparelho nos dentes' },
]

export const IDIOMAS: Idioma[] = [
  { id: 1, nome: 'Português' },
  { id: 2, nome: 'Inglês' },
  { id: 3, nome: 'Espanhol' },
  { id: 4, nome: 'Francês' },
  { id: 5, nome: 'Italiano' },
  { id: 6, nome: 'Alemão' },
  { id: 7, nome: 'Japonês' },
  { id: 8, nome: 'Libras' },
]

/** Step 5: interests by theme (the last theme has no options yet and is not shown). */
export const INTERESSES_GRUPOS: Grupo[] = [
  ['Esportes', [
    { id: 201, descricao: 'Futebol' }, { id: 202, descricao: 'Vôlei' }, { id: 203, descricao: 'Corrida' },
    { id: 204, descricao: 'Natação' }, { id: 205, descricao: 'Academia' }, { id: 206, descricao: 'Yoga' },
  ]],
  ['Música', [
    { id: 211, descricao: 'MPB' }, { id: 212, descricao: 'Sertanejo' }, { id: 213, descricao: 'Samba e pagode' },
    { id: 214, descricao: 'Rock' }, { id: 215, descricao: 'Funk' }, { id: 216, descricao: 'Forró' },
    { id: 217, descricao: 'Eletrônica' },
  ]],
  ['Lazer', [
    { id: 221, descricao: 'Cinema' }, { id: 222, descricao: 'Séries' }, { id: 223, descricao: 'Leitura' },
    { id: 224, descricao: 'Viagens' }, { id: 225, descricao: 'Praia' }, { id: 226, descricao: 'Culinária' },
    { id: 227, descricao: 'Games' },
  ]],
  ['Novidades', []],
]

/** Step 7: one question per group, one answer each. */
export const PRINCIPIOS_GRUPOS: Grupo[] = [
  ['Religião', [
    { id: 301, descricao: 'Católico(a)' }, { id: 302, descricao: 'Evangélico(a)' }, { id: 303, descricao: 'Espírita' },
    { id: 304, descricao: 'Umbanda ou Candomblé' }, { id: 305, descricao: 'Sem religião' }, { id: 306, descricao: 'Outra' },
  ]],
  ['Política', [
    { id: 311, descricao: 'Esquerda' }, { id: 312, descricao: 'Centro' }, { id: 313, descricao: 'Direita' },
    { id: 314, descricao: 'Prefiro não dizer' },
  ]],
  ['Animais de estimação', [
    { id: 321, descricao: 'Adoro' }, { id: 322, descricao: 'Tenho em casa' }, { id: 323, descricao: 'Não gosto' },
  ]],
  ['Fidelidade é', [
    { id: 331, descricao: 'Inegociável' }, { id: 332, descricao: 'Importante' }, { id: 333, descricao: 'Depende do combinado' },
  ]],
]

/** Step 8: further wishes about the partner. */
export const DESEJOS_GRUPOS: Grupo[] = [
  ['A pessoa precisa', [
    { id: 401, descricao: 'Gostar de viajar' }, { id: 402, descricao: 'Gostar de animais' },
    { id: 403, descricao: 'Não fumar' }, { id: 404, descricao: 'Querer ter filhos' },
  ]],
  ['Eu valorizo', [
    { id: 411, descricao: 'Bom humor' }, { id: 412, descricao: 'Inteligência' },
    { id: 413, descricao: 'Carinho' }, { id: 414, descricao: 'Ambição' },
  ]],
]

/**
 * The literal strings are also the values sent by the photo forms and stored with each photo, so
 * rewording one changes data and not just a label.
 */
export const PRIVACIDADES = ['Público', 'Apenas Amigos'] as const
export type Privacidade = (typeof PRIVACIDADES)[number]

/** The sign names and the boundary day of each month (a day before it gives the first sign). */
const SIGNOS: Array<[string, number, string]> = [
  ['Capricórnio', 20, 'Aquário'], ['Aquário', 19, 'Peixes'], ['Peixes', 21, 'Áries'], ['Áries', 20, 'Touro'],
  ['Touro', 21, 'Gêmeos'], ['Gêmeos', 21, 'Câncer'], ['Câncer', 23, 'Leão'], ['Leão', 23, 'Virgem'],
  ['Virgem', 23, 'Libra'], ['Libra', 23, 'Escorpião'], ['Escorpião', 22, 'Sagitário'], ['Sagitário', 22, 'Capricórnio'],
]

/**
 * The month counts from 1 and picks the row; the day then picks one of its two signs. For 22
 * December the row is Sagitário, 22, Capricórnio: 22 is not below 22, so the boundary day already
 * gives Capricórnio, while the 21st still gives Sagitário.
 */
export function signoDe(dia: number, mes: number): string {
  const linha = SIGNOS[mes - 1]
  // Month 0 or 13 finds no row, and a missing day arrives as 0 or NaN, which are falsy. Either way
  // the sign is the empty string, so a half-filled birth date does not throw.
  if (!linha || !dia) return ''
  return dia < linha[1] ? linha[0] : linha[2]
}

/**
 * Keys are strings because the reason arrives as a form field, for example `opt` '2'. The `Record`
 * type promises a string for every key, yet an unlisted one gives undefined at run time.
 */
export const MOTIVOS_DENUNCIA: Record<string, string> = {
  '1': 'Não tenho interesse nessa pessoa',
  '2': 'Fala coisas impróprias',
  '3': 'Finge ser outra pessoa',
  '4': 'Está me enviando spam',
  '5': 'Está me ofendendo',
  '6': 'Publicou conteúdo impróprio',
  '7': 'Outros',
}

/**
 * The key is the `opcao` sent with a payment and kept as the member's plan period. The prices are
 * display text with a decimal comma, so they can't be used in sums as they stand.
 */
export const PERIODOS_PLANO: Record<string, { nome: string; valor: string }> = {
  '1': { nome: 'Mensal', valor: 'R$ 21,99' },
  '2': { nome: 'Trimestral', valor: 'R$ 53,97' },
  '3': { nome: 'Semestral', valor: 'R$ 95,94' },
}

/**
 * Flattens groups in their order and drops the titles. An empty group adds nothing: the four
 * interest themes give 6 + 7 + 7 + 0 = 20 options. The entries are the same objects as in the
 * groups, so changing one changes the catalogue.
 */
export function todasAsOpcoes(grupos: Grupo[]): Opcao[] {
  return grupos.flatMap(([, opcoes]) => opcoes)
}

/** Lower case without accents: how names and cities are compared. */
export function normalizar(texto: string): string {
  // NFD must come first: it splits 'ã' into 'a' and a combining mark, and only then can the range
  // U+0300 to U+036F remove the mark. Thus ' São Luís ' becomes 'sao luis'. Both sides of a
  // comparison have to go through here, or an accented name will not match.
  return texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim()
}
