import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * Calls `aoMudar` with the element's new and previous height each time it changes (text grown, a line
 * wrapped, the screen turned). Without ResizeObserver (a very old WebView) nothing is watched.
 */
export function usarAlturaObservada(elemento: Ref<HTMLElement | undefined>, aoMudar: (nova: number, antes: number) => void): void {
  let observador: ResizeObserver | undefined
  let altura = 0
  onMounted(() => {
    const el = elemento.value
    if (!el || typeof ResizeObserver === 'undefined') return
    altura = el.offsetHeight
    aoMudar(altura, altura)
    observador = new ResizeObserver(() => {
      const nova = el.offsetHeight
      if (nova === altura) return
      const antes = altura
      altura = nova
      aoMudar(nova, antes)
    })
    observador.observe(el)
  })
  onBeforeUnmount(() => observador?.disconnect())
}
