import { computed, ref, watch } from 'vue'
import { iniciarTela, type ContextoTela } from '../shell/tela'
import type { Contato, Conversa } from '../infra/records'
import { fotoDoMembro } from '../infra/imagens'
import { aplicarResumo } from '../sessao/resumo'
import { caminhoDoVisitante } from '../sessao/visitante'
import { vigiarToques } from './principal/toques'
import { chatDaSessao } from '../sessao/chat'
import type { AbaPrincipal } from '../shell/views/QuadroPrincipal.vue'

/** `ordem` ascending; for equal `ordem`, more messages not yet read first. */
export function ordenarConversas(conversas: readonly Conversa[]): Conversa[] {
  return [...conversas].sort((a, b) => a.ordem - b.ordem || b.nLidos - a.nLidos)
}

// A refresh keeps the objects of rows that did not change, so each name is lowered once, not at every keystroke.
const nomesMinusculos = new WeakMap<Contato, string>()

function nomeMinusculo(c: Contato): string {
  let n = nomesMinusculos.get(c)
  if (n === undefined) nomesMinusculos.set(c, (n = c.nome.toLowerCase()))
  return n
}

/** Contacts whose name holds the typed text anywhere, in any case; an empty text keeps them all. */
export function filtrarContatos(contatos: readonly Contato[], textoDigitado: string): Contato[] {
  if (textoDigitado === '') return [...contatos]
  const busca = textoDigitado.toLowerCase()
  return contatos.filter((c) => nomeMinusculo(c).includes(busca))
}

/** The home screen: has the session sign in with the stored credentials, then shows conversations and contacts. */
export function principalController(ctx: ContextoTela) {
  const { app, commons, sessao } = ctx
  /** The tab shown: the route's `c` opens on the contacts. */
  const aba = ref<AbaPrincipal>(ctx.params.tipo === 'c' ? 'contatos' : 'conversas')
  /** The two blocks are drawn once a summary came in on this screen. */
  const pronto = ref(false)
  /** A visitor without credentials goes on to the login screen: its frame is drawn meanwhile. */
  const paraLogin = ref(false)
  const filtro = ref('')

  const conversas = computed(() => ordenarConversas(app.conversas))
  const contatos = computed(() => filtrarContatos(app.amigos, filtro.value))
  const semConversas = computed(() => app.conversas.length === 0)
  const semContatos = computed(() => app.amigos.length === 0)
  /** Contacts there are, but none matches what was typed. */
  const filtroSemContatos = computed(() => !semContatos.value && filtro.value.trim() !== '' && contatos.value.length === 0)
  const nLidos = computed(() => app.nLidos)
  const corNomes = computed(() => (app.sexo === 'Masculino' ? 'cor-nome-primaria' : 'cor-nome-secundaria'))
  /** The photo a row of either list draws. */
  const fotoDaLinha = (idMembro: number) => fotoDoMembro(commons, idMembro, 200)

  function logar(): void {
    void sessao.entrar().then((entrada) => {
      if (entrada === 'dentro') dadosUsuario()
      // signed in to what the phone knows: the kept lists stay, under the off-line notice
      else if (entrada === 'semRede' && app.logado === true && ctx.vida.viva) void mostrarBlocos()
    })
  }

  // The member leads: once she tapped anything, or left this screen, no redirect overtakes her.
  const toques = vigiarToques(ctx.vida)

  function redirecionarPrimeiraChegada(mostrarVuzuzere: boolean, mostrarConvites: boolean): void {
    const { launch, globais } = ctx
    if (!ctx.vida.viva || toques.tocou) {
      globais.primeiroAcesso = false
      return
    }
    if (launch.ler('loginFacebook') !== undefined || launch.ler('loginInstagram') !== undefined) {
      launch.remover('loginFacebook')
      launch.remover('loginInstagram')
      globais.primeiroAcesso = true
      ctx.navegar('#/cadastroEditar')
      return
    }
    if (globais.primeiroAcesso && mostrarVuzuzere) ctx.navegar('#/vuzuzere')
    else if (globais.primeiroAcesso && mostrarConvites) ctx.navegar('#/solicitacaoAmizade')
    globais.primeiroAcesso = false
  }

  /** Draws the two blocks; the kept lists and then the fresh summary both come through here. */
  async function mostrarBlocos(): Promise<void> {
    pronto.value = true
    await ctx.desenhado()
  }

  /** A row tapped while the kept lists show and the sign-in still runs: it opens once the member is signed in. */
  let destinoTocado: string | undefined

  function tocarLinha(ev: Event): void {
    if (app.logado === true) return
    const link = (ev.target as Element | null)?.closest?.('a[href^="#/chat/"]')
    if (!link) return
    ev.preventDefault()
    link.setAttribute('aria-busy', 'true')
    destinoTocado = link.getAttribute('href') ?? undefined
  }

  // The member chose where to go: that choice stands in for the first-arrival redirects.
  function abrirTocado(destino: string): void {
    ctx.globais.primeiroAcesso = false
    ctx.navegar(destino)
  }

  function dadosUsuario(): void {
    commons.getDadosUsuario((bruto) => {
      const resumo = aplicarResumo(app, commons, bruto)
      void (async () => {
        // The tabs belong to this screen: a summary that arrives after it was left only updates the state.
        if (ctx.vida.viva) await mostrarBlocos()
        if (destinoTocado !== undefined && ctx.vida.viva) abrirTocado(destinoTocado)
        else redirecionarPrimeiraChegada(resumo.mostrarVuzuzere, resumo.mostrarConvites)
      })()
    })
  }

  // back on line after an off-line start: the kept lists are drawn already, the summary replaces them
  watch(sessao.situacao, (agora, antes) => {
    if (antes === 'semRede' && agora === 'dentro' && ctx.vida.viva) void mostrarBlocos()
  })
  const chat = chatDaSessao(ctx)
  // the rows of conversations with messages still waiting to go
  const aguardando = computed(() => chat.envio.aguardando.value)

  if (iniciarTela(ctx)) {
    chat.envio.varrer()
    if (app.logado === true && sessao.situacao.value === 'semRede') void mostrarBlocos()
    else if (app.logado === true) {
      // Off line the lists of this run stay drawn under the notice, and the summary loads when the network
      // returns. On line they wait for the fresh summary: a list drawn in its old order would move under the
      // member's eyes (and her place in it) when the summary reorders it.
      if (app.id_usuario !== undefined && !ctx.plataforma.rede.conectada()) void mostrarBlocos()
      else dadosUsuario()
    }
    else if (sessao.temCredenciais()) {
      // The lists this member saw last time, at once; the fresh summary replaces them by id.
      if (sessao.restaurarListas()) void mostrarBlocos()
      logar()
    } else {
      // Straight on to the login screen: the menu is taken down again before it is ever drawn (or loaded).
      paraLogin.value = true
      ctx.navegar(caminhoDoVisitante(ctx))
    }
  }

  return {
    aba, pronto, paraLogin, filtro, conversas, contatos, semConversas, semContatos, filtroSemContatos, nLidos, corNomes, aguardando,
    pontoPresenca: chat.pontoPresenca, fotoDaLinha, logar, dadosUsuario, tocarLinha,
  }
}
