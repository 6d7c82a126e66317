import type { Continuacao, DefOperacao, NomeOperacao, OperacoesBackend } from './operacoes'
import { OPERACOES } from './operacoes'
import type { PersistentStore } from './stores'
import type { CamposEntrada, PedidoBackend, Resultado, TipoResposta, Transporte } from './transport'
import { TEXTO_FALHA_CONEXAO, TITULO_ERRO } from './textosFalha'
import { lerRespostaLogin, type SearchParameters } from './records'

/** The Backend's form sign-in; its session cookie then carries every later request. */
export const CAMINHO_LOGIN = '/j_spring_security_check?ajax=true'

export interface DependenciasCommons {
  transporte: Transporte
  armazem: PersistentStore
  urlServidor: string
  alerta: (titulo: string, mensagem: string) => void
}

/** What the sign-in form answered: in, refused with the Backend's text, or not reached at all. */
export type RespostaEntrada = { entrou: true } | { entrou: false; recusa: string } | { entrou: false; semResposta: true }

/** The member's session as the requests see it (the session owner gives it; see `src/sessao`). */
export interface RenovacaoSessao {
  /** Counts the sign-ins: a request sent before the last one carried the old session. */
  readonly geracao: number
  /** One silent sign-in with the stored credentials, shared by every request that meets the expired session meanwhile. */
  renovar(): Promise<boolean>
  /** Signed in only to what the phone knows: a failed request is the off-line state, not the connection alert. */
  semBackend(): boolean
}

/**
 * The one service object every screen receives: the Backend operations, the store accessors, the
 * image address builder and the search-parameter holder. Push set-up and the screen widgets are
 * added by `CommonsCompleto` (see `servicos.ts`).
 */
export class CommonsBase {
  private parametrosBusca: SearchParameters | undefined
  private sessao: RenovacaoSessao | undefined

  constructor(protected readonly deps: DependenciasCommons) {}

  usarSessao(sessao: RenovacaoSessao): void {
    this.sessao = sessao
  }

  get urlServidor(): string {
    return this.deps.urlServidor
  }

  getChave(chave: string): string | undefined {
    return this.deps.armazem.ler(chave)
  }

  setChave(chave: string, valor: unknown): void {
    this.deps.armazem.gravar(chave, valor)
  }

  removerChave(chave: string): void {
    this.deps.armazem.remover(chave)
  }

  limparStorage(manter?: (chave: string) => boolean): void {
    this.deps.armazem.limpar(manter)
  }

  /** The id stays one path segment: an id from outside cannot point the address at another path. */
  getCaminhoImagem(controlador: string, acao: string, id: number | string): string {
    return `${this.deps.urlServidor}/${controlador}/${acao}/${encodeURIComponent(String(id))}`
  }

  setParametrosBusca(parametros: SearchParameters): void {
    this.parametrosBusca = parametros
  }

  /** The very record held (not a copy), so later changes by the results screen are seen by the next reader. */
  getParametrosBusca(): SearchParameters | undefined {
    return this.parametrosBusca
  }

  mensagemErro(): void {
    this.deps.alerta(TITULO_ERRO, TEXTO_FALHA_CONEXAO)
  }

  /** A request outside the operation list (position, push, lookups, uploads); the caller picks its failure rule. */
  pedidoDireto(pedido: Omit<PedidoBackend, 'url'> & { caminho: string }, tipo: TipoResposta): Promise<Resultado<unknown>> {
    const url = /^https?:\/\//.test(pedido.caminho) ? pedido.caminho : this.deps.urlServidor + pedido.caminho
    return this.comSessao({ ...pedido, url }, tipo)
  }

  /**
   * Sends; an answer that says the session is gone (the Backend ran nothing) goes once more after the
   * shared silent sign-in, or at once when another sign-in already happened since it was sent. Never twice.
   */
  private async comSessao(pedido: PedidoBackend, tipo: TipoResposta): Promise<Resultado<unknown>> {
    const sessao = this.sessao
    const geracao = sessao?.geracao
    const r = await this.deps.transporte.enviar(pedido, tipo)
    if (r.ok || !r.expirada || !sessao) return r
    if (sessao.geracao === geracao && !(await sessao.renovar())) return r
    return this.deps.transporte.enviar(pedido, tipo)
  }

  /** The sign-in form post; the session cookie it sets carries every later request. */
  async postarLogin(username: string | undefined, password: string | undefined): Promise<RespostaEntrada> {
    const r = await this.deps.transporte.enviar(
      { method: 'POST', url: this.deps.urlServidor + CAMINHO_LOGIN, campos: { j_username: username, j_password: password } },
      'json',
    )
    if (!r.ok) return { entrou: false, semResposta: true }
    const resposta = lerRespostaLogin(r.valor)
    if (resposta.success !== true) return { entrou: false, recusa: resposta.error ?? '' }
    return { entrou: true }
  }

  /** Runs one operation of the list with the arguments its signature takes. */
  protected executar(nome: NomeOperacao, args: unknown[]): Promise<void> {
    const def: DefOperacao = OPERACOES[nome]
    let i = 0
    const argumento = def.caminho.includes('{arg}') ? String(args[i++]) : undefined
    const campos = def.campos ? (args[i++] as CamposEntrada) : undefined
    const cont = def.continuacao ? (args[i++] as Continuacao<unknown> | undefined) : undefined
    const caminho = argumento === undefined ? def.caminho : def.caminho.replace('{arg}', encodeURIComponent(argumento))
    return this.comSessao({ method: def.method, url: this.deps.urlServidor + caminho, campos, repetida: def.repetida }, def.resposta)
      .then((resultado) => {
        if (resultado.ok) cont?.(resultado.valor)
        else if (def.falha === 'sempre') cont?.(undefined)
        // an expired session that could not be renewed is the session's to answer (the login screen), and
        // off line the screens show their own waiting state under the notice
        else if (resultado.expirada || this.sessao?.semBackend()) return
        // a refusal that gives its reason ("Este e-mail já está cadastrado") is no connection failure
        else if (def.falha === 'alerta' && resultado.recusa) this.deps.alerta(TITULO_ERRO, resultado.recusa)
        else if (def.falha === 'alerta') this.mensagemErro()
      })
  }
}

export type CommonsOperacoes = CommonsBase & OperacoesBackend

/** Adds one method per entry of the operation list. */
export function comOperacoes<T extends CommonsBase>(base: T): T & OperacoesBackend {
  const alvo = base as T & OperacoesBackend & { executar(nome: NomeOperacao, args: unknown[]): Promise<void> }
  for (const nome of Object.keys(OPERACOES) as NomeOperacao[]) {
    Object.defineProperty(alvo, nome, {
      value: (...args: unknown[]) => alvo.executar(nome, args),
      enumerable: true,
    })
  }
  return alvo
}
