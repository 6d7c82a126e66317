/*
 * Runs the suggestion screen's controller against a fake Backend and checks which requests go out,
 * in what order, and which card, dialog or alert results. Creating the controller already fetches
 * the first card, so most tests begin with abrir, which prepares the replies and waits for that
 * card. A like then posts the invitation, asks about a match and either opens the dialog or
 * fetches the next card; a pass posts once and fetches. Replies can be held back or made to fail,
 * to look at the states in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { criarTeste, URL_TESTE, type Teste } from '../testing/contextoTeste'
import { TEXTO_FALHA_CONEXAO } from '../shell/dialogs'
import { anuncioCartao, linhaCartao, vuzuzereController } from './vuzuzere'

const ERRO = { titulo: 'Erro', mensagem: TEXTO_FALHA_CONEXAO }

/**
 * The defaults keep a card quiet: already visited, so no first-visit mark is posted, and no
 * position, so the distance is empty. Photo ids derive from the member id: member 7 has photos 70
 * and 71.
 */
function sugestao(id: number, extra: Record<string, unknown> = {}) {
  return {
    id, nome: `Membro ${id}`, idade: 30, latitude: null, longitude: null, sobreMim: `Sobre ${id}`,
    fotos: [{ id: id * 10 }, { id: id * 10 + 1 }], msg: null, acessouVuzuzere: true, ...extra,
  }
}

function campos(t: Teste, caminho: string) {
  return t.backend.para(caminho).map((p) => p.campos)
}

/** The Backend hands out the given cards in order, the last one again once they run out. */
async function abrir(cartoes: Array<Record<string, unknown>> = [sugestao(7), sugestao(8)], o: { logado?: boolean; match?: boolean } = {}) {
  const t = await criarTeste({ tela: 'vuzuzere' })
  t.ctx.app.logado = o.logado ?? true
  t.ctx.app.id_usuario = 3
  let n = 0
  // The index stops at the last card: with two cards, three fetches give 7, 8 and 8.
  t.backend.responder('/api/proximo_dedidud', () => ({ status: 200, texto: JSON.stringify(cartoes[Math.min(n++, cartoes.length - 1)]) }))
  for (const p of ['/api/enviar_convite', '/api/recusar_sugestao', '/api/marcar_acessou_vuzuzere']) t.backend.texto(p, '')
  // Without a match by default, a like runs through to the next card.
  t.backend.json('/api/verificar_match', { match: o.match ?? false })
  const c = vuzuzereController(t.ctx)
  // The controller starts its first fetch by itself and returns before the answer, so the card is
  // there only after this wait.
  await t.esperar()
  return { t, c }
}

