import { CapacitorHttp } from '@capacitor/core'
import type { HttpCliente } from '../types'

/**
 * On the phone the native HTTP layer keeps the Backend's sign-in cookie in the device's cookie jar.
 * It reports no upload progress, so an upload shows 0% until it ends and then 100%.
 */
export const httpNativo: HttpCliente = {
  async enviar(pedido) {
    if (pedido.multipart) {
      const form = new FormData()
      for (const [k, v] of Object.entries(pedido.multipart.campos)) form.append(k, v)
      for (const [k, arquivo] of Object.entries(pedido.multipart.arquivos)) form.append(k, arquivo, arquivo.name ?? 'foto.jpg')
      pedido.aoProgredir?.(0)
      const r = await CapacitorHttp.request({ url: pedido.url, method: 'POST', data: form, dataType: 'formData', responseType: 'text' })
      pedido.aoProgredir?.(100)
      return { status: r.status, texto: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) }
    }
    const r =
      pedido.method === 'GET'
        ? await CapacitorHttp.request({ url: pedido.url, method: 'GET', params: pedido.campos ?? {}, responseType: 'text' })
        : await CapacitorHttp.request({
            url: pedido.url,
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
            data: new URLSearchParams(pedido.campos ?? {}).toString(),
            responseType: 'text',
          })
    return { status: r.status, texto: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) }
  },
}
