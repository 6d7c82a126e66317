import { describe, expect, it } from 'vitest'
import { deBase64, paraBase64 } from './selagem'

describe('the sealed values\' base64', () => {
  // lengths around the 32 kB slices the encoder works in, and a kept list's size
  it.each([0, 1, 2, 3, 0x8000 - 1, 0x8000, 0x8000 + 1, 3 * 0x8000 + 7, 400_000])('a value of %i bytes reads back as it was written, as standard base64', (n) => {
    const bytes = new Uint8Array(n)
    for (let i = 0; i < n; i++) bytes[i] = (i * 151 + (i >> 8)) & 0xff
    const texto = paraBase64(bytes)
    expect(texto).toBe(btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join('')))
    expect(deBase64(texto)).toEqual(bytes)
  })
})
