// Playing the other member through the stand-ins directly, so that two-member journeys can be tested.
import type io from 'socket.io-client'
import type { Enderecos } from '../../devserver/ambiente'
import { Cliente, conectarChat, esperarEvento } from '../../devserver/testes/apoio'
import type { EventoPixel, PaginaVista } from '../../devserver/externos/coletor'

const escapar = (t: string) => t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** Another member, signed in over HTTP, with a ChatServer connection of its own once it speaks. */
export class MembroRemoto {
  private socket: io.Socket | null = null

  private constructor(readonly cliente: Cliente, private readonly urls: Enderecos, readonly id: number, readonly nome: string) {}

  static async entrar(urls: Enderecos, email: string, senha = 'sorive123'): Promise<MembroRemoto> {
    const cliente = new Cliente(urls.app)
    const r = await cliente.entrar(email, senha)
    if (!r.success) throw new Error(`não entrou como ${email}: ${r.error}`)
    const resumo = await cliente.json<{ id: number; nome: string }>('/api/dados_usuario')
    return new MembroRemoto(cliente, urls, resumo.id, resumo.nome)
  }

  /** Puts the member online on its own channel; resolves once the ChatServer lists it. */
  async ficarOnline(): Promise<io.Socket> {
    if (this.socket) return this.socket
    const s = conectarChat(this.urls.chat, this.cliente.cookie)
    const online = esperarEvento<{ online: string[] }>(s, 'online', (d) => d.online.includes(`usuario_${this.id}`))
    s.emit('info', { nome: `usuario_${this.id}`, ido: this.id, ids: this.id, salaBP: false, msg: '', msg_texto: '', msg2: '', msg2_texto: '' })
    await online
    this.socket = s
    return s
  }

  /** A private chat message, as the chat screen sends it; resolves once the ChatServer has handled it. */
  async enviarMensagem(para: number, texto: string): Promise<void> {
    const s = await this.ficarOnline()
    const item = `<li><article class="messagesL"><div class="messagesL_f"><header><h1><a href="${this.urls.app}/m/perfil/${this.id}">${escapar(this.nome)}</a></h1></header><p>${escapar(texto)}</p></div></article></li>`
    await new Promise<void>((ok, falha) => {
      s.emit('bate_papo_sorive', { ido: this.id, idd: para, ids: para, msg_texto: texto, msg: item, salaBP: false }, (entregue: boolean) =>
        entregue ? ok() : falha(new Error('o ChatServer não aceitou a mensagem')))
    })
  }

  enviarConvite(para: number, mensagem = `Olá, gostaria de adicioná-lo como contato.`): Promise<void> {
    return this.cliente.ok('/api/enviar_convite', { id: String(para), mensagem })
  }

  aceitarAmizade(de: number): Promise<void> {
    return this.cliente.ok('/api/aceitar_amizade', { id: String(de) })
  }

  /** Any Backend operation as this member. */
  pedir<T = Record<string, unknown>>(caminho: string, campos: Record<string, string> = {}): Promise<T> {
    return this.cliente.json<T>(caminho, campos)
  }

  desconectar(): void {
    this.socket?.disconnect()
    this.socket = null
  }
}

/** The stand-ins as a test sees them: other members, the world reset and what the outside services received. */
export class AcoesServidor {
  private readonly membros: MembroRemoto[] = []

  constructor(readonly urls: Enderecos) {}

  async comoMembro(email: string, senha?: string): Promise<MembroRemoto> {
    const m = await MembroRemoto.entrar(this.urls, email, senha)
    this.membros.push(m)
    return m
  }

  async reiniciarMundo(): Promise<void> {
    const r = await fetch(`${this.urls.app}/__teste/reiniciar`, { method: 'POST' })
    if (!r.ok) throw new Error(`não reiniciou o mundo: ${r.status}`)
  }

  /** The state the Backend keeps for a member (push id, position, plan, ...). */
  async membro(email: string): Promise<Record<string, unknown>> {
    return (await fetch(`${this.urls.app}/__teste/membro?email=${encodeURIComponent(email)}`)).json()
  }

  async idDe(email: string): Promise<number> {
    return Number((await this.membro(email)).id)
  }

  /** How many ChatServer connections the member has signed in. */
  async ligacoesChat(email: string): Promise<number> {
    return Number((await this.membro(email)).ligacoesChat)
  }

  /** Ends the transport of each of the member's ChatServer connections, as a lost network would. */
  async derrubarChat(email: string): Promise<number> {
    const r = await fetch(`${this.urls.app}/__teste/derrubar_chat?email=${encodeURIComponent(email)}`, { method: 'POST' })
    if (!r.ok) throw new Error(`não derrubou o chat: ${r.status}`)
    return ((await r.json()) as { derrubadas: number }).derrubadas
  }

  /** The Backend forgets the member's sessions, as after a session time-out. */
  async esquecerSessoes(email: string): Promise<void> {
    const r = await fetch(`${this.urls.app}/__teste/esquecer_sessoes?email=${encodeURIComponent(email)}`, { method: 'POST' })
    if (!r.ok) throw new Error(`não esqueceu as sessões: ${r.status}`)
  }

  /** The member's password changed elsewhere. */
  async trocarSenha(email: string, senha: string): Promise<void> {
    const r = await fetch(`${this.urls.app}/__teste/senha?email=${encodeURIComponent(email)}&senha=${encodeURIComponent(senha)}`, { method: 'POST' })
    if (!r.ok) throw new Error(`não trocou a senha: ${r.status}`)
  }

  /** The Backend and the ChatServer go down for `ms` and come back knowing no session; resolves once they answer again. */
  async reiniciarServidores(ms: number): Promise<number> {
    const r = await fetch(`${this.urls.app}/__teste/reiniciar_servidores?ms=${ms}`, { method: 'POST' })
    if (r.status !== 202) throw new Error(`não reiniciou os servidores: ${r.status}`)
    // first down, then back: the Backend answers again, and the ChatServer listens again right after it
    let caiu = false
    for (;;) {
      const respondeu = await fetch(`${this.urls.app}/__teste/registros`).then((x) => x.ok, () => false)
      if (!respondeu) caiu = true
      else if (caiu) return Date.now()
      await new Promise((ok) => setTimeout(ok, 50))
    }
  }

  /** The requests that reached the Backend with the member's session (method, path, time). */
  async pedidos(email: string): Promise<Array<{ metodo: string; caminho: string; em: number }>> {
    return (await fetch(`${this.urls.app}/__teste/pedidos?email=${encodeURIComponent(email)}`)).json()
  }

  /** The last photo file the member uploaded, byte for byte as the Backend received it, with its part's name. */
  async ultimaFoto(email: string): Promise<{ bytes: Uint8Array; nome: string; tipo: string }> {
    const r = await fetch(`${this.urls.app}/__teste/ultima_foto?email=${encodeURIComponent(email)}`)
    if (!r.ok) throw new Error(`nenhuma foto recebida de ${email}: ${r.status}`)
    return { bytes: new Uint8Array(await r.arrayBuffer()), nome: decodeURIComponent(r.headers.get('X-Nome') ?? ''), tipo: r.headers.get('X-Tipo') ?? '' }
  }

  async paginasVistas(): Promise<PaginaVista[]> {
    return (await fetch(`${this.urls.out}/__registros/paginas`)).json()
  }

  async eventosPixel(): Promise<EventoPixel[]> {
    return (await fetch(`${this.urls.out}/__registros/pixel`)).json()
  }

  encerrar(): void {
    for (const m of this.membros.splice(0)) m.desconectar()
  }
}
