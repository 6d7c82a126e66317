import { shallowRef } from 'vue'
import type { RenovacaoSessao } from '../infra/commons'
import type { Conducao, FrenteSessao } from './conducao'
import type { ChatDaSessao, DependenciasSessao, Entrada, Situacao } from './tipos'

export type { ChatDaSessao, DependenciasSessao, Entrada, PresencaDaSessao, Situacao } from './tipos'

/**
 * The one owner of the member's session: the sign-in with the stored credentials, the silent renewal of an
 * expired session, the sign-out, and whether the member is on line. It starts and stops what runs for a
 * signed-in member: the kept lists, the summary refresh, the presence connection, push, the position reports
 * and the waiting messages. Screens ask it; none posts the sign-in form or clears the store itself. What the
 * login screen's start needs answers here at once; the flows themselves (`Conducao`) load with their first use.
 */
export class Sessao implements RenovacaoSessao, FrenteSessao {
  readonly situacao = shallowRef<Situacao>('fora')
  readonly ouvintesRenovacao = new Set<() => void>()
  private navegarPara: (hash: string) => void = () => {}
  private chat: ChatDaSessao | undefined
  private conducao: Conducao | undefined
  private carregando: Promise<Conducao> | undefined

  constructor(private readonly d: DependenciasSessao) {}

  get geracao(): number {
    return this.conducao?.geracao ?? 0
  }

  usarNavegacao(navegar: (hash: string) => void): void {
    this.navegarPara = navegar
  }

  navegar(hash: string): void {
    this.navegarPara(hash)
  }

  /**
   * The ChatServer's code comes with the screens that need it (home, chat), so that the login screen stays
   * small: the first of them makes it here, once per run, and every later one gets the same.
   */
  usarChat<C extends ChatDaSessao>(criar: () => C): C {
    if (this.chat) return this.chat as C
    const chat = criar()
    this.chat = chat
    this.conducao?.usarChat(chat)
    return chat
  }

  temCredenciais(): boolean {
    const { commons } = this.d
    return commons.getChave('username') !== undefined && commons.getChave('password') !== undefined
  }

  /** The login screen hands over what was typed (or what a social sign-in returned); the home screen signs in with it. */
  guardarCredenciais(username: string, password: string): void {
    this.d.commons.setChave('username', username)
    this.d.commons.setChave('password', password)
  }

  /** The lists this member saw last time, drawn at once while the sign-in runs; answers whether there were any. */
  restaurarListas(): boolean {
    return this.d.ultimasListas.restaurar(this.d.commons.getChave('username'))
  }

  semBackend(): boolean {
    return this.situacao.value === 'semRede'
  }

  /** Signed in and on line: what waits to be sent may go. */
  noAr(): boolean {
    return this.situacao.value === 'dentro' && this.d.rede.conectada()
  }

  /** Runs after every silent renewal (a chat screen opens its connection again with the new session). */
  aoRenovar(acao: () => void): () => void {
    this.ouvintesRenovacao.add(acao)
    return () => void this.ouvintesRenovacao.delete(acao)
  }

  /**
   * The home screen's sign-in with the stored credentials. A refusal takes the Backend's text to the login
   * screen; a Backend out of reach leaves the member signed in to what the phone knows, and it is tried again.
   */
  async entrar(): Promise<Entrada> {
    return (await this.carregar()).entrar()
  }

  /**
   * Registration signs the new member in straight into the first step. A refusal keeps its text for the
   * login screen; an unreachable Backend shows the connection alert.
   */
  async entrarNoCadastro(username: string, password: string): Promise<boolean> {
    this.guardarCredenciais(username, password)
    return (await this.carregar()).entrarNoCadastro(username)
  }

  /**
   * An answer said the session is gone: one silent sign-in with the stored credentials, shared by every
   * request that meets it meanwhile. Refused: the login screen with the Backend's text.
   */
  async renovar(): Promise<boolean> {
    if (!this.temCredenciais()) return false
    return (await this.carregar()).renovar()
  }

  /**
   * A ChatServer connection was refused. After it had been connected, the session is the likely cause (the
   * Backend forgot it): renew it. One refused from its first try is not, so no renewal can loop on it.
   */
  conexaoRecusada(jaConectou: boolean): void {
    if (jaConectou && this.situacao.value === 'dentro') void this.renovar()
  }

  /** The refresh stops when the login screen starts: nobody is signed in there. */
  pararAtualizacao(): void {
    this.d.resumo.parar(this.d.app)
  }

  /**
   * Sign-out: the member goes off line at once and nothing of hers stays on the phone, whatever the Backend
   * answers; once it answered, the store is cleared (waiting messages too) but for the push registration id.
   * A failed logout keeps the credentials: the next screen signs in with them again.
   */
  async sair(): Promise<boolean> {
    this.d.app.logado = false
    this.d.app.mostrar_menu = false
    return (await this.carregar()).sair()
  }

  /** The account is gone (cancelled): its lists leave the phone now, before the logout's own answer. */
  contaEncerrada(): void {
    this.d.ultimasListas.esquecer()
  }

  /** Loads the flows ahead of their first use: at once on a start that signs in, after the first screen otherwise. */
  async preparar(): Promise<void> {
    await this.carregar()
  }

  private carregar(): Promise<Conducao> {
    this.carregando ??= import('./conducao').then((m) => {
      const conducao = new m.Conducao(this.d, this)
      if (this.chat) conducao.usarChat(this.chat)
      this.conducao = conducao
      return conducao
    })
    return this.carregando
  }
}
