import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MenuLateral from './MenuLateral.vue'
import { criarAppState } from '../../core/appState'

function montar(contadores: { nAmizades: number; nLidos: number }) {
  const app = criarAppState()
  Object.assign(app, contadores, { nome_usuario: 'Ana', mostrar_menu: true })
  const w = mount(MenuLateral, { props: { app }, attachTo: document.body })
  const painel = w.find('#menu-lateral').element as HTMLElement
  return { w, app, painel }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('side menu', () => {
  it('lists the entries in order and shows a badge only for counters above 0', async () => {
    const { w } = montar({ nAmizades: 0, nLidos: 3 })
    const entradas = w.findAll('.menu-entrada')
    expect(entradas.map((e) => [e.attributes('href'), e.find('.menu_cont_item').text()])).toEqual([
      ['#/meuPerfil', 'MEU PERFIL'],
      ['#/galeria', 'MINHAS FOTOS'],
      ['#/solicitacaoAmizade', 'NOTIFICAÇÕES'],
      ['#/principal', 'CONVERSAS 3'],
      ['#/vuzuzere', 'ENCONTRE VUZUZERE'],
      ['#/principal/c', 'CONTATOS'],
      ['#/configuracoes', 'CONFIGURAÇÕES'],
    ])
    expect(w.findAll('.menu-badge').map((b) => b.text())).toEqual(['3'])
    expect(w.find('.menu-logout').attributes('href')).toBe('#/logout')
  })

  it.each([
    ['closed', '-100%', '-100%'],
    ['still sliding in', '-12%', '-12%'],
    ['fully open', '0%', 'recolhendo'],
  ])('a tap anywhere while %s', async (_estado, inicial, esperado) => {
    const { painel } = montar({ nAmizades: 0, nLidos: 0 })
    painel.style.right = inicial
    painel.scrollTop = 80
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await new Promise((r) => setTimeout(r, 50))
    if (esperado === 'recolhendo') expect(parseFloat(painel.style.right)).toBeLessThan(0)
    else expect(painel.style.right).toBe(esperado)
    expect(painel.scrollTop).toBe(0)
  })
})
