import { CapacitorHttp, type HttpResponse } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { HttpCliente } from '../types'
import { cookiesDoCabecalho } from '../cookies'
import { criarEnvioNativo } from './envioNativo'

type CookiesPorOrigem = Map<string, Map<string, string>>

function guardarCookies(cookiesPorOrigem: CookiesPorOrigem, url: string, r: Pick<HttpResponse, 'headers'>): void {
  let origem: string
  try {
    origem = new URL(url).origin
  } catch {
    return
  }
  for (const [nome, valor] of Object.entries(r.headers ?? {})) {
    if (nome.toLowerCase() !== 'set-cookie') continue
    const jar = cookiesPorOrigem.get(origem) ?? new Map<string, string>()
    cookiesPorOrigem.set(origem, jar)
    for (const [cookie, v] of cookiesDoCabecalho(String(valor))) {
      if (v === null) jar.delete(cookie)
      else jar.set(cookie, v)
    }
  }
}

/** The cookies the server at `url` set, as a Cookie header would carry them; nothing before its first answer. */
function sessaoDe(cookiesPorOrigem: CookiesPorOrigem, url: string): string | undefined {
  let jar: Map<string, string> | undefined
  try {
    jar = cookiesPorOrigem.get(new URL(url).origin)
  } catch {
    return undefined
  }
  return jar && jar.size > 0 ? [...jar].map(([k, v]) => `${k}=${v}`).join('; ') : undefined
}

/** Uploads go through the file-transfer plugin, which reports their progress (see `envioNativo.ts`). */
const enviarMultipart = criarEnvioNativo(FileTransfer, {
  async gravar(caminho, base64) {
    return (await Filesystem.writeFile({ path: caminho, data: base64, directory: Directory.Cache, recursive: true })).uri
  },
  async apagar(pasta) {
    await Filesystem.rmdir({ path: pasta, directory: Directory.Cache, recursive: true })
  },
})

export interface HttpNativo {
  http: HttpCliente
  /** The session cookies of the server at `url`, for the chat connection. */
  sessao(url: string): string | undefined
}

/**
 * The native HTTP client of one run, with the cookies each origin's answers set. The native layer keeps them
 * in its own jar, but the WebView would not send the Backend's session to a ChatServer on another host (a
 * third party to the page's own origin on both phones): the chat connection takes it from here. Redirects
 * are not followed: the Backend answers an expired session with one, which must read as a failure.
 */
export function criarHttpNativo(): HttpNativo {
  const cookiesPorOrigem: CookiesPorOrigem = new Map()
  const http: HttpCliente = {
    async enviar(pedido) {
      if (pedido.multipart) {
        const r = await enviarMultipart(pedido)
        guardarCookies(cookiesPorOrigem, pedido.url, { headers: r.cabecalhos ?? {} })
        return { status: r.status, texto: r.texto }
      }
      const r =
        pedido.method === 'GET'
          ? await CapacitorHttp.request({ url: pedido.url, method: 'GET', params: pedido.campos ?? {}, responseType: 'text', disableRedirects: true })
          : await CapacitorHttp.request({
              url: pedido.url,
              method: 'POST',
              headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
              data: new URLSearchParams(pedido.campos ?? {}).toString(),
              responseType: 'text',
              disableRedirects: true,
            })
      guardarCookies(cookiesPorOrigem, pedido.url, r)
      return { status: r.status, texto: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) }
    },
  }
  return { http, sessao: (url) => sessaoDe(cookiesPorOrigem, url) }
}
