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

export const dialogos: EstadoDialogos = reactive({
  alerta: { aberto: false, titulo: '', mensagem: '' },
  confirmacao: { aberto: false, abertura: 0, resposta: 'fechou', titulo: '', mensagem: '' },
  adicionar: { aberto: false, abertura: 0, resposta: false, pergunta: '', mensagem: '' },
  desfazerAmizade: { aberto: false, abertura: 0, resposta: false },
  // Option 1 is hidden and selected when the page is built; every opener selects option 2.
  denuncia: { aberto: false, abertura: 0, resposta: false, opcao: '1', observacao: '' },
})

export function modalAlerta(titulo: string, mensagem: string): void {
  dialogos.alerta.titulo = titulo
  dialogos.alerta.mensagem = mensagem
  dialogos.alerta.aberto = true
}

export function fecharAlerta(): void {
  dialogos.alerta.aberto = false
}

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

/** Resolves with "Sim", "Não", or `fechou` when it was closed otherwise; runs nothing itself. */
export function modalConfirmacao(titulo: string, mensagem: string): Promise<RespostaConfirmacao> {
  dialogos.confirmacao.titulo = titulo
  dialogos.confirmacao.mensagem = mensagem
  return abrir(dialogos.confirmacao, 'fechou', (r) => r)
}

export function confirmarSim(): void {
  responder(dialogos.confirmacao, 'sim')
}

export function confirmarNao(): void {
  responder(dialogos.confirmacao, 'nao')
}

/** The cross, like every cross of the shell, closes and answers nothing. */
export function fecharConfirmacao(): void {
  responder(dialogos.confirmacao, 'fechou')
}

/** A report the Backend took: the member hears that it arrived. */
export function avisarDenunciaEnviada(): void {
  modalAlerta('Denúncia enviada', 'Obrigado por nos avisar. Nossa equipe vai analisar a denúncia.')
}

/**
 * Closes the dialogs a screen opened for itself once that screen is left: their openings end without
 * an answer, so a screen already gone never acts. The alert stays, since a failure that arrives after
 * the screen was left is still the member's to see.
 */
export function fecharDialogosDaTela(): void {
  dialogos.confirmacao.aberto = false
  dialogos.adicionar.aberto = false
  dialogos.desfazerAmizade.aberto = false
  dialogos.denuncia.aberto = false
}

/** Fills and shows "Adicionar"; resolves with the message as the member left it on "Sim", or nothing. */
export function abrirAdicionar(nome: string): Promise<string | undefined> {
  dialogos.adicionar.pergunta = `Deseja adicionar ${nome} aos seus contatos? Mande uma mensagem para ele(a)!`
  dialogos.adicionar.mensagem = `Olá, ${nome}, gostaria de adicioná-lo como contato.`
  return abrir(dialogos.adicionar, false, (sim) => (sim ? dialogos.adicionar.mensagem : undefined))
}

/** `true` on "Sim" (send the invitation), `false` on "Não" or the cross. */
export function responderAdicionar(sim: boolean): void {
  responder(dialogos.adicionar, sim)
}

/** Resolves `true` when the member confirms undoing the friendship. */
export function abrirDesfazerAmizade(): Promise<boolean> {
  return abrir(dialogos.desfazerAmizade, false, (sim) => sim)
}

export function responderDesfazerAmizade(sim: boolean): void {
  responder(dialogos.desfazerAmizade, sim)
}

export interface Denuncia {
  opt: string
  observacao: string
}

/** Every opener selects option 2 and empties the comment box; resolves with the report, or nothing. */
export function abrirDenuncia(): Promise<Denuncia | undefined> {
  dialogos.denuncia.opcao = '2'
  dialogos.denuncia.observacao = ''
  return abrir(dialogos.denuncia, false, (sim) =>
    (sim ? { opt: dialogos.denuncia.opcao, observacao: dialogos.denuncia.observacao } : undefined))
}

export function responderDenuncia(sim: boolean): void {
  responder(dialogos.denuncia, sim)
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
