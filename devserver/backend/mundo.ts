import { INDIFERENTE, normalizar, type ChaveInteresse, type ChaveSexo } from './catalogos'
import { idadeDe, nomeExibido, novoMembro, type Foto, type Membro } from './membro'
import { conferirSenha, resumo, segredoAleatorio, type HashSenha } from './senhas'

export interface Convite {
  de: number
  para: number
  mensagem: string
  em: number
  /** The addressee has seen it in the friend-request list. */
  visto: boolean
}

export interface Mensagem {
  de: number
  texto: string
  em: number
}

export interface Conversa {
  a: number
  b: number
  mensagens: Mensagem[]
  naoLidas: Map<number, number>
  /** When each side last deleted the conversation: older messages are gone for that side. */
  apagadaEm: Map<number, number>
}

export interface Sala {
  id: number
  nome: string
  mensagens: Mensagem[]
}

export interface SalaVideo {
  dono: number
  criadaEm: number
  encerradaEm: number | null
}

export interface PedidoPagamento {
  membro: number
  opcao: string
  pagoEm: number | null
}

export interface Denuncia {
  de: number
  contra: number
  opt: string
  observacao: string
  em: number
}

/** How a video-call invitation in a chat message begins. */
const INICIO_CONVITE = 'Gostaria de iniciar uma chamada de video com você, '

export function chaveParDe(a: number, b: number): string {
  return a < b ? `${a}-${b}` : `${b}-${a}`
}

/** The whole state of the stand-in Backend and ChatServer, in memory. */
export class Mundo {
  readonly membros = new Map<number, Membro>()
  private readonly porUsername = new Map<string, number>()
  readonly fotos = new Map<number, Foto>()
  readonly amizades = new Set<string>()
  readonly convites = new Map<string, Convite>()
  readonly recusados = new Map<number, Set<number>>()
  readonly sugeridos = new Map<number, Set<number>>()
  readonly conversas = new Map<string, Conversa>()
  readonly salas = new Map<number, Sala>()
  readonly sessoes = new Map<string, number>()
  /** "facebook:{id}" or "instagram:{id}" → member id. */
  readonly vinculosSociais = new Map<string, number>()
  readonly denuncias: Denuncia[] = []
  readonly recuperacoesSenha: Array<{ email: string; em: number }> = []
  readonly cancelamentosPlano: Array<{ membro: number; motivo: string; observacao: string; em: number }> = []
  readonly pedidosPagamento = new Map<string, PedidoPagamento>()
  readonly envios = new Map<string, { dono: number; tipo: string; bytes: Buffer }>()
  /** The last photo file each member sent, as it arrived (for tests: what left the phone). */
  readonly ultimaFotoRecebida = new Map<number, { nome: string; tipo: string; bytes: Buffer }>()
  readonly salasVideo = new Map<string, SalaVideo>()
  private proximoMembro = 1
  private proximaFoto = 1

  // ---- members and sign-in ----

  criarMembro(username: string, senha: HashSenha | null, preencher?: (m: Membro) => void): Membro {
    const m = novoMembro(this.proximoMembro++, username.toLowerCase(), senha)
    preencher?.(m)
    this.membros.set(m.id, m)
    this.porUsername.set(m.username, m.id)
    return m
  }

  membro(id: unknown): Membro | undefined {
    const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : NaN
    return Number.isInteger(n) ? this.membros.get(n) : undefined
  }

  porEmail(username: string): Membro | undefined {
    const id = this.porUsername.get(username.trim().toLowerCase())
    return id === undefined ? undefined : this.membros.get(id)
  }

  trocarUsername(m: Membro, novo: string): void {
    this.porUsername.delete(m.username)
    m.username = novo.toLowerCase()
    this.porUsername.set(m.username, m.id)
  }

  /** The member whose password (or a social sign-in secret) this is. */
  autenticar(username: string, senha: string): Membro | undefined {
    const m = this.porEmail(username)
    if (!m) return undefined
    if (conferirSenha(senha, m.senha)) return m
    return m.segredosSociais.includes(resumo(senha)) ? m : undefined
  }

