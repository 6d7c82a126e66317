import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deslizar, estaAberto } from './slide'

describe('deslizar', () => {
  let painel: HTMLElement

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'] })
    painel = document.createElement('nav')
    painel.className = 'menu'
    painel.style.right = '-100%'
    document.body.append(painel)
  })

  afterEach(() => {
    painel.remove()
    vi.useRealTimers()
  })

  it.each([
    { de: '-100%', para: 0, fim: '0%', aberto: true },
    { de: '0%', para: -100, fim: '-100%', aberto: false },
  ])('slides from $de to exactly $fim in 500 ms', async ({ de, para, fim, aberto }) => {
    painel.style.right = de
    const pronto = deslizar(painel, para, 500)
    vi.advanceTimersByTime(250)
    const meio = Number.parseFloat(painel.style.right)
    expect(meio).toBeGreaterThan(-100)
    expect(meio).toBeLessThan(0)
    expect(estaAberto(painel)).toBe(false)
    vi.advanceTimersByTime(300)
    await pronto
    expect(painel.style.right).toBe(fim)
    expect(estaAberto(painel)).toBe(aberto)
  })

  it('a member who asked for less motion gets the end at once', async () => {
    const original = window.matchMedia
    window.matchMedia = ((q: string) => ({ matches: q === '(prefers-reduced-motion: reduce)', media: q })) as typeof window.matchMedia
    try {
      const pronto = deslizar(painel, 0, 500)
      expect(painel.style.right).toBe('0%')
      await pronto
    } finally {
      window.matchMedia = original
    }
  })

  it('a new slide of the same panel stops the running one', async () => {
    const abrindo = deslizar(painel, 0, 500)
    vi.advanceTimersByTime(200)
    // The closing ends long before the opening would have.
    const fechando = deslizar(painel, -100, 100)
    await abrindo
    vi.advanceTimersByTime(150)
    await fechando
    expect(painel.style.right).toBe('-100%')
    vi.advanceTimersByTime(600)
    expect(painel.style.right).toBe('-100%')
  })

  it('a panel still sliding in is not open', () => {
    void deslizar(painel, 0, 500)
    vi.advanceTimersByTime(490)
    expect(painel.style.right).not.toBe('0%')
    expect(estaAberto(painel)).toBe(false)
  })
})
