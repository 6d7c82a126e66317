import { computed, ref, shallowRef } from 'vue'
import { iniciarTela, type ContextoTela } from '../core/tela'
import { camposDaBusca, lerResultadosBusca, type ResultadoBusca } from '../core/records'

export const POR_PEDIDO = 10

/** The results of the stored search, ten at a time, appended as the member reaches the end of the grid. */
export function buscaResultadoController(ctx: ContextoTela) {
  const raiz = ref<HTMLElement | null>(null)
  const resultados = shallowRef<ResultadoBusca[]>([])
  const scroll_disabled = ref(false)
  /** Set by the page: whether the end of the grid is in view right now. */
  let fimVisivel: () => boolean = () => false
  let convidado: ResultadoBusca | undefined

  /** Two tiles a row, for the virtual list. */
  const linhas = computed(() => {
    const l: Array<{ id: number; tiles: ResultadoBusca[] }> = []
    const r = resultados.value
    for (let i = 0; i < r.length; i += 2) l.push({ id: r[i].id, tiles: r.slice(i, i + 2) })
    return l
  })

  function anexar(resposta: unknown): void {
    const novos = lerResultadosBusca(resposta)
    if (novos.length === 0) return // the results have run out: the end trigger stays off for good
    const vistos = new Set(resultados.value.map((r) => r.id))
    const lista = [...resultados.value]
    for (const r of novos) {
      if (vistos.has(r.id)) continue
      vistos.add(r.id)
      lista.push({ ...r, foto: `${ctx.commons.getCaminhoImagem('carregarFoto', 'perfil', r.id)}?dimensao=300` })
    }
    resultados.value = lista
    scroll_disabled.value = false
    // A grid that does not reach the bottom of the screen yet asks for more at once.
    void ctx.desenhado().then(() => {
      if (ctx.vida.viva && !scroll_disabled.value && fimVisivel()) buscarResultados()
    })
  }

  /** Asks for the next request of the stored search; its counter lives on the stored set and outlives the screen. */
  function buscarResultados(): void {
    const parametros = ctx.commons.getParametrosBusca()
    scroll_disabled.value = true
    if (!parametros) return
    parametros.offset = parametros.offset === undefined ? 0 : parametros.offset + 1
    parametros.max = POR_PEDIDO
    // A failure leaves the trigger off: the member enters the screen again to retry.
    ctx.commons.buscarResultado(camposDaBusca(parametros), (resposta) => {
      if (ctx.vida.viva) anexar(resposta)
    })
  }

  /** The end of the grid came into view. */
  function fimAlcancado(): void {
    if (!scroll_disabled.value) buscarResultados()
  }

  function ligarFim(teste: () => boolean): void {
    fimVisivel = teste
  }

  function recusar(r: ResultadoBusca): void {
    ctx.commons.recusarSugestao({ id: r.id }, () => {
      if (!ctx.vida.viva) return
      resultados.value = resultados.value.filter((x) => x.id !== r.id)
      ctx.dialogos.modalAlerta('Sugestão recusada', 'Essa sugestão foi recusada com sucesso.')
    })
  }

  function abrirPerfil(r: ResultadoBusca): void {
    ctx.navegar(`#/perfil/${r.id}`)
  }

  function abrirModalAdicionar(r: ResultadoBusca): void {
    convidado = r
    ctx.dialogos.abrirAdicionar(r.nome)
  }

  function enviarConvite(): void {
    const r = convidado
    if (!r) return
    ctx.commons.enviarConvite({ id: r.id, mensagem: ctx.dialogos.estado.adicionar.mensagem }, () => {
      if (ctx.vida.viva) buscarResultados()
    })
  }

  function voltar(): void {
    ctx.voltar()
  }

  if (iniciarTela(ctx, { pagina: '/m/buscaResultado', menu: true, exigeLogin: true })) {
    ctx.app.enviarConvite = enviarConvite
    void ctx.desenhado().then(() => {
      if (ctx.vida.viva) ctx.commons.scriptHeader(raiz.value ?? document)
    })
    buscarResultados()
  } else {
    // on its way to sign in: the end of the (empty) grid must not ask for anything meanwhile
    scroll_disabled.value = true
  }

  return {
    raiz, resultados, linhas, scroll_disabled, buscarResultados, fimAlcancado, ligarFim,
    recusar, abrirPerfil, abrirModalAdicionar, enviarConvite, voltar,
  }
}
