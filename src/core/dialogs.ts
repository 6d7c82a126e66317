import { reactive } from 'vue'

export const TITULO_ERRO = 'Erro'
export const TEXTO_FALHA_CONEXAO =
  'Houve uma falha de conexão no aplicativo. Verifique se você está com acesso à internet ou tente novamente mais tarde!'

export interface EstadoDialogos {
  alerta: { aberto: boolean; titulo: string; mensagem: string }
  confirmacao: { aberto: boolean; titulo: string; mensagem: string; abertura: number }
  adicionar: { aberto: boolean; pergunta: string; mensagem: string }
  desfazerAmizade: { aberto: boolean }
  denuncia: { aberto: boolean; opcao: string; observacao: string }
}

export const dialogos: EstadoDialogos = reactive({
  alerta: { aberto: false, titulo: '', mensagem: '' },
  confirmacao: { aberto: false, titulo: '', mensagem: '', abertura: 0 },
  adicionar: { aberto: false, pergunta: '', mensagem: '' },
  desfazerAmizade: { aberto: false },
  // Option 1 is hidden and selected when the page is built; every opener selects option 2.
  denuncia: { aberto: false, opcao: '1', observacao: '' },
})

export function modalAlerta(titulo: string, mensagem: string): void {
  dialogos.alerta.titulo = titulo
  dialogos.alerta.mensagem = mensagem
  dialogos.alerta.aberto = true
}

export function fecharAlerta(): void {
  dialogos.alerta.aberto = false
}

// The actions belong to one opening only: a later opening replaces them, and either answer drops
// both, so an earlier action can never run by mistake.
let acaoPendente: (() => void) | undefined
let recusaPendente: (() => void) | undefined

/** `aoRecusar`, when given, runs once if this opening is answered "Não"; the cross (or Escape) runs nothing. */
export function modalConfirmacao(titulo: string, mensagem: string, acao: () => void, aoRecusar?: () => void): void {
  dialogos.confirmacao.titulo = titulo
  dialogos.confirmacao.mensagem = mensagem
  dialogos.confirmacao.abertura++
  acaoPendente = acao
  recusaPendente = aoRecusar
  dialogos.confirmacao.aberto = true
}

export function confirmarSim(): void {
  const acao = acaoPendente
  acaoPendente = undefined
  recusaPendente = undefined
  dialogos.confirmacao.aberto = false
  acao?.()
}

export function confirmarNao(): void {
  const recusa = recusaPendente
  acaoPendente = undefined
  recusaPendente = undefined
  dialogos.confirmacao.aberto = false
  recusa?.()
}

/** The cross, like every cross of the shell, closes and runs nothing: neither action of this opening. */
export function fecharConfirmacao(): void {
  acaoPendente = undefined
  recusaPendente = undefined
  dialogos.confirmacao.aberto = false
}

/** A report the Backend took: the member hears that it arrived. */
export function avisarDenunciaEnviada(): void {
  modalAlerta('Denúncia enviada', 'Obrigado por nos avisar. Nossa equipe vai analisar a denúncia.')
}

/**
 * Closes the dialogs a screen opened for itself once that screen is left, and drops their actions: a
 * screen already gone must not act on the one shown now. The alert stays, since a failure that
 * arrives after the screen was left is still the member's to see.
 */
export function fecharDialogosDaTela(): void {
  acaoPendente = undefined
  recusaPendente = undefined
  dialogos.confirmacao.aberto = false
  dialogos.adicionar.aberto = false
  dialogos.desfazerAmizade.aberto = false
  dialogos.denuncia.aberto = false
}

/** Fills and shows "Adicionar"; its "Sim" calls the `enviarConvite` installed last in AppState. */
export function abrirAdicionar(nome: string): void {
  dialogos.adicionar.pergunta = `Deseja adicionar ${nome} aos seus contatos? Mande uma mensagem para ele(a)!`
  dialogos.adicionar.mensagem = `Olá, ${nome}, gostaria de adicioná-lo como contato.`
  dialogos.adicionar.aberto = true
}

export function abrirDesfazerAmizade(): void {
  dialogos.desfazerAmizade.aberto = true
}

/** Every opener selects option 2 and empties the comment box. */
export function abrirDenuncia(): void {
  dialogos.denuncia.opcao = '2'
  dialogos.denuncia.observacao = ''
  dialogos.denuncia.aberto = true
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
