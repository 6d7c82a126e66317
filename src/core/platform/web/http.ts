import type { HttpCliente, HttpPedido, HttpResposta } from '../types'

function consulta(campos: Record<string, string> | undefined): string {
  return new URLSearchParams(campos ?? {}).toString()
}

// Uploads go through XHR: fetch has no upload progress events.
function enviarMultipart(pedido: HttpPedido): Promise<HttpResposta> {
  return new Promise((resolve, reject) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(pedido.multipart?.campos ?? {})) form.append(k, v)
    for (const [k, arquivo] of Object.entries(pedido.multipart?.arquivos ?? {})) {
      form.append(k, arquivo, (arquivo as File).name ?? 'foto.jpg')
    }
    const xhr = new XMLHttpRequest()
    xhr.open('POST', pedido.url)
    xhr.withCredentials = true
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) pedido.aoProgredir?.(Math.round((e.loaded / e.total) * 100))
    }
    xhr.onload = () => {
      pedido.aoProgredir?.(100)
      resolve({ status: xhr.status, texto: xhr.responseText })
    }
    xhr.onerror = () => reject(new Error('falha de rede'))
    xhr.onabort = () => reject(new Error('cancelado'))
    xhr.send(form)
  })
}

/** In a browser the stand-ins serve the app and the Backend from one origin, so the sign-in cookie is first-party. */
export const httpWeb: HttpCliente = {
  async enviar(pedido) {
    if (pedido.multipart) return enviarMultipart(pedido)
    let url = pedido.url
    const init: RequestInit = { method: pedido.method, credentials: 'include' }
    if (pedido.method === 'GET') {
      const q = consulta(pedido.campos)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    } else {
      init.headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }
      init.body = consulta(pedido.campos)
    }
    const resposta = await fetch(url, init)
    return { status: resposta.status, texto: await resposta.text() }
  },
}
