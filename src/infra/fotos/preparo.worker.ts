// The photo preparation, away from the screen's thread.
import { prepararAqui, type PedidoPreparo, type RespostaPreparo } from './codificar'

self.onmessage = async (e: MessageEvent<PedidoPreparo>) => {
  // Failure travels as a reply too: an unhandled rejection here would not reach the page's
  // `onerror`, and its promise would never settle.
  const resposta: RespostaPreparo = await prepararAqui(e.data.arquivo).then(
    (saida) => ({ ok: true as const, saida }),
    () => ({ ok: false as const }),
  )
  const transferir = resposta.ok ? [resposta.saida.bytes.buffer as ArrayBuffer] : []
  ;(self as unknown as Worker).postMessage(resposta, transferir)
}
