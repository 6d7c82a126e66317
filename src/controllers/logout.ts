import { iniciarTela, type ContextoTela } from '../shell/tela'

/** Ends the sign-in and forgets the stored credentials, keeping only the push registration id. */
export function logoutController(ctx: ContextoTela) {
  iniciarTela(ctx)
  void ctx.sessao.sair()
  return {}
}
