import { shallowRef } from 'vue'
import type { VListHandle } from 'virtua/vue'

/** The first row in sight and how far it is scrolled past. */
interface Lugar {
  indice: number
  desvio: number
}

// Where each long list was left in this run of the app, per member: back from a conversation, the member
// finds the list where it was rather than at its top (with 2,000 rows, that is a long way). Memory only.
const lugares = new Map<string, Lugar>()

/**
 * For one list: its `ref`, and the `scroll` and `resize` handlers. The place is kept as a row, not as
 * pixels, since the rows above it may not be measured yet when it is taken back; that happens at the first
 * size the list gets, so a list in a hidden tab goes back to its place once that tab is shown.
 */
export function usarPosicaoDaLista(chave: () => string | undefined) {
  const lista = shallowRef<VListHandle>()
  const inicial = chave()
  let pendente = inicial === undefined ? undefined : lugares.get(inicial)
  return {
    lista,
    aoRolar(offset: number): void {
      const k = chave()
      const l = lista.value
      if (k === undefined || !l || pendente) return
      const indice = l.findItemIndex(offset)
      lugares.set(k, { indice, desvio: offset - l.getItemOffset(indice) })
    },
    aoMudarTamanho(): void {
      const l = lista.value
      if (!pendente || !l || l.viewportSize === 0) return
      const { indice, desvio } = pendente
      pendente = undefined
      l.scrollToIndex(indice, { offset: desvio })
    },
  }
}
