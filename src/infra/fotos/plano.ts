// The decisions about a picked photo, apart from the decoding itself.
import type { Cabecalho } from './formato'

/** The long side of what is sent: enough for a full-screen photo on any phone. */
export const LADO_MAXIMO = 2048
export const QUALIDADE_JPEG = 0.85

export interface Medidas { largura: number; altura: number }

/** The size as shown: orientations 5 to 8 turn the picture a quarter, so its sides swap. */
export function medidasOrientadas(c: Pick<Cabecalho, 'dimensoes' | 'orientacao'>): Medidas | undefined {
  if (!c.dimensoes || c.dimensoes.largura <= 0 || c.dimensoes.altura <= 0) return undefined
  const { largura, altura } = c.dimensoes
  return c.orientacao >= 5 ? { largura: altura, altura: largura } : { largura, altura }
}

/** Scaled so that the long side is at most `maximo`, proportions kept, never enlarged. */
export function medidaFinal(m: Medidas, maximo = LADO_MAXIMO): Medidas {
  const escala = Math.min(1, maximo / Math.max(m.largura, m.altura))
  return { largura: Math.max(1, Math.round(m.largura * escala)), altura: Math.max(1, Math.round(m.altura * escala)) }
}

/**
 * An animated GIF goes as it is (its frames cannot be re-encoded here, and it carries no position), cleaned of
 * its comment and application blocks, when it fits the limit; everything else is decoded and encoded anew.
 */
export function vaiComoEsta(c: Cabecalho | undefined, tamanho: number, limite: number): boolean {
  return c?.tipo === 'image/gif' && c.animado && tamanho <= limite
}

/** PNG only for a picture that really has transparent pixels; every photo becomes JPEG. */
export function tipoDeSaida(transparente: boolean): 'image/png' | 'image/jpeg' {
  return transparente ? 'image/png' : 'image/jpeg'
}

/** A neutral name: the picked one often tells the day and hour the photo was taken ("IMG_20240101_123456"). */
export function nomeDeEnvio(tipo: string): string {
  return tipo === 'image/png' ? 'foto.png' : tipo === 'image/gif' ? 'foto.gif' : 'foto.jpg'
}

/** Whether any pixel of RGBA data is not fully opaque. */
export function temTransparencia(rgba: Uint8ClampedArray): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return true
  return false
}
