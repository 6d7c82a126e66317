import type { ProfileDetails } from '../infra/records'
import { fotoPorId, type Caminhos } from '../infra/imagens'

export type IconeSexo = 'sexoF' | 'sexoM'
export type IconeTipo = 'stalkear' | 'amizades' | 'rolarrolou' | 'diversao' | 'serio'

const ICONES_TIPO: Readonly<Record<string, IconeTipo>> = {
  'Só passeando por aqui': 'stalkear',
  'Fazer novas amizades': 'amizades',
  'Se rolar rolou': 'rolarrolou',
  'Só diversão': 'diversao',
  Namoro: 'serio',
}

export function iconeSexo(interesseSexual: string): IconeSexo {
  return interesseSexual === 'Mulheres' || interesseSexual === 'Ambos' ? 'sexoF' : 'sexoM'
}

/** No key for a type outside the five: the "Para" line is then hidden. */
export function iconeTipo(tipoRelacionamento: string): IconeTipo | undefined {
  return Object.hasOwn(ICONES_TIPO, tipoRelacionamento) ? ICONES_TIPO[tipoRelacionamento] : undefined
}

export interface SlideFoto {
  id: number
  src: string
}

/** The size asked before the screen is measured. */
export const DIMENSAO_SLIDE_PERFIL = 720

/** One slide per photo; without photos, one slide of photo 0, for which the Backend gives its default picture. */
export function slidesDe(
  commons: Caminhos, fotos: ReadonlyArray<{ id: number }>, dimensao = DIMENSAO_SLIDE_PERFIL,
): SlideFoto[] {
  const ids = fotos.length > 0 ? fotos.map((f) => f.id) : [0]
  return ids.map((id) => ({ id, src: fotoPorId(commons, id, dimensao) }))
}

/** What the profile pages show of a `ProfileDetails` over the photos and below them; `dimensao`: the slides' drawn size. */
export function vistaPerfil(commons: Caminhos, perfil: ProfileDetails, dimensao?: number) {
  return {
    slides: slidesDe(commons, perfil.fotos, dimensao),
    iconeSexo: iconeSexo(perfil.interesseSexual),
    iconeTipo: iconeTipo(perfil.tipoRelacionamento),
  }
}
