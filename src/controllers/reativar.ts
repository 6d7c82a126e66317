import { iniciarTela, type ContextoTela } from '../core/tela'

/** A deactivated account: reactivate it and go on signing in, or log out. */
export function reativarController(ctx: ContextoTela) {
  iniciarTela(ctx, 'reativar')
  void ctx.desenhado().then(() => {
    if (ctx.vida.viva) ctx.app.mostrar_menu = false
  })

  function reativar(): void {
    ctx.commons.reativarConta(() => ctx.navegar('#/principal'))
  }

  function cancelar(): void {
    ctx.navegar('#/logout')
  }

  return { reativar, cancelar }
}
