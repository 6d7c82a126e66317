import { effectScope, shallowRef, watch, type Ref } from 'vue'
import type { AppState } from '../core/appState'
import type { CommonsCompleto } from '../core/servicos'
import type { OperacoesBackend } from '../core/operacoes'
import type { RenovacaoSessao, RespostaEntrada } from '../core/commons'
import type { CicloDeVida, Rede } from '../core/platform/types'
import type { UltimasListas } from '../core/ultimasListas'
import type { ServicoGps } from '../core/device/gps'
import { atualizarResumo, iniciarAtualizacao, pararAtualizacao } from '../core/resumo'
import type { EnvioDeFundo } from '../chat/envioDeFundo'
import type { AbrirConexao } from '../chat/conexao'
import { Retomada, type Agendar } from './retomada'

/**
 * Where the member's session stands: nobody signed in; a sign-in on its way; signed in; or signed in only
 * to what the phone knows, because the Backend could not be reached (the sign-in is tried again).
 */
export type Situacao = 'fora' | 'entrando' | 'dentro' | 'semRede'

/** How the home screen's sign-in ended. */
export type Entrada = 'dentro' | 'desativada' | 'recusada' | 'semRede'

/** The member's presence connection, as the session opens and closes it. */
export interface PresencaDaSessao {
  abrirPara(url: string, idMembro: number): void
  fechar(): void
}

type Commons = CommonsCompleto & OperacoesBackend

export interface DependenciasSessao {
  app: AppState
  commons: Commons
  ultimasListas: UltimasListas
  gps: Pick<ServicoGps, 'iniciar' | 'parar'>
  rede: Rede
  ciclo: CicloDeVida
  urlChat: () => string
  /** Given by the first screen that carries the ChatServer's code (see `usarChat`), or by a test. */
  presenca?: PresencaDaSessao
  /** Whether the presence connection is up (nothing while none is open). */
  presencaConectada: Readonly<Ref<boolean | undefined>>
  colocarPixel: (markup: string) => void | Promise<void>
  envio: EnvioDeFundo
  agendar?: Agendar
}

/**
 * The one owner of the member's session: the sign-in with the stored credentials, the silent renewal of an
 * expired session, the sign-out, and whether the member is on line. It starts and stops what runs for a
 * signed-in member: the kept lists, the summary refresh, the presence connection, push, the position reports
 * and the waiting messages. Screens ask it; none posts the sign-in form or clears the store itself.
 */
export class Sessao implements RenovacaoSessao {
  readonly situacao = shallowRef<Situacao>('fora')
  private contagem = 0
  private post: Promise<RespostaEntrada> | undefined
  private renovacao: Promise<boolean> | undefined
  private navegar: (hash: string) => void = () => {}
  private readonly retomada: Retomada
  private readonly aoRenovarOuvintes = new Set<() => void>()
  private presenca: PresencaDaSessao | undefined
  private presencaAberta = false
  private idPresenca: number | undefined
  private readonly escopo = effectScope(true)

  constructor(private readonly d: DependenciasSessao) {
    this.presenca = d.presenca
    this.retomada = new Retomada(() => void this.retomar(), d.agendar)
    this.escopo.run(() => {
      // the presence connection and the waiting messages follow the signed-in member's id, once the summary gave it
      watch(() => [this.situacao.value, d.app.id_usuario] as const, ([s, id]) => {
        if (s !== 'dentro' || id === undefined) return
        if (id !== this.idPresenca) this.abrirPresenca(id)
        d.envio.varrer()
      })
      // the presence connection coming back is a network that works
      watch(d.presencaConectada, (v) => v === true && this.deVoltaAoAr())
    })
    d.rede.aoMudar((v) => v && this.deVoltaAoAr())
    d.ciclo.aoMudar((v) => v && this.situacao.value === 'semRede' && this.retomada.agora())
  }

  get geracao(): number {
    return this.contagem
  }

