import { deflateSync } from 'node:zlib'

// Pictures drawn in code, so that nothing is downloaded: a coloured gradient, a silhouette and the
// member's initials, as a PNG of the size asked for.

const TABELA_CRC = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(dados: Buffer): number {
  let c = 0xffffffff
  for (const b of dados) c = TABELA_CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function bloco(tipo: string, dados: Buffer): Buffer {
  const tamanho = Buffer.alloc(4)
  tamanho.writeUInt32BE(dados.length)
  const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(corpo))
  return Buffer.concat([tamanho, corpo, crc])
}

/** An RGB PNG; `pixels` holds width × height × 3 bytes, row by row. */
export function codificarPng(largura: number, altura: number, pixels: Uint8Array): Buffer {
  const linhas = Buffer.alloc((largura * 3 + 1) * altura)
  for (let y = 0; y < altura; y++) {
    linhas[y * (largura * 3 + 1)] = 0
    Buffer.from(pixels.buffer, pixels.byteOffset + y * largura * 3, largura * 3).copy(linhas, y * (largura * 3 + 1) + 1)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(largura, 0)
  ihdr.writeUInt32BE(altura, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', ihdr),
    bloco('IDAT', deflateSync(linhas, { level: 6 })),
    bloco('IEND', Buffer.alloc(0)),
  ])
}

// 5 × 7 letters, one text of five bits per row.
const FONTE: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '?': ['01110', '10001', '00001', '00010', '00100', '00000', '00100'],
}

export function iniciais(nome: string): string {
  const partes = nome.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toUpperCase().split(/\s+/).filter((p) => /^[A-Z]/.test(p))
  if (partes.length === 0) return '?'
  return (partes[0][0] + (partes.length > 1 ? partes[partes.length - 1][0] : '')).slice(0, 2)
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

function semente(texto: string): number {
  let h = 2166136261
  for (const c of texto) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  return h >>> 0
}

export interface Retrato {
  /** Decides the colours; the same text always gives the same picture. */
  chave: string
  /** Drawn over the silhouette; empty for a placeholder. */
  letras: string
  /** A grey picture without letters: "no photo". */
  vazio?: boolean
}

/** A square portrait of `tamanho` pixels. */
export function desenharRetrato(tamanho: number, r: Retrato): Buffer {
  const s = semente(r.chave)
  const matiz = s % 360
  const c1 = r.vazio ? [214, 214, 220] : hsl(matiz, 0.62, 0.58)
  const c2 = r.vazio ? [168, 168, 178] : hsl((matiz + 40 + (s >>> 9) % 80) % 360, 0.7, 0.38)
  const angulo = ((s >>> 3) % 4) * (Math.PI / 4)
  const dx = Math.cos(angulo)
  const dy = Math.sin(angulo)
  const px = new Uint8Array(tamanho * tamanho * 3)
  const cx = tamanho * (0.5 + (((s >>> 5) % 9) - 4) / 60)
  const cabeca = { x: cx, y: tamanho * 0.4, r: tamanho * 0.17 }
  const corpo = { x: cx, y: tamanho * 1.02, rx: tamanho * 0.36, ry: tamanho * 0.34 }
  const letras = r.vazio ? '' : r.letras
  const celula = Math.max(1, Math.floor((tamanho * 0.34) / 11))
  const larguraTexto = letras.length * 6 * celula - celula
  const x0 = Math.round(tamanho / 2 - larguraTexto / 2)
  const y0 = Math.round(tamanho * 0.8 - (7 * celula) / 2)
  for (let y = 0; y < tamanho; y++) {
    for (let x = 0; x < tamanho; x++) {
      const t = Math.min(1, Math.max(0, ((x / tamanho - 0.5) * dx + (y / tamanho - 0.5) * dy) + 0.5))
      let rr = c1[0] + (c2[0] - c1[0]) * t
      let gg = c1[1] + (c2[1] - c1[1]) * t
      let bb = c1[2] + (c2[2] - c1[2]) * t
      const naCabeca = (x - cabeca.x) ** 2 + (y - cabeca.y) ** 2 <= cabeca.r ** 2
      const noCorpo = ((x - corpo.x) / corpo.rx) ** 2 + ((y - corpo.y) / corpo.ry) ** 2 <= 1
      if (naCabeca || noCorpo) {
        rr += (255 - rr) * 0.35
        gg += (255 - gg) * 0.35
        bb += (255 - bb) * 0.35
      }
      if (letras && y >= y0 && y < y0 + 7 * celula && x >= x0 && x < x0 + larguraTexto) {
        const col = Math.floor((x - x0) / celula)
        const letra = FONTE[letras[Math.floor(col / 6)]] ?? FONTE['?']
        const bit = col % 6
        if (bit < 5 && letra[Math.floor((y - y0) / celula)][bit] === '1') {
          rr = 255; gg = 255; bb = 255
        }
      }
      const i = (y * tamanho + x) * 3
      px[i] = rr
      px[i + 1] = gg
      px[i + 2] = bb
    }
  }
  return codificarPng(tamanho, tamanho, px)
}

/** Kinds of file a photo upload may hold, told by their first bytes. */
export function tipoDaImagem(bytes: Buffer): string | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif'
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

/** The sizes the app asks for, and a sane range for anything else. */
export function lerDimensao(valor: unknown, padrao = 600): number {
  const n = typeof valor === 'string' && /^\d+$/.test(valor) ? Number(valor) : padrao
  return Math.min(1200, Math.max(16, n))
}

/** Drawn pictures are kept, so a long list does not draw the same face twice. */
export class CacheImagens {
  private readonly itens = new Map<string, Buffer>()
  private bytes = 0

  constructor(private readonly limite = 96 * 1024 * 1024) {}

  obter(chave: string, desenhar: () => Buffer): Buffer {
    const achado = this.itens.get(chave)
    if (achado) {
      this.itens.delete(chave)
      this.itens.set(chave, achado)
      return achado
    }
    const novo = desenhar()
    this.itens.set(chave, novo)
    this.bytes += novo.length
    for (const [k, v] of this.itens) {
      if (this.bytes <= this.limite) break
      this.itens.delete(k)
      this.bytes -= v.length
    }
    return novo
  }
}
