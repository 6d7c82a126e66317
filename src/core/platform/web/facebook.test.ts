import { afterEach, describe, expect, it, vi } from 'vitest'
import { armazemMemoria } from '../../testing/contextoTeste'
import { facebookWeb } from './facebook'

afterEach(() => vi.useRealTimers())

/** A popup that closes when told to, and the hand-over page's message from it. */
function popupFalso() {
  const popup = { closed: false, close() { popup.closed = true } }
  vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window)
  const responder = (hash: string) => window.dispatchEvent(new MessageEvent('message', {
    data: { tipo: 'facebook-retorno', hash }, origin: window.location.origin, source: popup as unknown as Window,
  }))
  return { popup, responder }
}

describe('Facebook sign-in on the web', () => {
  it('a token that takes a while to be sealed still signs in, though the popup is already closed', async () => {
    vi.useFakeTimers()
    const credenciais = armazemMemoria()
    let gravar: () => void = () => {}
    const gravacao = vi.spyOn(credenciais, 'gravar').mockImplementation(() => new Promise<void>((ok) => (gravar = ok)))
    const fb = facebookWeb('http://facebook.teste', credenciais)
    const { popup, responder } = popupFalso()
    const resultado = fb.login(['email'])
    responder('#access_token=EAAB&expires_in=3600')
    expect(popup.closed).toBe(true)
    // the watch for a closed popup ticks while the seal is being written
    await vi.advanceTimersByTimeAsync(2000)
    gravar()
    await expect(resultado).resolves.toBe(true)
    expect(gravacao).toHaveBeenCalledWith('facebookToken', 'EAAB')
  })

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
