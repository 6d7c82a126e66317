// Every picture address the app asks the Backend for, built in one place over `getCaminhoImagem`.
import type { CommonsBase } from './commons'

export type Caminhos = Pick<CommonsBase, 'getCaminhoImagem'>

/** A member's main photo, `dimensao` pixels wide. */
export function fotoDoMembro(c: Caminhos, idMembro: number, dimensao: number): string {
  return `${c.getCaminhoImagem('carregarFoto', 'perfil', idMembro)}?dimensao=${dimensao}`
}

/** One photo by its own id; without a size, the Backend's full picture. Photo 0 is the default picture. */
export function fotoPorId(c: Caminhos, idFoto: number, dimensao?: number): string {
  const base = c.getCaminhoImagem('carregarFoto', 'show', idFoto)
  return dimensao === undefined ? base : `${base}?dimensao=${dimensao}`
}

/** The picture of a chat room. */
export function fotoDaSala(c: Caminhos, idSala: number): string {
  return c.getCaminhoImagem('conversa', 'foto_sala', idSala)
}

/** One photo of a suggested member's card, which the Backend serves only through the suggestion. */
export function fotoDaSugestao(c: Caminhos, idSugestao: number, idFoto: number, dimensao: number): string {
  return `${c.getCaminhoImagem('vuzuzere', 'carregarFoto', idSugestao)}?idf=${idFoto}&dimensao=${dimensao}`
}

const CARIMBO = /[?&]t=\d+$/

/** The same address with the current time added, so that no stored copy of an old picture is shown. */
export function recarregada(endereco: string, agora: number): string {
  const base = endereco.replace(CARIMBO, '')
  return `${base}${base.includes('?') ? '&' : '?'}t=${agora}`
}

/** Whether `endereco` is `base` loaded anew by `recarregada`. */
export function recarregadaDe(endereco: string | undefined, base: string): boolean {
  return endereco !== undefined && endereco.startsWith(base) && /^[?&]t=\d+$/.test(endereco.slice(base.length))
}
