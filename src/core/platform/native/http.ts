import { CapacitorHttp, type HttpResponse } from '@capacitor/core'
import type { HttpCliente } from '../types'
import { cookiesDoCabecalho } from '../cookies'

// The cookies each origin's answers set. The native layer keeps them in its own jar, but the WebView would
// not send the Backend's session to a ChatServer on another host (a third party to the page's own origin
// on both phones): the chat connection takes it from here.
const cookiesPorOrigem = new Map<string, Map<string, string>>()

function guardarCookies(url: string, r: HttpResponse): void {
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
export function sessaoNativa(url: string): string | undefined {
  let jar: Map<string, string> | undefined
  try {
    jar = cookiesPorOrigem.get(new URL(url).origin)
  } catch {
    return undefined
  }
  return jar && jar.size > 0 ? [...jar].map(([k, v]) => `${k}=${v}`).join('; ') : undefined
}

/**
 * On the phone the native HTTP layer keeps the Backend's sign-in cookie in the device's cookie jar.
 * It reports no upload progress, so an upload shows 0% until it ends and then 100%.
 */
function base64(arquivo: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const leitor = new FileReader()
    leitor.onload = () => resolve(String(leitor.result).split(',')[1] ?? '')
    leitor.onerror = () => reject(leitor.error)
    leitor.readAsDataURL(arquivo)
  })
}

// Redirects are not followed: the Backend answers an expired session with one, which must read as a failure.
export const httpNativo: HttpCliente = {
  async enviar(pedido) {
    if (pedido.multipart) {
      // The bridge carries JSON only: a multipart form travels as the entry list the native side expects.
      const partes: Array<Record<string, string>> = Object.entries(pedido.multipart.campos).map(([key, value]) => ({ key, value, type: 'string' }))
      for (const [key, arquivo] of Object.entries(pedido.multipart.arquivos)) {
        partes.push({ key, value: await base64(arquivo), type: 'base64File', contentType: arquivo.type || 'application/octet-stream', fileName: arquivo.name ?? 'foto.jpg' })
      }
      pedido.aoProgredir?.(0)
      const r = await CapacitorHttp.request({
        url: pedido.url, method: 'POST', data: partes, dataType: 'formData',
        headers: { 'Content-Type': 'multipart/form-data' }, responseType: 'text', disableRedirects: true,
      })
      pedido.aoProgredir?.(100)
      guardarCookies(pedido.url, r)
      return { status: r.status, texto: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) }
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
    guardarCookies(pedido.url, r)
    return { status: r.status, texto: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) }
  },
}
