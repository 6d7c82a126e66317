// Records the Backend answers around the signed-in member. Any field may be missing or of another
// type on a strange answer; screens read them through the `lista`/`texto`/`numero` guards of `ler.ts`.

export interface Contato {
  id: number
  nome: string
  cidade: string
  estado: string
}

export interface Conversa {
  id: number
  nome: string
  sobreMim: string
  nLidos: number
  ordem: number
}

export interface Sala {
  id: number
  [campo: string]: unknown
}

export interface UserSummary {
  id: number
  nome: string
  nLidos: number
  nAmizades: number
  sexo: string
  amigos: Contato[]
  salas: Sala[]
  conversas: Conversa[]
  mostrarVuzuzere: boolean
  mostrarConvites: boolean
}

export interface SocialLoginAnswer {
  logoutRedeSocial?: boolean
  username?: string
  password?: string
  novoUsuario?: boolean
}

export interface RespostaLogin {
  success?: boolean
  error?: string
}

export interface RespostaRegistro {
  erro?: string
  [campo: string]: unknown
}
