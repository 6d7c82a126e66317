/*
 * Checks that deferred work waits for the first paint, and that `proximaTarefa` resolves in a
 * later task. The first group steps fake timers and frames by hand; the second needs real ones, so
 * they are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PrimeiraTela, proximaTarefa } from './primeiraTela'

afterEach(() => {
  vi.useRealTimers()
})

describe('work that waits for the first screen', () => {
  it('runs once the first screen is in the page and a frame has been painted, then a frame after each call', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const primeira = new PrimeiraTela()
    // Three steps, in the order the work is queued: flush the promise so the frame is requested,
    // run that frame, then run the zero timeout set inside it. All of it ends well before the 1000
    // ms fallback, so the frame is what ran the work.
    const umQuadro = async () => {
      await vi.advanceTimersByTimeAsync(0)
      await vi.advanceTimersToNextFrame()
      await vi.advanceTimersByTimeAsync(1)
    }
    const feito: string[] = []
    primeira.depois(() => feito.push('pixel'))
    // Longer than the 1000 ms fallback, which shows that this timer does not start before
    // `montada`.
    await vi.advanceTimersByTimeAsync(5000)
    expect(feito).toEqual([])

    primeira.montada()
    await vi.advanceTimersByTimeAsync(0)
    expect(feito).toEqual([])
    await umQuadro()
    expect(feito).toEqual(['pixel'])

    primeira.depois(() => feito.push('página'))
    await umQuadro()
    expect(feito).toEqual(['pixel', 'página'])
  })

  it('a hidden page, which paints no frame, runs it after a second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // A frame request that never calls back leaves only the timer, due at 999 + 1 = 1000 ms.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const primeira = new PrimeiraTela()
    const feito = vi.fn()
    primeira.montada()
    primeira.depois(feito)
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
    // Runs the callback from a timer, so it comes in a later task, as the real scheduler would;
    // calling it directly would put 'tarefa' first.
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
