import { ref, shallowRef } from 'vue'
import type { ContextoTela } from '../../shell/tela'
import type { HistoryEntry } from '../../infra/records'
import type { MensagemRecebida } from '../../chat/protocolo'
import { LinhasConversa, type LinhaChat } from './linhas'

/** What the view hands in so the controller can scroll the list. */
interface ListaRolavel {
  scrollToIndex(indice: number, opcoes?: { align?: 'start' | 'center' | 'end' | 'nearest' }): void
  readonly scrollOffset: number
  readonly scrollSize: number
  readonly viewportSize: number
}

/**
 * Whether a live message belongs on this screen: never the member's own; in a room only that room's, in a
 * private conversation only the partner's (a private one that reached a room's connection, or one meant
 * for a room, is not for this list).
 */
export function ehDaConversa(m: MensagemRecebida, c: { sala: boolean; idRota: number; idMembro: number | undefined }): boolean {
  if (m.ido === c.idMembro) return false
  if (c.sala) return m.salaBP && m.ids === c.idRota
  return !m.salaBP && m.ido === c.idRota && typeof m.ido === 'number'
}

/**
 * The bubbles of the open conversation, kept at the end of the list as it changes, and what a screen reader
 * is told of the messages that arrive while it is open. In a room every other member's message stands on
 * the room's side.
 */
export function listaDaConversa(ctx: ContextoTela, sala: boolean) {
  const lista = shallowRef<ListaRolavel>()
  const historico = shallowRef<LinhaChat[]>([])
  /** The newest last. */
  const anuncios = ref<Array<{ chave: number; texto: string }>>([])
  const linhas = new LinhasConversa(() => ctx.app.id_usuario ?? 0)
  // Messages that came before the first history: they are merged into it.
  const recebidosAntes: MensagemRecebida[] = []

  function rolarAoFim(): void {
    void ctx.desenhado().then(() => {
      const n = historico.value.length
      if (ctx.vida.viva && n > 0) lista.value?.scrollToIndex(n - 1, { align: 'end' })
    })
  }

  function acrescentar(l: LinhaChat): void {
    historico.value = [...historico.value, l]
    rolarAoFim()
  }

  function anunciar(e: LinhaChat, remetente: string): void {
    const texto = e.convite !== undefined ? 'convite para uma chamada de vídeo' : e.mensagem
    // a few lines kept, so that a polite region that is still speaking loses none
    anuncios.value = [...anuncios.value.slice(-4), { chave: e.chave, texto: `${remetente}: ${texto}` }]
  }

  function linhaRecebida(m: MensagemRecebida, idConversa: number): LinhaChat {
    return linhas.linha({ data: m.data, mensagem: m.msg_texto, usuarioEnviou: sala ? idConversa : (m.ido as number) }, false)
  }

  return {
    lista, historico, anuncios, linhas, rolarAoFim, acrescentar,
    /** A message of this conversation: one that arrives while it is still loading joins its history, unannounced. */
    receber(m: MensagemRecebida, conversa: { id: number; nome: string } | undefined): void {
      if (!conversa) {
        recebidosAntes.push(m)
        return
      }
      const nova = linhaRecebida(m, conversa.id)
      acrescentar(nova)
      anunciar(nova, conversa.nome)
    },
    /** What the first history is laid over: the messages that came before it, and those waiting from before. */
    locaisDaAbertura(idConversa: number): LinhaChat[] {
      return [...recebidosAntes.splice(0).map((m) => linhaRecebida(m, idConversa)), ...linhas.linhasPendentes()]
    },
    /** The writing field grew by `cresceu` px over the list: a last message that was in view stays in view. */
    campoCresceu(cresceu: number): void {
      const l = lista.value
      if (l && cresceu > 0 && l.scrollOffset + l.viewportSize + cresceu >= l.scrollSize - 2) rolarAoFim()
    },
    /** Lays a history over the list; whether a bubble came or changed. */
    aplicar(locais: readonly LinhaChat[], remotos: readonly HistoryEntry[], lidoEm: number): boolean {
      const antes = historico.value
      historico.value = linhas.aplicarHistorico(locais, remotos, lidoEm)
      return historico.value.length !== antes.length || historico.value.some((l, i) => l !== antes[i])
    },
    /** A tap on a message not sent: it goes again and moves to the end; false for any other. */
    reenviar(linha: LinhaChat, data: string): boolean {
      if (linha.envio?.estado !== 'falhou') return false
      const nova = linhas.reenviar(historico.value, linha.envio.id, data)
      if (!nova) return false
      historico.value = nova
      rolarAoFim()
      return true
    },
  }
}
