import type { Analytics } from '../platform/types'

/** The analytics tracker: created once with the shell, one view per screen start. */
export interface Rastreador {
  paginaVista(caminho: string): void
}

export function criarRastreador(analytics: Analytics, trackingId: string, caminhoShell: string): Rastreador {
  try {
    analytics.iniciar(trackingId)
    analytics.paginaVista(caminhoShell)
  } catch {
    // analytics never gets in the way
  }
  return {
    paginaVista(caminho) {
      try {
        analytics.paginaVista(caminho)
      } catch {
        // silent
      }
    },
  }
}
