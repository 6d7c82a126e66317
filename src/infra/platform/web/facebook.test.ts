/*
 * Drives the sign-in against a fake popup returned by a spied `window.open`. The code under test
 * learns the outcome only by polling that popup's address and `closed` flag, so the tests change
 * those and then advance fake timers. Tokens go to an in-memory store, which one test slows down
 * to hold a write open. Real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { armazemMemoria } from '../../../testing/contextoTeste'
import { facebookWeb } from './facebook'

afterEach(() => vi.useRealTimers())

/** A popup that closes when told to; Facebook's answer lands it on the app's hand-over page. */
function popupFalso() {
  // `close` and `replace` change this same object, so the next poll sees the new state. `opener`
  // starts as the app's window, which makes a later `null` proof that it was cleared.
  const popup = {
    closed: false,
    opener: window as Window | null,
    close() { popup.closed = true },
    location: { href: 'about:blank', replace(u: string) { popup.location.href = u } },
  }
  const abrir = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window)
  const responder = (hash: string) => {
    // Resolved against the current page just as `login` builds its return address, so the prefix
    // comparison matches and only the fragment varies.
    popup.location.href = new URL(`facebook-retorno.html${hash}`, window.location.href).toString()
  }
  return { popup, abrir, responder }
}

describe('Facebook sign-in on the web', () => {
  it('opens the dialog in a window whose pages cannot reach the app', () => {
    const { popup, abrir } = popupFalso()
    // Nobody answers this popup, so the result is not awaited; opening, disowning and navigating
    // all happen synchronously inside `login`.
    void facebookWeb('http://facebook.teste', armazemMemoria()).login(['email'])
    expect(abrir).toHaveBeenCalledWith('about:blank', '_blank', expect.any(String))
    expect(popup.opener).toBeNull()
    expect(popup.location.href).toMatch(/^http:\/\/facebook\.teste\/dialog\/oauth\?/)
  })

  it('a token that takes a while to be sealed still signs in, though the popup is already closed', async () => {
    vi.useFakeTimers()
    const credenciais = armazemMemoria()
    let gravar: () => void = () => {}
    // The write stays pending until the test calls `gravar`, which by then holds the promise's
    // resolver.
    const gravacao = vi.spyOn(credenciais, 'gravar').mockImplementation(() => new Promise<void>((ok) => (gravar = ok)))
    const fb = facebookWeb('http://facebook.teste', credenciais)
    const { popup, responder } = popupFalso()
    const resultado = fb.login(['email'])
    responder('#access_token=EAAB&expires_in=3600')
    await vi.advanceTimersByTimeAsync(200)
    expect(popup.closed).toBe(true)
    // the watch for a closed popup ticks while the seal is being written
    await vi.advanceTimersByTimeAsync(2000)
    gravar()
    await expect(resultado).resolves.toBe(true)
    expect(gravacao).toHaveBeenCalledWith('facebookToken', 'EAAB')
  })

  // The rows end in different branches: the first at the check for a closed popup, the second
  // after the return page is recognised but its fragment has no `access_token`. Neither reaches
  // the write, so no token is stored.
  it.each([
    ['closing the popup', (p: ReturnType<typeof popupFalso>) => p.popup.close()],
    ['an answer without a token', (p: ReturnType<typeof popupFalso>) => p.responder('#error=access_denied')],
  ])('%s signs in nobody', async (_n, agir) => {
    vi.useFakeTimers()
    const fb = facebookWeb('http://facebook.teste', armazemMemoria())
    const p = popupFalso()
    const resultado = fb.login(['email'])
    agir(p)
    await vi.advanceTimersByTimeAsync(600)
    await expect(resultado).resolves.toBe(false)
    expect(await fb.tokenAcesso()).toBeUndefined()
  })
})
