/*
 * Exercises the two-handle range slider through its Vue component on a v-model, then by calling
 * `criarSliderFaixa` directly. The component tests compare the page's ref with the noUiSlider API
 * found on the rendered element, in both directions. Since the library is imported on demand, that
 * API appears some time after mounting, so tests wait for it before touching the handles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import type { target as AlvoSlider } from 'nouislider'
import { criarSliderFaixa } from './slider'
import FaixaSlider from './FaixaSlider.vue'

/** A page holding one age slider on a v-model; `faixa` is what the page holds. */
function paginaComFaixa(inicio: [number, number] | null) {
  const faixa = ref<[number, number] | null>(inicio)
  const Pagina = defineComponent(() => () => h(FaixaSlider, {
    modelValue: faixa.value, min: 18, max: 80, nomes: ['Idade mínima', 'Idade máxima'],
    'onUpdate:modelValue': (v: [number, number]) => { faixa.value = v },
  }))
  const w = mount(Pagina, { attachTo: document.body })
  // The page renders nothing but the slider, so its root element is the one noUiSlider attaches
  // its API to.
  const alvo = () => w.element as AlvoSlider
  // The library loads on first use: wait until the slider is up.
  const montado = () => vi.waitFor(() => expect(alvo().noUiSlider).toBeDefined())
  return { w, faixa, alvo, montado }
}

afterEach(() => {
  // This empties the document but unmounts no page.
  document.body.replaceChildren()
})

describe('FaixaSlider', () => {
  it.each([
    { caso: 'a stored range', inicio: [25, 40] as [number, number], esperado: [25, 40] },
    // What is sent must be what the handles show, so values outside the bounds come back clamped.
    { caso: 'values outside the bounds', inicio: [15, 90] as [number, number], esperado: [18, 80] },
  ])('with $caso, the model holds what the handles show before any moves', async ({ inicio, esperado }) => {
    const p = paginaComFaixa(inicio)
    await p.montado()
    // The first report goes out even when the pair equals the starting one, so [15, 90] becomes
    // [18, 80] in the model without a drag.
    await vi.waitFor(() => expect(p.faixa.value).toEqual(esperado))
    expect(p.alvo().noUiSlider?.get()).toEqual(esperado)
    expect(Array.from(p.w.element.querySelectorAll('.noUi-handle')).map((e) => (e as Element).getAttribute('aria-label')))
      .toEqual(['Idade mínima', 'Idade máxima'])
  })

  it('the model follows the handles, and the handles follow the model', async () => {
    const p = paginaComFaixa([25, 40])
    await p.montado()
    p.alvo().noUiSlider?.set([30, 55])
    expect(p.faixa.value).toEqual([30, 55])
    p.faixa.value = [20, 70]
    // Vue passes the new model value down in a later flush, so the handles have not moved yet.
    await flushPromises()
    expect(p.alvo().noUiSlider?.get()).toEqual([20, 70])
  })

  it('without a value it waits, and sets itself up once one arrives', async () => {
    const p = paginaComFaixa(null)
    await flushPromises()
    expect(p.alvo().noUiSlider).toBeUndefined()
    p.faixa.value = [30, 35]
    await p.montado()
    expect(p.alvo().noUiSlider?.get()).toEqual([30, 35])
  })

  it('leaving the page takes the slider down, also one still loading', async () => {
    const p = paginaComFaixa([25, 40])
    await p.montado()
    const el = p.alvo()
    p.w.unmount()
    expect(el.noUiSlider).toBeUndefined()
    expect(el.querySelectorAll('.noUi-base')).toHaveLength(0)

    const q = paginaComFaixa([25, 40])
    const cedo = q.alvo()
    // Unmounted without waiting for `montado`, so the imports are still pending and must not build
    // a slider on an element that has left the page.
    q.w.unmount()
    // The same loads the slider waits for, then what follows them.
    await Promise.all([import('./slider'), import('nouislider'), import('nouislider/dist/nouislider.css'), import('./slider.css')])
    await flushPromises()
    expect(cedo.noUiSlider).toBeUndefined()
  })
})

describe('criarSliderFaixa', () => {
  it('reports whole numbers, keeps the handles apart and in bounds', async () => {
    const elemento = document.createElement('div')
    document.body.append(elemento)
    const aoMover = vi.fn()
    const s = await criarSliderFaixa({ elemento, min: 18, max: 80, de: 18, ate: 80, aoMover })
    expect(aoMover).toHaveBeenLastCalledWith(18, 80)
    // Each value is rounded before it reaches the handles: 25.4 gives 25 and 40.6 gives 41.
    s.definir(25.4, 40.6)
    expect(aoMover).toHaveBeenLastCalledWith(25, 41)
    // The lower handle cannot end above the upper one.
    ;(elemento as AlvoSlider).noUiSlider?.set([60, null])
    // Only the order is asserted, not where the handles come to rest.
    const [de, ate] = s.valores()
    expect(de).toBeLessThanOrEqual(ate)
    // `definir` itself only rounds and orders the pair; the slider's range turns 5 into 18 and 500
    // into 80.
    s.definir(5, 500)
    expect(s.valores()).toEqual([18, 80])
    s.destruir()
    // A second call returns early on the `destruido` flag, so callers may repeat it.
    s.destruir()
    expect(elemento.childElementCount).toBe(0)
  })
})