  abrirSessao(membro: Membro): string {
    const token = segredoAleatorio(32)
    this.sessoes.set(resumo(token), membro.id)
    return token
  }

  membroDaSessao(token: string | undefined): Membro | undefined {
    if (!token) return undefined
    const id = this.sessoes.get(resumo(token))
    return id === undefined ? undefined : this.membros.get(id)
  }

  fecharSessao(token: string | undefined): void {
    if (token) this.sessoes.delete(resumo(token))
  }

  /** A fresh secret that signs in as this member; social sign-in hands it out instead of the password. */
  emitirSegredoSocial(m: Membro): string {
    const segredo = segredoAleatorio(24)
    m.segredosSociais = [...m.segredosSociais.slice(-4), resumo(segredo)]
    return segredo
  }

  /** Members that others may meet: active, with the basic data filled, not the crowd. */
  visivel(m: Membro | undefined): m is Membro {
    return !!m && !m.desativado && !m.figurante && m.sexo !== '' && idadeDe(m) !== null
  }

  // ---- photos ----

  adicionarFoto(dono: number, dados: Partial<Omit<Foto, 'id' | 'dono'>> = {}): Foto {
    const foto: Foto = {
      id: this.proximaFoto++, dono, descricao: '', privacidade: 'Público', amigos: [], variante: 0, ...dados,
    }
    this.fotos.set(foto.id, foto)
    return foto
  }

  fotosDe(dono: number): Foto[] {
    const m = this.membros.get(dono)
    const lista = [...this.fotos.values()].filter((f) => f.dono === dono)
    // the profile photo first, then the others in the order they came
    return lista.sort((a, b) => Number(b.id === m?.fotoPerfil) - Number(a.id === m?.fotoPerfil) || a.id - b.id)
  }

  podeVerFoto(viewer: number | null, foto: Foto): boolean {
    if (viewer === foto.dono || foto.privacidade === 'Público') return true
    return viewer !== null && foto.amigos.includes(viewer) && this.saoAmigos(viewer, foto.dono)
  }

  removerFoto(foto: Foto): void {
    this.fotos.delete(foto.id)
    const dono = this.membros.get(foto.dono)
    if (dono?.fotoPerfil === foto.id) dono.fotoPerfil = null
  }

  // ---- friendships, invitations, suggestions ----

  saoAmigos(a: number, b: number): boolean {
    return this.amizades.has(chaveParDe(a, b))
  }

  amigosDe(id: number): Membro[] {
    const lista: Membro[] = []
    for (const chave of this.amizades) {
      const [a, b] = chave.split('-').map(Number)
      const outro = a === id ? b : b === id ? a : null
      const m = outro === null ? undefined : this.membros.get(outro)
      if (m && !m.desativado) lista.push(m)
    }
    return lista.sort((x, y) => nomeExibido(x).localeCompare(nomeExibido(y), 'pt-BR') || x.id - y.id)
  }

  tornarAmigos(a: number, b: number): void {
    this.amizades.add(chaveParDe(a, b))
    this.convites.delete(`${a}>${b}`)
    this.convites.delete(`${b}>${a}`)
    this.sugeridos.get(a)?.delete(b)
    this.sugeridos.get(b)?.delete(a)
  }

  desfazerAmizade(a: number, b: number): void {
    this.amizades.delete(chaveParDe(a, b))
    this.convites.delete(`${a}>${b}`)
    this.convites.delete(`${b}>${a}`)
    for (const f of this.fotos.values()) {
      if (f.dono === a) f.amigos = f.amigos.filter((x) => x !== b)
      if (f.dono === b) f.amigos = f.amigos.filter((x) => x !== a)
    }
  }

  convite(de: number, para: number): Convite | undefined {
    return this.convites.get(`${de}>${para}`)
  }

  convitesPara(id: number): Convite[] {
    return [...this.convites.values()]
      .filter((c) => c.para === id && !this.membros.get(c.de)?.desativado)
      .sort((a, b) => b.em - a.em)
  }

