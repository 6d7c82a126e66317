import type { Router } from 'vue-router'

/** The first screen of a start: the shell draws the home screen's frame while its code is on its way; the login screen comes with the app. */
export type Quadro = 'principal' | 'login'

/** What a start on a route does, as its row in the route table says. */
export interface Inicio {
  /** The frame the shell draws while the screen's code loads. */
  quadro: Quadro
  /** Where a start without stored credentials goes instead, and that screen's frame. */
  semCredenciais?: { quadro: Quadro; caminho: string }
}

/** The start meta of the route `caminho` leads to, among those the router has so far. */
export function inicioDoCaminho(router: Pick<Router, 'resolve'>, caminho: string): Inicio | undefined {
  return router.resolve(caminho).matched[0]?.meta.inicio as Inicio | undefined
}

/** The frame of a start: that of the route's screen, or of the screen it sends a start without credentials to. */
export function quadroInicial(inicio: Inicio | undefined, temCredenciais: boolean): Quadro | undefined {
  if (!inicio) return undefined
  return !temCredenciais && inicio.semCredenciais ? inicio.semCredenciais.quadro : inicio.quadro
}

/**
 * A start without credentials on a screen that would send it elsewhere goes straight there, as the screen
 * would send it, without loading that screen's code first. Only the first navigation.
 */
export function desviarVisitante(router: Router, aoDesviar: () => void): void {
  const tirar = router.beforeEach((para) => {
    tirar()
    const destino = (para.meta.inicio as Inicio | undefined)?.semCredenciais?.caminho
    if (destino === undefined) return true
    aoDesviar()
    return destino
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
