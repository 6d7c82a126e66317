import type { ContextoTela } from '../../shell/tela'
import type { AbrirConexao, ConexaoChat, OpcoesConexao } from '../../chat/conexao'
import { anuncioSala, anuncioUsuario, mensagemEnviada } from '../../chat/protocolo'

interface OpcoesCanal {
  abrir: AbrirConexao
  sala: boolean
  idRota: string
  tratadores: OpcoesConexao['tratadores']
  aoAnunciar: () => void
}

/** What goes out on the conversation's channel: a text, or a video invitation, to the record's member or room. */
interface Envio {
  idDestino: number
  linkPerfil: string
  texto: string
  textoEhConvite: boolean
}

/** The chat screen's own ChatServer connection: at most one at a time, announced for the member's or the room's channel. */
export function canalDaConversa(ctx: ContextoTela, o: OpcoesCanal) {
  const { app } = ctx
  let conexao: ConexaoChat | undefined

  /** `criarSocket`: none while the member's own id is unknown. */
  function abrir(): void {
    const idMembro = app.id_usuario
    if (idMembro === undefined || !ctx.vida.viva) return
    // A reload replaces the connection: the old one would keep delivering each message a second time.
    conexao?.fechar()
    const anuncio = o.sala
      ? anuncioSala({ idMembro, nomeMembro: app.nome_usuario ?? '', idSala: o.idRota })
      : anuncioUsuario(idMembro)
    conexao = o.abrir({
      url: ctx.settings.url_chat, anuncio, tratadores: o.tratadores, aoAnunciar: o.aoAnunciar,
      aoRecusar: (jaConectou) => ctx.sessao.conexaoRecusada(jaConectou),
    })
  }

  function garantir(): void {
    if (!conexao || conexao.fechada) abrir()
  }

  return {
    abrir,
    garantir,
    /** A connection was opened (it may be down or closed since). */
    get aberta(): boolean {
      return conexao !== undefined
    },
    get conectada(): boolean {
      return conexao?.conectada ?? false
    },
    emitir(e: Envio): void {
      if (app.id_usuario === undefined) return
      garantir()
      conexao?.emitir('bate_papo_sorive', mensagemEnviada({
        idMembro: app.id_usuario, nomeMembro: app.nome_usuario ?? '', idRota: o.idRota, sala: o.sala, ...e,
      }))
    },
    fechar(): void {
      conexao?.fechar()
      conexao = undefined
    },
  }
}
