import { iniciarTela, type ContextoTela } from '../core/tela'
import { conexaoPresenca, type ConexaoPresenca } from '../chat/presencaConexao'

/** Ends the sign-in and forgets the stored credentials, keeping only the push registration id. */
export function logoutController(ctx: ContextoTela, presenca: ConexaoPresenca = conexaoPresenca) {
  const { app, commons } = ctx
  iniciarTela(ctx, 'logout')
  app.logado = false
  // Nobody is signed in any more: the member goes offline now, and no list of theirs stays on the
  // phone, whatever the Backend answers.
  presenca.fechar()
  ctx.ultimasListas.esquecer()
  commons.executarLogout(() => {
    const registrationId = commons.getChave('registrationId')
    commons.limparStorage()
    if (registrationId !== undefined) commons.setChave('registrationId', registrationId)
    ctx.navegar('#/principal')
  })
  return {}
}
