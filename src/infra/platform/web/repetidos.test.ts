/*
 * Tests the two halves of the repeated-request protocol, first apart and then joined. The worker
 * side is called directly with a scripted backend and a Map of last answers that the test owns.
 * The page side talks to a fake worker that runs the real worker function in the same thread, or
 * to a mute one that can only fail. Both halves keep their own last answers, and a text is left
 * out only when both still hold it.
 */
import { describe, expect, it, vi } from 'vitest'
import { criarRepetidos, responderRepetido, type PedidoRepetido, type RespostaRepetida, type Trabalhador } from './repetidos'

const INIT = { method: 'POST', body: '' }

/** A Backend that answers each request with the next of these (a status, a text, a redirect or a network failure). */
function backend(respostas: Array<[number, string] | 'redirect' | 'falha'>) {
  // The copy keeps the caller's list intact while answers are taken from the front. Once it runs
  // out, a further request fails like a network error instead of repeating an answer.
  const fila = [...respostas]
  return vi.fn(async () => {
    const r = fila.shift()
    if (r === 'falha' || r === undefined) throw new TypeError('Failed to fetch')
    // A plain object stands in here because the `Response` constructor accepts neither status 0
    // nor a chosen `type`.
    if (r === 'redirect') return { type: 'opaqueredirect', status: 0, text: async () => '' } as unknown as Response
    return new Response(r[1], { status: r[0] })
  })
}

describe('the worker side of a repeated request', () => {
  it('answers "the same again" only for a successful text equal to the last success that the page also holds', async () => {
    const buscar = backend([[200, 'A'], [200, 'A'], [200, 'A'], [500, 'A'], [200, 'A'], [200, 'B'], 'redirect', [200, 'B'], 'falha'])
    const ultimos = new Map<string, string>()
    const pedir = (conhecido: boolean) => responderRepetido(ultimos, { id: 1, url: 'http://b/api/dados_usuario', init: INIT, conhecido }, buscar)
    const vistas: RespostaRepetida[] = []
    // Requests run strictly one after another, since each result depends on what the previous one
    // left in `ultimos`. The fourth answer, a 500, deletes the stored 'A', so the fifth comes
    // whole although its text is 'A' and `conhecido` is true. The redirect does the same to 'B'
    // before the eighth.
    for (const conhecido of [false, true, false, true, true, true, true, true, true]) vistas.push(await pedir(conhecido))
    expect(vistas).toEqual([
      { id: 1, status: 200, texto: 'A' },
      { id: 1, status: 200, igual: true },
      // the page lost its copy: the text comes whole
      { id: 1, status: 200, texto: 'A' },
      // a failure answers whole and is forgotten, so the next success comes whole too
      { id: 1, status: 500, texto: 'A' },
      { id: 1, status: 200, texto: 'A' },
      { id: 1, status: 200, texto: 'B' },
      { id: 1, status: 302, texto: '' },
      { id: 1, status: 200, texto: 'B' },
      { id: 1, falha: true },
    ])
    expect(buscar).toHaveBeenCalledWith('http://b/api/dados_usuario', expect.objectContaining({ credentials: 'include', redirect: 'manual' }))
  })

  it('keeps one last answer per address and fields', async () => {
    const ultimos = new Map<string, string>()
    const buscar = backend([[200, 'A'], [200, 'A'], [200, 'A']])
    const p = (body: string, conhecido: boolean): PedidoRepetido => ({ id: 1, url: 'http://b/x', init: { method: 'POST', body }, conhecido })
    await responderRepetido(ultimos, p('a=1', false), buscar)
    // The page claims to know the answer, but `a=2` has its own key with nothing stored under it,
    // so the text comes whole. The entry for `a=1` is untouched, and the next request for it gets
    // the short answer.
    expect(await responderRepetido(ultimos, p('a=2', true), buscar)).toEqual({ id: 1, status: 200, texto: 'A' })
    expect(await responderRepetido(ultimos, p('a=1', true), buscar)).toEqual({ id: 1, status: 200, igual: true })
  })
})

