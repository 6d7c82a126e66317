import type { Router } from 'vue-router'

/** The frames the shell can draw before a screen's code has arrived. */
export type Quadro = 'principal' | 'login'

/**
 * The frame of the screen the start route leads to: the home screen signs a member with stored
 * credentials in, and sends anyone else to the login screen. Other routes draw no frame.
 */
export function quadroInicial(caminho: string, temCredenciais: boolean): Quadro | undefined {
  if (/^\/(principal(\/[^/]*)?)?$/.test(caminho)) return temCredenciais ? 'principal' : 'login'
  if (/^\/login(\/[^/]*)?$/.test(caminho)) return 'login'
  return undefined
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
