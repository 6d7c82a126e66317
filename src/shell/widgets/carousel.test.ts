/*
 * Runs the photo carousel against real DOM nodes and the real Swiper: set-up, paging dots, the
 * slide-change event and take-down. Each test builds a page, usually awaits scriptOwl because
 * Swiper is loaded by a dynamic import, and then reads the instance through carrosselAtivo or
 * inspects the markup left behind. The pages hang from document.body, since set-up gives up on a
 * detached element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EVENTO_TROCA, carrosselAtivo, removerOwl, scriptOwl } from './carousel'

function paginaComFotos(n: number): HTMLElement {
  const raiz = document.createElement('div')
  const slides = Array.from({ length: n }, (_, i) => `<div class="swiper-slide" style="height: 300px">foto ${i + 1}</div>`)
  raiz.innerHTML = `<div class="carrossel-fotos swiper"><div class="swiper-wrapper">${slides.join('')}</div><div class="swiper-pagination"></div></div>`
  document.body.append(raiz)
  // happy-dom lays nothing out; Swiper needs a width to place its slides.
  const el = raiz.firstElementChild as HTMLElement
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: 360 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
  return raiz
}

// Emptying the body also disconnects a carousel a test left mounted, which its own observer
// answers by dismounting it.
afterEach(() => {
  document.body.replaceChildren()
})

describe('photo carousel', () => {
  it('sets up one photo per view with paging dots and the slide speeds', async () => {
    const raiz = paginaComFotos(3)
    await scriptOwl(raiz)
    const swiper = carrosselAtivo(raiz)
    expect(swiper?.params).toMatchObject({ slidesPerView: 1, speed: 800, loop: false })
    expect(swiper?.params.autoplay).toBeFalsy()
    expect(raiz.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(3)
    expect(raiz.querySelector('.swiper-button-next, .swiper-button-prev')).toBeNull()
  })

  it('a dot changes the photo in 500 ms', async () => {
    const raiz = paginaComFotos(3)
    await scriptOwl(raiz)
    const swiper = carrosselAtivo(raiz)
    // Spying after set-up still works because the dot handler looks up slideTo on the instance at
    // each click.
    const slideTo = vi.spyOn(swiper as NonNullable<typeof swiper>, 'slideTo')
    raiz.querySelectorAll<HTMLElement>('.swiper-pagination-bullet')[2].click()
    expect(slideTo).toHaveBeenCalledExactlyOnceWith(2, 500)
    expect(swiper?.activeIndex).toBe(2)
  })

  it('tells the page which photo shows, so the page can load it and the next one', async () => {
    const raiz = paginaComFotos(3)
    const vistos: unknown[] = []
    // The event is dispatched without bubbles, so the listener has to sit on the carousel element
    // itself, not on the wrapper.
    raiz.querySelector('.carrossel-fotos')?.addEventListener(EVENTO_TROCA, (ev) => vistos.push((ev as CustomEvent).detail))
    await scriptOwl(raiz)
    carrosselAtivo(raiz)?.slideTo(1, 0)
    raiz.querySelectorAll<HTMLElement>('.swiper-pagination-bullet')[2].click()
    expect(vistos).toEqual([{ indice: 1 }, { indice: 2 }])
  })

  it('a page left without a take-down releases its carousel', async () => {
    const raiz = paginaComFotos(2)
    await scriptOwl(raiz)
    raiz.remove()
    // Mutation observers report after the current code has finished, so the release has to be
    // waited for. The lookup still finds the element, as it searches the detached wrapper.
    await vi.waitFor(() => expect(carrosselAtivo(raiz)).toBeNull())
  })

  it('removerOwl twice is harmless and leaves the screen its slides and their heights', async () => {
    const raiz = paginaComFotos(2)
    await scriptOwl(raiz)
    removerOwl(raiz)
    expect(() => removerOwl(raiz)).not.toThrow()
    expect(carrosselAtivo(raiz)).toBeNull()
    const slides = Array.from(raiz.querySelectorAll<HTMLElement>('.swiper-slide'))
    // Comparing the whole class name catches any state class Swiper left, while the 300px shows
    // that the view's own inline height survives.
    expect(slides.map((s) => [s.className, s.style.height])).toEqual([
      ['swiper-slide', '300px'],
      ['swiper-slide', '300px'],
    ])
    expect(raiz.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(0)
  })

  it('without a carousel set up, removerOwl does nothing', () => {
    const raiz = paginaComFotos(1)
    expect(() => removerOwl(raiz)).not.toThrow()
    expect(raiz.querySelector('.swiper-slide')?.textContent).toBe('foto 1')
  })

  it('a take-down while Swiper is still loading wins over that set-up', async () => {
    const raiz = paginaComFotos(2)
    // Not awaited on purpose: scriptOwl takes generation 1 and pauses at the import, removerOwl
    // raises it to 2, and the resumed set-up sees the mismatch and stops before building anything.
    const montando = scriptOwl(raiz)
    removerOwl(raiz)
    await montando
    expect(carrosselAtivo(raiz)).toBeNull()
  })

  it('set up again over new slides, the carousel counts only those', async () => {
    const raiz = paginaComFotos(3)
    await scriptOwl(raiz)
    removerOwl(raiz)
    const wrapper = raiz.querySelector('.swiper-wrapper') as HTMLElement
    wrapper.innerHTML = '<div class="swiper-slide">nova</div>'
    await scriptOwl(raiz)
    expect(carrosselAtivo(raiz)?.slides).toHaveLength(1)
    expect(raiz.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(1)
  })
})
