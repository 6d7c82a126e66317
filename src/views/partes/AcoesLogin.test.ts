import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AcoesLogin from './AcoesLogin.vue'

describe('the login form buttons and links', () => {
  it.each([
    ['Registrar-se', 'button', 'registrar'],
    ['Entrar com Facebook', 'button', 'facebook'],
    ['Entrar com Instagram', 'button', 'instagram'],
    ['Termos de Uso', 'a', 'termos'],
    ['Política de Privacidade', 'a', 'politica'],
    ['Ops! Esqueci minha senha', 'a', 'esqueci'],
  ])('"%s" asks for its own action, and a link does not move the page', (texto, tag, acao) => {
    const w = mount(AcoesLogin, { attachTo: document.body })
    const alvo = w.findAll(tag).find((e) => e.text() === texto)!
    const evento = new MouseEvent('click', { bubbles: true, cancelable: true })
    alvo.element.dispatchEvent(evento)
    expect(w.emitted('acao')).toEqual([[acao]])
    expect(evento.defaultPrevented).toBe(true)
    w.unmount()
  })

  it('a tap on the icon inside a button counts for the button; "Entrar" and the text around ask nothing', async () => {
    const w = mount(AcoesLogin, { attachTo: document.body })
    await w.get('.botao-facebook svg path').trigger('click')
    expect(w.emitted('acao')).toEqual([['facebook']])
    const entrar = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.findAll('button').find((b) => b.text() === 'Entrar')!.element.dispatchEvent(entrar)
    await w.get('.aceite').trigger('click')
    expect(w.emitted('acao')).toHaveLength(1)
    // "Entrar" keeps its default: it submits the form around it
    expect(entrar.defaultPrevented).toBe(false)
    w.unmount()
  })
})
