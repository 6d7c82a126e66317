/*
 * Exercises the gallery controller, and the helpers that keep the side-menu photo's address,
 * against a test context with prepared Backend answers. A test usually opens the gallery with
 * `abrir`, acts through the controller as the view would, lets pending work settle and then reads
 * the recorded requests, alerts, navigations and reloads. Edits live in the photo entries
 * themselves, so several tests compare the open dialog, the grid and what is sent. Saves and
 * removals are also tried while failing or held back, to fix what stays on screen and that no
 * request goes out twice. The last two groups call the helpers directly, without a controller.
 */
import { describe, expect, it } from 'vitest'
import { criarTeste, URL_TESTE, type Teste } from '../testing/contextoTeste'
import { TEXTO_FALHA_CONEXAO } from '../shell/dialogs'
import { criarAppState } from '../infra/appState'
import { galeriaController } from './galeria'
import { aplicarResumo, recarregarFotoMenu } from '../sessao/resumo'

const BRUNO = { id: 2, nome: 'Bruno' }
const BEA = { id: 5, nome: 'Beatriz' }
/**
 * Photo 31 is the profile photo, public and without chosen friends; photo 32 is limited to Bruno.
 * Beatriz can be chosen but is ticked on neither, so a test that ticks her makes a visible change.
 */
const LISTA = {
  fotos: [
    { id: 31, descricao: 'Praia', perfil: true, privacidade: 'Público', privacidadeAmigos: [] },
    { id: 32, descricao: 'Só amigos', perfil: false, privacidade: 'Apenas Amigos', privacidadeAmigos: [BRUNO] },
  ],
  privacidadeList: ['Público', 'Apenas Amigos'],
  privacidadeAmigosList: [BRUNO, BEA],
}
/**
 * The address already has a query part, which is why a reload time is added with `&t=` and not
 * with `?t=`. It is also exactly what the summary builds for member 1.
 */
const FOTO_MENU = `${URL_TESTE}/carregarFoto/perfil/1?dimensao=300`

/**
 * Opens the gallery with everything answered successfully unless overridden. The defaults use
 * `??`, so an explicit `logado: false` is kept. Sign-in, menu photo and answers are set before the
 * controller is built, and the wait lets its load finish. Tests of a failed load build their own
 * context instead.
 */
async function abrir(o: { logado?: boolean; lista?: unknown; atualizar?: unknown } = {}) {
  const t = await criarTeste({ tela: 'galeria' })
  t.ctx.app.logado = o.logado ?? true
  t.ctx.app.foto_perfil = FOTO_MENU
  t.backend.json('/api/buscar_fotos', o.lista ?? LISTA)
  t.backend.json('/api/atualizar_foto', o.atualizar ?? { perfil: false })
  t.backend.texto('/api/remover_foto', '')
  const c = galeriaController(t.ctx)
  await t.esperar()
  return { t, c }
}

const campos = (t: Teste, caminho: string) => t.backend.para(caminho).map((p) => p.campos)
/**
 * The menu photo starts as `FOTO_MENU`, which has no time part, so an address ending in `&t=` and
 * digits means it was refreshed during the test.
 */
const menuRecarregado = (t: Teste) => /&t=\d+$/.test(t.ctx.app.foto_perfil ?? '')

describe('galeriaController: loading', () => {
  it('reports the page view and shows the photos with their addresses at the default size', async () => {
    const { t, c } = await abrir()
    expect(t.plataforma.paginas).toEqual(['/m/galeria'])
    expect(t.ctx.app.mostrar_menu).toBe(true)
    expect(c.fotos.value.map((f) => f.foto)).toEqual([`${URL_TESTE}/carregarFoto/show/31`, `${URL_TESTE}/carregarFoto/show/32`])
    expect(c.fotos.value.filter((f) => f.perfil).map((f) => f.id)).toEqual([31])
  })

  it('without a sign-in goes home before any request', async () => {
    const { t } = await abrir({ logado: false })
    expect(t.navegacoes).toEqual(['#/principal'])
    // Checks the whole list of requests, not just the photo one: a visitor must cause no traffic
    // at all.
    expect(t.backend.pedidos).toEqual([])
  })

  // In the second case `fotos` is a text where a list is expected; it has to be read as no photos,
  // without an alert and without throwing.
  it.each([
    ['an empty list', { fotos: [], privacidadeList: [], privacidadeAmigosList: [] }],
    ['a strange answer', { fotos: 'nada' }],
  ])('%s gives an empty grid', async (_, lista) => {
    const { t, c } = await abrir({ lista })
    expect(c.fotos.value).toEqual([])
    expect(t.alertas).toEqual([])
  })

  it('a failed load shows the connection alert and leaves the grid empty', async () => {
    const t = await criarTeste({ tela: 'galeria' })
    t.ctx.app.logado = true
    t.backend.falhar('/api/buscar_fotos', 500)
    const c = galeriaController(t.ctx)
    await t.esperar()
    expect(t.alertas).toEqual([{ titulo: 'Erro', mensagem: TEXTO_FALHA_CONEXAO }])
    expect(c.fotos.value).toEqual([])
  })
})

