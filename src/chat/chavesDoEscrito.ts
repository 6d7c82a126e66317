// The keys of what the member wrote in a chat, apart from the waiting messages' code: the start's sealed
// store only needs to know them.

const PREFIXO_PENDENTES = 'chat-pendentes-'
// The text typed in the field and not sent yet: it comes back after leaving the chat, a reload or the app closing.
const PREFIXO_RASCUNHO = 'chat-rascunho-'

const daConversa = (prefixo: string) => (idMembro: number, sala: boolean, id: string): string =>
  `${prefixo}${idMembro}-${sala ? 's' : 'c'}-${id}`

export const chavePendentes = daConversa(PREFIXO_PENDENTES)
export const chaveRascunho = daConversa(PREFIXO_RASCUNHO)

/** A key of what the member wrote in a chat and has not gone yet: waiting messages or the field's text. */
export function ehChaveDoQueFoiEscrito(chave: string): boolean {
  return chave.startsWith(PREFIXO_PENDENTES) || chave.startsWith(PREFIXO_RASCUNHO)
}
