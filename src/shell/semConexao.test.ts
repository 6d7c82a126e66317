/*
 * Drives `vigiarConexao` through a device network and a presence ref that the tests change by
 * hand, with fake timers for the wait. Its watchers run synchronously, so the notice can be read
 * right after a change, with no tick awaited. `aoVoltar` is a spy that counts the reloads: one is
 * due only when the notice goes from shown to hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { redeSobre } from '../infra/platform/rede'
import { ESPERA_PRESENCA_MS, vigiarConexao } from './semConexao'

/**
 * With no options the device is on line and no presence connection is open, so the notice starts
 * hidden.
 */
function montar(o: { rede?: boolean; presenca?: boolean } = {}) {
  const rede = redeSobre(o.rede ?? true)
  const presenca = shallowRef<boolean | undefined>(o.presenca)
  const aoVoltar = vi.fn()
  const vigia = vigiarConexao({ rede, presencaConectada: presenca, aoVoltar })
  return { rede, presenca, aoVoltar, vigia, sem: () => vigia.semConexao.value }
}

describe('the off-line notice', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('shows at once when the device loses its network, and the summary reloads once when it is back', () => {
    const t = montar({ presenca: true })
    expect(t.sem()).toBe(false)
    t.rede.informar(false)
    expect(t.sem()).toBe(true)
    t.rede.informar(true)
    expect(t.sem()).toBe(false)
    expect(t.aoVoltar).toHaveBeenCalledTimes(1)
    t.vigia.encerrar()
  })

  it('starts shown when the app opens without a network', () => {
    expect(montar({ rede: false }).sem()).toBe(true)
  })

  it('waits 5 seconds of a presence connection down before it shows', () => {
    const t = montar({ presenca: true })
    t.presenca.value = false
    // At 4999 of the 5000 ms the timer has not fired yet; the one millisecond after it shows the
    // notice.
    vi.advanceTimersByTime(ESPERA_PRESENCA_MS - 1)
    expect(t.sem()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(t.sem()).toBe(true)
    t.presenca.value = true
    expect(t.sem()).toBe(false)
    expect(t.aoVoltar).toHaveBeenCalledTimes(1)
  })

  it('lets a short drop of the presence connection pass unseen, with no extra reload', () => {
    const t = montar({ presenca: true })
    t.presenca.value = false
    // Back after 4000 ms, the connection clears the pending timer, so 10000 ms more bring nothing.
    // The notice never showed, so there is no return to report either.
    vi.advanceTimersByTime(ESPERA_PRESENCA_MS - 1000)
    t.presenca.value = true
    vi.advanceTimersByTime(ESPERA_PRESENCA_MS * 2)
    expect(t.sem()).toBe(false)
    expect(t.aoVoltar).not.toHaveBeenCalled()
  })

  it('counts a presence connection that never connected as down, and none at all (signed out) as fine', () => {
    const aberta = montar({ presenca: false })
    const semNenhuma = montar({ presenca: undefined })
    vi.advanceTimersByTime(ESPERA_PRESENCA_MS)
    expect(aberta.sem()).toBe(true)
    expect(semNenhuma.sem()).toBe(false)
    // Only `false` counts as down: going to `undefined` clears the presence fault at once, with no
    // wait.
    aberta.presenca.value = undefined
    expect(aberta.sem()).toBe(false)
  })

  it('stays until both the network and the presence connection are back, then reloads once', () => {
    const t = montar({ presenca: true })
    t.rede.informar(false)
    t.presenca.value = false
    vi.advanceTimersByTime(ESPERA_PRESENCA_MS)
    // The presence timer has fired by now, so the notice stays true and its watcher sees no
    // change; the reload waits for the last cause to clear.
    t.rede.informar(true)
    expect(t.sem()).toBe(true)
    expect(t.aoVoltar).not.toHaveBeenCalled()
    t.presenca.value = true
    expect(t.sem()).toBe(false)
    expect(t.aoVoltar).toHaveBeenCalledTimes(1)
  })

  it('hears nothing more once ended', () => {
    const t = montar({ presenca: true })
    // After this neither change reaches the refs behind the notice, and no timer is started, so it
    // keeps its false.
    t.vigia.encerrar()
    t.rede.informar(false)
    t.presenca.value = false
    vi.advanceTimersByTime(ESPERA_PRESENCA_MS)
    expect(t.sem()).toBe(false)
  })
})
