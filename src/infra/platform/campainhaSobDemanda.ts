import type { Campainha } from './types'

/**
 * The ring with its code loaded at the first incoming call: a start never needs it. Calls made while it is
 * on its way reach it in their order, so a call already over by then stays silent.
 */
export function campainhaSobDemanda(carregar: () => Promise<Campainha>): Campainha {
  let campainha: Promise<Campainha> | undefined
  let tocando = false
  const usar = (acao: (c: Campainha) => void) => {
    campainha ??= carregar().catch((erro: unknown) => {
      campainha = undefined
      throw erro
    })
    void campainha.then(acao, () => {})
  }
  return {
    tocar() {
      tocando = true
      usar((c) => tocando && c.tocar())
    },
    parar() {
      tocando = false
      if (campainha) usar((c) => c.parar())
    },
  }
}
