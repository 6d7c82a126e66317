// The private conversation with a member as the rest of the app sees it: the route of its chat, and the
// name the summary knows the member by.
import type { AppState } from '../infra/appState'

/** The hash route of the private conversation with a member. */
export function rotaChatCom(idMembro: number): string {
  return `#/chat/c/${idMembro}`
}

/** The route's path ("/chat/c/12") shows the private chat with that member (a room's is "/chat/s/…"). */
export function chatAbertoCom(rota: string, idMembro: number): boolean {
  const chat = /^\/chat\/([^/]+)\/([^/]+)$/.exec(rota)
  return chat !== null && chat[1] !== 's' && Number.parseInt(chat[2], 10) === idMembro
}

/** The member's name from the summary's conversations or contacts, or a plain stand-in. */
export function nomeConhecido(app: Pick<AppState, 'conversas' | 'amigos'>, idMembro: number): string {
  const conhecido = app.conversas.find((m) => m.id === idMembro) ?? app.amigos.find((m) => m.id === idMembro)
  return conhecido?.nome || 'Um contato'
}