describe('galeriaController: the photo dialog', () => {
  it('saves what was changed in the open entry, hidden controls included, and reloads', async () => {
    const { t, c } = await abrir()
    // Photo 32 starts with Bruno alone. Ticking Beatriz and then unticking Bruno must leave
    // exactly Beatriz, which the request carries as JSON text.
    c.abrirImagem(32)
    expect(c.dialogoAberto.value).toBe(true)
    expect(c.amigoEscolhido(BRUNO)).toBe(true)
    expect(c.amigoEscolhido(BEA)).toBe(false)
    c.alternarAmigo(BEA, true)
    c.alternarAmigo(BRUNO, false)
    c.foto.value!.descricao = 'Nova legenda'
    c.foto.value!.perfil = true
    await c.atualizar()
    await t.esperar()
    // All values travel as texts, the id and the profile flag included. A single request holds
    // every field of the entry, not only the ones that changed.
    expect(campos(t, '/api/atualizar_foto')).toEqual([{
      id: '32', privacidade: 'Apenas Amigos', privacidadeAmigos: JSON.stringify([BEA]), descricao: 'Nova legenda', perfil: 'true',
    }])
    expect(c.dialogoAberto.value).toBe(false)
    expect(t.recargas()).toBe(1)
  })

  // Saving without an edit still sends the full entry: the empty friend list goes as '[]' and the
  // profile flag as 'true', so neither is dropped for being unchanged.
  it('sends the friend list as the Backend gave it when untouched', async () => {
    const { t, c } = await abrir()
    c.abrirImagem(31)
    await c.atualizar()
    expect(campos(t, '/api/atualizar_foto')[0]).toEqual({ id: '31', privacidade: 'Público', privacidadeAmigos: '[]', descricao: 'Praia', perfil: 'true' })
  })

  it('closing the dialog sends nothing and keeps every change in the entry: the tile, the next opening and the tick have them', async () => {
    const { t, c } = await abrir()
    c.abrirImagem(31)
    c.foto.value!.descricao = 'Mudou'
    c.foto.value!.privacidade = 'Apenas Amigos'
    c.foto.value!.perfil = false
    c.alternarAmigo(BEA, true)
    // Closing is not an undo. The edits were written to the entry that the grid shows, so they
    // stay there unsent until a later save takes them.
    c.fecharImagem()
    await t.esperar()
    expect(c.dialogoAberto.value).toBe(false)
    expect(t.backend.para('/api/atualizar_foto')).toEqual([])
    const mudado = { descricao: 'Mudou', privacidade: 'Apenas Amigos', perfil: false, privacidadeAmigos: [BEA] }
    expect(c.fotos.value[0]).toMatchObject(mudado)
    // another photo in between changes nothing of it
    c.abrirImagem(32)
    c.fecharImagem()
    c.abrirImagem(31)
    expect(c.foto.value).toMatchObject(mudado)
    expect(c.amigoEscolhido(BEA)).toBe(true)
    // The save now sends edits made before the dialog was closed, with nothing typed again since.
    await c.atualizar()
    expect(campos(t, '/api/atualizar_foto')).toEqual([{
      id: '31', privacidade: 'Apenas Amigos', privacidadeAmigos: JSON.stringify([BEA]), descricao: 'Mudou', perfil: 'false',
    }])
  })

  // The Backend's answer decides the refresh, not what was sent: both cases save photo 31
  // unedited, with its profile flag true, and only the answer differs.
  it.each([
    ['perfil true refreshes the side-menu photo', { perfil: true }, true],
    ['perfil false leaves it', { perfil: false }, false],
  ])('a save whose answer has %s', async (_, atualizar, refresca) => {
    const { t, c } = await abrir({ atualizar })
    c.abrirImagem(31)
    await c.atualizar()
    expect(menuRecarregado(t)).toBe(refresca)
  })

  // A network failure has no body to read, so the general sentence is shown; the 404 carries an
  // `erro` text, which takes its place. `as const` keeps the literal type of 'falha-rede', which
  // would otherwise widen to string.
  it.each([
    ['without a reason', 'falha-rede' as const, 'Não foi possível salvar a foto.'],
    ['with the Backend\'s reason', { status: 404, texto: '{"erro":"Foto não encontrada."}' }, 'Foto não encontrada.'],
  ])('a failed save %s says so and keeps the dialog with the edits, still unsent in the entry', async (_c, resposta, texto) => {
    const { t, c } = await abrir()
    t.backend.responder('/api/atualizar_foto', resposta)
    c.abrirImagem(31)
    c.foto.value!.descricao = 'Nova legenda'
    await c.atualizar()
    // The failure must appear as the save's own message in the dialog state, while the recorded
    // `alertas` stay empty.
    expect(t.alertas).toEqual([])
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Erro', mensagem: texto })
    expect(c.dialogoAberto.value).toBe(true)
    expect(c.foto.value?.descricao).toBe('Nova legenda')
    expect(c.fotos.value[0].descricao).toBe('Nova legenda')
    // A reload here would throw away the unsent edits, and the menu photo has no reason to change
    // because nothing was saved.
    expect(t.recargas()).toBe(0)
    expect(t.ctx.app.foto_perfil).toBe(FOTO_MENU)
  })

  it('a second tap on the tick while the save is on its way sends nothing more', async () => {
    const { t, c } = await abrir()
    // Holding the answer keeps the first save pending while the second tap comes. Neither call is
    // awaited, since the first could not finish before the answer is released below.
    t.backend.reter('/api/atualizar_foto')
    c.abrirImagem(31)
    void c.atualizar()
    void c.atualizar()
    await t.esperar()
    t.backend.soltar('/api/atualizar_foto')
    await t.esperar()
    expect(t.backend.para('/api/atualizar_foto')).toHaveLength(1)
  })
})

