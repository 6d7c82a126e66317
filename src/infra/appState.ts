import { reactive, shallowReactive } from 'vue'
import type { Contato, Conversa, Sala } from './records'
import { settings } from './settings'
import type { TimerPrimeiroPlano } from './device/timerPrimeiroPlano'

export interface InstagramLogin {
  token_instagram: true
  username: string
  password: string
  novoUsuario: boolean
}

/** Application-wide state: one instance per run, made with the services. */
export interface AppState {
  logado?: boolean
  mostrar_menu: boolean
  id_usuario?: number
  nome_usuario?: string
  foto_perfil?: string
  nLidos: number
  nAmizades: number
  sexo?: string
  amigos: Contato[]
  conversas: Conversa[]
  salas: Sala[]
  intervalo_dadosUsuario?: TimerPrimeiroPlano
  instagramLogin?: InstagramLogin
  latitude?: number
  longitude?: number
  /** Opens the video call of a room hash; installed by the chat screen. */
  abrirTelaChat?: (hash: string) => void
}

export function criarAppState(): AppState {
  // Shallow: the summary lists can hold thousands of rows; they are replaced, never mutated in place.
  return shallowReactive<AppState>({
    mostrar_menu: false,
    nLidos: 0,
    nAmizades: 0,
    amigos: [],
    conversas: [],
    salas: [],
  })
}

/** Start-up globals of the shell. */
export interface Globais {
  url_servidor: string
  primeiroAcesso: boolean
  voltarVuzuzere: boolean
}

export function criarGlobais(): Globais {
  return reactive<Globais>({
    url_servidor: settings.url_servidor,
    primeiroAcesso: true,
    voltarVuzuzere: false,
  })
}
