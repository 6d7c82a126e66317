import type { HttpResposta } from '../types'

/** What the page asks the worker: one request, and whether the page still holds the last answer to it. */
export interface PedidoRepetido {
  id: number
  url: string
  init: { method: string; body?: string; headers?: Record<string, string> }
  /** The page has the text of the last answer to this request, so "the same again" is enough. */
  conhecido: boolean
}

export type RespostaRepetida =
  | { id: number; status: number; igual: true }
  | { id: number; status: number; texto: string }
  | { id: number; falha: true }

/** One request and its fields: the same address asked with other fields is another request. */
const chaveDoPedido = (p: Pick<PedidoRepetido, 'url' | 'init'>): string => `${p.init.method} ${p.url}\n${p.init.body ?? ''}`

/**
 * The worker's side: sends the request and compares the answer with the last one to the same request. A
 * successful answer equal to it comes back as "the same again", so the page neither receives nor reads the
 * text; any other answer comes back whole. A redirect (an expired session sent to the sign-in page) is a
 * failure, never a success.
 */
export async function responderRepetido(
  ultimos: Map<string, string>, p: PedidoRepetido, buscar: typeof fetch = fetch,
): Promise<RespostaRepetida> {
  const chave = chaveDoPedido(p)
  try {
    const r = await buscar(p.url, { ...p.init, credentials: 'include', redirect: 'manual' })
    if (r.type === 'opaqueredirect') {
      ultimos.delete(chave)
      return { id: p.id, status: 302, texto: '' }
    }
    const texto = await r.text()
    const ok = r.status >= 200 && r.status <= 299
    if (ok && p.conhecido && ultimos.get(chave) === texto) return { id: p.id, status: r.status, igual: true }
    if (ok) ultimos.set(chave, texto)
    else ultimos.delete(chave)
    return { id: p.id, status: r.status, texto }
  } catch {
    return { id: p.id, falha: true }
  }
}

/** What the page needs of a worker; a test gives a fake. */
export interface Trabalhador {
  postMessage(p: PedidoRepetido): void
  addEventListener(tipo: 'message', f: (e: MessageEvent<RespostaRepetida>) => void): void
  addEventListener(tipo: 'error', f: () => void): void
}

type Direto = (url: string, init: PedidoRepetido['init']) => Promise<HttpResposta>

/**
 * The page's side. The worker reads every answer; the page gets the text only when it changed, and
 * otherwise the very string it was given last time, which its reader recognises at once. Without a
 * worker (or once it failed to start) every request goes `direto`.
 */
export function criarRepetidos(criar: (() => Trabalhador) | undefined, direto: Direto) {
  let trabalhador: Trabalhador | undefined
  let quebrado = criar === undefined
  let proximo = 1
  const ultimos = new Map<string, string>()
  const pendentes = new Map<number, { chave: string; url: string; init: PedidoRepetido['init']; ok: (r: HttpResposta) => void; falha: (e: Error) => void }>()

  function ligar(): Trabalhador {
    const t = criar!()
    t.addEventListener('message', (e) => {
      const r = e.data
      const p = pendentes.get(r.id)
      if (!p) return
      pendentes.delete(r.id)
      if ('falha' in r) return p.falha(new Error('falha de rede'))
      if ('igual' in r) {
        const texto = ultimos.get(p.chave)
        if (texto !== undefined) return p.ok({ status: r.status, texto })
        // never expected: the page asked as one that knows the answer; ask once more the plain way
        return void direto(p.url, p.init).then(p.ok, p.falha)
      }
      if (r.status >= 200 && r.status <= 299) ultimos.set(p.chave, r.texto)
      else ultimos.delete(p.chave)
      p.ok({ status: r.status, texto: r.texto })
    })
    // the worker's script could not load (an old WebView, a page policy): what waits goes the plain way
    t.addEventListener('error', () => {
      quebrado = true
      for (const p of pendentes.values()) void direto(p.url, p.init).then(p.ok, p.falha)
      pendentes.clear()
    })
    return t
  }

  return {
    enviar(url: string, init: PedidoRepetido['init']): Promise<HttpResposta> {
      if (quebrado) return direto(url, init)
      trabalhador ??= ligar()
      const id = proximo++
      const chave = chaveDoPedido({ url, init })
      return new Promise<HttpResposta>((ok, falha) => {
        pendentes.set(id, { chave, url, init, ok, falha })
        trabalhador!.postMessage({ id, url, init, conhecido: ultimos.has(chave) })
      })
    },
  }
}
