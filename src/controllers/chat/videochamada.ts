import type { ContextoTela } from '../../shell/tela'
import { TITULO_ERRO } from '../../shell/dialogs'
import { objeto, texto } from '../../infra/records'
import { textoConvite } from '../../chat/protocolo'
import { umPorVez } from '../../shell/umPorVez'

interface OpcoesVideochamada {
  sala: boolean
  /** The partner of a private conversation, once the record arrived. */
  parceiro: () => { id: number; nome: string } | undefined
  /** Sends the invitation's text on the conversation's channel. */
  convidar: (textoDoConvite: string) => void
}

/** The video call from the chat: a room asked of the Backend, the invitation to the partner, and the call screen. */
export function videochamadaDaConversa(ctx: ContextoTela, o: OpcoesVideochamada) {
  function abrirTelaChat(hash: string, chamada = false): void {
    // the call screen has only the hash: it learns here whom it waits for (in a room, nobody)
    const parceiro = o.parceiro()
    if (!o.sala && parceiro) ctx.parceiros.set(hash, { ...parceiro, chamada })
    ctx.navegar(`#/videochat/${encodeURIComponent(hash)}`)
  }

  // One call per tap: a second tap while the room is being made would invite the partner to a room nobody joins.
  const chamada = umPorVez(() => ctx.commons.getVideochatHash((bruto) => {
    if (!ctx.vida.viva) return
    const r = objeto(bruto)
    const hash = texto(r.hash)
    if (hash === '') {
      ctx.dialogos.modalAlerta(TITULO_ERRO, texto(r.erro))
      return
    }
    // The invitation goes only to the partner: the caller opens the call at once.
    o.convidar(textoConvite(hash))
    abrirTelaChat(hash, true)
  }))

  return {
    abrirTelaChat,
    iniciandoVideo: chamada.ocupado,
    videoChat(): void {
      void chamada.executar()
    },
  }
}
