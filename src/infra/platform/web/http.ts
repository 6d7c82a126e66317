import type { HttpCliente, HttpPedido, HttpResposta } from '../types'
import { criarRepetidos } from './repetidos'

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
      // XHR always follows redirects; an answer from another address is the sign-in page, not ours.
      const redirecionado = xhr.responseURL !== '' && xhr.responseURL !== new URL(pedido.url, location.href).href
      resolve({ status: redirecionado ? 302 : xhr.status, texto: xhr.responseText })
    }
    xhr.onerror = () => reject(new Error('falha de rede'))
    xhr.onabort = () => reject(new Error('cancelado'))
    if (pedido.sinal?.aborted) return reject(new Error('cancelado'))
    pedido.sinal?.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send(form)
  })
}

type Init = { method: string; body?: string; headers?: Record<string, string> }

// A redirect (an expired session sent to the sign-in page) is a failure, never a success: it reads as 302.
async function buscar(url: string, init: Init): Promise<HttpResposta> {
  const resposta = await fetch(url, { ...init, credentials: 'include', redirect: 'manual' })
  if (resposta.type === 'opaqueredirect') return { status: 302, texto: '' }
  return { status: resposta.status, texto: await resposta.text() }
}

// The summary of a member with thousands of rows is a large text every 15 s: a worker reads it and the page
// gets it only when it changed.
const repetidos = criarRepetidos(
  typeof Worker === 'undefined' ? undefined : () => new Worker(new URL('./repetidos.worker.ts', import.meta.url), { type: 'module' }),
  buscar,
)

/** In a browser the stand-ins serve the app and the Backend from one origin, so the sign-in cookie is first-party. */
export const httpWeb: HttpCliente = {
  async enviar(pedido) {
    if (pedido.multipart) return enviarMultipart(pedido)
    let url = pedido.url
    const init: Init = { method: pedido.method }
    if (pedido.method === 'GET') {
      const q = consulta(pedido.campos)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    } else {
      init.headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }
      init.body = consulta(pedido.campos)
    }
    return pedido.repetida ? repetidos.enviar(url, init) : buscar(url, init)
  },
}
