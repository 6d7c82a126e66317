// Reading and cleaning image files byte by byte: what kind, how large, which way up, which metadata inside.
// No decoding here: this runs the same in a worker, on the main thread and in tests.

export type TipoImagem = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | 'image/heic' | 'image/avif' | 'image/bmp'

export interface Cabecalho {
  tipo: TipoImagem
  /** As stored, before the EXIF orientation; absent where the header was not read (HEIC, AVIF, a cut file). */
  dimensoes?: { largura: number; altura: number }
  /** EXIF orientation 1-8; 1 when the file has none. */
  orientacao: number
  animado: boolean
  /** The format says some pixel may be transparent (alpha channel, tRNS, a GIF transparency index). */
  podeTerTransparencia: boolean
}

/** What a member would not want to hand out with her photo. */
export type Metadado = 'EXIF' | 'GPS' | 'XMP' | 'IPTC' | 'texto' | 'comentario'

const latin1 = (b: Uint8Array, de: number, ate: number) => String.fromCharCode(...b.subarray(de, Math.min(ate, b.length)))
const be16 = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1]
const be32 = (b: Uint8Array, i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0
const le16 = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8)
const le24 = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16)
const le32 = (b: Uint8Array, i: number) => (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0

const ASSINATURA_PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const MARCAS_HEIC = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']

/** The kind of image by its first bytes, whatever the name or the type the system gave. */
export function tipoPeloConteudo(b: Uint8Array): TipoImagem | undefined {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b.length >= 8 && ASSINATURA_PNG.every((x, i) => b[i] === x)) return 'image/png'
  if (b.length >= 6 && /^GIF8[79]a$/.test(latin1(b, 0, 6))) return 'image/gif'
  if (b.length >= 12 && latin1(b, 0, 4) === 'RIFF' && latin1(b, 8, 12) === 'WEBP') return 'image/webp'
  if (b.length >= 12 && latin1(b, 4, 8) === 'ftyp') {
    const marca = latin1(b, 8, 12)
    if (marca === 'avif' || marca === 'avis') return 'image/avif'
    if (MARCAS_HEIC.includes(marca)) return 'image/heic'
  }
  if (b.length >= 2 && b[0] === 0x42 && b[1] === 0x4d) return 'image/bmp'
  return undefined
}

// ---- EXIF (a TIFF block) ----

const TAG_ORIENTACAO = 0x0112
const TAG_GPS = 0x8825

/** The tags of IFD0 of a TIFF block, with the first short of each value. */
function etiquetasTiff(t: Uint8Array): Map<number, number> {
  const etiquetas = new Map<number, number>()
  if (t.length < 8) return etiquetas
  const ii = t[0] === 0x49 && t[1] === 0x49
  if (!ii && !(t[0] === 0x4d && t[1] === 0x4d)) return etiquetas
  const u16 = (i: number) => (ii ? le16(t, i) : be16(t, i))
  const u32 = (i: number) => (ii ? le32(t, i) : be32(t, i))
  if (u16(2) !== 42) return etiquetas
  const ifd = u32(4)
  if (ifd + 2 > t.length) return etiquetas
  const n = u16(ifd)
  for (let k = 0; k < n; k++) {
    const e = ifd + 2 + k * 12
    if (e + 12 > t.length) break
    etiquetas.set(u16(e), u16(e + 8))
  }
  return etiquetas
}

/** The orientation written in an EXIF block (1-8), 1 when it has none or an odd value. */
export function orientacaoExif(tiff: Uint8Array): number {
  const o = etiquetasTiff(tiff).get(TAG_ORIENTACAO)
  return o !== undefined && o >= 1 && o <= 8 ? o : 1
}

function metadadosDoExif(tiff: Uint8Array): Metadado[] {
  return etiquetasTiff(tiff).has(TAG_GPS) ? ['EXIF', 'GPS'] : ['EXIF']
}

// ---- JPEG ----

interface SegmentoJpeg { marca: number; inicio: number; fim: number; dados: Uint8Array }

