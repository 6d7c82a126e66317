import { describe, expect, it } from 'vitest'
import { arredondarMeioParaCima, calcularDistancia, formatarDistancia } from './distancia'

describe('distance text', () => {
  it.each([
    [12.346, 'aprox 12,35Km'],
    [1.004, 'aprox 1,00Km'],
    [1.005, 'aprox 1,01Km'],
    [250, 'aprox 250,00Km'],
    [0.523, 'aprox 523m'],
    [0.05, 'aprox 50m'],
    [0.9996, 'aprox 1000m'],
    [1, 'aprox 1000m'],
    [0.0004, 'aprox 0m'],
    [0.0005, 'aprox 1m'],
    [0, ''],
  ])('%f km reads "%s"', (km, texto) => {
    expect(formatarDistancia(km)).toBe(texto)
  })

  it('rounds ties up on the written decimals', () => {
    expect(arredondarMeioParaCima(2.675, 2)).toBe(2.68)
    expect(arredondarMeioParaCima(0.0005, 3)).toBe(0.001)
  })

  it('is empty before the first device position, for absent values and for two identical points', () => {
    expect(calcularDistancia({}, -23.55, -46.63)).toBe('')
    expect(calcularDistancia({ latitude: -23.55, longitude: -46.63 }, null, '')).toBe('')
    expect(calcularDistancia({ latitude: -23.55, longitude: -46.63 }, -23.55, -46.63)).toBe('')
  })

  it('measures between two cities on the law of cosines with radius 6371 km', () => {
    // São Paulo to Rio de Janeiro, about 360 km on this formula
    const texto = calcularDistancia({ latitude: -23.5505, longitude: -46.6333 }, -22.9068, -43.1729)
    expect(texto).toMatch(/^aprox 36\d,\d\dKm$/)
  })

  it('accepts coordinates that arrive as text', () => {
    expect(calcularDistancia({ latitude: -23.5505, longitude: -46.6333 }, '-23.5505', '-46.6343')).toMatch(/^aprox \d+m$/)
  })
})
