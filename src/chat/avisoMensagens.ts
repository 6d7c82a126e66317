import { shallowRef } from 'vue'

/** How long a message banner stays when nothing more arrives. */
export const DURACAO_AVISO_MENSAGEM_MS = 4000

export interface AvisoMensagem {
  idRemetente: number
  nome: string
  foto: string
  /** The one line under the name: the text, or how many messages came. */
  linha: string
  quantidade: number
  /** A new banner's own number; the messages that update it keep it. */
  chave: number
}

export interface MensagemDoAviso {
  idRemetente: number
  nome: string
  foto: string
  /** The message on one line, as plain text. */
  linha: string
}

// The banner's state lives with the services from the start (its view and the messages come once someone
// signs in), so it holds no more than it must: the messages are read and put on one line elsewhere.

/**
 * The banner of messages from other conversations: one at a time, a few seconds after the last message.
 * Messages in a row from the same member update the same banner; a message from someone else replaces it.
 */
export class AvisoMensagens {
  readonly atual = shallowRef<AvisoMensagem>()
  private prazo: ReturnType<typeof setTimeout> | undefined
  private chaves = 0
  private retido = false

  constructor(private readonly duracao = DURACAO_AVISO_MENSAGEM_MS) {}

  mostrar(m: MensagemDoAviso): void {
    const antes = this.atual.value
    if (antes && antes.idRemetente === m.idRemetente) {
      const quantidade = antes.quantidade + 1
      this.atual.value = { ...antes, quantidade, linha: `${quantidade} mensagens novas` }
    } else {
      this.atual.value = { idRemetente: m.idRemetente, nome: m.nome, foto: m.foto, linha: m.linha, quantidade: 1, chave: ++this.chaves }
    }
    this.agendar()
  }

  fechar(): void {
    this.pararPrazo()
    this.retido = false
    this.atual.value = undefined
  }

  /** The member whose chat the banner tells of; the banner closes. */
  abrir(): number | undefined {
    const a = this.atual.value
    this.fechar()
    return a?.idRemetente
  }

  /** While the member's focus or finger is on it the banner stays; it goes its usual while after. */
  reter(retido: boolean): void {
    this.retido = retido
    this.agendar()
  }

  private agendar(): void {
    this.pararPrazo()
    if (this.atual.value && !this.retido) this.prazo = setTimeout(() => this.fechar(), this.duracao)
  }

  private pararPrazo(): void {
    if (this.prazo !== undefined) clearTimeout(this.prazo)
    this.prazo = undefined
  }
}