/** The segments before the image data (SOS and what follows are not looked into). */
function segmentosJpeg(b: Uint8Array): { segmentos: SegmentoJpeg[]; inicioDaImagem: number } {
  const segmentos: SegmentoJpeg[] = []
  let i = 2
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) break
    const marca = b[i + 1]
    if (marca === 0xff) { i++; continue }
    if (marca === 0xda || marca === 0xd9) return { segmentos, inicioDaImagem: i }
    if (marca === 0x01 || (marca >= 0xd0 && marca <= 0xd7)) { i += 2; continue }
    const tamanho = be16(b, i + 2)
    const fim = i + 2 + tamanho
    if (tamanho < 2 || fim > b.length) break
    segmentos.push({ marca, inicio: i, fim, dados: b.subarray(i + 4, fim) })
    i = fim
  }
  return { segmentos, inicioDaImagem: -1 }
}

const ehSof = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc
const ehExif = (s: SegmentoJpeg) => s.marca === 0xe1 && latin1(s.dados, 0, 6) === 'Exif\0\0'
const ehXmp = (s: SegmentoJpeg) => s.marca === 0xe1 && latin1(s.dados, 0, 29).startsWith('http://ns.adobe.com/xap/1.0/')

function cabecalhoJpeg(b: Uint8Array): Cabecalho {
  const { segmentos } = segmentosJpeg(b)
  const sof = segmentos.find((s) => ehSof(s.marca) && s.dados.length >= 5)
  const exif = segmentos.find(ehExif)
  return {
    tipo: 'image/jpeg',
    dimensoes: sof ? { largura: be16(sof.dados, 3), altura: be16(sof.dados, 1) } : undefined,
    orientacao: exif ? orientacaoExif(exif.dados.subarray(6)) : 1,
    animado: false,
    podeTerTransparencia: false,
  }
}

function metadadosJpeg(b: Uint8Array): Metadado[] {
  const achados: Metadado[] = []
  for (const s of segmentosJpeg(b).segmentos) {
    if (ehExif(s)) achados.push(...metadadosDoExif(s.dados.subarray(6)))
    else if (ehXmp(s)) achados.push('XMP')
    else if (s.marca === 0xed) achados.push('IPTC')
    else if (s.marca === 0xfe) achados.push('comentario')
  }
  return achados
}

/**
 * Keeps what decoding needs: JFIF (APP0), the colour profile (APP2 ICC_PROFILE) and Adobe's colour transform
 * (APP14); drops EXIF, XMP, IPTC, comments and every other application block.
 */
function limparJpeg(b: Uint8Array): Uint8Array {
  const { segmentos, inicioDaImagem } = segmentosJpeg(b)
  if (inicioDaImagem < 0) return b
  const mantido = (s: SegmentoJpeg) =>
    s.marca < 0xe0 || s.marca === 0xe0 || s.marca === 0xee || (s.marca === 0xe2 && latin1(s.dados, 0, 12) === 'ICC_PROFILE\0')
  const partes = [b.subarray(0, 2), ...segmentos.filter(mantido).map((s) => b.subarray(s.inicio, s.fim)), b.subarray(inicioDaImagem)]
  return juntar(partes)
}

// ---- PNG ----

interface BlocoPng { tipo: string; inicio: number; fim: number; dados: Uint8Array }

function blocosPng(b: Uint8Array): BlocoPng[] {
  const blocos: BlocoPng[] = []
  let i = 8
  while (i + 12 <= b.length) {
    const tamanho = be32(b, i)
    const fim = i + 12 + tamanho
    if (fim > b.length) break
    const tipo = latin1(b, i + 4, i + 8)
    blocos.push({ tipo, inicio: i, fim, dados: b.subarray(i + 8, i + 8 + tamanho) })
    i = fim
    if (tipo === 'IEND') break
  }
  return blocos
}

function cabecalhoPng(b: Uint8Array): Cabecalho {
  const blocos = blocosPng(b)
  const ihdr = blocos.find((c) => c.tipo === 'IHDR' && c.dados.length >= 13)
  const exif = blocos.find((c) => c.tipo === 'eXIf')
  const tipoDeCor = ihdr?.dados[9] ?? 0
  return {
    tipo: 'image/png',
    dimensoes: ihdr ? { largura: be32(ihdr.dados, 0), altura: be32(ihdr.dados, 4) } : undefined,
    orientacao: exif ? orientacaoExif(exif.dados) : 1,
    animado: blocos.some((c) => c.tipo === 'acTL'),
    podeTerTransparencia: tipoDeCor === 4 || tipoDeCor === 6 || blocos.some((c) => c.tipo === 'tRNS'),
  }
}

