/*
 * Mounts the photo carousel and checks that it is set up, rebuilt and taken down along with its
 * component. `carrosselAtivo` gives the carousel attached to an element, or null, and is what the
 * tests judge by. Since the carousel's code loads on first use, they wait for it to appear before
 * going on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { carrosselAtivo } from './carousel'
import CarrosselFotos from './CarrosselFotos.vue'

const fotos = (...ids: number[]) => ids.map((id) => ({ id, src: `/foto/${id}` }))

function montar(lista: ReturnType<typeof fotos>) {
  const w = mount(CarrosselFotos, { props: { fotos: lista, alt: 'Foto de Ana' }, attachTo: document.body })
  // happy-dom lays nothing out; Swiper needs a width to place its slides.
  Object.defineProperty(w.element, 'clientWidth', { configurable: true, value: 360 })
  // The measures are given to the element itself, right after mounting and before the loads of the
  // set-up can have finished.
  Object.defineProperty(w.element, 'clientHeight', { configurable: true, value: 500 })
  return w
}

/** Swiper loads on first use: wait until the carousel is up with `n` dots. */
const pontos = (w: ReturnType<typeof montar>) => w.findAll('.swiper-pagination-bullet').length

afterEach(() => {
  document.body.replaceChildren()
})

describe('CarrosselFotos', () => {
  it('sets itself up over its photos, with one dot each, and loads the first two only', async () => {
    const w = montar(fotos(4, 5, 6))
    await vi.waitFor(() => expect(carrosselAtivo(w.element)).not.toBeNull())
    expect(pontos(w)).toBe(3)
    // Three photos give three dots but only two images: photo 6 has a slide and no `img` yet.
    expect(w.findAll('img').map((i) => [i.attributes('src'), i.attributes('alt')])).toEqual([['/foto/4', 'Foto de Ana'], ['/foto/5', 'Foto de Ana']])
  })

  it('new photos: the carousel is set up again over the new slides', async () => {
    const w = montar(fotos(4, 5))
    await vi.waitFor(() => expect(pontos(w)).toBe(2))
    // Kept to show that new photos bring another carousel, not the old one with more slides.
    const antes = carrosselAtivo(w.element)
    await w.setProps({ fotos: fotos(7, 8, 9) })
    await vi.waitFor(() => expect(pontos(w)).toBe(3))
    expect(carrosselAtivo(w.element)).not.toBe(antes)
    expect(carrosselAtivo(w.element)?.slides).toHaveLength(3)
  })

  it('taken away, it takes the carousel down, also one still loading', async () => {
    const w = montar(fotos(4, 5))
    await vi.waitFor(() => expect(carrosselAtivo(w.element)).not.toBeNull())
    // The wrapper's element is taken before unmounting, as the check afterwards needs it.
    const el = w.element as HTMLElement
    w.unmount()
    expect(carrosselAtivo(el)).toBeNull()

    const cedo = montar(fotos(4, 5))
    const elCedo = cedo.element as HTMLElement
    // Unmounted in the same turn as it was mounted, so the loads are still pending.
    cedo.unmount()
    // The same loads the set-up waits for, then what follows them.
    await Promise.all([import('./carousel'), import('./swiperPaginado')])
    await flushPromises()
    // A set-up that went on after its loads would have attached a carousel to an element already
    // off the page.
    expect(carrosselAtivo(elCedo)).toBeNull()
  })
})
