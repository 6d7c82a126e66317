/*
 * Drives the on-demand ring with a fake loader and records, in `toques`, the order in which calls
 * reach the loaded ring. Loading is asynchronous, so the tests wait for the recorded list instead
 * of reading it right after a call.
 */
import { describe, expect, it, vi } from 'vitest'
import { campainhaSobDemanda } from './campainhaSobDemanda'
import type { Campainha } from './types'

function ring() {
  const toques: string[] = []
  const campainha: Campainha = { tocar: () => void toques.push('tocar'), parar: () => void toques.push('parar') }
  return { toques, carregar: vi.fn(async () => campainha) }
}

describe('the ring loaded at the first call', () => {
  it('rings once its code has come, and loads it once', async () => {
    const { toques, carregar } = ring()
    const c = campainhaSobDemanda(carregar)
    c.tocar()
    await vi.waitFor(() => expect(toques).toEqual(['tocar']))
    c.parar()
    c.tocar()
    await vi.waitFor(() => expect(toques).toEqual(['tocar', 'parar', 'tocar']))
    expect(carregar).toHaveBeenCalledTimes(1)
  })

  it('stays silent for a call that ended while its code was on its way', async () => {
    const { toques, carregar } = ring()
    const c = campainhaSobDemanda(carregar)
    c.tocar()
    c.parar()
    // Both calls were queued behind the load. The queued `tocar` finds `tocando` already false and
    // does nothing, so only `parar` gets through.
    await vi.waitFor(() => expect(toques).toEqual(['parar']))
  })

  it('a stop before any ring loads nothing, and a failed load is tried again at the next ring', async () => {
    const { toques, carregar } = ring()
    // Only the first load fails. Its ring is lost, and the kept promise is cleared so that the
    // next `tocar` loads again.
    carregar.mockRejectedValueOnce(new Error('sem arquivo'))
    const c = campainhaSobDemanda(carregar)
    c.parar()
    expect(carregar).not.toHaveBeenCalled()
    c.tocar()
    await vi.waitFor(() => expect(carregar).toHaveBeenCalledTimes(1))
    c.tocar()
    await vi.waitFor(() => expect(toques).toEqual(['tocar']))
    expect(carregar).toHaveBeenCalledTimes(2)
  })
})