function metadadosPng(b: Uint8Array): Metadado[] {
  const achados: Metadado[] = []
  for (const c of blocosPng(b)) {
    if (c.tipo === 'eXIf') achados.push(...metadadosDoExif(c.dados))
    else if (c.tipo === 'iTXt' && latin1(c.dados, 0, 17) === 'XML:com.adobe.xmp') achados.push('XMP')
    else if (c.tipo === 'tEXt' || c.tipo === 'zTXt' || c.tipo === 'iTXt') achados.push('texto')
  }
  return achados
}

/** The blocks that draw the picture and its colours; text, EXIF, time stamps and private blocks go. */
const BLOCOS_PNG_MANTIDOS = new Set(['IHDR', 'PLTE', 'IDAT', 'IEND', 'tRNS', 'gAMA', 'cHRM', 'sRGB', 'iCCP', 'sBIT', 'bKGD', 'acTL', 'fcTL', 'fdAT'])

function limparPng(b: Uint8Array): Uint8Array {
  const blocos = blocosPng(b)
  if (blocos.length === 0) return b
  return juntar([b.subarray(0, 8), ...blocos.filter((c) => BLOCOS_PNG_MANTIDOS.has(c.tipo)).map((c) => b.subarray(c.inicio, c.fim))])
}

// ---- GIF ----

interface PedacoGif { tipo: 'quadro' | 'controle' | 'comentario' | 'aplicacao' | 'outro'; inicio: number; fim: number; nome?: string }

/** Skips the sub-blocks that start at `i`; returns the index after their terminator. */
function pularSubblocos(b: Uint8Array, i: number): number {
  while (i < b.length && b[i] !== 0) i += b[i] + 1
  return i + 1
}

function lerGif(b: Uint8Array): { pedacos: PedacoGif[]; inicioDosBlocos: number; transparente: boolean } | undefined {
  if (b.length < 13) return undefined
  const tabelaGlobal = b[10] & 0x80 ? 3 * (1 << ((b[10] & 7) + 1)) : 0
  const inicioDosBlocos = 13 + tabelaGlobal
  const pedacos: PedacoGif[] = []
  let transparente = false
  let i = inicioDosBlocos
  while (i < b.length && b[i] !== 0x3b) {
    const inicio = i
    if (b[i] === 0x2c) {
      if (i + 10 > b.length) return undefined
      const tabelaLocal = b[i + 9] & 0x80 ? 3 * (1 << ((b[i + 9] & 7) + 1)) : 0
      i = pularSubblocos(b, i + 10 + tabelaLocal + 1)
      pedacos.push({ tipo: 'quadro', inicio, fim: i })
    } else if (b[i] === 0x21) {
      const rotulo = b[i + 1]
      if (rotulo === 0xf9 && b[i + 3] & 1) transparente = true
      const nome = rotulo === 0xff && b[i + 2] === 11 ? latin1(b, i + 3, i + 14) : undefined
      i = pularSubblocos(b, i + 2)
      const tipo = rotulo === 0xf9 ? 'controle' : rotulo === 0xfe ? 'comentario' : rotulo === 0xff ? 'aplicacao' : 'outro'
      pedacos.push({ tipo, inicio, fim: i, nome })
    } else {
      return undefined
    }
    if (i > b.length) return undefined
  }
  return { pedacos, inicioDosBlocos, transparente }
}

function cabecalhoGif(b: Uint8Array): Cabecalho {
  const gif = lerGif(b)
  return {
    tipo: 'image/gif',
    dimensoes: b.length >= 10 ? { largura: le16(b, 6), altura: le16(b, 8) } : undefined,
    orientacao: 1,
    animado: (gif?.pedacos.filter((p) => p.tipo === 'quadro').length ?? 0) > 1,
    podeTerTransparencia: gif?.transparente ?? true,
  }
}

function metadadosGif(b: Uint8Array): Metadado[] {
  const achados: Metadado[] = []
  for (const p of lerGif(b)?.pedacos ?? []) {
    if (p.tipo === 'comentario') achados.push('comentario')
    else if (p.tipo === 'aplicacao' && p.nome === 'XMP DataXMP') achados.push('XMP')
    else if (p.tipo === 'aplicacao' && !ehLaco(p)) achados.push('texto')
  }
  return achados
}

/** The looping blocks an animation needs. */
const ehLaco = (p: PedacoGif) => p.nome === 'NETSCAPE2.0' || p.nome === 'ANIMEXTS1.0'