  /** An invitation; one to a member who had already invited this one is a match and makes them friends. */
  convidar(de: number, para: number, mensagem: string, em = Date.now()): 'match' | 'convite' | 'amigos' {
    this.sugeridos.get(de)?.delete(para)
    if (this.saoAmigos(de, para)) return 'amigos'
    if (this.convite(para, de)) {
      this.tornarAmigos(de, para)
      return 'match'
    }
    this.convites.set(`${de}>${para}`, { de, para, mensagem, em, visto: false })
    return 'convite'
  }

  recusar(de: number, quem: number): void {
    let s = this.recusados.get(de)
    if (!s) this.recusados.set(de, (s = new Set()))
    s.add(quem)
    this.sugeridos.get(de)?.delete(quem)
  }

  marcarSugerido(de: number, quem: number): void {
    let s = this.sugeridos.get(de)
    if (!s) this.sugeridos.set(de, (s = new Set()))
    s.add(quem)
  }

  /** Who the member may still be offered: matching sexes, never a friend, a pass or an invitation already sent. */
  candidatos(viewer: Membro): Membro[] {
    const recusados = this.recusados.get(viewer.id) ?? new Set<number>()
    const lista = [...this.membros.values()].filter((m) =>
      m.id !== viewer.id && this.visivel(m) && !recusados.has(m.id) && !this.saoAmigos(viewer.id, m.id) &&
      !this.convite(viewer.id, m.id) && combinam(viewer, m),
    )
    // who already invited this member comes first: a like on them is a match
    return lista.sort((a, b) => Number(!!this.convite(b.id, viewer.id)) - Number(!!this.convite(a.id, viewer.id)) || a.id - b.id)
  }

  /** The relation code of a profile seen by `viewer`. */
  relacao(viewer: number, alvo: number): number {
    if (viewer === alvo) return 0
    if (this.saoAmigos(viewer, alvo)) return 3
    if (this.convite(alvo, viewer)) return 1
    if (this.convite(viewer, alvo)) return 4
    if (this.sugeridos.get(viewer)?.has(alvo)) return 2
    return 0
  }

  // ---- conversations and rooms ----

  conversa(a: number, b: number, criar = false): Conversa | undefined {
    const chave = chaveParDe(a, b)
    let c = this.conversas.get(chave)
    if (!c && criar) {
      c = { a: Math.min(a, b), b: Math.max(a, b), mensagens: [], naoLidas: new Map(), apagadaEm: new Map() }
      this.conversas.set(chave, c)
    }
    return c
  }

  /** A private message as the ChatServer hands it over: kept for the history, unread for the addressee. */
  registrarMensagem(de: number, para: number, texto: string, em = Date.now()): void {
    const c = this.conversa(de, para, true)!
    c.mensagens.push({ de, texto, em })
    if (de !== para) c.naoLidas.set(para, (c.naoLidas.get(para) ?? 0) + 1)
  }

  registrarMensagemSala(sala: Sala, de: number, texto: string, em = Date.now()): void {
    sala.mensagens.push({ de, texto, em })
  }

  /**
   * The two members of a video call: the one who made the room and the one the maker's first
   * invitation to it went to (the ChatServer keeps that message); until then the maker alone.
   */
  membrosDaSalaVideo(hash: string): number[] {
    const sala = this.salasVideo.get(hash)
    if (!sala) return []
    const convite = `onclick="abrirTelaChat('${encodeURIComponent(hash)}')"`
    let primeiro: { para: number; em: number } | undefined
    for (const c of this.conversas.values()) {
      if (c.a !== sala.dono && c.b !== sala.dono) continue
      const m = c.mensagens.find((x) => x.de === sala.dono && x.texto.startsWith(INICIO_CONVITE) && x.texto.includes(convite))
      if (m && (!primeiro || m.em < primeiro.em)) primeiro = { para: c.a === sala.dono ? c.b : c.a, em: m.em }
    }
    return primeiro ? [sala.dono, primeiro.para] : [sala.dono]
  }

  /** The messages of a conversation that one side still has (after its last deletion). */
  mensagensPara(c: Conversa, membro: number): Mensagem[] {
    const desde = c.apagadaEm.get(membro) ?? -Infinity
    return c.mensagens.filter((m) => m.em > desde)
  }

