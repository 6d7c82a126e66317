import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MenuLateral from './MenuLateral.vue'
import { criarAppState } from '../../infra/appState'
import { abrirMenus } from '../widgets/header'
import { CHAVE_CAMADAS, PilhaDeCamadas } from '../camadas'

function montar(contadores: { nAmizades: number; nLidos: number }) {
  const app = criarAppState()
  Object.assign(app, contadores, { nome_usuario: 'Ana', mostrar_menu: true })
  const global = { provide: { [CHAVE_CAMADAS as symbol]: new PilhaDeCamadas() } }
  const w = mount(MenuLateral, { props: { app }, attachTo: document.body, global })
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
      ['#/buscaAvancada', 'BUSCA AVANÇADA'],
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
    // the slide runs on animation frames: 50 ms of frames, on a clock of the test's own
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'] })
    onTestFinished(() => void vi.useRealTimers())
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(50)
    if (esperado === 'recolhendo') expect(parseFloat(painel.style.right)).toBeLessThan(0)
    else expect(painel.style.right).toBe(esperado)
    expect(painel.scrollTop).toBe(0)
  })

  it('closed it is out of reach; open it holds the focus, and Escape closes it and gives the focus back to the menu button', async () => {
    const { painel } = montar({ nAmizades: 0, nLidos: 0 })
    const botaoMenu = document.createElement('button')
    botaoMenu.textContent = 'Abrir menu'
    document.body.append(botaoMenu)
    expect(painel.hasAttribute('inert')).toBe(true)
    expect(painel.style.visibility).toBe('hidden')

    botaoMenu.focus()
    const abrindo = abrirMenus(document)
    expect(painel.hasAttribute('inert')).toBe(false)
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Fechar menu')
    await abrindo

    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    expect(document.activeElement).toBe(botaoMenu)
    await vi.waitFor(() => expect(painel.hasAttribute('inert')).toBe(true), { timeout: 2000 })
    expect(painel.style.right).toBe('-100%')
  })
})
