import { ref, shallowRef } from 'vue'
import { iniciarTela, type ContextoTela } from '../core/tela'
import { lerSugestao } from '../core/records'

export interface FotoCartao {
  id: number
  foto: string
}

/** What the screen shows of one suggestion; replaced whole by every new card. */
export interface Cartao {
  id: number
  nome: string
  idade: number
  sobreMim: string
  /** Already sanitised markup, or null for a member card. */
  msg: string | null
  distancia: string
  fotos: FotoCartao[]
  fotoA: string
  fotoB: string
}

// The Backend's message may carry simple formatting only: no attributes, no scripts, no embeds.
const TAGS_MENSAGEM = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'small', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4']

function escaparHtml(t: string): string {
  return t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

export async function sanitizarMensagem(markup: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify')
  // Without a working sanitiser the message is shown as text, never as markup.
  if (!DOMPurify.isSupported) return escaparHtml(markup)
  return DOMPurify.sanitize(markup, { ALLOWED_TAGS: TAGS_MENSAGEM, ALLOWED_ATTR: [] })
}

export function linhaCartao(c: Pick<Cartao, 'nome' | 'idade' | 'distancia'>): string {
  return c.distancia ? `${c.nome}, ${c.idade}, ${c.distancia}` : `${c.nome}, ${c.idade}`
}

const ALTURA_MINIMA = 120

/** One suggested member at a time: like, pass, and the match dialog when the like is mutual. */
export function vuzuzereController(ctx: ContextoTela) {
  const { app, commons, globais } = ctx
  const raiz = shallowRef<HTMLElement>()
  const cartao = shallowRef<Cartao>()
  const matchAberto = ref(false)
  /** Height of the carousel and its slides; until measured the stylesheet's own height holds. */
  const altura = ref<number>()

  function altoDe(seletor: string): number {
    return raiz.value?.querySelector<HTMLElement>(seletor)?.offsetHeight ?? 0
  }

  async function ajustarCarrossel(): Promise<void> {
    await ctx.desenhado()
    if (!ctx.vida.viva || !raiz.value) return
    commons.scriptHeader(raiz.value)
    const tela = raiz.value.ownerDocument.defaultView?.innerHeight ?? 0
    const h = tela - altoDe('.bgheader') - altoDe('.barra-acoes') - altoDe('.faixa-info') - 2
    altura.value = Math.max(ALTURA_MINIMA, h)
    await ctx.desenhado()
    if (!ctx.vida.viva || !raiz.value) return
    commons.removerOwl(raiz.value)
    await commons.scriptOwl(raiz.value)
  }

  async function mostrar(bruto: unknown): Promise<void> {
    const s = lerSugestao(bruto)
    const msg = s.msg === null ? null : await sanitizarMensagem(s.msg)
    if (!ctx.vida.viva) return
    if (raiz.value) commons.removerOwl(raiz.value)
    const fotos = s.fotos.length > 0
      ? s.fotos.map((f) => ({ id: f.id, foto: `${commons.getCaminhoImagem('vuzuzere', 'carregarFoto', s.id)}?idf=${f.id}&dimensao=850` }))
      : [{ id: 0, foto: '' }]
    cartao.value = {
      id: s.id,
      nome: s.nome,
      idade: s.idade,
      sobreMim: s.sobreMim,
      msg,
      distancia: commons.calcularDistancia(s.latitude, s.longitude),
      fotos,
      fotoA: `${commons.getCaminhoImagem('carregarFoto', 'perfil', app.id_usuario ?? 0)}?dimensao=150`,
      fotoB: `${commons.getCaminhoImagem('carregarFoto', 'perfil', s.id)}?dimensao=150`,
    }
    if (!s.acessouVuzuzere) commons.marcarAcessouVuzuzere()
    await ajustarCarrossel()
  }

  function proximoDedidud(): void {
    commons.proximoDedidud((bruto) => {
      if (ctx.vida.viva) void mostrar(bruto)
    })
  }

  /** The heart: the invitation goes out at once, then the Backend says whether the like is mutual. */
  function enviarConvite(): void {
    const c = cartao.value
    if (!c || c.msg !== null) return
    const mensagem = `Olá, ${c.nome}, gostaria de adicioná-lo como contato.`
    commons.enviarConvite({ id: c.id, mensagem }, () => {
      if (!ctx.vida.viva) return
      commons.verificarMatch({ id: c.id }, (resposta) => {
        if (!ctx.vida.viva || cartao.value !== c) return
        if (resposta?.match === true) matchAberto.value = true
        else proximoDedidud()
      })
    })
  }

  function recusar(): void {
    const c = cartao.value
    if (!c || c.msg !== null) return
    commons.recusarSugestao({ id: c.id }, () => {
      if (ctx.vida.viva && cartao.value === c) proximoDedidud()
    })
  }

  function conversaMatch(): void {
    const c = cartao.value
    matchAberto.value = false
    // An alert left open behind the match would keep dimming the chat.
    ctx.dialogos.estado.alerta.aberto = false
    if (c) ctx.navegar(`#/chat/c/${c.id}`)
  }

  function continuarProcurando(): void {
    matchAberto.value = false
    proximoDedidud()
  }

  /** The first Back after start lands home, whatever led here; later ones go back in history. */
  function voltar(): void {
    if (globais.voltarVuzuzere) ctx.voltar()
    else ctx.navegar('#/principal')
    globais.voltarVuzuzere = true
  }

  const liberada = iniciarTela(ctx, { pagina: '/m/vuzuzere', menu: true, exigeLogin: true })
  if (liberada) {
    app.enviarConvite = enviarConvite
    ctx.vida.aoTerminar(() => {
      if (raiz.value) commons.removerOwl(raiz.value)
    })
    proximoDedidud()
  }

  return {
    raiz, cartao, matchAberto, altura,
    proximoDedidud, enviarConvite, recusar, conversaMatch, continuarProcurando, voltar,
  }
}
