/*
 * Feeds hand-built image bytes to the header reader, the metadata remover and the rules that
 * decide size and output. The first half reads type, size, orientation and animation from content,
 * then strips metadata and compares the result with the input or with a file built without it. The
 * second half checks the decisions taken from those headers: the final size, the turned size, and
 * whether a file goes as it is. No picture is decoded here, so skeleton files are enough.
 */
import { describe, expect, it } from 'vitest'
import { lerCabecalho, metadadosDe, semMetadados, tipoPeloConteudo } from './formato'
import { medidaFinal, medidasOrientadas, temTransparencia, vaiComoEsta } from './plano'
import { blocoExif, gifAnimado, jpegComMetadados, jpegEsqueleto, png } from '../../testing/imagens'

const SAO_PAULO = { latitude: -23.5505, longitude: -46.6333 }
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0))

/** A WebP's first chunk (VP8X) as a phone camera app writes it: canvas size and the alpha and animation flags. */
function webpVp8x(largura: number, altura: number, flags: number): Uint8Array {
  // Three bytes, lowest first. VP8X stores each side minus one: 800 becomes 799, written 31, 3, 0.
  const le24 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255]
  // The RIFF size of 22 is 4 for "WEBP", 8 for the chunk header and 10 for its content. In the
  // flags, 0x10 is alpha and 0x02 animation, so 0x12 sets both.
  return Uint8Array.from([...ascii('RIFF'), 22, 0, 0, 0, ...ascii('WEBP'), ...ascii('VP8X'), 10, 0, 0, 0, flags, 0, 0, 0, ...le24(largura - 1), ...le24(altura - 1)])
}

/**
 * One ftyp box of 24 bytes: size 4, type 4, main brand 4, version 4 and two compatible brands of 4
 * each.
 */
const heic = Uint8Array.from([0, 0, 0, 24, ...ascii('ftypheic'), 0, 0, 0, 0, ...ascii('mif1heic')])

describe('reading what a picked file is', () => {
  it.each([
    ['a camera JPEG turned a quarter', jpegComMetadados(jpegEsqueleto(4000, 3000), { orientacao: 6, gps: SAO_PAULO }),
      { tipo: 'image/jpeg', dimensoes: { largura: 4000, altura: 3000 }, orientacao: 6, animado: false, podeTerTransparencia: false }],
    ['a JPEG without EXIF', jpegEsqueleto(640, 480), { tipo: 'image/jpeg', dimensoes: { largura: 640, altura: 480 }, orientacao: 1 }],
    ['an odd orientation value counts as none', jpegComMetadados(jpegEsqueleto(10, 20), { orientacao: 9 }), { orientacao: 1 }],
    ['an opaque PNG', png(30, 20), { tipo: 'image/png', dimensoes: { largura: 30, altura: 20 }, podeTerTransparencia: false, animado: false }],
    ['a PNG with an alpha channel', png(8, 8, { alfa: true }), { podeTerTransparencia: true }],
    ['a PNG turned by its own EXIF block', png(8, 4, { exif: blocoExif({ orientacao: 8 }) }), { orientacao: 8 }],
    ['an animated GIF', gifAnimado(12, 10, 3), { tipo: 'image/gif', dimensoes: { largura: 12, altura: 10 }, animado: true }],
    ['a GIF of one frame', gifAnimado(12, 10, 1), { animado: false }],
    ['an animated WebP with alpha', webpVp8x(800, 600, 0x12), { tipo: 'image/webp', dimensoes: { largura: 800, altura: 600 }, animado: true, podeTerTransparencia: true }],
    ['an iPhone HEIC, size left to the decoder', heic, { tipo: 'image/heic', orientacao: 1 }],
  ])('%s', (_caso, bytes, esperado) => {
    // Only the fields listed in a case are compared, so the HEIC case says nothing about
    // dimensions.
    expect(lerCabecalho(bytes)).toMatchObject(esperado)
  })

  it.each([
    ['a PDF', ascii('%PDF-1.4 ...')],
    ['a text named .jpg', ascii('não é um JPEG')],
    ['an empty file', []],
  ])('%s is no image', (_caso, bytes) => {
    // The reader gets bytes and no file name, so an extension cannot make a text pass as an image.
    expect(lerCabecalho(Uint8Array.from(bytes))).toBeUndefined()
  })
})

