import { describe, expect, it } from 'vitest'
import { fotoAceita, LIMITE_FOTO_BYTES } from './fotos'

describe('a photo the member picks', () => {
  it.each([
    ['a JPEG', 'praia.jpg', 'image/jpeg', 2_000_000, true],
    ['a WebP', 'x.webp', 'image/webp', 10, true],
    ['a GIF named oddly', 'x.bin', 'image/gif', 10, true],
    ['a file of exactly 10 MB', 'a.png', 'image/png', LIMITE_FOTO_BYTES, true],
    ['one byte over 10 MB', 'a.png', 'image/png', LIMITE_FOTO_BYTES + 1, false],
    ['a HEIC from a phone', 'IMG_1.heic', 'image/heic', 1000, false],
    ['a PDF', 'doc.pdf', 'application/pdf', 1000, false],
    ['no type but a photo name', 'foto.JPEG', '', 1000, true],
    ['no type and another name', 'notas.txt', '', 1000, false],
    ['an empty file', 'a.png', 'image/png', 0, false],
  ])('%s', (_caso, name, type, size, aceita) => {
    expect(fotoAceita({ name, type, size })).toBe(aceita)
  })
})
