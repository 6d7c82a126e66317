import type { Campos, HttpCliente, HttpResposta } from './platform/types'

/** A field value as the screens hand it in; encoded for the wire by `codificarCampos`. */
export type ValorCampo = string | number | boolean | null | undefined | readonly unknown[] | Record<string, unknown>
export type CamposEntrada = Record<string, ValorCampo>

/** Booleans travel as "true"/"false", absent values as empty fields, lists and records as JSON text. */
export function codificarValor(valor: ValorCampo): string {
  if (valor === null || valor === undefined) return ''
  if (typeof valor === 'boolean') return valor ? 'true' : 'false'
  if (typeof valor === 'number') return Number.isFinite(valor) ? String(valor) : ''
  if (typeof valor === 'string') return valor
  return JSON.stringify(valor)
}

export function codificarCampos(campos: CamposEntrada | undefined): Campos {
  const saida: Campos = {}
  for (const [chave, valor] of Object.entries(campos ?? {})) saida[chave] = codificarValor(valor)
  return saida
}

/** A failure may carry the Backend's own reason (`recusa`), when its refusal gave one. */
export type Resultado<T> = { ok: true; valor: T } | { ok: false; recusa?: string }

export type TipoResposta = 'json' | 'texto' | 'nada'

function sucesso(r: HttpResposta): boolean {
  return r.status >= 200 && r.status <= 299
}

/** The text of a refusal that explains itself: a JSON record with `erro`, `erros` or `mensagem`. */
function motivoDaRecusa(r: HttpResposta): string | undefined {
  try {
    const corpo: unknown = JSON.parse(r.texto)
    if (!corpo || typeof corpo !== 'object') return undefined
    for (const chave of ['erro', 'erros', 'mensagem']) {
      const v = (corpo as Record<string, unknown>)[chave]
      if (typeof v === 'string' && v.trim() !== '') return v.trim()
    }
  } catch {
    // not JSON: no reason to show
  }
  return undefined
}

/** Reads an answer by its kind; a status outside 200-299 or JSON that cannot be parsed is a failure. */
export function lerResposta(r: HttpResposta, tipo: TipoResposta): Resultado<unknown> {
  if (!sucesso(r)) {
    const recusa = r.status >= 400 && r.status < 500 ? motivoDaRecusa(r) : undefined
    return recusa ? { ok: false, recusa } : { ok: false }
  }
  if (tipo === 'texto') return { ok: true, valor: r.texto }
  if (tipo === 'nada') return { ok: true, valor: undefined }
  try {
    return { ok: true, valor: JSON.parse(r.texto) }
  } catch {
    return { ok: false }
  }
}

export interface PedidoBackend {
  method: 'GET' | 'POST'
  url: string
  campos?: CamposEntrada
  multipart?: { campos?: CamposEntrada; arquivos: Record<string, Blob> }
  aoProgredir?: (percentual: number) => void
  /** Stops the request (uploads). */
  sinal?: AbortSignal
  /** See `HttpPedido.repetida`. */
  repetida?: boolean
}

/** The one way to the Backend: encodes the fields, sends, and folds a network failure into `ok: false`. */
export class Transporte {
  constructor(private readonly http: HttpCliente) {}

  async enviar(pedido: PedidoBackend, tipo: TipoResposta): Promise<Resultado<unknown>> {
    let resposta: HttpResposta
    try {
      resposta = await this.http.enviar({
        method: pedido.method,
        url: pedido.url,
        campos: pedido.multipart ? undefined : codificarCampos(pedido.campos),
        multipart: pedido.multipart
          ? { campos: codificarCampos(pedido.multipart.campos), arquivos: pedido.multipart.arquivos }
          : undefined,
        aoProgredir: pedido.aoProgredir,
        sinal: pedido.sinal,
        repetida: pedido.repetida,
      })
    } catch {
      return { ok: false }
    }
    return lerResposta(resposta, tipo)
  }
}