  /**
   * The ChatServer's code comes with the screens that need it (home, chat), so that the login screen stays
   * small: they hand it over here, and the presence connection opens once both it and the member's id are known.
   */
  usarChat(chat: { presenca: PresencaDaSessao; abrirConexao: AbrirConexao }): void {
    this.d.envio.usarConexao(chat.abrirConexao)
    if (this.presenca) return
    this.presenca = chat.presenca
    if (this.idPresenca !== undefined && this.situacao.value === 'dentro') this.abrirPresenca(this.idPresenca)
  }

  usarNavegacao(navegar: (hash: string) => void): void {
    this.navegar = navegar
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
    this.aoRenovarOuvintes.add(acao)
    return () => void this.aoRenovarOuvintes.delete(acao)
  }

  /**
   * The home screen's sign-in with the stored credentials. A refusal takes the Backend's text to the login
   * screen; a Backend out of reach leaves the member signed in to what the phone knows, and it is tried again.
   */
  async entrar(): Promise<Entrada> {
    const { app } = this.d
    app.mostrar_menu = false
    app.logado = false
    app.id_usuario = undefined
    this.situacao.value = 'entrando'
    const r = await this.postar()
    if ('recusa' in r) return this.recusada(r.recusa)
    if (!r.entrou) return this.ficarSemRede(false)
    return this.depoisDeEntrar(false)
  }

  /**
   * Registration signs the new member in straight into the first step. A refusal keeps its text for the
   * login screen; an unreachable Backend shows the connection alert.
   */
  async entrarNoCadastro(username: string, password: string): Promise<boolean> {
    const { app, commons } = this.d
    this.guardarCredenciais(username, password)
    app.logado = false
    const r = await this.postar()
    if ('recusa' in r) commons.setChave('div-erro', r.recusa)
    else if (!r.entrou) commons.mensagemErro()
    if (!r.entrou) return false
    this.d.ultimasListas.entrou(username)
    commons.mudarDataAcesso()
    app.logado = true
    this.situacao.value = 'dentro'
    this.d.gps.iniciar()
    return true
  }

  /**
   * An answer said the session is gone: one silent sign-in with the stored credentials, shared by every
   * request that meets it meanwhile. Refused: the login screen with the Backend's text.
   */
  renovar(): Promise<boolean> {
    if (!this.temCredenciais()) return Promise.resolve(false)
    this.renovacao ??= this.fazerRenovacao().finally(() => (this.renovacao = undefined))
    return this.renovacao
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
    pararAtualizacao(this.d.app)
  }

  /**
   * Sign-out: the member goes off line at once and nothing of hers stays on the phone, whatever the Backend
   * answers; once it answered, the store is cleared (waiting messages too) but for the push registration id.
   * A failed logout keeps the credentials: the next screen signs in with them again.
   */
  async sair(): Promise<boolean> {
    const { app, commons } = this.d
    app.logado = false
    app.mostrar_menu = false
    this.encerrar()
    let saiu = false
    await commons.executarLogout(() => (saiu = true))
    if (!saiu) return false
    const registrationId = commons.getChave('registrationId')
    commons.limparStorage()
    if (registrationId !== undefined) commons.setChave('registrationId', registrationId)
    this.navegar('#/principal')
    return true
  }

  /** The account is gone (cancelled): its lists leave the phone now, before the logout's own answer. */
  contaEncerrada(): void {
    this.d.ultimasListas.esquecer()
  }

  /** Stops everything a signed-in member runs. */
  private encerrar(): void {
    this.situacao.value = 'fora'
    this.retomada.parar()
    pararAtualizacao(this.d.app)
    this.d.gps.parar()
    if (this.presencaAberta) this.presenca?.fechar()
    this.presencaAberta = false
    this.idPresenca = undefined
    this.d.envio.parar()
    this.d.ultimasListas.esquecer()
  }

  /** One sign-in post at a time: the home screen's, a retry and a renewal share it. */
  private postar(): Promise<RespostaEntrada> {
    const { commons } = this.d
    this.post ??= commons.postarLogin(commons.getChave('username'), commons.getChave('password')).then((r) => {
      if (r.entrou) this.contagem++
      return r
    }).finally(() => (this.post = undefined))
    return this.post
  }

