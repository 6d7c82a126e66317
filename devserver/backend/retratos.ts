// Illustrated portraits of the seeded members: Open Peeps by Pablo Stanley (CC0 1.0) drawn through DiceBear,
// rasterised to PNG at the size asked. The traits follow the member (sex, age, hair, skin), so every photo of
// one member shows the same person; the expression, the pose and the background change from photo to photo.
import { createAvatar } from '@dicebear/core'
import { openPeeps } from '@dicebear/collection'
import { Resvg } from '@resvg/resvg-js'

export interface TracosRetrato {
  /** The member's own key (the username): the same key, the same person. */
  chave: string
  sexo: 'F' | 'M' | ''
  idade: number | null
  /** As the member's "Cabelo" answer: "Preto", "Castanho", "Loiro", "Ruivo", "Grisalho", "Colorido", "Careca". */
  cabelo: string
  /** As the member's "Pele" answer. */
  pele: string
  /** Which photo of the member. */
  variante: number
}

type OpcoesPeeps = openPeeps.Options
type NomeCabeca = NonNullable<OpcoesPeeps['head']>[number]
type NomeRosto = NonNullable<OpcoesPeeps['face']>[number]

const CABELOS_F: NomeCabeca[] = [
  'long', 'longCurly', 'longBangs', 'bun', 'bun2', 'buns', 'bangs', 'bangs2', 'medium1', 'medium2', 'mediumBangs',
  'mediumBangs2', 'mediumStraight', 'longAfro', 'bantuKnots', 'twists2', 'afro',
]
const CABELOS_M: NomeCabeca[] = ['short1', 'short2', 'short3', 'short4', 'short5', 'flatTop', 'pomp', 'shaved2', 'mohawk2', 'dreads1', 'cornrows', 'medium3', 'twists']
const CARECAS: NomeCabeca[] = ['noHair1', 'noHair2', 'noHair3']
const GRISALHOS_F: NomeCabeca[] = ['grayBun', 'grayMedium']
const GRISALHOS_M: NomeCabeca[] = ['grayShort', 'grayMedium']
const ROSTOS: NomeRosto[] = ['smile', 'smileBig', 'cute', 'calm', 'lovingGrin1', 'cheeky', 'smileTeethGap', 'explaining', 'eatingHappy', 'awe']

const COR_CABELO: Record<string, string[]> = {
  Preto: ['2c1b18'], Castanho: ['724133', '4a312c'], Loiro: ['d6b370', 'ecdcbf'], Ruivo: ['c93305', 'a55728'],
  Grisalho: ['e8e1e1'], Colorido: ['f59797', '8fa7df'],
}
const COR_PELE: Record<string, string[]> = {
  Branca: ['ffdbb4', 'edb98a'], Amarela: ['ffdbb4', 'edb98a'], Morena: ['d08b5b', 'edb98a'], Parda: ['ae5d29', 'd08b5b'],
  Negra: ['694d3d', 'ae5d29'], 'Indígena': ['ae5d29', 'd08b5b'],
}
// Soft tints of the app's magenta and blue, and a few warm ones beside them.
const FUNDOS = [['f9d7e8', 'd6e6f5'], ['fde2cf', 'f9d7e8'], ['d6e6f5', 'e3f0d9'], ['ece0f7', 'fde2cf'], ['e3f0d9', 'd6e6f5'], ['fbe7e6', 'ece0f7']]
const ROUPAS = ['e78276', 'ffcf77', '78e185', '9ddadb', '8fa7df', 'e279c7']

function hash(texto: string): number {
  let h = 2166136261
  for (const c of texto) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  return h >>> 0
}

/** A small seeded generator: the same key gives the same picks at every start. */
function sorteio(chave: string) {
  let s = hash(chave) || 1
  const proximo = () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return (s >>> 0) / 4294967296
  }
  return {
    chance: (p: number) => proximo() < p,
    de: <T>(lista: readonly T[]): T => lista[Math.floor(proximo() * lista.length)],
  }
}

