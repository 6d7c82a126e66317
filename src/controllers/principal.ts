import { computed, ref, shallowRef } from 'vue'
import { iniciarTela, type ContextoTela } from '../core/tela'
import { colocarMarkupPixel } from '../core/pixel'
import type { Contato, Conversa } from '../core/records'
import { conexaoPresenca, type ConexaoPresenca } from '../chat/presencaConexao'
import { aplicarResumo, iniciarAtualizacao } from '../core/resumo'

export interface DependenciasPrincipal {
  presenca: ConexaoPresenca
  colocarPixel: (markup: string) => void | Promise<void>
}

const PADRAO: DependenciasPrincipal = { presenca: conexaoPresenca, colocarPixel: (m) => colocarMarkupPixel(m) }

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

/** The home screen: signs in with the stored credentials, then shows conversations and contacts. */
export function principalController(ctx: ContextoTela, deps: DependenciasPrincipal = PADRAO) {
  const { app, commons } = ctx
  /** The page's root, bound by the view: the tabs and the header are set up on it. */
  const raiz = shallowRef<HTMLElement>()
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

  function logar(): void {
    app.mostrar_menu = false
    app.logado = false
    app.id_usuario = undefined
    const username = commons.getChave('username')
    void commons.entrar(username, commons.getChave('password')).then((entrou) => {
      if (!entrou) {
        ctx.ultimasListas.esquecer()
        ctx.navegar('#/login')
        return
      }
      ctx.ultimasListas.entrou(username)
      commons.usuarioDesativado((desativado) => {
        if (String(desativado).trim() === 'true') {
          ctx.navegar('#/reativar')
          return
        }
        commons.renderizarPixel((markup) => {
          void Promise.resolve().then(() => deps.colocarPixel(String(markup))).catch(() => {})
        })
        commons.mudarDataAcesso()
        commons.setupPush()
        app.logado = true
        iniciarAtualizacao(app, commons, ctx.plataforma.cicloDeVida)
        app.mostrar_menu = true
        dadosUsuario()
      })
    })
  }

  function selecionarAbaInicial(el: HTMLElement): void {
    commons.scriptHeader(el)
    for (const bloco of el.querySelectorAll<HTMLElement>('.bloco_abas')) bloco.style.display = 'none'
    const abas = el.querySelectorAll<HTMLElement>('.aba')
    abas[ctx.params.tipo === 'c' ? 1 : 0]?.click()
  }

  function redirecionarPrimeiraChegada(mostrarVuzuzere: boolean, mostrarConvites: boolean): void {
    const { launch, globais } = ctx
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

  let abaEscolhida = false

  /**
   * Draws the two blocks and, the first time, selects the start tab. The kept lists and then the
   * fresh summary both come through here: the second leaves the tab the member may have chosen.
   */
  async function mostrarBlocos(): Promise<void> {
    pronto.value = true
    await ctx.desenhado()
    if (!ctx.vida.viva || !raiz.value) return
    if (abaEscolhida) return commons.scriptHeader(raiz.value)
    abaEscolhida = true
    selecionarAbaInicial(raiz.value)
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
        criarSocket()
        if (destinoTocado !== undefined && ctx.vida.viva) abrirTocado(destinoTocado)
        else redirecionarPrimeiraChegada(resumo.mostrarVuzuzere, resumo.mostrarConvites)
      })()
    })
  }

  /** The member's presence connection; it replaces any earlier one and outlives this screen. */
  function criarSocket(): void {
    if (app.id_usuario === undefined) return
    deps.presenca.abrirPara(ctx.settings.url_chat, app.id_usuario)
  }

  const temCredenciais = commons.getChave('username') !== undefined && commons.getChave('password') !== undefined
  if (iniciarTela(ctx, 'principal')) {
    if (app.logado === true) dadosUsuario()
    else if (temCredenciais) {
      // The lists this member saw last time, at once; the fresh summary replaces them by id.
      if (ctx.ultimasListas.restaurar(commons.getChave('username'))) void mostrarBlocos()
      logar()
    } else {
      // Straight on to the login screen: the menu is taken down again before it is ever drawn (or loaded).
      app.mostrar_menu = false
      paraLogin.value = true
      ctx.navegar('#/login')
    }
  }

  return {
    raiz, pronto, paraLogin, filtro, conversas, contatos, semConversas, semContatos, filtroSemContatos, nLidos, corNomes,
    logar, dadosUsuario, criarSocket, tocarLinha,
  }
}
