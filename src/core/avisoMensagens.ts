import { shallowRef } from 'vue'
import { rotaChatCom } from './conversaParticular'

/** How long a message banner stays when nothing more arrives. */
export const DURACAO_AVISO_MENSAGEM_MS = 4000
/** The longest line a banner holds: the view cuts it to its width anyway. */
const LIMITE_LINHA = 160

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
  texto: string
}

/** Plain text on one line: breaks and runs of blanks become one blank. */
function umaLinha(texto: string): string {
  const linha = texto.replace(/\s+/g, ' ').trim()
  return linha.length > LIMITE_LINHA ? `${linha.slice(0, LIMITE_LINHA - 1)}…` : linha
}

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
      this.atual.value = { idRemetente: m.idRemetente, nome: m.nome, foto: m.foto, linha: umaLinha(m.texto), quantidade: 1, chave: ++this.chaves }
    }
    this.agendar()
  }

  fechar(): void {
    this.pararPrazo()
    this.retido = false
    this.atual.value = undefined
  }

  /** The route of the chat the banner tells of; the banner closes. */
  abrir(): string | undefined {
    const a = this.atual.value
    if (!a) return undefined
    this.fechar()
    return rotaChatCom(a.idRemetente)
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
