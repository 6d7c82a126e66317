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

/**
 * A failure may carry the Backend's own reason (`recusa`), when its refusal gave one, or say that the
 * Backend no longer knows the session (`expirada`): it did not run the request.
 */
export type Resultado<T> = { ok: true; valor: T } | { ok: false; recusa?: string; expirada?: true }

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

// The Backend's own sign-in page, which a proxy that follows the redirect hands back instead of the answer.
const PAGINA_DE_ENTRADA = /^\s*</
const FORMULARIO_DE_ENTRADA = /j_spring_security_check|name=["']?j_password/i

/** 401, a redirect (to the sign-in page: the adapters never follow one), or that page where an answer was asked. */
export function sessaoExpirada(r: HttpResposta, tipo: TipoResposta): boolean {
  if (r.status === 401 || (r.status >= 300 && r.status <= 399)) return true
  return tipo !== 'nada' && sucesso(r) && PAGINA_DE_ENTRADA.test(r.texto) && FORMULARIO_DE_ENTRADA.test(r.texto)
}

/** Reads an answer by its kind; a status outside 200-299 or JSON that cannot be parsed is a failure. */
export function lerResposta(r: HttpResposta, tipo: TipoResposta): Resultado<unknown> {
  if (sessaoExpirada(r, tipo)) return { ok: false, expirada: true }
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
