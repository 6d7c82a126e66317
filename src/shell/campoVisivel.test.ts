/*
 * Spies on `scrollIntoView` while focus and window resize events drive the listeners of
 * `manterCampoVisivel`, first on a text field, then on controls its selector leaves out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { manterCampoVisivel } from './campoVisivel'

let desligar = () => {}
afterEach(() => {
  // Takes the listeners off `window` and `document`, which outlive the markup of a single test.
  desligar()
  document.body.innerHTML = ''
})

describe('the focused field above the on-screen keyboard', () => {
  it('a focused chat field is scrolled back into sight when the page shrinks for the keyboard', () => {
    document.body.innerHTML = '<textarea id="chat-texto"></textarea><button>Enviar</button>'
    const campo = document.querySelector('textarea')!
    const rolar = vi.spyOn(campo, 'scrollIntoView')
    desligar = manterCampoVisivel()
    campo.focus()
    window.dispatchEvent(new Event('resize'))
    expect(rolar).toHaveBeenCalledWith({ block: 'nearest', inline: 'nearest' })
    // One scroll comes from `focusin` and one from `resize`, so a single call would mean that one
    // of the two listeners did not act.
    expect(rolar.mock.calls.length).toBeGreaterThanOrEqual(2)
  })

  it('a focused button or switch is left where it is', () => {
    document.body.innerHTML = '<button>Enviar</button><input type="checkbox">'
    const [botao, caixa] = [document.querySelector('button')!, document.querySelector('input')!]
    const rolagens = [vi.spyOn(botao, 'scrollIntoView'), vi.spyOn(caixa, 'scrollIntoView')]
    desligar = manterCampoVisivel()
    for (const el of [botao, caixa]) {
      el.focus()
      window.dispatchEvent(new Event('resize'))
    }
    for (const r of rolagens) expect(r).not.toHaveBeenCalled()
  })
})
