/** A small seeded PRNG (mulberry32): the seeded world must be the same at every start. */
export class Aleatorio {
  private estado: number

  constructor(semente: number) {
    this.estado = semente >>> 0
  }

  /** A number in [0, 1). */
  proximo(): number {
    this.estado = (this.estado + 0x6d2b79f5) >>> 0
    let t = this.estado
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }

  /** A whole number from `min` to `max`, both included. */
  inteiro(min: number, max: number): number {
    return min + Math.floor(this.proximo() * (max - min + 1))
  }

  escolher<T>(lista: readonly T[]): T {
    return lista[Math.floor(this.proximo() * lista.length)]
  }

  chance(p: number): boolean {
    return this.proximo() < p
  }

  /** `n` distinct entries of the list, in random order. */
  varios<T>(lista: readonly T[], n: number): T[] {
    return this.embaralhar(lista).slice(0, Math.max(0, Math.min(n, lista.length)))
  }

  embaralhar<T>(lista: readonly T[]): T[] {
    const copia = [...lista]
    for (let i = copia.length - 1; i > 0; i--) {
      const j = Math.floor(this.proximo() * (i + 1))
      ;[copia[i], copia[j]] = [copia[j], copia[i]]
    }
    return copia
  }
}