function limparGif(b: Uint8Array): Uint8Array {
  const gif = lerGif(b)
  if (!gif) return b
  const mantidos = gif.pedacos.filter((p) => p.tipo === 'quadro' || p.tipo === 'controle' || p.tipo === 'outro' || (p.tipo === 'aplicacao' && ehLaco(p)))
  return juntar([b.subarray(0, gif.inicioDosBlocos), ...mantidos.map((p) => b.subarray(p.inicio, p.fim)), Uint8Array.of(0x3b)])
}

// ---- WebP ----

function cabecalhoWebp(b: Uint8Array): Cabecalho {
  const c: Cabecalho = { tipo: 'image/webp', orientacao: 1, animado: false, podeTerTransparencia: false }
  let i = 12
  while (i + 8 <= b.length) {
    const nome = latin1(b, i, i + 4)
    const tamanho = le32(b, i + 4)
    const d = i + 8
    if (nome === 'VP8X' && d + 10 <= b.length) {
      c.podeTerTransparencia = (b[d] & 0x10) !== 0
      c.animado = (b[d] & 0x02) !== 0
      c.dimensoes = { largura: le24(b, d + 4) + 1, altura: le24(b, d + 7) + 1 }
    } else if (nome === 'VP8 ' && !c.dimensoes && d + 10 <= b.length) {
      c.dimensoes = { largura: le16(b, d + 6) & 0x3fff, altura: le16(b, d + 8) & 0x3fff }
    } else if (nome === 'VP8L' && !c.dimensoes && d + 5 <= b.length) {
      const bits = le32(b, d + 1)
      c.dimensoes = { largura: (bits & 0x3fff) + 1, altura: ((bits >>> 14) & 0x3fff) + 1 }
      c.podeTerTransparencia = ((bits >>> 28) & 1) === 1
    } else if (nome === 'EXIF') {
      c.orientacao = orientacaoExif(b.subarray(d, d + tamanho))
    }
    i = d + tamanho + (tamanho & 1)
  }
  return c
}

function metadadosWebp(b: Uint8Array): Metadado[] {
  const achados: Metadado[] = []
  let i = 12
  while (i + 8 <= b.length) {
    const nome = latin1(b, i, i + 4)
    const tamanho = le32(b, i + 4)
    if (nome === 'EXIF') achados.push(...metadadosDoExif(b.subarray(i + 8, i + 8 + tamanho)))
    if (nome === 'XMP ') achados.push('XMP')
    i += 8 + tamanho + (tamanho & 1)
  }
  return achados
}

// ---- the public face ----

/** Kind, size, orientation and animation of an image file; nothing for a file that is no image the app knows. */
export function lerCabecalho(b: Uint8Array): Cabecalho | undefined {
  const tipo = tipoPeloConteudo(b)
  switch (tipo) {
    case 'image/jpeg': return cabecalhoJpeg(b)
    case 'image/png': return cabecalhoPng(b)
    case 'image/gif': return cabecalhoGif(b)
    case 'image/webp': return cabecalhoWebp(b)
    case undefined: return undefined
    default: return { tipo, orientacao: 1, animado: false, podeTerTransparencia: tipo !== 'image/bmp' }
  }
}

/** The metadata blocks a file carries, in their order, each named once. */
export function metadadosDe(b: Uint8Array): Metadado[] {
  const tipo = tipoPeloConteudo(b)
  const achados =
    tipo === 'image/jpeg' ? metadadosJpeg(b)
      : tipo === 'image/png' ? metadadosPng(b)
        : tipo === 'image/gif' ? metadadosGif(b)
          : tipo === 'image/webp' ? metadadosWebp(b)
            : []
  return [...new Set(achados)]
}

/** The same JPEG, PNG or GIF without its metadata blocks, picture untouched; other kinds come back as they are. */
export function semMetadados(b: Uint8Array): Uint8Array {
  const tipo = tipoPeloConteudo(b)
  if (tipo === 'image/jpeg') return limparJpeg(b)
  if (tipo === 'image/png') return limparPng(b)
  if (tipo === 'image/gif') return limparGif(b)
  return b
}

/** The pieces one after another, in one array. */
export function juntar(partes: ArrayLike<number>[]): Uint8Array {
  const saida = new Uint8Array(partes.reduce((n, p) => n + p.length, 0))
  let i = 0
  for (const p of partes) {
    saida.set(p, i)
    i += p.length
  }
  return saida
}
