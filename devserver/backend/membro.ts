// A member of the stand-in world, and what is read off one member alone.
import { INDIFERENTE, signoDe, type ChaveInteresse, type ChaveSexo, type Privacidade } from './catalogos'
import type { HashSenha } from './senhas'

export interface Foto {
  id: number
  dono: number
  descricao: string
  privacidade: Privacidade
  /** Who may see it while the visibility is "Apenas Amigos". */
  amigos: number[]
  /** Picks the colours of a generated picture. */
  variante: number
  /** An uploaded picture, served as it came. */
  arquivo?: { tipo: string; bytes: Buffer }
}

export interface Preferencias {
  idadei: number | ''
  idadef: number | ''
  alturai: number | ''
  alturaf: number | ''
  corpo: string
  corCabelo: string
  filhos: string
  grauInstrucao: string
  corOlhos: string
  pele: string
  estadoCivil: string
  desejos: number[]
}

export interface BuscaGuardada {
  idadeI: number | ''
  idadeF: number | ''
  alturaI: number | ''
  alturaF: number | ''
  corpo: string
  olhos: string
  cabelo: string
  pele: string
  filhos: string
  estadoCivil: string
  grauInstrucao: string
  cidade: string
  estado: string
  sexo: string
}

export interface Membro {
  id: number
  username: string
  senha: HashSenha | null
  /** SHA-256 of the secrets handed out by social sign-in; each works as this account's password. */
  segredosSociais: string[]
  nome: string
  apelido: string
  sexo: ChaveSexo | ''
  interesseSexual: ChaveInteresse | ''
  dia: number | ''
  mes: number | ''
  ano: number | ''
  tipoRelacionamento: string
  cidade: string
  estado: string
  fraseSobreMim: string
  sobreMim: string
  altura: string
  corOlhos: string
  pele: string
  corpo: string
  corCabelo: string
  particularidades: number[]
  filhos: string
  alcool: string
  profissao: string
  estadoCivil: string
  grauInstrucao: string
  cigarro: string
  idiomas: number[]
  interesses: number[]
  principios: number[]
  procura: Preferencias
  busca: BuscaGuardada | null
  fotoPerfil: number | null
  latitude: number | null
  longitude: number | null
  desativado: boolean
  plano: 'basico' | 'ouro'
  periodoPlano: string
  acessouVuzuzere: boolean
  ultimoAcesso: number | null
  notificacoes: { mensagem: boolean; solicitacao: boolean }
  push: { deviceId: string; plataforma: string } | null
  /** The crowd behind the long-list demo account: real members, but never offered to anybody. */
  figurante: boolean
}

export function idadeDe(m: Pick<Membro, 'dia' | 'mes' | 'ano'>, hoje = new Date()): number | null {
  if (m.dia === '' || m.mes === '' || m.ano === '') return null
  let idade = hoje.getFullYear() - m.ano
  const antesDoAniversario = hoje.getMonth() + 1 < m.mes || (hoje.getMonth() + 1 === m.mes && hoje.getDate() < m.dia)
  if (antesDoAniversario) idade--
  return idade
}

export function signoDoMembro(m: Membro): string {
  return m.dia !== '' && m.mes !== '' ? signoDe(m.dia, m.mes) : ''
}

export function nomeExibido(m: Membro): string {
  return m.apelido.trim() || m.nome.trim()
}

/** The short line shown under a member's name: the chosen phrase, or the own description. */
export function descricaoCurta(m: Membro): string {
  return m.fraseSobreMim && m.fraseSobreMim !== 'Minha descrição' ? m.fraseSobreMim : m.sobreMim
}

export function preferenciasVazias(): Preferencias {
  return {
    idadei: '', idadef: '', alturai: '', alturaf: '', corpo: INDIFERENTE, corCabelo: INDIFERENTE,
    filhos: INDIFERENTE, grauInstrucao: INDIFERENTE, corOlhos: INDIFERENTE, pele: INDIFERENTE,
    estadoCivil: INDIFERENTE, desejos: [],
  }
}

export function novoMembro(id: number, username: string, senha: HashSenha | null): Membro {
  return {
    id, username, senha, segredosSociais: [], nome: '', apelido: '', sexo: '', interesseSexual: '',
    dia: '', mes: '', ano: '', tipoRelacionamento: '', cidade: '', estado: '', fraseSobreMim: '',
    sobreMim: '', altura: '', corOlhos: '', pele: '', corpo: '', corCabelo: '', particularidades: [],
    filhos: '', alcool: '', profissao: '', estadoCivil: '', grauInstrucao: '', cigarro: '', idiomas: [],
    interesses: [], principios: [], procura: preferenciasVazias(), busca: null, fotoPerfil: null,
    latitude: null, longitude: null, desativado: false, plano: 'basico', periodoPlano: '',
    acessouVuzuzere: false, ultimoAcesso: null, notificacoes: { mensagem: true, solicitacao: true },
    push: null, figurante: false,
  }
}
