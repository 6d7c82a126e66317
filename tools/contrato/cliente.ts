// A small HTTP client for the contract check: one cookie jar, a time limit per request, no redirects
// followed, and failures sorted into what an operator can act on.
import { codificarCampos, type CamposEntrada } from '../../src/infra/transport'

export type Falha =
  | { tipo: 'inalcancavel'; detalhe: string }
  | { tipo: 'tempo'; ms: number }
  | { tipo: 'redirecionado'; para: string }
  | { tipo: 'status'; status: number }
  | { tipo: 'html' }
  | { tipo: 'json'; inicio: string }

export type Resposta = { ok: true; valor: unknown; ms: number } | { ok: false; falha: Falha; ms: number }

/** The failures that mean the server cannot be used at all, rather than one answer being off. */
export const ehFalhaDeAlcance = (f: Falha) => f.tipo === 'inalcancavel' || f.tipo === 'tempo'

export function textoDaFalha(f: Falha): string {
  switch (f.tipo) {
    case 'inalcancavel': return `servidor inalcançável (${f.detalhe})`
    case 'tempo': return `sem resposta em ${f.ms} ms`
    case 'redirecionado':
      return /login|signin|entrar|auth/i.test(f.para)
        ? `redirecionado para uma página de login (${f.para}): a sessão não foi aceita`
        : `redirecionado para ${f.para}`
    case 'status': return `status HTTP ${f.status}`
    case 'html': return 'HTML em vez de JSON: o endereço aponta para um site, não para a API do Backend?'
    case 'json': return `resposta que não é JSON: ${JSON.stringify(f.inicio)}`
  }
}

export class ClienteContrato {
  private readonly cookies = new Map<string, string>()

  constructor(readonly base: string, readonly tempoMs: number) {}

  get temCookie(): boolean {
    return this.cookies.size > 0
  }

  get cabecalhoCookie(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ')
  }

  async pedir(metodo: 'GET' | 'POST', caminho: string, campos?: CamposEntrada): Promise<Resposta> {
    const corpo = new URLSearchParams(codificarCampos(campos)).toString()
    const url = metodo === 'GET' && corpo ? `${this.base}${caminho}${caminho.includes('?') ? '&' : '?'}${corpo}` : `${this.base}${caminho}`
    const inicio = performance.now()
    const ms = () => Math.round(performance.now() - inicio)
    let r: Response
    let texto: string
    try {
      r = await fetch(url, {
        method: metodo,
        redirect: 'manual',
        signal: AbortSignal.timeout(this.tempoMs),
        headers: {
          Accept: 'application/json',
          ...(this.temCookie ? { Cookie: this.cabecalhoCookie } : {}),
          ...(metodo === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' } : {}),
        },
        body: metodo === 'POST' ? corpo : undefined,
      })
      texto = await r.text()
    } catch (e) {
      const erro = e as Error & { cause?: { code?: string } }
      if (erro.name === 'TimeoutError' || erro.name === 'AbortError') return { ok: false, falha: { tipo: 'tempo', ms: this.tempoMs }, ms: ms() }
      return { ok: false, falha: { tipo: 'inalcancavel', detalhe: erro.cause?.code ?? erro.message }, ms: ms() }
    }
    for (const c of r.headers.getSetCookie()) {
      const [par] = c.split(';')
      const i = par.indexOf('=')
      if (i > 0) this.cookies.set(par.slice(0, i).trim(), par.slice(i + 1).trim())
    }
    if (r.status >= 300 && r.status < 400) return { ok: false, falha: { tipo: 'redirecionado', para: r.headers.get('location') ?? '?' }, ms: ms() }
    if (r.status < 200 || r.status > 299) return { ok: false, falha: { tipo: 'status', status: r.status }, ms: ms() }
    if (/text\/html/i.test(r.headers.get('content-type') ?? '') || /^\s*</.test(texto)) return { ok: false, falha: { tipo: 'html' }, ms: ms() }
    try {
      return { ok: true, valor: JSON.parse(texto), ms: ms() }
    } catch {
      return { ok: false, falha: { tipo: 'json', inicio: texto.slice(0, 40) }, ms: ms() }
    }
  }
}
