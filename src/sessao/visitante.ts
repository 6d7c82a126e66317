import type { AppState } from '../infra/appState'
import type { Rastreador } from '../infra/device/paginas'

/**
 * What the home screen does with a visitor who has no stored credentials, on the way to the login screen: its
 * page view, and the menu taken down before it is ever drawn. The start-up's shortcut does the same.
 */
export function caminhoDoVisitante(s: { app: AppState; rastreador: Rastreador }, paginaDoInicio?: string): '#/login' {
  if (paginaDoInicio) s.rastreador.paginaVista(paginaDoInicio)
  s.app.mostrar_menu = false
  return '#/login'
}
