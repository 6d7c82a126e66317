// The suggested member ("/api/proximo_dedidud") and the pending friend requests ("/api/amizades").
import { lista, numero, objeto, texto } from './ler'

export interface SuggestedMember {
  id: number
  nome: string
  idade: number
  latitude: number | null
  longitude: number | null
  sobreMim: string
  fotos: Array<{ id: number }>
  /** A message of the Backend shown instead of a member; null for a member card. */
  msg: string | null
  acessouVuzuzere: boolean
}

export interface FriendRequest {
  id: number
  nome: string
  mensagem: string
}

function coordenada(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** Only an explicit false asks for the first-visit mark; a missing flag marks nothing. */
function jaAcessou(v: unknown): boolean {
  return v !== false && v !== 'false'
}

export function lerSugestao(bruto: unknown): SuggestedMember {
  const o = objeto(bruto)
  const msg = typeof o.msg === 'string' && o.msg.trim() !== '' ? o.msg : null
  return {
    id: numero(o.id),
    nome: texto(o.nome),
    idade: numero(o.idade),
    latitude: coordenada(o.latitude),
    longitude: coordenada(o.longitude),
    sobreMim: texto(o.sobreMim),
    fotos: lista(o.fotos).map((f) => ({ id: numero(objeto(f).id) })),
    msg,
    acessouVuzuzere: jaAcessou(o.acessouVuzuzere),
  }
}

/** Keeps the Backend's order; entries without a usable sender id cannot be answered and are left out. */
export function lerAmizades(bruto: unknown): FriendRequest[] {
  return lista(bruto).flatMap((e) => {
    const o = objeto(e)
    const id = numero(o.id)
    return id > 0 ? [{ id, nome: texto(o.nome), mensagem: texto(o.mensagem) }] : []
  })
}
