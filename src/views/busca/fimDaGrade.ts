import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * The end-of-list trigger of the results grid: `aoAlcancar` runs whenever the mark after the last row is
 * in the visible part of `rolagem` (no look-ahead) at a frame the trigger reports. An observer reports only
 * changes, so an end that was in view before new rows came and is in view again in the frame that draws them
 * (a jump to the end, a fling) would be missed: `verificarDeNovo` observes the mark anew, which reports it as
 * it stands at the next frame, whatever came first, the rows or the scroll.
 */
export function usarFimDaGrade(rolagem: Ref<HTMLElement | null>, marca: Ref<HTMLElement | null>, aoAlcancar: () => void) {
  let observador: IntersectionObserver | undefined

  onMounted(() => {
    if (!marca.value || typeof IntersectionObserver === 'undefined') return
    observador = new IntersectionObserver(
      (entradas) => {
        if (entradas[entradas.length - 1]?.isIntersecting) aoAlcancar()
      },
      { root: rolagem.value, threshold: 0 },
    )
    observador.observe(marca.value)
  })
  onBeforeUnmount(() => observador?.disconnect())

  function verificarDeNovo(): void {
    const m = marca.value
    if (!observador || !m) return
    observador.unobserve(m)
    observador.observe(m)
  }

  return { verificarDeNovo }
}
