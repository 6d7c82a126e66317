import { reactive, ref } from 'vue'
import { TITULO_ERRO } from '../shell/dialogs'
import { lerPagamento } from '../infra/records'
import { iniciarTela, type ContextoTela } from '../shell/tela'
import { umPorVez } from '../shell/umPorVez'

/** The billing periods of the gold plan, as the radio group `po` offers them. */
export const PERIODOS_OURO: ReadonlyArray<{ valor: string; rotulo: string; preco: string }> = [
  { valor: '1', rotulo: 'Mensal:', preco: 'R$ 21,99' },
  { valor: '2', rotulo: 'Trimestral:', preco: 'R$ 53,97' },
  { valor: '3', rotulo: 'Semestral:', preco: 'R$ 95,94' },
]

export type GrupoPlano = 'po'

/** Which plan's request is on its way: the free one or a group of the gold one. */
export type PlanoPedido = 'gratuito' | GrupoPlano

/** The choice of plan: the free one at once, the gold one through the Backend's payment page. */
export function alterarPlanoController(ctx: ContextoTela) {
  const escolhas = reactive<Record<GrupoPlano, string>>({ po: '' })

  iniciarTela(ctx, { exigeLogin: true })

  // One plan request at a time, whichever button: a second tap would open a second payment page.
  const emCurso = ref<PlanoPedido | null>(null)
  const pedido = umPorVez(async (plano: PlanoPedido, enviar: () => Promise<void>) => {
    emCurso.value = plano
    try {
      await enviar()
    } finally {
      emCurso.value = null
    }
  })
  const ocupado = pedido.ocupado

  function gratuito(): Promise<void> {
    return pedido.executar('gratuito', () => ctx.commons.assinaturaGratuito(() => ctx.navegar('#/principal')))
  }

  /** Asks for the payment page of the period chosen in the group; without a choice nothing happens. */
  function escolherPlano(grupo: GrupoPlano): Promise<void> {
    const opcao = escolhas[grupo]
    if (!opcao) return Promise.resolve()
    return pedido.executar(grupo, () => ctx.commons.assinaturaPagamento({ tipo: grupo, opcao }, (resposta) => {
      const pagamento = lerPagamento(resposta, ctx.settings.exigeHttps)
      if (pagamento.tipo === 'recusado') ctx.dialogos.modalAlerta(TITULO_ERRO, pagamento.erros)
      else if (pagamento.tipo === 'pagina') ctx.plataforma.janelaExterna.abrir(pagamento.url)
      // Neither a refusal nor a web address: the connection was fine, the page is what failed.
      else ctx.dialogos.modalAlerta(TITULO_ERRO, 'Não foi possível abrir a página de pagamento.')
    }))
  }

  return { escolhas, ocupado, emCurso, gratuito, escolherPlano, voltar: () => ctx.voltar() }
}
