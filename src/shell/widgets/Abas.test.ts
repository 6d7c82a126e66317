/*
 * Mounts the tab row in a screen that keeps the chosen key, and checks taps, keys and the links
 * between tabs and blocks. The row emits the new key, the screen stores it in `atual`, and the
 * next render moves the selection, so a tick is awaited after each tap or key. The helpers query
 * the page anew at each call and so show the state after that render.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import Abas from './Abas.vue'

/**
 * Only C brings its own `idPainel`; A and B show that the links also work with ids the row makes
 * itself.
 */
const ABAS = [{ chave: 'a', rotulo: 'A' }, { chave: 'b', rotulo: 'B' }, { chave: 'c', rotulo: 'C', idPainel: 'painel-c' }] as const

/**
 * `paineis` chooses which slots are filled; an empty list leaves only the default slot.
 */
function montar(inicial: 'a' | 'b' | 'c' = 'a', paineis: readonly string[] = ['a', 'b', 'c']) {
  const atual = ref<string>(inicial)
  const Tela = defineComponent(() => () => h(Abas, {
    abas: ABAS, modelValue: atual.value, 'onUpdate:modelValue': (v: string) => (atual.value = v),
  }, {
    ...Object.fromEntries(paineis.map((p) => [p, () => `bloco ${p.toUpperCase()}`])),
    default: () => h('p', { class: 'reserva' }, 'reserva'),
  }))
  const w = mount(Tela, { attachTo: document.body })
  const abas = () => w.findAll<HTMLButtonElement>('[role="tab"]').map((a) => a.element)
  // Filtered by visibility because the blocks not chosen stay in the page, hidden.
  const visiveis = () => w.findAll('[role="tabpanel"]').filter((p) => p.isVisible()).map((p) => p.text())
  const ativas = () => w.findAll('.aba.atv').map((a) => a.text())
  return { w, atual, abas, visiveis, ativas }
}

afterEach(() => {
  document.body.replaceChildren()
})

describe('Abas', () => {
  it('shows the chosen block alone, and a tap on another tab moves the choice and the block', async () => {
    const { atual, abas, visiveis, ativas } = montar('b')
    expect([visiveis(), ativas()]).toEqual([['bloco B'], ['B']])
    abas()[2].click()
    await nextTick()
    expect([atual.value, visiveis(), ativas()]).toEqual(['c', ['bloco C'], ['C']])
  })

  it('tabs name their blocks, and the arrow keys, Home and End move the selection and the focus along the row', async () => {
    const { abas, visiveis, ativas } = montar()
    const paineis = [...document.querySelectorAll('[role="tabpanel"]')]
    expect(abas().map((a) => document.getElementById(a.getAttribute('aria-controls') ?? '')?.textContent)).toEqual(['bloco A', 'bloco B', 'bloco C'])
    // The link in the other direction: each block is labelled by its own tab, in the same order.
    expect(paineis.map((p) => document.getElementById(p.getAttribute('aria-labelledby') ?? ''))).toEqual(abas())
    expect(paineis[2].id).toBe('painel-c')
    abas()[0].focus()
    // Starting on A, the left arrow wraps to C and the right arrow wraps back to A, then goes on
    // to B; End and Home jump to C and A.
    for (const [tecla, esperada] of [['ArrowLeft', 'C'], ['ArrowRight', 'A'], ['ArrowRight', 'B'], ['End', 'C'], ['Home', 'A']]) {
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: tecla, bubbles: true, cancelable: true }))
      await nextTick()
      expect([document.activeElement?.textContent, ativas(), visiveis()]).toEqual([esperada, [esperada], [`bloco ${esperada}`]])
      // Only the selected tab has `tabIndex` 0, so Tab enters the row at the chosen tab and the
      // arrows do the rest.
      expect(abas().map((a) => [a.getAttribute('aria-selected'), a.tabIndex])).toEqual(
        abas().map((a) => (a.textContent === esperada ? ['true', 0] : ['false', -1])))
    }
  })

  it('other keys leave the choice where it is', async () => {
    const { abas, ativas } = montar()
    abas()[0].focus()
    const ev = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true })
    abas()[0].dispatchEvent(ev)
    await nextTick()
    // Not prevented, so the browser keeps its own use of the key, such as scrolling.
    expect([ativas(), ev.defaultPrevented, document.activeElement]).toEqual([['A'], false, abas()[0]])
  })

  it('without panel slots the tabs name no panel and what stands in for the panels shows', () => {
    const { w, abas, ativas } = montar('a', [])
    expect(w.findAll('[role="tabpanel"]')).toHaveLength(0)
    // An `aria-controls` here would name an element that does not exist.
    expect(abas().map((a) => a.hasAttribute('aria-controls'))).toEqual([false, false, false])
    expect([ativas(), w.find('.reserva').text()]).toEqual([['A'], 'reserva'])
  })
})
