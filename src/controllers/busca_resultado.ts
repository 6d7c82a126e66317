import { computed, reactive, ref, shallowRef } from 'vue'
import { iniciarTela, type ContextoTela } from '../shell/tela'
import { camposDaBusca, lerResultadosBusca, type ResultadoBusca } from '../infra/records'
import { fotoDoMembro } from '../infra/imagens'

export const POR_PEDIDO = 10

/**
 * Why the grid is empty, when it is: no search stored yet, a search that found nobody at all, or one whose
 * remaining results ran out (as on coming back from a profile, which starts the grid empty at the next request).
 */
export type GradeVazia = 'semBusca' | 'nenhum' | 'acabou'

/** The results of the stored search, ten at a time, appended as the member reaches the end of the grid. */
export function buscaResultadoController(ctx: ContextoTela) {
  const resultados = shallowRef<ResultadoBusca[]>([])
  const scroll_disabled = ref(false)
  /** Set by the page: has the end trigger report again whether the end of the grid is in view. */
  let verificarFim: () => void = () => {}
  /** The request that came back empty, or none yet. */
  const fimNoPedido = ref<number>()
  const semBusca = ref(false)
  /** Members whose invitation the Backend took: their heart is spent. */
  const convidados = reactive(new Set<number>())
  /** One tap, one request: a pass or an invitation on its way for that member takes no second one. */
  const recusando = reactive(new Set<number>())
  const convidando = reactive(new Set<number>())

  const vazia = computed<GradeVazia | null>(() => {
    if (resultados.value.length > 0) return null
    if (semBusca.value) return 'semBusca'
    if (fimNoPedido.value === undefined) return null
    return fimNoPedido.value === 0 ? 'nenhum' : 'acabou'
  })

  function anexar(resposta: unknown, pedido: number): void {
    const novos = lerResultadosBusca(resposta)
    if (novos.length === 0) {
      // the results have run out: the end trigger stays off for good
      fimNoPedido.value = pedido
      return
    }
    const vistos = new Set(resultados.value.map((r) => r.id))
    const lista = [...resultados.value]
    for (const r of novos) {
      if (vistos.has(r.id)) continue
      vistos.add(r.id)
      lista.push({ ...r, foto: fotoDoMembro(ctx.commons, r.id, 300) })
    }
    resultados.value = lista
    scroll_disabled.value = false
    // An end reached while this page was on its way, or in the frame that draws it, or a grid still shorter
    // than the screen, asks for the next page once the trigger reports the new rows.
    verificarFim()
  }

  /** Asks for the next request of the stored search; its counter lives on the stored set and outlives the screen. */
  function buscarResultados(): void {
    const parametros = ctx.commons.getParametrosBusca()
    scroll_disabled.value = true
    if (!parametros) {
      semBusca.value = true
      return
    }
    parametros.offset = parametros.offset === undefined ? 0 : parametros.offset + 1
    parametros.max = POR_PEDIDO
    const pedido = parametros.offset
    // A failure leaves the trigger off: the member enters the screen again to retry.
    ctx.commons.buscarResultado(camposDaBusca(parametros), (resposta) => {
      if (ctx.vida.viva) anexar(resposta, pedido)
    })
  }

  /** The same search again from its first request. */
  function refazerBusca(): void {
    const parametros = ctx.commons.getParametrosBusca()
    if (!parametros) return
    delete parametros.offset
    fimNoPedido.value = undefined
    buscarResultados()
  }

  function alterarBusca(): void {
    ctx.navegar('#/buscaAvancada')
  }

  /** The end of the grid came into view. */
  function fimAlcancado(): void {
    if (!scroll_disabled.value) buscarResultados()
  }

  function ligarFim(verificar: () => void): void {
    verificarFim = verificar
  }

  function recusar(r: ResultadoBusca): void {
    if (recusando.has(r.id)) return
    recusando.add(r.id)
    void ctx.commons.recusarSugestao({ id: r.id }, () => {
      if (!ctx.vida.viva) return
      resultados.value = resultados.value.filter((x) => x.id !== r.id)
      ctx.dialogos.modalAlerta('Sugestão recusada', 'Essa sugestão foi recusada com sucesso.')
    }).finally(() => recusando.delete(r.id))
  }

  function abrirPerfil(r: ResultadoBusca): void {
    ctx.navegar(`#/perfil/${r.id}`)
  }

  /** The question carries its own member: "Sim" invites that one, with the message as left. */
  async function abrirModalAdicionar(r: ResultadoBusca): Promise<void> {
    if (convidados.has(r.id) || convidando.has(r.id)) return
    const mensagem = await ctx.dialogos.abrirAdicionar(r.nome)
    if (mensagem !== undefined) enviarConvite(r, mensagem)
  }

  function enviarConvite(r: ResultadoBusca, mensagem: string): void {
    if (convidados.has(r.id) || convidando.has(r.id)) return
    convidando.add(r.id)
    void ctx.commons.enviarConvite({ id: r.id, mensagem }, () => {
      if (!ctx.vida.viva) return
      convidados.add(r.id)
      buscarResultados()
    }).finally(() => convidando.delete(r.id))
  }

  function voltar(): void {
    ctx.voltar()
  }

  if (iniciarTela(ctx, { exigeLogin: true })) buscarResultados()
  else {
    // on its way to sign in: the end of the (empty) grid must not ask for anything meanwhile
    scroll_disabled.value = true
  }

  return {
    resultados, scroll_disabled, vazia, convidados, recusando, convidando, buscarResultados, fimAlcancado, ligarFim,
    recusar, abrirPerfil, abrirModalAdicionar, enviarConvite, refazerBusca, alterarBusca, voltar,
  }
}
