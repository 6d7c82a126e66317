import { CapacitorHttp } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { HttpCliente } from '../types'
import { criarEnvioNativo } from './envioNativo'

/** On the phone the native HTTP layer keeps the Backend's sign-in cookie in the device's cookie jar. */
const enviarMultipart = criarEnvioNativo(FileTransfer, {
  async gravar(caminho, base64) {
    return (await Filesystem.writeFile({ path: caminho, data: base64, directory: Directory.Cache, recursive: true })).uri
  },
  async apagar(pasta) {
    await Filesystem.rmdir({ path: pasta, directory: Directory.Cache, recursive: true })
  },
})

// Redirects are not followed: the Backend answers an expired session with one, which must read as a failure.
export const httpNativo: HttpCliente = {
  async enviar(pedido) {
    if (pedido.multipart) return enviarMultipart(pedido)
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
    return { status: r.status, texto: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) }
  },
}
