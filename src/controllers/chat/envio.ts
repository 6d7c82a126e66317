import type { ContextoTela } from '../../shell/tela'
import { formatarDataHora } from '../../chat/protocolo'
import type { LinhaChat } from './linhas'
import type { listaDaConversa } from './lista'
import type { canalDaConversa } from './canal'

interface OpcoesEnvio {
  lista: ReturnType<typeof listaDaConversa>
  canal: ReturnType<typeof canalDaConversa>
  agora: () => number
  /** The conversation's record, once it arrived: where its messages go. */
  destino: () => { id: number; linkPerfil: string } | undefined
  /** Reads the history a moment later, while what went waits to be confirmed by it. */
  confirmar: () => void
  /** Reads the history now. */
  ler: () => void
}

/**
 * What the member sends: it shows at once as her own, waits in the store, goes out only on a connection that
 * is up, each once, and stays on its way until a history shows it.
 */
export function envioDaConversa(ctx: ContextoTela, o: OpcoesEnvio) {
  const { linhas } = o.lista
  const agoraFormatado = () => formatarDataHora(new Date(o.agora()))

  function emitir(texto: string, textoEhConvite: boolean): void {
    const d = o.destino()
    if (d) o.canal.emitir({ idDestino: d.id, linkPerfil: d.linkPerfil, texto, textoEhConvite })
  }

  /**
   * Sends what waits, only on a connection that is up: the client would otherwise keep it and send
   * it by itself on reconnecting, beside the copy the catch-up sends.
   */
  function enviarPendentes(): void {
    // a device without a network has no live connection, whatever the client still believes
    if (!o.destino() || !o.canal.conectada || !ctx.plataforma.rede.conectada()) return
    for (const p of linhas.tirarParaEmitir(o.agora())) emitir(p.texto, false)
    o.confirmar()
  }

  return {
    emitir,
    enviarPendentes,
    /** The text as typed, untrimmed, also when empty. */
    enviar(texto: string): void {
      o.canal.garantir()
      o.lista.acrescentar(linhas.nova(texto, agoraFormatado()))
      enviarPendentes()
    },
    /**
     * A tap on a message not sent sends it again, once; it moves to the end of the list. The history is read
     * first: a copy that reached the server late is found there and marked sent, and only what is still
     * missing goes again (the read ends by sending what waits).
     */
    reenviar(linha: LinhaChat): void {
      if (!o.lista.reenviar(linha, agoraFormatado())) return
      o.canal.garantir()
      o.ler()
    },
  }
}
