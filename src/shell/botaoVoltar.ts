// The device's back button (Android): the top layer first, then one screen back; home and login leave the app.

/** Routes where back leaves the app: the home and login screens, which a member never walks back from. */
const ROTAS_DE_SAIDA = [/^\/$/, /^\/principal(\/[^/]*)?$/, /^\/login(\/[^/]*)?$/]

export interface AcoesVoltar {
  /** Closes the top dialog or panel; true when one took the press (even one that only its buttons close). */
  fecharCamada: () => boolean
  /** The route shown ("/principal/c"). */
  rota: () => string
  voltar: () => void
  /** Puts the app in the background. */
  sairDoApp: () => void
}

export function aoBotaoVoltar(a: AcoesVoltar): void {
  if (a.fecharCamada()) return
  if (ROTAS_DE_SAIDA.some((r) => r.test(a.rota()))) return a.sairDoApp()
  a.voltar()
}
