import { effectScope, reactive, watch } from 'vue'

export { TEXTO_FALHA_CONEXAO, TITULO_ERRO } from '../infra/textosFalha'

export type RespostaConfirmacao = 'sim' | 'nao' | 'fechou'

/** Each opening of a dialog has its number; its answer belongs to that opening only. */
interface Abertura<R> {
  aberto: boolean
  abertura: number
  resposta: R
}

export interface EstadoDialogos {
  alerta: { aberto: boolean; titulo: string; mensagem: string }
  confirmacao: Abertura<RespostaConfirmacao> & { titulo: string; mensagem: string }
  adicionar: Abertura<boolean> & { pergunta: string; mensagem: string }
  desfazerAmizade: Abertura<boolean>
  denuncia: Abertura<boolean> & { opcao: string; observacao: string }
}

export interface Denuncia {
  opt: string
  observacao: string
}

/** The shell's dialogs of one run: their state, what screens open, and how the dialogs answer. */
export interface Dialogos {
  readonly estado: EstadoDialogos
  modalAlerta(titulo: string, mensagem: string): void
  fecharAlerta(): void
  /** Resolves with "Sim", "Não", or `fechou` when it was closed otherwise; runs nothing itself. */
  modalConfirmacao(titulo: string, mensagem: string): Promise<RespostaConfirmacao>
  confirmarSim(): void
  confirmarNao(): void
  /** The cross, like every cross of the shell, closes and answers nothing. */
  fecharConfirmacao(): void
  /** A report the Backend took: the member hears that it arrived. */
  avisarDenunciaEnviada(): void
  /**
   * Closes the dialogs a screen opened for itself once that screen is left: their openings end without
   * an answer, so a screen already gone never acts. The alert stays, since a failure that arrives after
   * the screen was left is still the member's to see.
   */
  fecharDialogosDaTela(): void
  /** Fills and shows "Adicionar"; resolves with the message as the member left it on "Sim", or nothing. */
  abrirAdicionar(nome: string): Promise<string | undefined>
  /** `true` on "Sim" (send the invitation), `false` on "Não" or the cross. */
  responderAdicionar(sim: boolean): void
  /** Resolves `true` when the member confirms undoing the friendship. */
  abrirDesfazerAmizade(): Promise<boolean>
  responderDesfazerAmizade(sim: boolean): void
  /** Every opener selects option 2 and empties the comment box; resolves with the report, or nothing. */
  abrirDenuncia(): Promise<Denuncia | undefined>
  responderDenuncia(sim: boolean): void
}

export function criarDialogos(): Dialogos {
  const estado: EstadoDialogos = reactive({
    alerta: { aberto: false, titulo: '', mensagem: '' },
    confirmacao: { aberto: false, abertura: 0, resposta: 'fechou', titulo: '', mensagem: '' },
    adicionar: { aberto: false, abertura: 0, resposta: false, pergunta: '', mensagem: '' },
    desfazerAmizade: { aberto: false, abertura: 0, resposta: false },
    // Option 1 is hidden and selected when the page is built; every opener selects option 2.
    denuncia: { aberto: false, abertura: 0, resposta: false, opcao: '1', observacao: '' },
  })
  // Watchers of an answer live apart from any screen: they end with the opening they wait on.
  const escopo = effectScope(true)

  /**
   * Opens the dialog anew and gives the member's answer to this opening: `semResposta` when it ends
   * without one (the cross, Escape, a later opening of the same dialog, or its screen left), so an
   * earlier caller never acts on a later answer.
   */
  function abrir<R, T>(d: Abertura<R>, semResposta: R, ler: (resposta: R) => T): Promise<T> {
    d.resposta = semResposta
    const minha = ++d.abertura
    d.aberto = true
    return new Promise((resolve) => {
      escopo.run(() => {
        const parar = watch(() => d.aberto && d.abertura === minha, (aberta) => {
          if (aberta) return
          parar()
          resolve(ler(d.abertura === minha ? d.resposta : semResposta))
        }, { flush: 'sync' })
      })
    })
  }

  function responder<R>(d: Abertura<R>, resposta: R): void {
    if (!d.aberto) return
    d.resposta = resposta
    d.aberto = false
  }

  function modalAlerta(titulo: string, mensagem: string): void {
    estado.alerta.titulo = titulo
    estado.alerta.mensagem = mensagem
    estado.alerta.aberto = true
  }

  return {
    estado,
    modalAlerta,
    fecharAlerta: () => void (estado.alerta.aberto = false),
    modalConfirmacao(titulo, mensagem) {
      estado.confirmacao.titulo = titulo
      estado.confirmacao.mensagem = mensagem
      return abrir(estado.confirmacao, 'fechou', (r) => r)
    },
    confirmarSim: () => responder(estado.confirmacao, 'sim'),
    confirmarNao: () => responder(estado.confirmacao, 'nao'),
    fecharConfirmacao: () => responder(estado.confirmacao, 'fechou'),
    avisarDenunciaEnviada: () => modalAlerta('Denúncia enviada', 'Obrigado por nos avisar. Nossa equipe vai analisar a denúncia.'),
    fecharDialogosDaTela() {
      estado.confirmacao.aberto = false
      estado.adicionar.aberto = false
      estado.desfazerAmizade.aberto = false
      estado.denuncia.aberto = false
    },
    abrirAdicionar(nome) {
      estado.adicionar.pergunta = `Deseja adicionar ${nome} aos seus contatos? Mande uma mensagem para ele(a)!`
      estado.adicionar.mensagem = `Olá, ${nome}, gostaria de adicioná-lo como contato.`
      return abrir(estado.adicionar, false, (sim) => (sim ? estado.adicionar.mensagem : undefined))
    },
    responderAdicionar: (sim) => responder(estado.adicionar, sim),
    abrirDesfazerAmizade: () => abrir(estado.desfazerAmizade, false, (sim) => sim),
    responderDesfazerAmizade: (sim) => responder(estado.desfazerAmizade, sim),
    abrirDenuncia() {
      estado.denuncia.opcao = '2'
      estado.denuncia.observacao = ''
      return abrir(estado.denuncia, false, (sim) =>
        (sim ? { opt: estado.denuncia.opcao, observacao: estado.denuncia.observacao } : undefined))
    },
    responderDenuncia: (sim) => responder(estado.denuncia, sim),
  }
}

export const OPCOES_DENUNCIA: ReadonlyArray<{ id: string; valor: string; rotulo: string; visivel: boolean }> = [
  { id: 'form-da-opt1', valor: '1', rotulo: 'Não tenho interesse nessa pessoa', visivel: false },
  { id: 'form-da-opt2', valor: '2', rotulo: 'Fala coisas impróprias', visivel: true },
  { id: 'form-da-opt3', valor: '3', rotulo: 'Finge ser outra pessoa', visivel: true },
  { id: 'form-da-opt4', valor: '4', rotulo: 'Está me enviando spam', visivel: true },
  { id: 'form-da-opt5', valor: '5', rotulo: 'Está me ofendendo', visivel: true },
  { id: 'form-da-opt6', valor: '6', rotulo: 'Publicou conteúdo impróprio', visivel: true },
  { id: 'form-da-opt7', valor: '7', rotulo: 'Outros', visivel: true },
]