function cabeca(t: TracosRetrato, r: ReturnType<typeof sorteio>): NomeCabeca {
  const mulher = t.sexo === 'F'
  if (t.cabelo === 'Careca' && !mulher) return r.de(CARECAS)
  if (t.cabelo === 'Grisalho' || (t.idade ?? 0) >= 58) return r.de(mulher ? GRISALHOS_F : GRISALHOS_M)
  return r.de(mulher ? CABELOS_F : CABELOS_M)
}

/** The portrait as SVG text; `alto` gives a portrait-shaped picture, as a phone photo of a person is. */
export function svgDoRetrato(t: TracosRetrato, alto = false): string {
  const pessoa = sorteio(`pessoa:${t.chave}`)
  const foto = sorteio(`foto:${t.chave}:${t.variante}`)
  const corCabelo = t.cabelo === 'Grisalho' || (t.idade ?? 0) >= 58 ? 'e8e1e1' : pessoa.de(COR_CABELO[t.cabelo] ?? COR_CABELO.Castanho)
  const barba = t.sexo === 'M' && pessoa.chance(0.45)
  const oculos = pessoa.chance((t.idade ?? 30) >= 45 ? 0.45 : 0.15)
  const fundo = foto.de(FUNDOS)
  const roupa = pessoa.de(ROUPAS)
  const giro = foto.de([0, 45, 90, 135, 180, 225, 270, 315])
  const pessoaSvg = createAvatar(openPeeps, {
    seed: `${t.chave}:${t.variante}`,
    head: [cabeca(t, pessoa)],
    headContrastColor: [corCabelo],
    skinColor: [pessoa.de(COR_PELE[t.pele] ?? COR_PELE.Morena)],
    facialHair: [pessoa.de(['full', 'full2', 'full3', 'goatee1', 'goatee2', 'moustache1', 'moustache3', 'chin'] as const)],
    facialHairProbability: barba ? 100 : 0,
    accessories: [pessoa.de(['glasses', 'glasses2', 'glasses3', 'glasses4', 'glasses5'] as const)],
    accessoriesProbability: oculos ? 100 : 0,
    maskProbability: 0,
    face: [foto.de(ROSTOS)],
    clothingColor: [roupa],
    backgroundColor: alto ? [] : fundo,
    backgroundType: ['gradientLinear'],
    backgroundRotation: [giro],
    flip: foto.chance(0.5),
    scale: 92,
    translateY: 4,
  }).toString()
  return alto ? retratoAlto(pessoaSvg, fundo, roupa) : pessoaSvg
}

/**
 * The square picture set in a frame 1.6 times as high: the head in the upper half, the shoulders carried
 * down to the foot, so a tall photo box shows the face above the name.
 */
function retratoAlto(pessoaSvg: string, fundo: string[], roupa: string): string {
  const altura = 160
  const topo = 14
  const y = topo + 99.5
  const corpo = `<path d="M11.6 ${y} L9.5 ${altura} L90.5 ${altura} L88.6 ${y} Z" fill="#${roupa}"/>`
    + `<path d="M11.6 ${y} L9.5 ${altura} M88.6 ${y} L90.5 ${altura}" stroke="#000" stroke-width="1.3" fill="none"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 ${altura}">`
    + `<defs><linearGradient id="fundo" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#${fundo[0]}"/><stop offset="1" stop-color="#${fundo[1] ?? fundo[0]}"/></linearGradient></defs>`
    + `<rect width="100" height="${altura}" fill="url(#fundo)"/>${corpo}`
    + pessoaSvg.replace('<svg ', `<svg x="0" y="${topo}" width="100" height="100" `)
    + '</svg>'
}

/** The portrait as a PNG `largura` pixels wide (the asked `dimensao` is a width): square, or `alto` (portrait-shaped). */
export function desenharRetratoIlustrado(largura: number, t: TracosRetrato, alto = false): Buffer {
  const png = new Resvg(svgDoRetrato(t, alto), { fitTo: { mode: 'width', value: largura }, font: { loadSystemFonts: false } }).render().asPng()
  return Buffer.from(png)
}