  /** The account check, then everything of a signed-in run, started in this order without waiting for one another. */
  private async depoisDeEntrar(retomando: boolean): Promise<Entrada> {
    const { app, commons } = this.d
    this.d.ultimasListas.entrou(commons.getChave('username'))
    let desativado: string | undefined
    await commons.usuarioDesativado((t) => (desativado = String(t).trim()))
    if (desativado === undefined) {
      // the alert was shown; the member stays as she was (off line, or not signed in with the menu hidden)
      if (retomando) return this.ficarSemRede(true)
      this.situacao.value = 'fora'
      return 'semRede'
    }
    if (desativado === 'true') {
      this.encerrarSemEsquecer()
      app.logado = false
      this.navegar('#/reativar')
      return 'desativada'
    }
    commons.renderizarPixel((markup) => {
      void Promise.resolve().then(() => this.d.colocarPixel(String(markup))).catch(() => {})
    })
    commons.mudarDataAcesso()
    commons.setupPush()
    app.logado = true
    iniciarAtualizacao(app, commons, this.d.ciclo)
    // back from off line the screen shown keeps its own menu rule
    if (!retomando) app.mostrar_menu = true
    this.retomada.parar()
    this.situacao.value = 'dentro'
    this.d.gps.iniciar()
    if (retomando) {
      atualizarResumo(app, commons)
      this.reabrirConexoes()
    }
    this.d.envio.varrer()
    return 'dentro'
  }

  private encerrarSemEsquecer(): void {
    this.situacao.value = 'fora'
    this.retomada.parar()
  }

  private ficarSemRede(jaSemRede: boolean): Entrada {
    const { app } = this.d
    if (!jaSemRede) {
      app.logado = true
      app.mostrar_menu = true
    }
    this.situacao.value = 'semRede'
    this.retomada.seguinte()
    return 'semRede'
  }

  private recusada(texto: string): Entrada {
    const { app, commons } = this.d
    this.encerrar()
    commons.setChave('div-erro', texto)
    // the e-mail stays, so that the login screen offers it again; the password that no longer works goes
    commons.removerChave('password')
    app.logado = false
    app.mostrar_menu = false
    this.navegar('#/login')
    return 'recusada'
  }

  private async retomar(): Promise<void> {
    if (this.situacao.value !== 'semRede') return
    const r = await this.postar()
    if (this.situacao.value !== 'semRede') return
    if ('recusa' in r) this.recusada(r.recusa)
    else if (!r.entrou) this.retomada.seguinte()
    else await this.depoisDeEntrar(true)
  }

  private async fazerRenovacao(): Promise<boolean> {
    const geracao = this.contagem
    const r = await this.postar()
    if ('recusa' in r) {
      this.recusada(r.recusa)
      return false
    }
    if (!r.entrou) {
      if (this.d.app.logado === true && this.situacao.value === 'dentro') this.ficarSemRede(true)
      return false
    }
    if (this.situacao.value === 'semRede') await this.depoisDeEntrar(true)
    else if (this.contagem !== geracao) this.reabrirConexoes()
    return true
  }

  private deVoltaAoAr(): void {
    if (this.situacao.value === 'semRede') this.retomada.agora()
    else if (this.situacao.value === 'dentro') this.d.envio.varrer()
  }

  /** The ChatServer bound each connection to the old session: they open again with the new one. */
  private reabrirConexoes(): void {
    if (this.idPresenca !== undefined) this.abrirPresenca(this.idPresenca)
    for (const acao of [...this.aoRenovarOuvintes]) acao()
    this.d.envio.varrer()
  }

  private abrirPresenca(id: number): void {
    this.idPresenca = id
    if (!this.presenca) return
    this.presencaAberta = true
    this.presenca.abrirPara(this.d.urlChat(), id)
  }
}