describe('vuzuzereController: entry and cards', () => {
  it('reports the page view, shows the menu and shows the first card', async () => {
    const { t, c } = await abrir()
    expect(t.plataforma.paginas).toEqual(['/m/vuzuzere'])
    expect(t.ctx.app.mostrar_menu).toBe(true)
    expect(t.backend.para('/api/proximo_dedidud')).toHaveLength(1)
    expect(c.cartao.value).toMatchObject({ id: 7, nome: 'Membro 7', idade: 30, sobreMim: 'Sobre 7', msg: null, distancia: '' })
    // No dimensaoDaFoto is passed, so the photos are asked for at the default size of 850.
    expect(c.cartao.value?.fotos).toEqual([
      { id: 70, foto: `${URL_TESTE}/vuzuzere/carregarFoto/7?idf=70&dimensao=850` },
      { id: 71, foto: `${URL_TESTE}/vuzuzere/carregarFoto/7?idf=71&dimensao=850` },
    ])
    // The match dialog's pair: fotoA is the signed-in user, id 3 from abrir, and fotoB is the
    // suggested member.
    expect(c.cartao.value?.fotoA).toBe(`${URL_TESTE}/carregarFoto/perfil/3?dimensao=150`)
    expect(c.cartao.value?.fotoB).toBe(`${URL_TESTE}/carregarFoto/perfil/7?dimensao=150`)
  })

  it('without a sign-in goes home before any request', async () => {
    const { t } = await abrir(undefined, { logado: false })
    expect(t.plataforma.paginas).toEqual(['/m/vuzuzere'])
    expect(t.navegacoes).toEqual(['#/principal'])
    expect(t.backend.pedidos).toEqual([])
  })

  it.each([
    ['missing', undefined],
    ['empty', []],
    ['not a list', 'x'],
  ])('photos %s give one blank slide', async (_caso, fotos) => {
    const { c } = await abrir([sugestao(7, { fotos })])
    expect(c.cartao.value?.fotos).toEqual([{ id: 0, foto: '' }])
  })

  // A missing flag counts as visited, while the text 'false' counts as not visited, just like the
  // boolean.
  it.each([
    [true, 0],
    [false, 1],
    ['false', 1],
    [undefined, 0],
  ])('acessouVuzuzere %j posts the first-visit mark %i times', async (acessou, vezes) => {
    const { t } = await abrir([sugestao(7, { acessouVuzuzere: acessou })])
    expect(t.backend.para('/api/marcar_acessou_vuzuzere')).toHaveLength(vezes)
  })

  it('a failed first-visit mark shows the connection alert and the card all the same', async () => {
    const t = await criarTeste({ tela: 'vuzuzere' })
    t.ctx.app.logado = true
    // The card is set before the mark is posted, and the mark is not awaited, so its failure
    // raises an alert without holding the card back.
    t.backend.json('/api/proximo_dedidud', sugestao(7, { acessouVuzuzere: false })).falhar('/api/marcar_acessou_vuzuzere', 500)
    const c = vuzuzereController(t.ctx)
    await t.esperar()
    expect(t.alertas).toEqual([ERRO])
    expect(c.cartao.value?.id).toBe(7)
  })

  it('the distance follows the device position and the member position', async () => {
    const { t, c } = await abrir([sugestao(7, { latitude: -8.05, longitude: -34.9 })])
    expect(c.cartao.value?.distancia).toBe('')
    t.ctx.app.latitude = -8.06
    t.ctx.app.longitude = -34.9
    // The distance is worked out once, when a card is built. Moving the device leaves the shown
    // card as it was, so a fresh one is fetched; with a single card prepared, the same member
    // comes again.
    c.proximoDedidud()
    await t.esperar()
    expect(c.cartao.value?.distancia).toMatch(/^aprox /)
  })

  it('a message card carries the message instead of the member', async () => {
    const { c } = await abrir([sugestao(0, { msg: 'Volte amanhã para novas sugestões' })])
    // the sanitiser loads with the first message card
    await vi.waitFor(() => expect(c.cartao.value?.msg).toBe('Volte amanhã para novas sugestões'))
  })

  it('a strange answer does not break the screen', async () => {
    // Each field is made usable by itself: the id 'x' and the null age become 0, the name 5
    // becomes text, and a msg that is not text becomes null, which leaves a member card.
    // Unreadable photos keep their places with id 0 instead of being dropped.
    const { c } = await abrir([{ id: 'x', nome: 5, idade: null, fotos: [null, 'a'], msg: 3 }])
    expect(c.cartao.value).toMatchObject({ id: 0, nome: '5', idade: 0, sobreMim: '', msg: null })
    expect(c.cartao.value?.fotos.map((f) => f.id)).toEqual([0, 0])
  })

  it('an answer that arrives after the screen was left changes nothing', async () => {
    const t = await criarTeste({ tela: 'vuzuzere' })
    t.ctx.app.logado = true
    // The answer is held so that the screen can end while the fetch is still open. The controller
    // checks vida.viva once the answer is in, before it builds a card or posts the mark.
    t.backend.json('/api/proximo_dedidud', sugestao(7, { acessouVuzuzere: false })).reter('/api/proximo_dedidud')
    const c = vuzuzereController(t.ctx)
    await t.esperar()
    t.ctx.vida.terminar()
    t.backend.soltar('/api/proximo_dedidud')
    await t.esperar()
    expect(c.cartao.value).toBeUndefined()
    expect(t.backend.para('/api/marcar_acessou_vuzuzere')).toEqual([])
  })
})

