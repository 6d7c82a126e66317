import { reactive } from 'vue'
import { lerConfiguracoesNotificacao, type ConfiguracoesNotificacao } from '../infra/records'
import { iniciarTela, type ContextoTela } from '../shell/tela'

export type Notificacao = keyof ConfiguracoesNotificacao

/** Notification switches and the cancellation of the whole account. */
export function configuracoesController(ctx: ContextoTela) {
  // No switches until the Backend said how they stand: a failed load sends nothing from here.
  const estado = reactive<{ notificacoes: ConfiguracoesNotificacao | null }>({ notificacoes: null })

  function carregar(): void {
    ctx.commons.buscarConfiguracoes((resposta) => {
      estado.notificacoes = lerConfiguracoesNotificacao(resposta)
    })
  }

  /** Flips one switch and sends both states as they now are; every tap sends. */
  function alternar(qual: Notificacao): void {
    const n = estado.notificacoes
    if (!n) return
    n[qual] = !n[qual]
    ctx.commons.configuracaoNotificacao({ mensagem: n.mensagem, solicitacao: n.solicitacao }, () => {})
  }

  function cancelarConta(): void {
    void ctx.dialogos.modalConfirmacao('Cancelar conta', 'Tem certeza de que quer faz isso?').then((r) => {
      if (r !== 'sim') return
      ctx.commons.cancelarConta(() => {
        // The account is gone: its lists leave the phone now, before the logout's own answer.
        ctx.sessao.contaEncerrada()
        ctx.navegar('#/logout')
      })
    })
  }

  if (iniciarTela(ctx, { exigeLogin: true })) carregar()

  return { estado, alternar, cancelarConta, voltar: () => ctx.voltar() }
}
