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

describe('the next task', () => {
  it.each([
    ['with the browser scheduler, at the highest priority', true],
    ['without it, through a message channel', false],
  ])('resolves after the microtasks of this task, %s', async (_nome, comScheduler) => {
    const { proximaTarefa } = await import('./primeiraTela')
    const postTask = vi.fn((cb: () => void) => new Promise<void>((ok) => setTimeout(() => { cb(); ok() }, 0)))
    const janela = (comScheduler ? { scheduler: { postTask } } : {}) as Parameters<typeof proximaTarefa>[0]
    const ordem: string[] = []
    const pronta = proximaTarefa(janela).then(() => ordem.push('tarefa'))
    void Promise.resolve().then(() => ordem.push('microtarefa'))
    await pronta
    expect(ordem).toEqual(['microtarefa', 'tarefa'])
    if (comScheduler) expect(postTask).toHaveBeenCalledWith(expect.any(Function), { priority: 'user-blocking' })
  })
})
