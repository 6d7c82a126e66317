import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.useRealTimers()
  vi.resetModules()
})

describe('work that waits for the first screen', () => {
  it('runs once the first screen is in the page and a frame has been painted, then a frame after each call', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const { depoisDaPrimeiraTela, primeiraTelaMontada } = await import('./primeiraTela')
    const umQuadro = async () => {
      await vi.advanceTimersByTimeAsync(0)
      await vi.advanceTimersToNextFrame()
      await vi.advanceTimersByTimeAsync(1)
    }
    const feito: string[] = []
    depoisDaPrimeiraTela(() => feito.push('pixel'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(feito).toEqual([])

    primeiraTelaMontada()
    await vi.advanceTimersByTimeAsync(0)
    expect(feito).toEqual([])
    await umQuadro()
    expect(feito).toEqual(['pixel'])

    depoisDaPrimeiraTela(() => feito.push('página'))
    await umQuadro()
    expect(feito).toEqual(['pixel', 'página'])
  })

  it('a hidden page, which paints no frame, runs it after a second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const { depoisDaPrimeiraTela, primeiraTelaMontada } = await import('./primeiraTela')
    const feito = vi.fn()
    primeiraTelaMontada()
    depoisDaPrimeiraTela(feito)
    await vi.advanceTimersByTimeAsync(999)
    expect(feito).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(feito).toHaveBeenCalledOnce()
    vi.unstubAllGlobals()
  })
})
