// One preparation for every photo upload: off the main thread where the platform allows it.
import { prepararAqui, type RespostaPreparo, type PedidoPreparo, type Saida } from './codificar'
import { nomeDeEnvio } from './plano'
import { LIMITE_FOTO_BYTES, TEXTO_FOTO_GRANDE, TEXTO_FOTO_ILEGIVEL } from './textos'

export type FotoPreparada = { ok: true; arquivo: File; largura: number; altura: number } | { ok: false; texto: string }

const podeUsarTrabalhador = () =>
  typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && 'convertToBlob' in OffscreenCanvas.prototype

/** Decoding a 48-megapixel photo takes a second or more on a phone: in a worker the screen keeps answering. */
function prepararNoTrabalhador(arquivo: Blob): Promise<Saida | undefined> {
  return new Promise((ok) => {
    const trabalhador = new Worker(new URL('./preparo.worker.ts', import.meta.url), { type: 'module' })
    const fim = (saida: Saida | undefined) => {
      trabalhador.terminate()
      ok(saida)
    }
    trabalhador.onmessage = (e: MessageEvent<RespostaPreparo>) => fim(e.data.ok ? e.data.saida : undefined)
    trabalhador.onerror = () => fim(undefined)
    trabalhador.postMessage({ arquivo } satisfies PedidoPreparo)
  })
}

/**
 * The photo as it will leave the phone, or the text that says why this file cannot go. What the worker could
 * not read is tried once more on the main thread, whose decoders may know more formats (HEIC on iOS).
 */
export async function prepararFoto(arquivo: Blob): Promise<FotoPreparada> {
  if (arquivo.size === 0) return { ok: false, texto: TEXTO_FOTO_ILEGIVEL }
  let saida = podeUsarTrabalhador() ? await prepararNoTrabalhador(arquivo) : undefined
  if (!saida) saida = await prepararAqui(arquivo).catch(() => undefined)
  if (!saida) return { ok: false, texto: TEXTO_FOTO_ILEGIVEL }
  if (saida.bytes.length > LIMITE_FOTO_BYTES) return { ok: false, texto: TEXTO_FOTO_GRANDE }
  const foto = new File([saida.bytes as Uint8Array<ArrayBuffer>], nomeDeEnvio(saida.tipo), { type: saida.tipo })
  return { ok: true, arquivo: foto, largura: saida.largura, altura: saida.altura }
}
