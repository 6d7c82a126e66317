import { computed, ref, shallowRef } from 'vue'
import { iniciarTela, type ContextoTela } from '../shell/tela'
import { lerSugestao, type RespostaMatch } from '../infra/records'
import { responder, umPorVez } from '../shell/umPorVez'
import { escaparMarcacao } from '../chat/protocolo'
import { fotoDaSugestao, fotoDoMembro } from '../infra/imagens'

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

export async function sanitizarMensagem(markup: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify')
  // Without a working sanitiser the message is shown as text, never as markup.
  if (!DOMPurify.isSupported) return escaparMarcacao(markup)
  return DOMPurify.sanitize(markup, { ALLOWED_TAGS: TAGS_MENSAGEM, ALLOWED_ATTR: [] })
}

export function linhaCartao(c: Pick<Cartao, 'nome' | 'idade' | 'distancia'>): string {
  return c.distancia ? `${c.nome}, ${c.idade}, ${c.distancia}` : `${c.nome}, ${c.idade}`
}

/** What the live region says when a member card shows: the card's line, the age spelled out. */
export function anuncioCartao(c: Pick<Cartao, 'nome' | 'idade' | 'distancia'>): string {
  const base = `Sugestão: ${c.nome}, ${c.idade} ${c.idade === 1 ? 'ano' : 'anos'}`
  return c.distancia ? `${base}, ${c.distancia}` : base
}

const DIMENSAO_PADRAO = 850

/**
 * One suggested member at a time: like, pass, and the match dialog when the like is mutual. The view measures
 * the card's photo box (`dimensaoDaFoto`, with the size to use while it is not drawn).
 */
export function vuzuzereController(ctx: ContextoTela, o: { dimensaoDaFoto?: (padrao: number) => number } = {}) {
  const { app, commons, globais } = ctx
  const cartao = shallowRef<Cartao>()
  /** Counts the cards shown, so the view builds each card afresh even when the Backend repeats a member. */
  const vez = ref(0)
  const matchAberto = ref(false)
  /** Fetches of a card on their way. */
  const buscas = ref(0)
  /** Read out politely whenever a member card shows; emptied when a choice goes out, so a repeat is read too. */
  const anuncio = ref('')

  const dimensao = () => o.dimensaoDaFoto?.(DIMENSAO_PADRAO) ?? DIMENSAO_PADRAO

  async function mostrar(bruto: unknown): Promise<void> {
    const s = lerSugestao(bruto)
    const msg = s.msg === null ? null : await sanitizarMensagem(s.msg)
    if (!ctx.vida.viva) return
    const d = dimensao()
    const fotos = s.fotos.length > 0
      ? s.fotos.map((f) => ({ id: f.id, foto: fotoDaSugestao(commons, s.id, f.id, d) }))
      : [{ id: 0, foto: '' }]
    const novo: Cartao = {
      id: s.id,
      nome: s.nome,
      idade: s.idade,
      sobreMim: s.sobreMim,
      msg,
      distancia: commons.calcularDistancia(s.latitude, s.longitude),
      fotos,
      fotoA: fotoDoMembro(commons, app.id_usuario ?? 0, 150),
      fotoB: fotoDoMembro(commons, s.id, 150),
    }
    cartao.value = novo
    vez.value++
    // a message card's panel is a status region of its own
    anuncio.value = novo.msg === null ? anuncioCartao(novo) : ''
    if (!s.acessouVuzuzere) commons.marcarAcessouVuzuzere()
    await ctx.desenhado()
  }

  /** Resolves once the next card shows, or once the request failed. */
  async function proximoDedidud(): Promise<void> {
    buscas.value++
    try {
      const r = await responder<unknown>((cont) => commons.proximoDedidud(cont))
      if (r.ok && ctx.vida.viva) await mostrar(r.valor)
    } finally {
      buscas.value--
    }
  }

  /** The heart: the invitation goes out at once, then the Backend says whether the like is mutual. */
  const curtida = umPorVez(async () => {
    const c = cartao.value
    if (!c || c.msg !== null) return
    anuncio.value = ''
    const mensagem = `Olá, ${c.nome}, gostaria de adicioná-lo como contato.`
    const convite = await responder<void>((cont) => commons.enviarConvite({ id: c.id, mensagem }, cont))
    if (!convite.ok || !ctx.vida.viva) return
    const match = await responder<RespostaMatch>((cont) => commons.verificarMatch({ id: c.id }, cont))
    if (!match.ok || !ctx.vida.viva || cartao.value !== c) return
    if (match.valor?.match === true) matchAberto.value = true
    else await proximoDedidud()
  })

  const passe = umPorVez(async () => {
    const c = cartao.value
    if (!c || c.msg !== null) return
    anuncio.value = ''
    const r = await responder<void>((cont) => commons.recusarSugestao({ id: c.id }, cont))
    if (r.ok && ctx.vida.viva && cartao.value === c) await proximoDedidud()
  })

  /** A like or a pass is on its way (until the next card shows): the card takes no other. */
  const ocupado = computed(() => curtida.ocupado.value || passe.ocupado.value)

  /**
   * The card area has nothing to show while one is on its way: the first card, or the next one once a
   * choice took the shown card away (a choice ends with a new card, the match, or the old card back).
   */
  const esperandoCartao = computed(() => ocupado.value || (cartao.value === undefined && buscas.value > 0))

  function enviarConvite(): Promise<void> {
    return ocupado.value ? Promise.resolve() : curtida.executar()
  }

  function recusar(): Promise<void> {
    return ocupado.value ? Promise.resolve() : passe.executar()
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
    void proximoDedidud()
  }

  /** The first Back after start lands home, whatever led here; later ones go back in history. */
  function voltar(): void {
    if (globais.voltarVuzuzere) ctx.voltar()
    else ctx.navegar('#/principal')
    globais.voltarVuzuzere = true
  }

  const liberada = iniciarTela(ctx, { exigeLogin: true })
  if (liberada) {
    void proximoDedidud()
  }

  return {
    cartao, vez, matchAberto, ocupado, esperandoCartao, anuncio,
    proximoDedidud, enviarConvite, recusar, conversaMatch, continuarProcurando, voltar,
  }
}
