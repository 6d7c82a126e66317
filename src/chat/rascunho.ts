// What the member typed in a conversation and has not sent yet, kept per member and conversation: leaving
// the chat, a reload or the app closing loses none of it. Gone once sent or emptied, and at logout.

const PREFIXO = 'chat-rascunho-'

export function chaveRascunho(idMembro: number, sala: boolean, id: string): string {
  return `${PREFIXO}${idMembro}-${sala ? 's' : 'c'}-${id}`
}

export function ehChaveRascunho(chave: string): boolean {
  return chave.startsWith(PREFIXO)
}
