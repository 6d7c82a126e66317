import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * The end-of-list trigger of the results grid: `aoAlcancar` runs whenever the mark after the last row
 * comes into the visible part of `rolagem` (no look-ahead). Returns the test of the moment, for the
 * checks the screen makes after new rows were drawn.
 */
export function usarFimDaGrade(rolagem: Ref<HTMLElement | null>, marca: Ref<HTMLElement | null>, aoAlcancar: () => void) {
  let observador: IntersectionObserver | undefined

  function visivel(): boolean {
    const r = rolagem.value
    const m = marca.value
    if (!r || !m) return false
    const caixa = r.getBoundingClientRect()
    const topo = m.getBoundingClientRect().top
    return topo <= caixa.bottom && topo >= caixa.top
  }

  onMounted(() => {
    if (!marca.value || typeof IntersectionObserver === 'undefined') return
    observador = new IntersectionObserver(
      (entradas) => {
        if (entradas.some((e) => e.isIntersecting)) aoAlcancar()
      },
      { root: rolagem.value, threshold: 0 },
    )
    observador.observe(marca.value)
  })
  onBeforeUnmount(() => observador?.disconnect())

  return { visivel }
}
