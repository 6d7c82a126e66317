/*
 * Checks that `deslizar` writes its target into the style at once but settles its promise only
 * with the element's animations, faked here by replacing `getAnimations` on one shared element.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { deslizar } from './slide'

describe('deslizar', () => {
  const painel = document.createElement('nav')

  afterEach(() => {
    painel.remove()
    painel.removeAttribute('style')
  })

  it('sets the end position and resolves only once the running slide has ended', async () => {
    let terminar = () => {}
    const finished = new Promise<void>((ok) => (terminar = ok))
    painel.getAnimations = () => [{ finished } as unknown as Animation]
    let parado = false
    const pronto = deslizar(painel, 0).then(() => void (parado = true))
    expect(painel.style.right).toBe('0%')
    await Promise.resolve()
    expect(parado).toBe(false)
    terminar()
    await pronto
    expect(parado).toBe(true)
  })

  it('a slide cut short by a later one resolves too', async () => {
    // A cancelled animation rejects `finished` like this; without the catch inside `deslizar`,
    // `Promise.all` would pass the rejection on to the caller.
    painel.getAnimations = () => [{ finished: Promise.reject(new DOMException('', 'AbortError')) } as unknown as Animation]
    await expect(deslizar(painel, -100)).resolves.toBeUndefined()
    expect(painel.style.right).toBe('-100%')
  })
})
