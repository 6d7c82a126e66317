import { reactive, watch } from 'vue'
import { iniciarTela, type ContextoTela } from '../shell/tela'
import { umPorVez } from '../shell/umPorVez'

export const MOTIVO_OUTRO = 'Outro (Descreva no campo abaixo)'

/** The reasons offered, in order; the text itself is what the Backend receives. */
export const MOTIVOS_CANCELAMENTO: readonly string[] = [
  'Sem motivo específico',
  'Já encontrei alguém no Sorive',
  'Já encontrei alguém em outro site',
  'Não encontrei ninguém que me agradou',
  'Já estou namorando',
  'Não gostei do Sorive',
  'Tive problemas técnicos',
  MOTIVO_OUTRO,
]

const TITULO_PREENCHIMENTO = 'Erro de preenchimento'

/** Cancels the paid subscription, with the member's reason. */
export function cancelarPlanoController(ctx: ContextoTela, o: { focarObservacao?: () => void } = {}) {
  const estado = reactive({ motivo: '', observacao: '' })

  iniciarTela(ctx, { exigeLogin: true })

  // While the cancellation is on its way the button takes no tap: a second "Sim" would post it again.
  const cancelamento = umPorVez((campos: { motivo: string; observacao: string }) =>
    ctx.commons.cancelarPlano(campos, () => ctx.navegar('#/principal')))
  const ocupado = cancelamento.ocupado

  function modalCancelarPlano(): void {
    if (ocupado.value) return
    if (!estado.motivo) {
      ctx.dialogos.modalAlerta(TITULO_PREENCHIMENTO, 'Escolha uma opção')
      return
    }
    // Blanks count as a description; only a field with nothing at all is empty.
    if (estado.motivo === MOTIVO_OUTRO && estado.observacao === '') {
      ctx.dialogos.modalAlerta(TITULO_PREENCHIMENTO, 'Descreva no campo')
      focarAoFecharAlerta()
      return
    }
    // What is sent is what the member saw when tapping, whatever changes while the dialog is open.
    const campos = { motivo: estado.motivo, observacao: estado.observacao }
    void ctx.dialogos.modalConfirmacao(
      'Cancelamento',
      'Você tem certeza que quer cancelar sua assinatura? Se você cancelar sua assinatura você vai perder acesso a todos os seus benefícios dentro do Sorive!',
    ).then((resposta) => {
      if (resposta === 'sim') void cancelarPlano(campos)
      else if (resposta === 'nao') abortado()
    })
  }

  // Focus given while the alert is up would go to its "OK" and be lost when it closes.
  let pararEspera: (() => void) | undefined
  function focarAoFecharAlerta(): void {
    pararEspera?.()
    const parar = watch(() => ctx.dialogos.estado.alerta.aberto, (aberto) => {
      if (aberto) return
      parar()
      pararEspera = undefined
      if (ctx.vida.viva) void ctx.desenhado().then(() => o.focarObservacao?.())
    })
    pararEspera = parar
  }
  ctx.vida.aoTerminar(() => pararEspera?.())

  function cancelarPlano(campos: { motivo: string; observacao: string }): Promise<void> {
    return cancelamento.executar(campos)
  }

  function abortado(): void {
    ctx.dialogos.modalAlerta('Cancelamento', 'É sempre bom ter você conosco!')
  }

  return { estado, ocupado, modalCancelarPlano, voltar: () => ctx.voltar() }
}
