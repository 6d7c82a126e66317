// The account's own records: notification settings and the answer of a plan payment request.
import { objeto, texto } from './ler'
import { enderecoSeguro } from '../enderecos'

/** The two notification choices that travel inside `SearchSettings`. */
export interface ConfiguracoesNotificacao {
  mensagem: boolean
  solicitacao: boolean
}

// Only a real "yes" counts: a missing or strange value shows the switch off rather than on.
function ligado(v: unknown): boolean {
  return v === true || v === 'true'
}

export function lerConfiguracoesNotificacao(v: unknown): ConfiguracoesNotificacao {
  const o = objeto(v)
  return { mensagem: ligado(o.mensagem), solicitacao: ligado(o.solicitacao) }
}

/** "/assinatura/pagamento" as it arrives: either `erros` or `url`. */
export interface RespostaPagamento {
  erros?: unknown
  url?: unknown
}

export type Pagamento = { tipo: 'recusado'; erros: string } | { tipo: 'pagina'; url: string } | { tipo: 'invalido' }

// The page opens in a browser outside the app: only web addresses, never a script or a local file;
// a production or phone build (`exigeHttps`) takes only https: outside this machine, since card data goes there.
function enderecoWeb(v: string, exigeHttps: boolean): string | null {
  try {
    const u = new URL(v)
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return null
    return !exigeHttps || enderecoSeguro(u) ? u.href : null
  } catch {
    return null
  }
}

export function lerPagamento(v: unknown, exigeHttps = true): Pagamento {
  const o = objeto(v)
  const erros = texto(o.erros)
  if (erros.trim() !== '') return { tipo: 'recusado', erros }
  const url = enderecoWeb(texto(o.url).trim(), exigeHttps)
  return url ? { tipo: 'pagina', url } : { tipo: 'invalido' }
}
