import type { AppState } from '../infra/appState'
import type { Settings } from '../infra/settings'
import { xirsysConnect } from './configuracao'
import type { AcessoVideo } from './servico'

/** What the way into a room needs of the app's services. */
export interface ServicosDaSala {
  settings: Settings
  app: AppState
  commons: { pedirAcessoVideo(caminho: string, sala: string): Promise<AcessoVideo | 'recusada' | undefined> }
}
import { usuarioVideo } from './parceiro'

/**
 * The way into one call's room. With the Backend's endpoint the app holds no account of the video
 * service and the token names the member of the session; without it, the legacy settings ask the
 * service itself, naming the member the same way. `aoRecusar` runs when the Backend refused the room
 * with its reason (it was closed, or the call is between others).
 */
export function acessoDaSala(s: ServicosDaSala, hash: string, aoRecusar?: () => void): () => Promise<AcessoVideo> {
  const caminho = s.settings.videoTokenPath
  if (caminho) {
    return async () => {
      const r = await s.commons.pedirAcessoVideo(caminho, hash)
      if (r === 'recusada') aoRecusar?.()
      return r && r !== 'recusada' ? r : Promise.reject(new Error('sem acesso à sala'))
    }
  }
  return async () => {
    const config = { ...xirsysConnect(s.settings), room: hash }
    const id = s.app.id_usuario
    return (await import('./servico')).pedirAcesso(config, undefined, typeof id === 'number' ? usuarioVideo(id) : undefined)
  }
}
