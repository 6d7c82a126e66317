// Uploads on the phone: the native HTTP layer reports no upload progress, the file-transfer plugin does, and it
// goes through the same cookie jar (Android's default CookieHandler is Capacitor's cookie manager, iOS's
// URLSession reads the shared cookie storage that the native HTTP layer fills), so the sign-in cookie goes along.
import type { HttpPedido, HttpResposta } from '../types'

export interface ProgressoTransferencia { type: string; url: string; bytes: number; contentLength: number; lengthComputable: boolean }

/** What the adapter uses of `@capacitor/file-transfer`. */
export interface Transferencia {
  uploadFile(o: {
    url: string; path: string; fileKey: string; mimeType: string; params: Record<string, string>
    progress: boolean; chunkedMode: boolean; disableRedirects: boolean
  }): Promise<{ responseCode: string; response?: string; headers?: Record<string, string> }>
  addListener(evento: 'progress', acao: (p: ProgressoTransferencia) => void): Promise<{ remove(): Promise<void> }>
}

/** The plugin uploads files, not memory: the photo waits in the app's cache folder while it goes. */
export interface PastaTemporaria {
  /** Writes the base64 data under `caminho` and answers the file's address for the plugin. */
  gravar(caminho: string, base64: string): Promise<string>
  apagar(pasta: string): Promise<void>
}

function base64(arquivo: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const leitor = new FileReader()
    leitor.onload = () => resolve(String(leitor.result).split(',')[1] ?? '')
    leitor.onerror = () => reject(leitor.error)
    leitor.readAsDataURL(arquivo)
  })
}

/** The answer, with its headers where the plugin gives them (the cookies it may set). */
export type RespostaEnvio = HttpResposta & { cabecalhos?: Record<string, string> }

export function criarEnvioNativo(transferencia: Transferencia, pasta: PastaTemporaria): (pedido: HttpPedido) => Promise<RespostaEnvio> {
  let contador = 0
  let emCurso = 0
  return async (pedido) => {
    const arquivos = Object.entries(pedido.multipart?.arquivos ?? {})
    if (arquivos.length !== 1) throw new Error('um arquivo por envio')
    const [campo, arquivo] = arquivos[0]
    if (pedido.sinal?.aborted) throw new Error('cancelado')
    // the part's file name is the file's own: one folder per upload keeps it
    const dir = `envios/${Date.now()}-${contador++}`
    const caminho = await pasta.gravar(`${dir}/${arquivo.name ?? 'foto.jpg'}`, await base64(arquivo))
    emCurso++
    const ouvinte = await transferencia.addListener('progress', (p) => {
      // the plugin names the upload by its address, spelled its own way: alone, any upload report is this one's
      if (p.type !== 'upload' || (p.url !== pedido.url && emCurso > 1)) return
      if (p.lengthComputable && p.contentLength > 0) pedido.aoProgredir?.((p.bytes / p.contentLength) * 100)
    })
    try {
      // The plugin cannot stop a transfer: a cancel stops the wait, and the answer, if any, is dropped.
      const cancelado = new Promise<never>((_, falhar) => pedido.sinal?.addEventListener('abort', () => falhar(new Error('cancelado')), { once: true }))
      const r = await Promise.race([
        transferencia.uploadFile({
          url: pedido.url, path: caminho, fileKey: campo, mimeType: arquivo.type || 'application/octet-stream',
          params: pedido.multipart?.campos ?? {}, progress: true, chunkedMode: false, disableRedirects: true,
        }),
        cancelado,
      ])
      return { status: Number(r.responseCode), texto: r.response ?? '', cabecalhos: r.headers }
    } catch (e) {
      // any status outside 200-299 rejects, with the answer on the error
      const dados = (e as { data?: { httpStatus?: number; body?: string; headers?: Record<string, string> } }).data
      if (!pedido.sinal?.aborted && dados?.httpStatus) return { status: dados.httpStatus, texto: dados.body ?? '', cabecalhos: dados.headers }
      throw e
    } finally {
      emCurso--
      await ouvinte.remove()
      await pasta.apagar(dir).catch(() => {})
    }
  }
}
