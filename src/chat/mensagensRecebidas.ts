import type { MensagemParticular } from './convites'
import type { AppState } from '../infra/appState'
import type { AvisoMensagens } from './avisoMensagens'
import { chatAbertoCom, nomeConhecido } from './conversaParticular'

/** The longest line a banner holds: the view cuts it to its width anyway. */
const LIMITE_LINHA = 160

/** Plain text on one line: breaks and runs of blanks become one blank. */
export function umaLinha(texto: string): string {
  const linha = texto.replace(/\s+/g, ' ').trim()
  return linha.length > LIMITE_LINHA ? `${linha.slice(0, LIMITE_LINHA - 1)}…` : linha
}

export interface OpcoesMensagensRecebidas {
  app: AppState
  aviso: AvisoMensagens
  /** The current route's path ("/chat/c/12"). */
  rota: () => string
  foto: (idMembro: number) => string
}

/**
 * One more message not yet read from a member, at once in the counts the screens show: the home screen's
 * tab and the side menu read `nLidos`, the conversation's row its own count. The next summary sets them all
 * from the Backend again.
 */
export function contarNaoLida(app: AppState, idRemetente: number): void {
  app.nLidos = (Number(app.nLidos) || 0) + 1
  const i = app.conversas.findIndex((c) => c.id === idRemetente)
  if (i < 0) return
  // the list is replaced, never changed in place; the other rows keep their objects and are not drawn again
  const conversas = [...app.conversas]
  conversas[i] = { ...conversas[i], nLidos: conversas[i].nLidos + 1 }
  app.conversas = conversas
}

/**
 * A private message outside its chat: the counts rise and the banner tells who wrote. The chat with that
 * member, when it is open, shows the message itself and nothing else happens.
 */
export function criarReceptorMensagens(o: OpcoesMensagensRecebidas): (m: MensagemParticular) => void {
  return (m) => {
    if (o.app.logado !== true || m.idRemetente === o.app.id_usuario) return
    if (chatAbertoCom(o.rota(), m.idRemetente)) return
    contarNaoLida(o.app, m.idRemetente)
    o.aviso.mostrar({
      idRemetente: m.idRemetente,
      nome: nomeConhecido(o.app, m.idRemetente),
      foto: o.foto(m.idRemetente),
      // the call's own notice tells the rest
      linha: m.convite ? 'Chamada de vídeo' : umaLinha(m.texto),
    })
  }
}
