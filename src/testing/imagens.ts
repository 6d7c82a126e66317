// Image files built byte by byte for tests: the metadata a camera writes, put where cameras put it.
import { juntar } from '../infra/fotos/formato'

function be16(n: number): number[] {
  return [(n >> 8) & 255, n & 255]
}
function be32(n: number): number[] {
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]
}
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0))

/**
 * An EXIF block (big-endian TIFF) with an orientation and, optionally, a GPS block with a latitude and
 * longitude in degrees, as a phone writes them.
 */
export function blocoExif(o: { orientacao?: number; gps?: { latitude: number; longitude: number } }): Uint8Array {
  const entradas: number[][] = []
  if (o.orientacao) entradas.push([...be16(0x0112), ...be16(3), ...be32(1), ...be16(o.orientacao), 0, 0])
  const gpsEm = 8 + 2 + (entradas.length + (o.gps ? 1 : 0)) * 12 + 4
  if (o.gps) entradas.push([...be16(0x8825), ...be16(4), ...be32(1), ...be32(gpsEm)])
  const ifd0 = [...be16(entradas.length), ...entradas.flat(), ...be32(0)]
  let gps: number[] = []
  if (o.gps) {
    const racional = (graus: number) => {
      const g = Math.floor(Math.abs(graus))
      const m = Math.floor((Math.abs(graus) - g) * 60)
      const s = Math.round(((Math.abs(graus) - g) * 60 - m) * 60 * 100)
      return [...be32(g), ...be32(1), ...be32(m), ...be32(1), ...be32(s), ...be32(100)]
    }
    const valores = gpsEm + 2 + 4 * 12 + 4
    gps = [
      ...be16(4),
      ...be16(1), ...be16(2), ...be32(2), ...ascii(o.gps.latitude < 0 ? 'S' : 'N'), 0, 0, 0,
      ...be16(2), ...be16(5), ...be32(3), ...be32(valores),
      ...be16(3), ...be16(2), ...be32(2), ...ascii(o.gps.longitude < 0 ? 'W' : 'E'), 0, 0, 0,
      ...be16(4), ...be16(5), ...be32(3), ...be32(valores + 24),
      ...be32(0),
      ...racional(o.gps.latitude), ...racional(o.gps.longitude),
    ]
  }
  return Uint8Array.from([...ascii('MM'), ...be16(42), ...be32(8), ...ifd0, ...gps])
}

function segmento(marca: number, dados: ArrayLike<number>): Uint8Array {
  return juntar([[0xff, marca, ...be16(dados.length + 2)], dados])
}

/** The JPEG with an EXIF block (and optionally XMP and a comment) right after its start, as cameras write it. */
export function jpegComMetadados(
  jpeg: Uint8Array,
  o: { orientacao?: number; gps?: { latitude: number; longitude: number }; xmp?: string; comentario?: string; enchimento?: number },
): Uint8Array {
  const partes: ArrayLike<number>[] = [jpeg.subarray(0, 2), segmento(0xe1, juntar([ascii('Exif\0\0'), blocoExif(o)]))]
  if (o.xmp) partes.push(segmento(0xe1, juntar([ascii('http://ns.adobe.com/xap/1.0/\0'), ascii(o.xmp)])))
  if (o.comentario) partes.push(segmento(0xfe, ascii(o.comentario)))
  // the maker's own blocks (previews, depth maps) that make a camera file heavy
  for (let resto = o.enchimento ?? 0; resto > 0; resto -= 65_000) {
    const dados = new Uint8Array(Math.min(65_000, resto))
    for (let i = 0; i < dados.length; i++) dados[i] = (i * 31 + resto) & 255
    partes.push(segmento(0xef, dados))
  }
  partes.push(jpeg.subarray(2))
  return juntar(partes)
}

/**
 * The markers of a JPEG without its picture data: enough for what reads headers (SOF with the size, an
 * empty scan), not for a decoder.
 */
