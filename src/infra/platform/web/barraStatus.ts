import type { BarraStatus } from '../types'

/** A phone's browser paints its bar in the page's `theme-color`. */
export const barraStatusWeb: BarraStatus = {
  pintar(cor) {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', cor)
  },
}
