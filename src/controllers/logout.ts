import { iniciarTela, type ContextoTela } from '../core/tela'

/** Ends the sign-in and forgets the stored credentials, keeping only the push registration id. */
export function logoutController(ctx: ContextoTela) {
  iniciarTela(ctx, 'logout')
  void ctx.sessao.sair()
  return {}
}