describe('galeriaController: removal', () => {
  it('asks first; "Não" sends nothing', async () => {
    const { t, c } = await abrir()
    c.abrirRemover(31)
    expect(t.ctx.dialogos.estado.confirmacao).toMatchObject({ aberto: true, titulo: 'Remover', mensagem: 'Você tem certeza que quer remover a imagem?' })
    // Cancelling through the controller has to close the shared confirmation as well, not just
    // leave the request unsent.
    c.cancelar()
    await t.esperar()
    expect(t.ctx.dialogos.estado.confirmacao.aberto).toBe(false)
    expect(t.backend.para('/api/remover_foto')).toEqual([])
  })

  it('"Não" for one photo and "Sim" for another removes only the second, once, and refreshes the menu photo', async () => {
    const { t, c } = await abrir()
    // The refused question must leave nothing behind that the next "Sim" could trigger for photo
    // 31. The second `confirmarSim` comes when the question is already answered, so there is still
    // one request, for 32.
    c.abrirRemover(31)
    t.ctx.dialogos.confirmarNao()
    c.abrirRemover(32)
    t.ctx.dialogos.confirmarSim()
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(campos(t, '/api/remover_foto')).toEqual([{ id: '32' }])
    expect(menuRecarregado(t)).toBe(true)
    expect(t.recargas()).toBe(1)
  })

  it('while a removal is on its way the photo is busy: its cross asks nothing and a second "Sim" sends nothing', async () => {
    const { t, c } = await abrir()
    // With the answer held, the removal stays pending through the steps below, which is the only
    // time the photo counts as busy.
    t.backend.reter('/api/remover_foto')
    c.abrirRemover(32)
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    // Being busy is kept per photo id: 32 is blocked while 31 stays free.
    expect(c.removendo.has(32)).toBe(true)
    expect(c.removendo.has(31)).toBe(false)
    c.abrirRemover(32)
    // The cross of a busy photo opens no question, so the "Sim" that follows has nothing to answer
    // and must not repeat the removal.
    expect(t.ctx.dialogos.estado.confirmacao.aberto).toBe(false)
    t.ctx.dialogos.confirmarSim()
    // the question of another photo still goes ahead
    c.abrirRemover(31)
    // Photo 31 is not blocked by the pending removal of 32; its question is then refused so that
    // the single request and single reload counted at the end belong to 32.
    expect(t.ctx.dialogos.estado.confirmacao.aberto).toBe(true)
    t.ctx.dialogos.confirmarNao()
    t.backend.soltar('/api/remover_foto')
    await t.esperar()
    expect(campos(t, '/api/remover_foto')).toEqual([{ id: '32' }])
    expect(t.recargas()).toBe(1)
  })

  it('a failed removal frees the photo for another try, which sends it again', async () => {
    const { t, c } = await abrir()
    t.backend.falhar('/api/remover_foto', 500)
    c.abrirRemover(31)
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    // The busy mark has to be cleared on failure too, otherwise the next tap on the cross would be
    // ignored until the screen is opened again.
    expect(c.removendo.has(31)).toBe(false)
    t.backend.texto('/api/remover_foto', '')
    c.abrirRemover(31)
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    // Two equal requests are expected here: the failed one and the retry. Only the retry
    // succeeded, hence one reload.
    expect(campos(t, '/api/remover_foto')).toEqual([{ id: '31' }, { id: '31' }])
    expect(t.recargas()).toBe(1)
  })

  it('a failed removal says so, keeps the tile and reloads nothing', async () => {
    const { t, c } = await abrir()
    t.backend.falhar('/api/remover_foto', 500)
    c.abrirRemover(31)
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(t.alertas).toEqual([])
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Erro', mensagem: 'Não foi possível remover a foto.' })
    // The tile leaves the grid only through a successful removal, so after a failure it must still
    // be listed.
    expect(c.fotos.value.map((f) => f.id)).toContain(31)
    expect(t.recargas()).toBe(0)
    expect(t.ctx.app.foto_perfil).toBe(FOTO_MENU)
  })
})

