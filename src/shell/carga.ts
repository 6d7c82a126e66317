import { ref } from 'vue'

/**
 * The first load of a screen's data: on its way, or over (answered or failed). The screen shows a wheel
 * while it runs and, when it ended without data, a way to try again.
 */
export function acompanharCarga(vida: { readonly viva: boolean }) {
  const carregando = ref(true)
  return {
    carregando,
    acompanhar(pedido: Promise<unknown>): void {
      carregando.value = true
      void pedido.finally(() => {
        if (vida.viva) carregando.value = false
      })
    },
  }
}
