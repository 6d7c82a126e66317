import type { AppState } from '../core/appState'
import type { Rastreador } from '../core/device/paginas'
import { rotaDaTela } from '../core/rotas'

/**
 * What the home screen does with a visitor who has no stored credentials, on the way to the login screen: its
 * page view, and the menu taken down before it is ever drawn. The start-up's shortcut does the same.
 */
export function caminhoDoVisitante(s: { app: AppState; rastreador: Rastreador }, contarPagina = false): '#/login' {
  if (contarPagina) {
    const { pagina } = rotaDaTela('principal')
    if (pagina) s.rastreador.paginaVista(pagina)
  }
  s.app.mostrar_menu = false
  return '#/login'
}