export function jpegEsqueleto(largura: number, altura: number): Uint8Array {
  const sof = segmento(0xc0, [8, ...be16(altura), ...be16(largura), 1, 1, 0x11, 0])
  return juntar([[0xff, 0xd8], segmento(0xe0, [...ascii('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]), sof, segmento(0xda, [1, 1, 0, 0, 63, 0]), [0x12, 0x34, 0xff, 0xd9]])
}

const TABELA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(b: Uint8Array): number {
  let c = 0xffffffff
  for (const x of b) c = TABELA_CRC[(c ^ x) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function blocoPng(tipo: string, dados: ArrayLike<number>): Uint8Array {
  const corpo = juntar([ascii(tipo), dados])
  return juntar([be32(dados.length), corpo, be32(crc32(corpo))])
}

/** Adler-32 and a stored (uncompressed) zlib stream: no compressor needed, in a browser or in Node. */
function zlibArmazenado(dados: Uint8Array): Uint8Array {
  const partes: ArrayLike<number>[] = [[0x78, 0x01]]
  for (let i = 0; i < dados.length || i === 0; i += 65_535) {
    const pedaco = dados.subarray(i, i + 65_535)
    const ultimo = i + 65_535 >= dados.length ? 1 : 0
    partes.push([ultimo, pedaco.length & 255, pedaco.length >> 8, ~pedaco.length & 255, (~pedaco.length >> 8) & 255], pedaco)
  }
  let a = 1
  let b = 0
  for (const x of dados) {
    a = (a + x) % 65521
    b = (b + a) % 65521
  }
  partes.push(be32(((b << 16) | a) >>> 0))
  return juntar(partes)
}

/**
 * A real PNG, `largura` by `altura`, of a colour gradient; `alfa` makes its top-left quarter transparent,
 * `texto` adds text blocks (a camera app's "Comment", a location), `exif` an eXIf block.
 */
export function png(largura: number, altura: number, o: { alfa?: boolean; texto?: Record<string, string>; exif?: Uint8Array } = {}): Uint8Array {
  const canais = o.alfa ? 4 : 3
  const linha = largura * canais + 1
  const bruto = new Uint8Array(linha * altura)
  for (let y = 0; y < altura; y++) {
    for (let x = 0; x < largura; x++) {
      const i = y * linha + 1 + x * canais
      bruto[i] = 176
      bruto[i + 1] = Math.floor((x * 255) / largura)
      bruto[i + 2] = Math.floor((y * 255) / altura)
      if (o.alfa) bruto[i + 3] = x < largura / 2 && y < altura / 2 ? 0 : 255
    }
  }
  const ihdr = [...be32(largura), ...be32(altura), 8, o.alfa ? 6 : 2, 0, 0, 0]
  const extras = Object.entries(o.texto ?? {}).map(([k, v]) => blocoPng('tEXt', juntar([ascii(k), [0], ascii(v)])))
  if (o.exif) extras.push(blocoPng('eXIf', o.exif))
  return juntar([[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], blocoPng('IHDR', ihdr), ...extras, blocoPng('IDAT', zlibArmazenado(bruto)), blocoPng('IEND', [])])
}

/**
 * A real GIF of `quadros` frames (each one flat colour of a four-colour palette), looping, with a comment and
 * an XMP block such as editing apps leave.
 */
export function gifAnimado(largura: number, altura: number, quadros: number, o: { comentario?: string; xmp?: string } = {}): Uint8Array {
  const paleta = [255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255]
  const partes: ArrayLike<number>[] = [ascii('GIF89a'), [largura & 255, largura >> 8, altura & 255, altura >> 8, 0x81, 0, 0], paleta]
  partes.push([0x21, 0xff, 11, ...ascii('NETSCAPE2.0'), 3, 1, 0, 0, 0])
  if (o.comentario) partes.push([0x21, 0xfe, o.comentario.length, ...ascii(o.comentario), 0])
  if (o.xmp) partes.push([0x21, 0xff, 11, ...ascii('XMP DataXMP'), o.xmp.length, ...ascii(o.xmp), 0])
  for (let q = 0; q < quadros; q++) {
    partes.push([0x21, 0xf9, 4, 0x04, 10, 0, 0, 0])
    partes.push([0x2c, 0, 0, 0, 0, largura & 255, largura >> 8, altura & 255, altura >> 8, 0])
    partes.push(lzwDeUmaCor(largura * altura, q % 4))
  }
  partes.push([0x3b])
  return juntar(partes)
}

/** The LZW data of `n` pixels of one colour, with a clear code before each, so codes stay 3 bits wide. */
function lzwDeUmaCor(n: number, cor: number): Uint8Array {
  const codigos: number[] = []
  for (let i = 0; i < n; i++) codigos.push(4, cor)
  codigos.push(5)
  const bytes: number[] = []
  let acumulado = 0
  let bits = 0
  for (const c of codigos) {
    acumulado |= c << bits
    bits += 3
    while (bits >= 8) {
      bytes.push(acumulado & 255)
      acumulado >>= 8
      bits -= 8
    }
  }
  if (bits > 0) bytes.push(acumulado & 255)
  const saida: number[] = [2]
  for (let i = 0; i < bytes.length; i += 255) {
    const pedaco = bytes.slice(i, i + 255)
    saida.push(pedaco.length, ...pedaco)
  }
  saida.push(0)
  return Uint8Array.from(saida)
}
