/*
 * Checks the rounding and the fallback of `dimensaoDesenhada`: 344.5 at density 1 rounds up to
 * 345, width 0 gives the 850 passed in.
 */
import { describe, expect, it } from 'vitest'
import { dimensaoDesenhada } from './dimensao'

describe('the size a photo is asked at', () => {
  it.each([
    [360, 2, 720],
    [390, 2, 780],
    [374, 3, 1122],
    [344.5, 1, 345],
    [0, 2, 850],
  ])('%i pixels wide at density %i asks for dimensao %i', (largura, dpr, d) => {
    expect(dimensaoDesenhada(largura, dpr, 850)).toBe(d)
  })
})
