import { shallowRef } from 'vue'
import type { VListHandle } from 'virtua/vue'
import type { LugarNaLista } from '../../shell/servicos'

/**
 * For one list, whose place is kept in `lugares` (the run's places of the long lists, by key): its `ref`, and the `scroll` and `resize` handlers. The place is kept as a row, not as
 * pixels, since the rows above it may not be measured yet when it is taken back; that happens at the first
 * size the list gets, so a list in a hidden tab goes back to its place once that tab is shown.
 */
export function usarPosicaoDaLista(lugares: Map<string, LugarNaLista>, chave: () => string | undefined) {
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
