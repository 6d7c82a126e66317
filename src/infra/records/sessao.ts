// Readers for the answers around signing in. Every field may be missing or of another type; a
// reader always gives a whole record, and a row without a usable id is dropped (it could lead nowhere).
import { lista, numero, objeto, texto } from './ler'
import type { Contato, Conversa, RespostaLogin, Sala, SocialLoginAnswer, UserSummary } from './usuario'

function idValido(v: unknown): number | undefined {
  const n = numero(v)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

// Lists are drawn keyed by id: a second row with the same id is dropped.
function linhas<T extends { id: number }>(v: unknown, ler: (o: Record<string, unknown>, id: number) => T): T[] {
  const vistos = new Set<number>()
  const saida: T[] = []
  for (const bruto of lista(v)) {
    const o = objeto(bruto)
    const id = idValido(o.id)
    if (id === undefined || vistos.has(id)) continue
    vistos.add(id)
    saida.push(ler(o, id))
  }
  return saida
}

export function lerContatos(v: unknown): Contato[] {
  return linhas(v, (o, id) => ({ id, nome: texto(o.nome), cidade: texto(o.cidade), estado: texto(o.estado) }))
}

export function lerConversas(v: unknown): Conversa[] {
  return linhas(v, (o, id) => ({
    id, nome: texto(o.nome), sobreMim: texto(o.sobreMim), nLidos: numero(o.nLidos), ordem: numero(o.ordem),
  }))
}

export function lerSalas(v: unknown): Sala[] {
  return linhas(v, (o, id) => ({ ...o, id }))
}

export function lerResumo(v: unknown): UserSummary {
  const o = objeto(v)
  return {
    id: idValido(o.id) ?? 0,
    nome: texto(o.nome),
    nLidos: numero(o.nLidos),
    nAmizades: numero(o.nAmizades),
    sexo: texto(o.sexo),
    amigos: lerContatos(o.amigos),
    salas: lerSalas(o.salas),
    conversas: lerConversas(o.conversas),
    mostrarVuzuzere: o.mostrarVuzuzere === true,
    mostrarConvites: o.mostrarConvites === true,
  }
}

export function lerRespostaLogin(v: unknown): RespostaLogin {
  const o = objeto(v)
  return { success: o.success === true, error: texto(o.error) }
}

/** Booleans stay absent unless the answer holds a real boolean: the callers test them exactly. */
export function lerSocialLogin(v: unknown): SocialLoginAnswer {
  const o = objeto(v)
  const booleano = (x: unknown) => (typeof x === 'boolean' ? x : undefined)
  return {
    logoutRedeSocial: booleano(o.logoutRedeSocial),
    username: texto(o.username),
    password: texto(o.password),
    novoUsuario: booleano(o.novoUsuario),
  }
}
