/*
 * Mounts the side menu and drives it by the opening event, taps and Escape, checking its entries,
 * its slide and the focus. `abrirMenus` reaches whatever `.menu` is in the document, so a panel
 * left by an earlier test would answer too; that is why the wrappers are unmounted after each
 * test. Tests replace the panel's `getAnimations` to decide when a slide ends. The outcome is read
 * from the panel's `right`, `inert`, `visibility` and `pointerEvents`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MenuLateral from './MenuLateral.vue'
import { criarAppState } from '../../infra/appState'
import { abrirMenus } from '../widgets/abrirMenus'
import { CHAVE_CAMADAS, PilhaDeCamadas } from '../camadas'

/**
 * Filled by `montar`; the clean-up takes the wrappers out with `splice(0)`, so none is unmounted
 * twice.
 */
const montados: Array<{ unmount(): void }> = []

function montar(contadores: { nAmizades: number; nLidos: number }) {
  const app = criarAppState()
  // Written before mounting, so the first drawing already has the counters and the open flag.
  Object.assign(app, contadores, { nome_usuario: 'Ana', mostrar_menu: true })
  const global = { provide: { [CHAVE_CAMADAS as symbol]: new PilhaDeCamadas() } }
  const w = mount(MenuLateral, { props: { app }, attachTo: document.body, global })
  montados.push(w)
  const painel = w.find('#menu-lateral').element as HTMLElement
  return { w, app, painel }
}

afterEach(() => {
  // a panel left open would keep its layer, and the keys, in a stack of its own
  for (const w of montados.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

describe('side menu', () => {
  it('lists the entries in order and shows a badge only for counters above 0', async () => {
    const { w } = montar({ nAmizades: 0, nLidos: 3 })
    const entradas = w.findAll('.menu-entrada')
    // The badge is part of the entry's text: `nLidos` 3 gives "CONVERSAS 3", while `nAmizades` 0
    // leaves "NOTIFICAÇÕES" bare.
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

  /** The stylesheet's slide of the panel, held until the test lets it end. */
  function deslizeRetido(painel: HTMLElement): () => void {
    // The promise runs its executor at once, so this placeholder is replaced by the real resolver
    // before the function returns.
    let terminar = () => {}
    const finished = new Promise<void>((ok) => (terminar = ok))
    // An own property on the element hides the built-in method, for this panel only.
    painel.getAnimations = () => [{ finished } as unknown as Animation]
    return terminar
  }

  it.each([
    ['closed', async () => {}, '', ''],
    ['still sliding in', async (painel: HTMLElement) => {
      // The slide must be held before the opening is sent. The opening is not awaited, because
      // nothing ever ends this slide and the wait would not finish.
      deslizeRetido(painel)
      void abrirMenus(document)
    }, '0%', 'none'],
    ['fully open', async () => abrirMenus(document), '-100%', ''],
  ])('a tap anywhere while %s', async (_estado, preparar, direita, toques) => {
    const { painel } = montar({ nAmizades: 0, nLidos: 0 })
    await preparar(painel)
    // Scrolled away from the top first, so that the 0 expected below proves the tap moved it.
    painel.scrollTop = 80
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // Only a fully open panel slides out; every tap brings it back to its top. Still sliding in, its
    // entries take no tap (one would leave the panel open over the screen it leads to).
    expect([painel.style.right, painel.scrollTop, painel.style.pointerEvents]).toEqual([direita, 0, toques])
  })

  it.each([
    ['the opening, ended after a close', 'abertura'],
    ['the closing, ended after a new opening', 'fecho'],
  ])('a slide that ends after the member reversed it changes nothing: %s', async (_caso, retido) => {
    const { painel } = montar({ nAmizades: 0, nLidos: 0 })
    // Sent to whatever holds the focus, which is inside the panel once it has opened, and bubbling
    // from there.
    const escape = () => document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    // A timer runs after the pending promise callbacks, so a late end of a slide has had its
    // effect by then.
    const assentar = () => new Promise((ok) => setTimeout(ok))
    if (retido === 'abertura') {
      const terminar = deslizeRetido(painel)
      void abrirMenus(document)
      // From here on there is no animation to wait for, so the close can finish while the
      // opening's slide is still held.
      painel.getAnimations = () => []
      escape()
      await vi.waitFor(() => expect(painel.hasAttribute('inert')).toBe(true))
      // The old opening ends only now, with the panel already closed; then a normal opening must
      // still work.
      terminar()
      await assentar()
      await abrirMenus(document)
    } else {
      await abrirMenus(document)
      const terminar = deslizeRetido(painel)
      escape()
      painel.getAnimations = () => []
      await abrirMenus(document)
      // The held closing ends with the panel open again. If it still counted, the panel would turn
      // inert and hidden.
      terminar()
      await assentar()
    }
    // Both orders must end alike: panel in place, reachable and visible.
    expect([painel.style.right, painel.hasAttribute('inert'), painel.style.visibility]).toEqual(['0%', false, ''])
  })

  it('closed it is out of reach; open it holds the focus, and Escape closes it and gives the focus back to the menu button', async () => {
    const { painel } = montar({ nAmizades: 0, nLidos: 0 })
    const botaoMenu = document.createElement('button')
    botaoMenu.textContent = 'Abrir menu'
    document.body.append(botaoMenu)
    expect(painel.hasAttribute('inert')).toBe(true)
    expect(painel.style.visibility).toBe('hidden')

    // Focused before the opening, since this is the element that must get the focus back.
    botaoMenu.focus()
    const abrindo = abrirMenus(document)
    // Checked before the opening is awaited: the panel is reachable and focused from the start of
    // the slide, not from its end.
    expect(painel.hasAttribute('inert')).toBe(false)
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Fechar menu')
    await abrindo

    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    expect(document.activeElement).toBe(botaoMenu)
    // The focus returns at once on Escape, but the panel becomes inert later, hence the wait.
    await vi.waitFor(() => expect(painel.hasAttribute('inert')).toBe(true), { timeout: 2000 })
    expect(painel.style.right).toBe('-100%')
  })
})