  /** The member's open conversations, the latest message first. */
  conversasDe(membro: number): Array<{ outro: Membro; conversa: Conversa; ultima: number }> {
    const lista: Array<{ outro: Membro; conversa: Conversa; ultima: number }> = []
    for (const c of this.conversas.values()) {
      if (c.a !== membro && c.b !== membro) continue
      const outro = this.membros.get(c.a === membro ? c.b : c.a)
      const msgs = this.mensagensPara(c, membro)
      if (!outro || outro.desativado || msgs.length === 0) continue
      lista.push({ outro, conversa: c, ultima: msgs[msgs.length - 1].em })
    }
    return lista.sort((x, y) => y.ultima - x.ultima || x.outro.id - y.outro.id)
  }

  apagarConversa(membro: number, outro: number, em = Date.now()): void {
    const c = this.conversa(membro, outro)
    if (!c) return
    c.apagadaEm.set(membro, em)
    c.naoLidas.set(membro, 0)
  }

  // ---- search ----

  buscar(viewer: Membro, p: FiltroBusca): Membro[] {
    const recusados = this.recusados.get(viewer.id) ?? new Set<number>()
    const nome = normalizar(p.nome)
    const cidade = normalizar(p.cidade)
    return [...this.membros.values()]
      .filter((m) => m.id !== viewer.id && this.visivel(m) && !recusados.has(m.id))
      .filter((m) => {
        const idade = idadeDe(m) ?? 0
        if (p.idadei !== null && idade < p.idadei) return false
        if (p.idadef !== null && idade > p.idadef) return false
        const altura = Number(m.altura.replace(',', '.'))
        const temAltura = m.altura.trim() !== '' && Number.isFinite(altura)
        const alturaRestrita = (p.alturai !== null && p.alturai > 100) || (p.alturaf !== null && p.alturaf < 240)
        if (alturaRestrita && !temAltura) return false
        if (temAltura && p.alturai !== null && altura < p.alturai) return false
        if (temAltura && p.alturaf !== null && altura > p.alturaf) return false
        if (nome && !normalizar(nomeExibido(m)).includes(nome) && !normalizar(m.nome).includes(nome)) return false
        if (cidade && normalizar(m.cidade) !== cidade) return false
        if (p.particularidade !== null && !m.particularidades.includes(p.particularidade)) return false
        const iguais: Array<[string, string]> = [
          [p.corpo, m.corpo], [p.olhos, m.corOlhos], [p.cabelo, m.corCabelo], [p.pele, m.pele], [p.filhos, m.filhos],
          [p.estadoCivil, m.estadoCivil], [p.grauInstrucao, m.grauInstrucao], [p.estado, m.estado],
        ]
        if (iguais.some(([filtro, valor]) => temFiltro(filtro) && filtro !== valor)) return false
        if (p.sexo === 'Feminino' && m.sexo !== 'F') return false
        if (p.sexo === 'Masculino' && m.sexo !== 'M') return false
        return true
      })
      .sort((a, b) => nomeExibido(a).localeCompare(nomeExibido(b), 'pt-BR') || a.id - b.id)
  }
}

export interface FiltroBusca {
  idadei: number | null
  idadef: number | null
  alturai: number | null
  alturaf: number | null
  nome: string
  corpo: string
  olhos: string
  cabelo: string
  pele: string
  filhos: string
  estadoCivil: string
  grauInstrucao: string
  particularidade: number | null
  cidade: string
  estado: string
  sexo: string
}

function temFiltro(valor: string): boolean {
  return valor.trim() !== '' && valor !== INDIFERENTE
}

function aceita(interesse: ChaveInteresse | '', sexo: ChaveSexo | ''): boolean {
  return interesse === 'A' || interesse === '' || interesse === sexo
}

/** Both members look for the other's sex. */
export function combinam(a: Membro, b: Membro): boolean {
  return aceita(a.interesseSexual, b.sexo) && aceita(b.interesseSexual, a.sexo)
}
