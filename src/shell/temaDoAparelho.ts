import type { BarraStatus } from '../infra/platform/types'

/**
 * The page follows the phone's light or dark setting by itself (tema.css); the status bar is painted in the
 * header's colour of that theme, at start and at each change of the setting. Returns the removal.
 */
export function seguirTemaDoAparelho(barra: BarraStatus, janela: Window = window): () => void {
  const escuro = janela.matchMedia('(prefers-color-scheme: dark)')
  const pintar = () => {
    const cor = janela.getComputedStyle(janela.document.documentElement).getPropertyValue('--cor-barra-status').trim()
    if (cor) barra.pintar(cor)
  }
  pintar()
  escuro.addEventListener('change', pintar)
  return () => escuro.removeEventListener('change', pintar)
}
