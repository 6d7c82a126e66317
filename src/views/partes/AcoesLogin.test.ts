/*
 * Mounts the login actions component with an object of spies in place of its actions, then clicks
 * its buttons and links and reads back which spies ran. Comparing the whole call list makes a
 * missing call, a wrong argument and an extra call all fail. The component is attached to the
 * document's body, so each test ends by unmounting it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AcoesLogin from './AcoesLogin.vue'

function montar() {
  const c = {
    registrar: vi.fn(), loginFacebook: vi.fn(), loginInstagram: vi.fn(), abrirModal: vi.fn(), abrirRecuperarSenha: vi.fn(),
  }
  const w = mount(AcoesLogin, { props: { c }, attachTo: document.body })
  // Flattens the calls to one row per call, as in ['abrirModal', 'termos']. Rows are grouped by
  // spy in the order of `c`, not by time.
  const chamadas = () => Object.entries(c).flatMap(([nome, f]) => f.mock.calls.map((args) => [nome, ...args]))
  return { w, chamadas }
}

describe('the login form buttons and links', () => {
  it.each([
    ['Registrar-se', 'button', ['registrar']],
    ['Entrar com Facebook', 'button', ['loginFacebook']],
    ['Entrar com Instagram', 'button', ['loginInstagram']],
    ['Termos de Uso', 'a', ['abrirModal', 'termos']],
    ['Política de Privacidade', 'a', ['abrirModal', 'politica']],
    ['Ops! Esqueci minha senha', 'a', ['abrirRecuperarSenha']],
  ])('"%s" runs its own action, and a link does not move the page', (texto, tag, esperada) => {
    const { w, chamadas } = montar()
    // Built by hand so the test can read `defaultPrevented` afterwards; without `cancelable`,
    // preventDefault would leave it false.
    const evento = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.findAll(tag).find((e) => e.text() === texto)!.element.dispatchEvent(evento)
    expect(chamadas()).toEqual([esperada])
    expect(evento.defaultPrevented).toBe(true)
    w.unmount()
  })

  it('a tap on the icon inside a button counts for the button; "Entrar" and the text around run nothing', async () => {
    const { w, chamadas } = montar()
    await w.get('.botao-facebook svg path').trigger('click')
    expect(chamadas()).toEqual([['loginFacebook']])
    const entrar = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.findAll('button').find((b) => b.text() === 'Entrar')!.element.dispatchEvent(entrar)
    await w.get('.aceite').trigger('click')
    // Still the single call from the icon tap, so the two later clicks added none.
    expect(chamadas()).toHaveLength(1)
    // "Entrar" keeps its default: it submits the form around it
    expect(entrar.defaultPrevented).toBe(false)
    w.unmount()
  })
})
