import { shallowRef, type Ref } from 'vue'
import type { AbrirConexao, ConexaoChat } from './conexao'
import { CaixaPendentes, type MensagemPendente } from './pendentes'
import { anuncioSala, anuncioUsuario, mensagemEnviada } from './protocolo'
import { lerConversa } from '../infra/records'
import type { CamposEntrada } from '../infra/transport'

/** How long the short-lived connection stays after its last message, so that the client's buffer drains. */
export const ESPERA_FECHAR_MS = 1_500
/** A connection that never gets announced (the ChatServer away) gives up after this; the next cue tries again. */
export const LIMITE_ANUNCIO_MS = 15_000

export interface DependenciasEnvio {
  loja: {
    chaves(): string[]
    getChave(chave: string): string | undefined
    setChave(chave: string, valor: unknown): void
    removerChave(chave: string): void
  }
  /** The history read without an alert: it gives the profile link the message item carries. */
  lerConversa(campos: CamposEntrada, cont: (r: unknown) => void): Promise<void>
  membro(): { id: number; nome: string } | undefined
  urlChat: string
  /** Signed in and on line. */
  podeEnviar(): boolean
  agora?: () => number
}

/** A conversation as its waiting messages are kept: "c-12" for a private one, "s-3" for a room. */
export type ChaveConversa = string

const PREFIXO = (idMembro: number) => `chat-pendentes-${idMembro}-`

const naoEnviadas = (lista: readonly MensagemPendente[]) => lista.filter((p) => p.emitidaEm === undefined && !p.falhou)

/**
 * Messages typed in a chat that is no longer open go from here, once the member is signed in and on line,
 * whatever screen she is on: one short-lived ChatServer connection per conversation, each message once, in
 * order, marked as emitted before it leaves. The chat, when opened again, confirms them against its history.
 * A conversation whose chat is open is left to that screen.
 */
export class EnvioDeFundo {
  /** Conversations with messages that have not gone yet: their row says so. */
  readonly aguardando: Ref<ReadonlySet<ChaveConversa>> = shallowRef(new Set())
  private readonly abertas = new Map<ChaveConversa, number>()
  private readonly emCurso = new Map<ChaveConversa, ConexaoChat | undefined>()
  private abrirConexao: AbrirConexao | undefined

  constructor(private readonly d: DependenciasEnvio) {}

  /** The ChatServer client, handed over by the first screen that carries its code; what waits may go from then on. */
  usarConexao(abrir: AbrirConexao): void {
    if (this.abrirConexao) return
    this.abrirConexao = abrir
    this.varrer()
  }

  /** The chat screen of this conversation is open; the returned function ends that, and what waits goes from here. */
  abrir(conversa: ChaveConversa): () => void {
    this.abertas.set(conversa, (this.abertas.get(conversa) ?? 0) + 1)
    let fechada = false
    return () => {
      if (fechada) return
      fechada = true
      const n = (this.abertas.get(conversa) ?? 1) - 1
      if (n > 0) this.abertas.set(conversa, n)
      else this.abertas.delete(conversa)
      this.varrer()
    }
  }

  /** Looks at what waits and sends what it can. */
  varrer(): void {
    const membro = this.d.membro()
    if (!membro) {
      if (this.aguardando.value.size > 0) this.aguardando.value = new Set()
      return
    }
    const comEspera = new Map<ChaveConversa, string>()
    for (const chave of this.d.loja.chaves()) {
      if (!chave.startsWith(PREFIXO(membro.id))) continue
      const conversa = chave.slice(PREFIXO(membro.id).length)
      if (!/^[cs]-./.test(conversa)) continue
      if (naoEnviadas(new CaixaPendentes(this.d.loja, chave).lerTodas()).length > 0) comEspera.set(conversa, chave)
    }
    const antes = this.aguardando.value
    if (antes.size !== comEspera.size || [...comEspera.keys()].some((c) => !antes.has(c))) this.aguardando.value = new Set(comEspera.keys())
    if (!this.d.podeEnviar() || !this.abrirConexao) return
    for (const [conversa, chave] of comEspera) {
      if (!this.abertas.has(conversa) && !this.emCurso.has(conversa)) void this.enviar(membro, conversa, chave)
    }
  }

  /** Sign-out: the short-lived connections close, and no row says anything waits. */
  parar(): void {
    for (const c of this.emCurso.values()) c?.fechar()
    this.emCurso.clear()
    this.aguardando.value = new Set()
  }

  private async enviar(membro: { id: number; nome: string }, conversa: ChaveConversa, chave: string): Promise<void> {
    this.emCurso.set(conversa, undefined)
    const sala = conversa.startsWith('s-')
    const idRota = conversa.slice(2)
    let linkPerfil: string | undefined
    let idDestino = 0
    await this.d.lerConversa({ id: idRota, tipo: sala ? 's' : 'c' }, (bruto) => {
      const r = lerConversa(bruto)
      linkPerfil = r.linkPerfil
      idDestino = r.id
    })
    const abrir = this.abrirConexao
    if (!abrir || linkPerfil === undefined || !this.emCurso.has(conversa) || !this.d.podeEnviar()) {
      this.emCurso.delete(conversa)
      return
    }
    const link = linkPerfil
    let feito = false
    const terminar = () => {
      clearTimeout(limite)
      conexao.fechar()
      if (this.emCurso.get(conversa) === conexao) this.emCurso.delete(conversa)
    }
    const conexao = abrir({
      url: this.d.urlChat,
      anuncio: sala ? anuncioSala({ idMembro: membro.id, nomeMembro: membro.nome, idSala: idRota }) : anuncioUsuario(membro.id),
      tratadores: {},
      aoAnunciar: () => {
        if (feito) return
        feito = true
        // the chat may have opened meanwhile: its screen sends them then
        if (!this.abertas.has(conversa) && this.d.podeEnviar()) this.emitirQueEspera(conexao, membro, chave, { link, idDestino, idRota, sala })
        setTimeout(terminar, ESPERA_FECHAR_MS)
        this.varrer()
      },
    })
    const limite = setTimeout(terminar, LIMITE_ANUNCIO_MS)
    this.emCurso.set(conversa, conexao)
  }

  private emitirQueEspera(
    conexao: ConexaoChat,
    membro: { id: number; nome: string },
    chave: string,
    destino: { link: string; idDestino: number; idRota: string; sala: boolean },
  ): void {
    const caixa = new CaixaPendentes(this.d.loja, chave)
    const todas = caixa.lerTodas()
    const agora = (this.d.agora ?? Date.now)()
    const saindo = naoEnviadas(todas)
    // marked and kept before they leave: a restart in between sends none of them twice
    for (const p of saindo) p.emitidaEm = agora
    caixa.gravarTodas(todas)
    for (const p of saindo) {
      conexao.emitir('bate_papo_sorive', mensagemEnviada({
        idMembro: membro.id, nomeMembro: membro.nome, linkPerfil: destino.link, idDestino: destino.idDestino,
        idRota: destino.idRota, texto: p.texto, sala: destino.sala,
      }))
    }
  }
}