describe('vuzuzereController: like and pass', () => {
  it('a like invites with the greeting, checks the match and, without one, shows the next card', async () => {
    const { t, c } = await abrir()
    c.enviarConvite()
    await t.esperar()
    expect(campos(t, '/api/enviar_convite')).toEqual([{ id: '7', mensagem: 'Olá, Membro 7, gostaria de adicioná-lo como contato.' }])
    expect(campos(t, '/api/verificar_match')).toEqual([{ id: '7' }])
    expect(c.matchAberto.value).toBe(false)
    expect(c.cartao.value?.id).toBe(8)
  })

  it('a mutual like opens the match dialog and fetches nothing more', async () => {
    const { t, c } = await abrir(undefined, { match: true })
    c.enviarConvite()
    await t.esperar()
    expect(c.matchAberto.value).toBe(true)
    expect(c.cartao.value?.id).toBe(7)
    // The one fetch is the first card's; with a match, the next waits for continuarProcurando.
    expect(t.backend.para('/api/proximo_dedidud')).toHaveLength(1)
  })

  it('"Conversar agora" closes the dialog, leaves no alert dimming the screen and opens the chat', async () => {
    const { t, c } = await abrir(undefined, { match: true })
    c.enviarConvite()
    await t.esperar()
    // Opened by hand, since nothing in this path raises an alert; conversaMatch has to clear one
    // left from before.
    t.ctx.dialogos.estado.alerta.aberto = true
    c.conversaMatch()
    expect(c.matchAberto.value).toBe(false)
    expect(t.ctx.dialogos.estado.alerta.aberto).toBe(false)
    // A match does not replace the card, so the chat address still takes its id, 7.
    expect(t.navegacoes).toEqual(['#/chat/c/7'])
  })

  it('"Continuar Procurando" closes the dialog and shows the next card', async () => {
    const { t, c } = await abrir(undefined, { match: true })
    c.enviarConvite()
    await t.esperar()
    c.continuarProcurando()
    await t.esperar()
    expect(c.matchAberto.value).toBe(false)
    expect(c.cartao.value?.id).toBe(8)
  })

  it('a pass drops the suggestion and shows the next card', async () => {
    const { t, c } = await abrir()
    c.recusar()
    await t.esperar()
    expect(campos(t, '/api/recusar_sugestao')).toEqual([{ id: '7' }])
    expect(c.cartao.value?.id).toBe(8)
  })

  // The match check fails after the invitation has been accepted, yet the outcome is the same as
  // for the others: the card stays and no new one is fetched.
  it.each([
    ['the invitation', '/api/enviar_convite', 'enviarConvite'],
    ['the match check', '/api/verificar_match', 'enviarConvite'],
    ['the pass', '/api/recusar_sugestao', 'recusar'],
  ] as const)('a failed %s shows the connection alert and keeps the card', async (_caso, caminho, op) => {
    const { t, c } = await abrir()
    t.backend.falhar(caminho, 500)
    c[op]()
    await t.esperar()
    expect(t.alertas).toEqual([ERRO])
    expect(c.cartao.value?.id).toBe(7)
    expect(t.backend.para('/api/proximo_dedidud')).toHaveLength(1)
    // The match is asked about only after the invitation succeeds, so a failed invitation must
    // leave that path untouched.
    if (caminho === '/api/enviar_convite') expect(t.backend.para('/api/verificar_match')).toEqual([])
  })

  it.each([
    ['like', 'enviarConvite', '/api/enviar_convite'],
    ['pass', 'recusar', '/api/recusar_sugestao'],
  ] as const)('a second tap while the %s is on its way sends nothing more', async (_caso, op, caminho) => {
    const { t, c } = await abrir()
    t.backend.reter(caminho)
    // The first call takes the card; the next three try the same choice again and then both kinds.
    // A like and a pass share one busy state, so each blocks the other too, and the two paths
    // together count one request.
    c[op]()
    c[op]()
    c.enviarConvite()
    c.recusar()
    await t.esperar()
    expect(c.ocupado.value).toBe(true)
    t.backend.soltar(caminho)
    await t.esperar()
    expect(t.backend.para('/api/enviar_convite').length + t.backend.para('/api/recusar_sugestao').length).toBe(1)
    expect(c.cartao.value?.id).toBe(8)
    expect(c.ocupado.value).toBe(false)
  })

  // The like is held at its second request, the match check, which shows that the wait covers the
  // whole chain and not just the invitation. The old card is still set meanwhile, so the waiting
  // state has to come from the running choice.
  it.each([
    ['like', 'enviarConvite', '/api/verificar_match'],
    ['pass', 'recusar', '/api/recusar_sugestao'],
  ] as const)('the card area waits from the %s until the next card, not after it', async (_caso, op, caminho) => {
    const { t, c } = await abrir()
    expect(c.esperandoCartao.value).toBe(false)
    t.backend.reter(caminho)
    void c[op]()
    await t.esperar()
    expect(c.esperandoCartao.value).toBe(true)
    t.backend.soltar(caminho)
    await t.esperar()
    expect(c.cartao.value?.id).toBe(8)
    expect(c.esperandoCartao.value).toBe(false)
  })

  it('the first card is awaited; a failed first fetch waits no more', async () => {
    const t = await criarTeste({ tela: 'vuzuzere' })
    t.ctx.app.logado = true
    // Held and failing at once: first the fetch is seen pending with no card, then it is let go to
    // fail. The count of open fetches drops on failure too, so the area stops waiting although no
    // card came.
    t.backend.falhar('/api/proximo_dedidud', 500).reter('/api/proximo_dedidud')
    const c = vuzuzereController(t.ctx)
    await t.esperar()
    expect(c.esperandoCartao.value).toBe(true)
    t.backend.soltar('/api/proximo_dedidud')
    await t.esperar()
    expect(t.alertas).toEqual([ERRO])
    expect(c.esperandoCartao.value).toBe(false)
  })

  it('after a failed like the card takes a new tap', async () => {
    const { t, c } = await abrir()
    t.backend.falhar('/api/enviar_convite', 500)
    // The promise settles when the whole like is over, failed or not, so the busy state can be
    // read straight after it.
    await c.enviarConvite()
    expect(c.ocupado.value).toBe(false)
    t.backend.texto('/api/enviar_convite', '')
    await c.enviarConvite()
    expect(t.backend.para('/api/enviar_convite')).toHaveLength(2)
    expect(c.cartao.value?.id).toBe(8)
  })

  it('a message card offers neither like nor pass', async () => {
    const { t, c } = await abrir([sugestao(0, { msg: 'Volte amanhã' })])
    // The card must be there before the taps. With no card yet, both choices return early anyway,
    // and the test would pass without trying the message card.
    await vi.waitFor(() => expect(c.cartao.value?.msg).toBe('Volte amanhã'))
    c.enviarConvite()
    c.recusar()
    await t.esperar()
    expect(t.backend.para('/api/enviar_convite')).toEqual([])
    expect(t.backend.para('/api/recusar_sugestao')).toEqual([])
  })
})

