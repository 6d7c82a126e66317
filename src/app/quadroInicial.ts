import type { Router } from 'vue-router'

/** The first screen of a start: the shell draws the home screen's frame while its code is on its way; the login screen comes with the app. */
export type Quadro = 'principal' | 'login'

/**
 * The frame of the screen the start route leads to: the home screen signs a member with stored
 * credentials in, and sends anyone else to the login screen. Other routes draw no frame.
 */
export function quadroInicial(caminho: string, temCredenciais: boolean): Quadro | undefined {
  if (ehInicio(caminho)) return temCredenciais ? 'principal' : 'login'
  if (/^\/login(\/[^/]*)?$/.test(caminho)) return 'login'
  return undefined
}

/** The home screen's routes: where they lead depends on the stored credentials. */
export function ehInicio(caminho: string): boolean {
  return /^\/(principal(\/[^/]*)?)?$/.test(caminho)
}

/**
 * A visitor without credentials who starts on the home screen goes straight on to the login screen, as
 * the home screen would send her, without loading the home screen's code first. Only the first navigation.
 */
export function desviarVisitante(router: Router, aoDesviar: () => void): void {
  const tirar = router.beforeEach((para) => {
    tirar()
    if (!ehInicio(para.path)) return true
    aoDesviar()
    return '/login'
  })
}

/** Starts loading the code of these routes' screens now, instead of when the router first asks for it. */
export function precarregarTelas(router: Router, caminhos: readonly string[]): void {
  for (const caminho of caminhos) {
    for (const registro of router.resolve(caminho).matched) {
      const carregar = registro.components?.default
      if (typeof carregar === 'function') void Promise.resolve().then(() => (carregar as () => unknown)()).catch(() => {})
    }
  }
}

/** How long the shell waits for the first screen's code before it draws that screen's frame. */
export const PRAZO_PRIMEIRA_TELA_MS = 100

/** Resolves once the first navigation has its screen's code, or after `prazoMs`, whichever comes first. */
export function primeiraTelaOuPrazo(router: Pick<Router, 'isReady'>, prazoMs: number): Promise<void> {
  return new Promise<void>((ok) => {
    const t = setTimeout(ok, prazoMs)
    router.isReady().catch(() => {}).then(() => {
      clearTimeout(t)
      ok()
    })
  })
}
