/*
 * Checks that positions snap to hundredths of a degree: readings in one cell become equal,
 * readings across an edge stay apart, and the result is written with two decimals at most.
 */
import { describe, expect, it } from 'vitest'
import { posicaoNaGrade } from './grade'
import { distanciaKm } from './distancia'

describe('the position grid', () => {
  it('gives the same pair for two readings 300 m apart in one cell', () => {
    const a = { latitude: -23.5612, longitude: -46.6580 }
    const b = { latitude: -23.5612, longitude: -46.6551 }
    // 0.0029° of longitude at this latitude is about 0.296 km; both longitudes, × 100, round to
    // -4666.
    expect(distanciaKm(a.latitude, a.longitude, b.latitude, b.longitude)).toBeCloseTo(0.3, 1)
    expect(posicaoNaGrade(a)).toEqual(posicaoNaGrade(b))
    expect(posicaoNaGrade(a)).toEqual({ latitude: -23.56, longitude: -46.66 })
  })

  it('keeps readings of neighbouring cells apart, a few metres across the edge', () => {
    // -2356.49 rounds to -2356 and -2356.51 to -2357.
    expect(posicaoNaGrade({ latitude: -23.5649, longitude: -46.65 })).not.toEqual(posicaoNaGrade({ latitude: -23.5651, longitude: -46.65 }))
  })

  it.each([
    [{ latitude: -23.561312345678, longitude: -46.656598765432 }, { latitude: -23.56, longitude: -46.66 }],
    [{ latitude: 0.004, longitude: -0.004 }, { latitude: 0, longitude: 0 }],
    [{ latitude: 89.999, longitude: 179.996 }, { latitude: 90, longitude: 180 }],
  ])('writes the cell of %o with two decimals at most', (leitura, celula) => {
    const r = posicaoNaGrade(leitura)
    // toEqual tells -0 from 0, so the -0.004 case fails without the + 0 in naCelula.
    expect(r).toEqual(celula)
    expect([String(r.latitude), String(r.longitude)].every((t) => /^-?\d+(\.\d{1,2})?$/.test(t))).toBe(true)
  })
})