describe('vuzuzereController: Back', () => {
  it('the first Back goes home, every later one goes back in history, also from a new visit', async () => {
    const { t, c } = await abrir()
    expect(t.ctx.globais.voltarVuzuzere).toBe(false)
    c.voltar()
    expect(t.navegacoes).toEqual(['#/principal'])
    expect(t.ctx.globais.voltarVuzuzere).toBe(true)
    // A second controller on the same context stands for a new visit. The flag lives in globais
    // and not in the controller, so this visit already goes back in history.
    const outra = vuzuzereController(t.ctx)
    outra.voltar()
    expect(t.navegacoes).toEqual(['#/principal', 'voltar'])
  })
})

describe('card pieces', () => {

  it.each([
    ['', 'Diego, 31'],
    ['aprox 2,50Km', 'Diego, 31, aprox 2,50Km'],
  ])('distance %j gives the line %j', (distancia, linha) => {
    expect(linhaCartao({ nome: 'Diego', idade: 31, distancia })).toBe(linha)
  })

  // The announcement spells out the age and uses the singular for exactly 1; an empty distance
  // leaves no trailing comma.
  it.each([
    [31, '', 'Sugestão: Diego, 31 anos'],
    [1, '', 'Sugestão: Diego, 1 ano'],
    [31, 'aprox 2,50Km', 'Sugestão: Diego, 31 anos, aprox 2,50Km'],
  ])('age %i and distance %j are announced as %j', (idade, distancia, texto) => {
    expect(anuncioCartao({ nome: 'Diego', idade, distancia })).toBe(texto)
  })

})
