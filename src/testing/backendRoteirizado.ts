import type { HttpCliente, HttpPedido, HttpResposta } from '../infra/platform/types'

export type Roteiro = HttpResposta | 'falha-rede' | ((pedido: HttpPedido) => HttpResposta | 'falha-rede')

/** A scripted Backend for controller tests: answers by path and records every request that went out. */
export class BackendRoteirizado implements HttpCliente {
  readonly pedidos: HttpPedido[] = []
  /** Requests sent plus answers given: a test waits until a turn of the event loop changes neither. */
  atividade = 0
  private roteiros = new Map<string, Roteiro>()
  private segurar = new Map<string, Array<() => void>>()

  /** Answers a path (without the base address and without the query) with JSON. */
  json(caminho: string, corpo: unknown, status = 200): this {
    return this.responder(caminho, { status, texto: JSON.stringify(corpo) })
  }

  texto(caminho: string, corpo: string, status = 200): this {
    return this.responder(caminho, { status, texto: corpo })
  }

  falhar(caminho: string, como: 'falha-rede' | number = 'falha-rede'): this {
    return this.responder(caminho, como === 'falha-rede' ? 'falha-rede' : { status: como, texto: '' })
  }

  responder(caminho: string, roteiro: Roteiro): this {
    this.roteiros.set(caminho, roteiro)
    return this
  }

  /** Holds the answers of a path until `soltar` is called: for tests of answers arriving late or out of order. */
  reter(caminho: string): this {
    this.segurar.set(caminho, [])
    return this
  }

  soltar(caminho: string): void {
    const fila = this.segurar.get(caminho) ?? []
    this.segurar.delete(caminho)
    for (const liberar of fila) liberar()
  }

  /** The requests sent to a path, in order. */
  para(caminho: string): HttpPedido[] {
    return this.pedidos.filter((p) => caminhoDe(p.url) === caminho)
  }

  async enviar(pedido: HttpPedido): Promise<HttpResposta> {
    this.pedidos.push(pedido)
    this.atividade++
    const caminho = caminhoDe(pedido.url)
    const fila = this.segurar.get(caminho)
    if (fila) await new Promise<void>((r) => fila.push(r))
    this.atividade++
    const roteiro = this.roteiros.get(caminho)
    const resposta = typeof roteiro === 'function' ? roteiro(pedido) : roteiro
    if (resposta === 'falha-rede') throw new Error('falha de rede')
    return resposta ?? { status: 404, texto: '' }
  }
}

export function caminhoDe(url: string): string {
  const u = new URL(url, 'http://backend.teste')
  return u.pathname
}