describe('galeriaController: an empty gallery', () => {
  it('says so once the Backend answered, and its button leads to the own profile with the upload open', async () => {
    // Only the photos are emptied; the privacy lists stay filled, so the gallery counts as empty
    // because of its photos alone.
    const { t, c } = await abrir({ lista: { ...LISTA, fotos: [] } })
    expect(c.vazia.value).toBe(true)
    c.adicionarFoto()
    expect(t.navegacoes).toEqual(['#/meuPerfil?enviar=1'])
  })

  it('says nothing before the answer or after a failed load', async () => {
    const t = await criarTeste({ tela: 'galeria' })
    t.ctx.app.logado = true
    t.backend.falhar('/api/buscar_fotos', 500)
    const c = galeriaController(t.ctx)
    // Read before any wait, while the load is still unanswered. The photo list is empty at this
    // point and after the failure too, so `vazia` cannot rest on its length alone: it also needs
    // an answer that arrived.
    expect(c.vazia.value).toBe(false)
    await t.esperar()
    expect(c.vazia.value).toBe(false)
  })
})

describe('recarregarFotoMenu', () => {
  it('adds the time to the address, replacing an earlier one', () => {
    const app = criarAppState()
    app.foto_perfil = FOTO_MENU
    // Two refreshes in a row must not pile up: after 111 and then 222 the address ends in a single
    // `&t=222`.
    recarregarFotoMenu(app, 111)
    recarregarFotoMenu(app, 222)
    expect(app.foto_perfil).toBe(`${FOTO_MENU}&t=222`)
  })
})

describe('the side-menu photo across summary refreshes', () => {
  it('keeps the time part of a photo loaded anew, and follows a change of member', () => {
    const app = criarAppState()
    const commons = { getCaminhoImagem: (a: string, b: string, c: number | string) => `${URL_TESTE}/${a}/${b}/${c}` }
    aplicarResumo(app, commons, { id: 1 })
    expect(app.foto_perfil).toBe(FOTO_MENU)
    recarregarFotoMenu(app, 123)
    // The same member's summary arrives again. Rebuilding the plain address would drop `&t=123`
    // and undo the refresh, so the time part must survive.
    aplicarResumo(app, commons, { id: 1 })
    expect(app.foto_perfil).toBe(`${FOTO_MENU}&t=123`)
    // For another member the address is built anew, without the time part, which belonged to
    // member 1's photo.
    aplicarResumo(app, commons, { id: 9 })
    expect(app.foto_perfil).toBe(`${URL_TESTE}/carregarFoto/perfil/9?dimensao=300`)
  })
})
