import { watch } from 'vue'
import { remetenteDoPush } from '../chat/convites'
import type { AppState, Globais } from '../infra/appState'
import { rotaChatCom } from '../chat/conversaParticular'

/** Runs `acao` once the member is signed in: now, or when the sign-in under way (or a later one) ends. */
export function aposEntrar(app: Pick<AppState, 'logado'>, acao: () => void): void {
  if (app.logado === true) {
    acao()
    return
  }
  const parar = watch(() => app.logado, (logado) => {
    if (logado !== true) return
    parar()
    acao()
  })
}

export interface OpcoesToquePush {
  app: Pick<AppState, 'logado'>
  globais: Pick<Globais, 'primeiroAcesso'>
  navegar: (hash: string) => void
}

/**
 * The member tapped a notification: one that names its sender opens the conversation with that member,
 * once she is signed in (a tap can start the app, whose home screen signs in first). Any other leaves the app
 * where it opens. Only the last tap waiting for the sign-in counts.
 */
export function criarToquePush(o: OpcoesToquePush): (notificacao: Record<string, unknown>) => void {
  let destino: string | undefined
  return (notificacao) => {
    const id = remetenteDoPush(notificacao)
    if (id === undefined) return
    const esperando = destino !== undefined
    destino = rotaChatCom(id)
    if (esperando) return
    aposEntrar(o.app, () => {
      const rota = destino!
      destino = undefined
      // the member chose where to go: the home screen's first-arrival redirects stand aside
      o.globais.primeiroAcesso = false
      o.navegar(rota)
    })
  }
}
