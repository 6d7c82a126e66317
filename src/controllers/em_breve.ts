import { iniciarTela, type ContextoTela } from '../core/tela'

const SUBSISTEMA_LOGIN = ['/m/login', '/m/logout', '/m/reativar', '/m/principal']

/** A screen still being built: it does the start every screen does, and nothing else. */
export function emBreveController(ctx: ContextoTela, meta: { pagina?: string; menu?: boolean }) {
  const exigeLogin = !SUBSISTEMA_LOGIN.includes(meta.pagina ?? '')
  const liberada = iniciarTela(ctx, { pagina: meta.pagina, menu: meta.menu, exigeLogin })
  if (liberada) void ctx.desenhado().then(() => ctx.commons.scriptHeader())
  return { liberada, voltar: () => ctx.voltar() }
}
