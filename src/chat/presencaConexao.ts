import { abrirConexao, type AbrirConexao, type ConexaoChat } from './conexao'
import { presenca as presencaPadrao, type Presenca } from './presenca'
import { anuncioUsuario } from './protocolo'

/**
 * The signed-in member's one presence connection. It outlives the home screen; a new summary load
 * replaces it (the old one closes first) and logout closes it, so no earlier connection stays open
 * beside the live one.
 */
export class ConexaoPresenca {
  private atual: ConexaoChat | undefined

  constructor(
    private readonly abrir: AbrirConexao = abrirConexao,
    readonly presenca: Presenca = presencaPadrao,
  ) {}

  /** `criarSocket` of the home screen: announces "usuario_{id}" and follows `online`. */
  abrirPara(url: string, idMembro: number): void {
    this.atual?.fechar()
    this.atual = this.abrir({
      url,
      anuncio: anuncioUsuario(idMembro),
      tratadores: { online: (dados) => this.presenca.aplicarOnline(dados) },
    })
  }

  fechar(): void {
    this.atual?.fechar()
    this.atual = undefined
    this.presenca.esvaziar()
  }

  get aberta(): boolean {
    return this.atual !== undefined && !this.atual.fechada
  }
}

export const conexaoPresenca = new ConexaoPresenca()
