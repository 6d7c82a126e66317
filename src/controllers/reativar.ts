import { iniciarTela, type ContextoTela } from '../shell/tela'
import { umPorVez } from '../shell/umPorVez'

/** A deactivated account: reactivate it and go on signing in, or log out. */
export function reativarController(ctx: ContextoTela) {
  iniciarTela(ctx)
  void ctx.desenhado().then(() => {
    if (ctx.vida.viva) ctx.app.mostrar_menu = false
  })

  // one reactivation at a time: a second tap while it runs sends nothing
  const reativacao = umPorVez(() => ctx.commons.reativarConta(() => ctx.navegar('#/principal')))

  function reativar(): void {
    void reativacao.executar()
  }

  function cancelar(): void {
    ctx.navegar('#/logout')
  }

  return { reativar, cancelar, ocupado: reativacao.ocupado }
}