/** A worker running in this thread, as the browser would run it beside the page. */
function trabalhadorLocal(buscar: typeof fetch) {
  // This is the worker's memory of last texts, separate from the Map that `criarRepetidos` keeps
  // for the page. `recebidas` logs each message as it crosses between them.
  const ultimos = new Map<string, string>()
  const ouvintes: { message: Array<(e: MessageEvent<RespostaRepetida>) => void>; error: Array<() => void> } = { message: [], error: [] }
  const recebidas: RespostaRepetida[] = []
  const t: Trabalhador & { falhar(): void } = {
    postMessage(p) {
      void responderRepetido(ultimos, p, buscar).then((r) => {
        recebidas.push(r)
        for (const f of ouvintes.message) f({ data: r } as MessageEvent<RespostaRepetida>)
      })
    },
    addEventListener(tipo: 'message' | 'error', f: never) {
      // The `never` parameter lets one implementation satisfy both overloads; the event type
      // selects the list of listeners.
      ouvintes[tipo].push(f)
    },
    falhar: () => ouvintes.error.forEach((f) => f()),
  }
  return { t, recebidas }
}

describe('the page side of a repeated request', () => {
  it('gets the very string of the last answer when the text did not change, without receiving it again', async () => {
    const { t, recebidas } = trabalhadorLocal(backend([[200, 'x'.repeat(1000)], [200, 'x'.repeat(1000)], [200, 'y']]))
    const direto = vi.fn()
    const r = criarRepetidos(() => t, direto)
    const primeira = await r.enviar('http://b/api/dados_usuario', INIT)
    const segunda = await r.enviar('http://b/api/dados_usuario', INIT)
    expect(segunda.texto).toBe(primeira.texto)
    // Ids count up from 1, so the second request carries 2. The message has no `texto`, which
    // means the page took the text from its own copy.
    expect(recebidas[1]).toEqual({ id: 2, status: 200, igual: true })
    expect(await r.enviar('http://b/api/dados_usuario', INIT)).toEqual({ status: 200, texto: 'y' })
    expect(direto).not.toHaveBeenCalled()
  })

  it('a network failure rejects, as a plain request would', async () => {
    const { t } = trabalhadorLocal(backend(['falha']))
    // The worker side does not throw on a network error: it answers with `falha`, and the page
    // side turns that message into the rejection.
    await expect(criarRepetidos(() => t, vi.fn()).enviar('http://b/x', INIT)).rejects.toThrow('falha de rede')
  })

  it('goes the plain way without workers, and once the worker failed to start, for what waited and what follows', async () => {
    const direto = vi.fn(async () => ({ status: 200, texto: 'direto' }))
    expect(await criarRepetidos(undefined, direto).enviar('http://b/x', INIT)).toEqual({ status: 200, texto: 'direto' })

    let falhar: (() => void) | undefined
    // This worker never answers, so a request sent to it stays pending until the captured error
    // listener is called.
    const mudo: Trabalhador = {
      postMessage() {},
      addEventListener(tipo: 'message' | 'error', f: (() => void) | ((e: MessageEvent<RespostaRepetida>) => void)) {
        if (tipo === 'error') falhar = f as () => void
      },
    }
    const r = criarRepetidos(() => mudo, direto)
    // `enviar` creates the worker and registers its listeners synchronously, so `falhar` is
    // already set on the next line without an await.
    const esperando = r.enviar('http://b/x', INIT)
    falhar!()
    expect(await esperando).toEqual({ status: 200, texto: 'direto' })
    expect(await r.enviar('http://b/x', INIT)).toEqual({ status: 200, texto: 'direto' })
    // One call came from the instance without a worker, one from the request that was waiting when
    // the worker failed, and one from the request made afterwards.
    expect(direto).toHaveBeenCalledTimes(3)
  })
})
