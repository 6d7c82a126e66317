import { afterEach, describe, expect, it, vi } from 'vitest'
import type { target as AlvoSlider } from 'nouislider'
import { criarSliderFaixa, scriptSlider } from './slider'

function paginaDaBusca(): HTMLElement {
  const raiz = document.createElement('form')
  raiz.innerHTML = `
    <p id="slider_idade_p"></p><div id="slider-idade"></div>
    <input type="hidden" id="idadei"><input type="hidden" id="idadef">
    <p id="slider_altura_p"></p><div id="slider-altura"></div>
    <input type="hidden" id="alturai"><input type="hidden" id="alturaf">`
  document.body.append(raiz)
  return raiz
}

function ler(raiz: ParentNode) {
  const valor = (id: string) => raiz.querySelector<HTMLInputElement>(`#${id}`)?.value
  return {
    idade: raiz.querySelector('#slider_idade_p')?.textContent,
    altura: raiz.querySelector('#slider_altura_p')?.textContent,
    campos: [valor('idadei'), valor('idadef'), valor('alturai'), valor('alturaf')],
  }
}

afterEach(() => {
  document.body.replaceChildren()
})

describe('scriptSlider', () => {
  it.each([
    { caso: 'stored ranges', valores: [25, 40, 150, 190], idade: 'Idade [25 - 40 anos]', altura: 'Altura [150 - 190 cm]', campos: ['25', '40', '150', '190'] },
    // What is sent must be what the handles show, so values outside the bounds come back clamped.
    { caso: 'values outside the bounds', valores: [15, 90, Number.NaN, 190], idade: 'Idade [18 - 80 anos]', altura: 'Altura [100 - 190 cm]', campos: ['18', '80', '100', '190'] },
  ])('with $caso, labels and the four hidden fields are right before any handle moves', async ({ caso: _caso, valores, ...esperado }) => {
    const raiz = paginaDaBusca()
    const [i1, i2, a1, a2] = valores
    await scriptSlider(i1, i2, a1, a2, raiz)
    expect(ler(raiz)).toEqual(esperado)
  })

  it('labels and fields follow the handles when they move', async () => {
    const raiz = paginaDaBusca()
    await scriptSlider(25, 40, 150, 190, raiz)
    ;(raiz.querySelector('#slider-idade') as AlvoSlider).noUiSlider?.set([30, 55])
    ;(raiz.querySelector('#slider-altura') as AlvoSlider).noUiSlider?.set([null, 200])
    expect(ler(raiz)).toEqual({
      idade: 'Idade [30 - 55 anos]',
      altura: 'Altura [150 - 200 cm]',
      campos: ['30', '55', '150', '200'],
    })
  })

  it('the clean-up takes both sliders down', async () => {
    const raiz = paginaDaBusca()
    const destruir = await scriptSlider(18, 80, 100, 240, raiz)
    destruir()
    expect(raiz.querySelectorAll('.noUi-target')).toHaveLength(0)
    expect(raiz.querySelector<AlvoSlider>('#slider-idade')?.noUiSlider).toBeUndefined()
  })
})

describe('criarSliderFaixa', () => {
  it('reports whole numbers, keeps the handles apart and in bounds', async () => {
    const elemento = document.createElement('div')
    document.body.append(elemento)
    const aoMover = vi.fn()
    const s = await criarSliderFaixa({ elemento, min: 18, max: 80, de: 18, ate: 80, aoMover })
    expect(aoMover).toHaveBeenLastCalledWith(18, 80)
    s.definir(25.4, 40.6)
    expect(aoMover).toHaveBeenLastCalledWith(25, 41)
    // The lower handle cannot end above the upper one.
    ;(elemento as AlvoSlider).noUiSlider?.set([60, null])
    const [de, ate] = s.valores()
    expect(de).toBeLessThanOrEqual(ate)
    s.definir(5, 500)
    expect(s.valores()).toEqual([18, 80])
    s.destruir()
    s.destruir()
    expect(elemento.childElementCount).toBe(0)
  })
})