describe('metadata: found, then gone, the picture untouched', () => {
  const jpegDeCamera = jpegComMetadados(jpegEsqueleto(4000, 3000), {
    orientacao: 6, gps: SAO_PAULO, xmp: '<x:xmpmeta><rdf:Description exif:GPSLatitude="23,33S"/></x:xmpmeta>', comentario: 'Rua Augusta, 123',
  })
  const gif = gifAnimado(6, 4, 3, { comentario: 'feito em casa', xmp: '<x:xmpmeta/>' })

  it.each([
    ['a camera JPEG', jpegDeCamera, ['EXIF', 'GPS', 'XMP', 'comentario']],
    ['a PNG with text and EXIF blocks', png(10, 10, { texto: { Location: 'Rua Augusta, 123', Comment: 'casa' }, exif: blocoExif({ gps: SAO_PAULO }) }), ['texto', 'EXIF', 'GPS']],
    ['an animated GIF with a comment and XMP', gif, ['comentario', 'XMP']],
  ])('%s', (_caso, bytes, achados) => {
    // Finding the blocks first gives the empty list below its meaning: a detector that saw nothing
    // would pass that one too. The order of the names counts.
    expect(metadadosDe(bytes)).toEqual(achados)
    const limpo = semMetadados(bytes)
    expect(metadadosDe(limpo)).toEqual([])
    expect(tipoPeloConteudo(limpo)).toBe(tipoPeloConteudo(bytes))
    expect(limpo.length).toBeLessThan(bytes.length)
  })

  it('a cleaned JPEG keeps its frame and scan as they were', () => {
    const limpo = semMetadados(jpegDeCamera)
    // Orientation falls back to 1 because it lived in the removed EXIF, while the stored size
    // stays 4000 × 3000. Cleaning alone would therefore lose the turn; prepararBytes draws the
    // photo upright before it cleans.
    expect(lerCabecalho(limpo)).toMatchObject({ dimensoes: { largura: 4000, altura: 3000 }, orientacao: 1 })
    expect(Array.from(limpo.subarray(-6))).toEqual(Array.from(jpegDeCamera.subarray(-6)))
  })

  it('a cleaned JPEG keeps its colour profile, which holds nothing personal', () => {
    const base = jpegEsqueleto(8, 8)
    // An APP2 segment whose length of 16 counts its own 2 bytes, the 12 of the zero-ended name,
    // and the 2 for part 1 of 1.
    const icc = Uint8Array.from([0xff, 0xe2, 0, 16, ...ascii('ICC_PROFILE\0'), 1, 1])
    // Placed right after the two-byte start marker, which must stay first.
    const comIcc = Uint8Array.from([...base.subarray(0, 2), ...icc, ...base.subarray(2)])
    expect(Array.from(semMetadados(jpegComMetadados(comIcc, { gps: SAO_PAULO })))).toEqual(Array.from(comIcc))
  })

  it('a cleaned PNG keeps its picture data byte for byte', () => {
    const limpo = semMetadados(png(10, 10, { alfa: true, texto: { Location: 'casa' } }))
    expect(Array.from(limpo)).toEqual(Array.from(png(10, 10, { alfa: true })))
  })

  it('a cleaned GIF still loops over all its frames', () => {
    const limpo = semMetadados(gif)
    expect(lerCabecalho(limpo)).toMatchObject({ animado: true, dimensoes: { largura: 6, altura: 4 } })
    expect(Array.from(limpo)).toEqual(Array.from(gifAnimado(6, 4, 3)))
  })
})

describe('the size that is sent', () => {
  // The long side sets the scale: 2048 / 4000 = 0.512 turns 3000 into 1536. For the panorama, 2 ×
  // 2048 / 30000 is about 0.14, which would round to 0, a size no canvas can draw.
  it.each([
    ['a 12-megapixel photo', { largura: 4000, altura: 3000 }, { largura: 2048, altura: 1536 }],
    ['a 48-megapixel portrait', { largura: 6000, altura: 8000 }, { largura: 1536, altura: 2048 }],
    ['a small photo is never enlarged', { largura: 1000, altura: 800 }, { largura: 1000, altura: 800 }],
    ['exactly the limit', { largura: 2048, altura: 2048 }, { largura: 2048, altura: 2048 }],
    ['a panorama keeps at least one pixel', { largura: 30_000, altura: 2 }, { largura: 2048, altura: 1 }],
  ])('%s', (_caso, medidas, esperado) => {
    expect(medidaFinal(medidas)).toEqual(esperado)
  })

  // 6 and 8 are quarter turns and swap the sides; 3 is a half turn and keeps them.
  it.each([
    [1, { largura: 4000, altura: 3000 }],
    [3, { largura: 4000, altura: 3000 }],
    [6, { largura: 3000, altura: 4000 }],
    [8, { largura: 3000, altura: 4000 }],
  ])('orientation %i gives the size as shown', (orientacao, esperado) => {
    expect(medidasOrientadas({ dimensoes: { largura: 4000, altura: 3000 }, orientacao })).toEqual(esperado)
  })

  it('a header without a size leaves it to the decoder', () => {
    expect(medidasOrientadas({ orientacao: 6 })).toBeUndefined()
    // A zero side counts as no size at all; prepararBytes then decodes without a target and
    // measures the bitmap instead.
    expect(medidasOrientadas({ dimensoes: { largura: 0, altura: 10 }, orientacao: 1 })).toBeUndefined()
  })
})

describe('what goes as it is and what is encoded anew', () => {
  const gif = lerCabecalho(gifAnimado(4, 4, 2))
  it.each([
    ['an animated GIF within the limit', gif, 1000, true],
    ['an animated GIF over the limit', gif, 20_000_000, false],
    ['a GIF of one frame', lerCabecalho(gifAnimado(4, 4, 1)), 1000, false],
    ['a JPEG', lerCabecalho(jpegEsqueleto(4, 4)), 1000, false],
    ['a file of unknown kind', undefined, 1000, false],
  ])('%s', (_caso, cabecalho, tamanho, esperado) => {
    // The size is passed separately from the header, so small GIFs can stand for heavy ones. The
    // limit is 10,485,760 bytes, which 20,000,000 exceeds.
    expect(vaiComoEsta(cabecalho, tamanho, 10 * 1024 * 1024)).toBe(esperado)
  })

  it('transparency is a pixel that is not fully opaque, not an alpha channel', () => {
    expect(temTransparencia(Uint8ClampedArray.from([1, 2, 3, 255, 4, 5, 6, 255]))).toBe(false)
    // Every fourth byte is a pixel's alpha; a single 254 in the second pixel is enough, and that
    // answer decides between PNG and JPEG.
    expect(temTransparencia(Uint8ClampedArray.from([1, 2, 3, 255, 4, 5, 6, 254]))).toBe(true)
  })
})
