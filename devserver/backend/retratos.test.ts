/*
 * Checks that a portrait depends only on the traits passed in, and that the PNG has the asked
 * width and the right shape.
 */
import { describe, expect, it } from 'vitest'
import { desenharRetratoIlustrado, svgDoRetrato, type TracosRetrato } from './retratos'

/**
 * Baseline traits; each case below changes one of them, so a difference in the SVG comes from that
 * trait alone.
 */
const ANA: TracosRetrato = { chave: 'ana', sexo: 'F', idade: 28, cabelo: 'Castanho', pele: 'Branca', variante: 0 }

describe('portraits of the seeded members', () => {
  it('the same member and photo give the same picture at every start; another photo of hers another picture', () => {
    expect(svgDoRetrato(ANA)).toBe(svgDoRetrato({ ...ANA }))
    expect(svgDoRetrato({ ...ANA, variante: 1 })).not.toBe(svgDoRetrato(ANA))
  })

  it.each([
    ['sex', { sexo: 'M' }],
    ['skin', { pele: 'Negra' }],
    ['age', { idade: 64 }],
  ] as const)('the %s of the member changes the person drawn', (_caso, outro) => {
    expect(svgDoRetrato({ ...ANA, ...outro })).not.toBe(svgDoRetrato(ANA))
  })

  it.each([
    ['square', false, 160, 160],
    ['portrait-shaped', true, 160, 256],
  ])('comes as a %s PNG as wide as the size asked', (_caso, alto, largura, altura) => {
    // A PNG carries its name in bytes 1 to 3, then its width at offset 16 and its height at 20,
    // both big-endian. The tall frame is 1.6 times as high: 160 × 1.6 = 256.
    const png = desenharRetratoIlustrado(160, ANA, alto)
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([largura, altura])
  })
})
