import type { Continuacao, DefOperacao, NomeOperacao, OperacoesBackend } from './operacoes'
import { OPERACOES } from './operacoes'
import type { PersistentStore } from './stores'
import type { CamposEntrada, PedidoBackend, Resultado, TipoResposta, Transporte } from './transport'
import { TEXTO_FALHA_CONEXAO, TITULO_ERRO } from './dialogs'
import { lerRespostaLogin, type SearchParameters } from './records'
import { ehChaveDoQueFoiEscrito } from '../chat/pendentes'

/** The Backend's form sign-in; its session cookie then carries every later request. */
export const CAMINHO_LOGIN = '/j_spring_security_check?ajax=true'

export interface DependenciasCommons {
  transporte: Transporte
  armazem: PersistentStore
  urlServidor: string
  alerta: (titulo: string, mensagem: string) => void
}

/**
 * The one service object every screen receives: the Backend operations, the store accessors, the
 * image address builder and the search-parameter holder. Push set-up and the screen widgets are
 * added by `CommonsCompleto` (see `servicos.ts`).
 */
export class CommonsBase {
  private parametrosBusca: SearchParameters | undefined

  constructor(protected readonly deps: DependenciasCommons) {}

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
    return this.deps.transporte.enviar({ ...pedido, url }, tipo)
  }

  /**
   * Signs in with the given credentials. A failure to reach the Backend shows the connection alert and
   * clears the store; a refusal keeps the Backend's text under "div-erro" for the login screen to show.
   */
  async entrar(username: string | undefined, password: string | undefined): Promise<boolean> {
    const r = await this.pedidoDireto(
      { method: 'POST', caminho: CAMINHO_LOGIN, campos: { j_username: username, j_password: password } },
      'json',
    )
    if (!r.ok) {
      this.mensagemErro()
      // the messages the member typed and that have not gone yet are not the sign-in's to drop
      this.limparStorage(ehChaveDoQueFoiEscrito)
      return false
    }
    const resposta = lerRespostaLogin(r.valor)
    if (resposta.success !== true) {
      this.setChave('div-erro', resposta.error ?? '')
      return false
    }
    return true
  }

  /** Runs one operation of the list with the arguments its signature takes. */
  protected executar(nome: NomeOperacao, args: unknown[]): Promise<void> {
    const def: DefOperacao = OPERACOES[nome]
    let i = 0
    const argumento = def.caminho.includes('{arg}') ? String(args[i++]) : undefined
    const campos = def.campos ? (args[i++] as CamposEntrada) : undefined
    const cont = def.continuacao ? (args[i++] as Continuacao<unknown> | undefined) : undefined
    const caminho = argumento === undefined ? def.caminho : def.caminho.replace('{arg}', encodeURIComponent(argumento))
    return this.deps.transporte
      .enviar({ method: def.method, url: this.deps.urlServidor + caminho, campos, repetida: def.repetida }, def.resposta)
      .then((resultado) => {
        if (resultado.ok) cont?.(resultado.valor)
        else if (def.falha === 'sempre') cont?.(undefined)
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
