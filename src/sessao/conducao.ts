import { effectScope, watch, type ShallowRef } from 'vue'
import type { RespostaEntrada } from '../infra/commons'
import { Retomada } from './retomada'
import type { ChatDaSessao, DependenciasSessao, Entrada, PresencaDaSessao, Situacao } from './tipos'

/** What the session's front keeps at hand from the start: the state every screen reads, the route, the renewal's listeners. */
export interface FrenteSessao {
  readonly situacao: ShallowRef<Situacao>
  navegar(hash: string): void
  readonly ouvintesRenovacao: ReadonlySet<() => void>
}

/**
 * How the session works, loaded with its first sign-in or renewal (the login screen's start does without it):
 * the sign-in flows, the retries with no network, the renewal, the sign-out, and what starts and stops with them.
 */
export class Conducao {
  readonly situacao: ShallowRef<Situacao>
  private contagem = 0
  private post: Promise<RespostaEntrada> | undefined
  private renovacao: Promise<boolean> | undefined
  private readonly retomada: Retomada
  private presenca: PresencaDaSessao | undefined
  private chat: ChatDaSessao | undefined
  private presencaAberta = false
  private idPresenca: number | undefined
  private readonly escopo = effectScope(true)

  constructor(private readonly d: DependenciasSessao, private readonly f: FrenteSessao) {
    this.situacao = f.situacao
    this.presenca = d.presenca
    this.retomada = new Retomada(() => void this.retomar(), d.agendar)
    this.escopo.run(() => {
      // the presence connection and the waiting messages follow the signed-in member's id, once the summary gave it
      watch(() => [this.situacao.value, d.app.id_usuario] as const, ([s, id]) => {
        if (s !== 'dentro' || id === undefined) return
        if (id !== this.idPresenca) this.abrirPresenca(id)
        this.varrerPendentes()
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

  /** The presence connection opens once both the ChatServer's code and the member's id are known. */
  usarChat(chat: ChatDaSessao): void {
    this.chat = chat
    this.presenca ??= chat.presenca
    if (this.idPresenca !== undefined && this.situacao.value === 'dentro') this.abrirPresenca(this.idPresenca)
    chat.envio.varrer()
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
  async entrarNoCadastro(username: string): Promise<boolean> {
    const { app, commons } = this.d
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
    this.renovacao ??= this.fazerRenovacao().finally(() => (this.renovacao = undefined))
    return this.renovacao
  }

  /**
   * Sign-out: the member goes off line at once and nothing of hers stays on the phone, whatever the Backend
   * answers; once it answered, the store is cleared (waiting messages too) but for the push registration id.
   * A failed logout keeps the credentials: the next screen signs in with them again.
   */
  async sair(): Promise<boolean> {
    const { commons } = this.d
    this.encerrar()
    let saiu = false
    await commons.executarLogout(() => (saiu = true))
    if (!saiu) return false
    const registrationId = commons.getChave('registrationId')
    commons.limparStorage()
    if (registrationId !== undefined) commons.setChave('registrationId', registrationId)
    this.f.navegar('#/principal')
    return true
  }

  /** Stops everything a signed-in member runs. */
  private encerrar(): void {
    this.situacao.value = 'fora'
    this.retomada.parar()
    this.d.resumo.parar(this.d.app)
    this.d.gps.parar()
    if (this.presencaAberta) this.presenca?.fechar()
    this.presencaAberta = false
    this.idPresenca = undefined
    this.chat?.envio.parar()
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
      this.f.navegar('#/reativar')
      return 'desativada'
    }
    commons.renderizarPixel((markup) => {
      void Promise.resolve().then(() => this.d.colocarPixel(String(markup))).catch(() => {})
    })
    commons.mudarDataAcesso()
    commons.setupPush()
    app.logado = true
    this.d.resumo.iniciar(app, commons, this.d.ciclo)
    // back from off line the screen shown keeps its own menu rule
    if (!retomando) app.mostrar_menu = true
    this.retomada.parar()
    this.situacao.value = 'dentro'
    this.d.gps.iniciar()
    if (retomando) {
      this.d.resumo.atualizar(app, commons)
      this.reabrirConexoes()
    }
    this.varrerPendentes()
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
    this.f.navegar('#/login')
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
    else if (this.situacao.value === 'dentro') this.varrerPendentes()
  }

  /** The ChatServer bound each connection to the old session: they open again with the new one. */
  private reabrirConexoes(): void {
    if (this.idPresenca !== undefined) this.abrirPresenca(this.idPresenca)
    for (const acao of [...this.f.ouvintesRenovacao]) acao()
    this.varrerPendentes()
  }

  private varrerPendentes(): void {
    this.chat?.envio.varrer()
  }

  private abrirPresenca(id: number): void {
    this.idPresenca = id
    if (!this.presenca) return
    this.presencaAberta = true
    this.presenca.abrirPara(this.d.urlChat(), id)
  }
}
