import { shallowRef, type Ref, type ShallowRef } from 'vue'
import type { AbrirConexao, ConexaoChat } from './conexao'
import type { Presenca } from './presenca'
import { anuncioUsuario } from './protocolo'
import { conviteDaMensagem, mensagemParticular, type ConviteRecebido, type MensagemParticular } from './convites'

/** Who hears what reaches the member's channel, on whatever screen is shown: set once someone is signed in. */
export interface OuvintesDoCanal {
  /** Every private message that reached the member's channel (invitations too). */
  aoMensagem?: (m: MensagemParticular) => void
  /** A video-call invitation that reached the member's channel. */
  aoConvite?: (c: ConviteRecebido) => void
}

/**
 * The signed-in member's one presence connection, made once per run with the ChatServer's code. It outlives the home screen; a new summary load
 * replaces it (the old one closes first) and logout closes it, so no earlier connection stays open
 * beside the live one.
 */
export class ConexaoPresenca {
  private atual: ConexaoChat | undefined
  /** The ChatServer refused the connection (see `OpcoesConexao.aoRecusar`). */
  aoRecusada: ((jaConectou: boolean) => void) | undefined

  constructor(
    private readonly abrir: AbrirConexao,
    readonly presenca: Presenca,
    private readonly estado: ShallowRef<boolean | undefined> = shallowRef(undefined),
    readonly ouvintes: OuvintesDoCanal = {},
  ) {}

  /** `criarSocket` of the home screen: announces "usuario_{id}" and follows `online`. */
  abrirPara(url: string, idMembro: number): void {
    this.atual?.fechar()
    // Only the live connection speaks for the state: a replaced one may still report its own end.
    const daAtual = (acao: () => void) => () => {
      if (this.atual === conexao) acao()
    }
    const conexao = this.abrir({
      url,
      anuncio: anuncioUsuario(idMembro),
      tratadores: {
        online: (dados) => this.presenca.aplicarOnline(dados),
        mensagem: (dados) => {
          if (this.atual !== conexao) return
          const convite = conviteDaMensagem(dados, idMembro)
          if (convite) this.ouvintes.aoConvite?.(convite)
          const particular = mensagemParticular(dados, idMembro)
          if (particular) this.ouvintes.aoMensagem?.(particular)
        },
        connect: daAtual(() => (this.estado.value = true)),
        disconnect: daAtual(() => (this.estado.value = false)),
      },
      aoRecusar: (jaConectou) => {
        if (this.atual === conexao) this.aoRecusada?.(jaConectou)
      },
    })
    this.atual = conexao
    this.estado.value = false
  }

  fechar(): void {
    this.atual?.fechar()
    this.atual = undefined
    this.estado.value = undefined
    this.presenca.esvaziar()
  }

  /** Nothing while no connection is open; false while one is open but not (or no longer) connected. */
  get conectada(): Readonly<Ref<boolean | undefined>> {
    return this.estado
  }

  get aberta(): boolean {
    return this.atual !== undefined && !this.atual.fechada
  }
}
