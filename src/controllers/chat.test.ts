/*
 * Exercises the chat controller against a fake backend and a fake ChatServer connection. `abrir`
 * prepares the context, creates the controller and brings the connection up, while `fabrica`
 * records the connections opened, what was emitted on them and whether they were closed. Incoming
 * data is pushed through the handlers the controller registered; outgoing data is read from the
 * emitted list. Order matters throughout: the announce comes before the history read, messages
 * left waiting go after it, and the history decides whether a message arrived.
 */
import { describe, expect, it } from 'vitest'
import { criarTeste, URL_TESTE, type Teste } from '../testing/contextoTeste'
import { TEXTO_FALHA_CONEXAO } from '../shell/dialogs'
import type { AbrirConexao, OpcoesConexao } from '../chat/conexao'
import { textoConvite } from '../chat/protocolo'
import { chatController, hashDoConvite } from './chat'
import { FUSO_DOS_TESTES, porTelefoneEm } from '../testing/fusoTelefone'

/**
 * The member's own id. Together with the partner's id below it tells the sides apart in
 * `usuarioEnviou`, in channel names and in storage keys.
 */
const EU = 7
const BRUNO = 12

/**
 * The record behind one fake connection. Tests change its flags directly and reach the
 * controller's handlers through `opcoes`.
 */
interface ConexaoFalsa {
  opcoes: OpcoesConexao
  emitidos: Array<[string, unknown]>
  fechada: boolean
  conectada: boolean
}

/**
 * Keeps the connections in the order they were opened. The helpers act on the latest one unless
 * given an index, and that default is worked out at each call, so it follows a reconnection.
 */
function fabrica() {
  const abertas: ConexaoFalsa[] = []
  const abrir: AbrirConexao = (opcoes) => {
    const c: ConexaoFalsa = { opcoes, emitidos: [], fechada: false, conectada: false }
    abertas.push(c)
    return {
      emitir: (e, d) => void c.emitidos.push([e, d]),
      fechar: () => void (c.fechada = true),
      // Getters, so the controller sees the flag as it is now and not a copy from the time of
      // opening.
      get fechada() { return c.fechada },
      // A closed connection counts as down even while its `conectada` flag is still true.
      get conectada() { return c.conectada && !c.fechada },
    }
  }
  /** The connection comes up (again) and the ChatServer takes its announce. */
  const conectar = (i = abertas.length - 1) => {
    abertas[i].conectada = true
    abertas[i].opcoes.aoAnunciar?.()
  }
  // Drops the link without closing it: the same record can come up again through `conectar`, as a
  // reconnecting client would.
  const cair = (i = abertas.length - 1) => void (abertas[i].conectada = false)
  const mensagens = (i = abertas.length - 1) => abertas[i].emitidos.map(([, d]) => (d as { msg_texto: string }).msg_texto)
  return { abertas, abrir, conectar, cair, mensagens }
}

/**
 * Two lines, one from each side, and 2 unread messages, which the opening takes off the badge.
 */
const CONVERSA = {
  id: BRUNO, nome: 'Bruno', linkPerfil: 'http://b/m/perfil', contador: 2,
  historico: [
    { data: '01/02/26 10:00', mensagem: 'Oi', usuarioEnviou: BRUNO },
    { data: '01/02/26 10:01', mensagem: 'Olá!', usuarioEnviou: EU },
  ],
}

interface OpcoesAbrir {
  tipo?: string
  id?: string
  conversa?: unknown
  logado?: boolean
  /**
   * Leaves the own id unset although the member is signed in.
   */
  semId?: boolean
  /** The connection stays down at opening (off line, or the ChatServer away). */
  semConexao?: boolean
  preferencias?: Record<string, string>
  /** How long the history waits for the announce. */
  esperaAbertura?: number
  /** How long a sent message waits before the history is read to confirm it; by default the test reads it itself. */
  confirmacao?: number
  agora?: () => number
}

/**
 * Opens the chat as most tests need it: signed in, history scripted, connection up, first load
 * finished. State and answers are set before the controller is created, because it starts work at
 * once.
 */
async function abrir(o: OpcoesAbrir = {}) {
  const t = await criarTeste({ tela: 'chat', params: { tipo: o.tipo ?? 'c', id: o.id ?? String(BRUNO) }, preferencias: o.preferencias })
  t.ctx.app.logado = o.logado ?? true
  if (!o.semId) t.ctx.app.id_usuario = EU
  // The name carries markup so that the tests can tell where it is escaped and where it goes raw.
  t.ctx.app.nome_usuario = 'Ana <b>'
  t.ctx.app.nLidos = 5
  t.backend.json('/api/buscar_conversa', o.conversa ?? CONVERSA)
  for (const p of ['/conversa/fechar_conversa', '/api/desfazer_amizade']) t.backend.texto(p, '')
  const f = fabrica()
  const c = chatController(t.ctx, {
    abrirConexao: f.abrir, agora: o.agora, esperas: { abertura: o.esperaAbertura ?? 0, confirmacao: o.confirmacao ?? 60_000 },
  })
  // Without a sign-in or an own id no connection was opened, and there is nothing to bring up.
  if (!o.semConexao && f.abertas.length > 0) f.conectar()
  await t.esperar()
  // Goes to the background first, so that the second call is a real change back to the foreground.
  const primeiroPlano = () => {
    t.plataforma.mudarPrimeiroPlano(false)
    t.plataforma.mudarPrimeiroPlano(true)
  }
  return { t, c, f, primeiroPlano }
}

const campos = (t: Teste, caminho: string) => t.backend.para(caminho).map((p) => p.campos)
const textos = (c: ReturnType<typeof chatController>) => c.historico.value.map((l) => [l.mensagem, l.usuarioEnviou])
/**
 * Delivers a message as the ChatServer would, on the connection opened last.
 */
const receber = (f: ReturnType<typeof fabrica>, dados: unknown) => f.abertas[f.abertas.length - 1].opcoes.tratadores.mensagem(dados)
/**
 * Hands over a complete list of the channels present, not a change to the previous one.
 */
const online = (f: ReturnType<typeof fabrica>, canais: string[]) => f.abertas[0].opcoes.tratadores.online({ online: canais, salas_qtde: {} })

describe('chatController: opening', () => {
  it('loads the conversation, lowers the unread badge, hides the app menu and announces the own channel', async () => {
    const { t, c, f } = await abrir()
    expect(t.plataforma.paginas).toEqual(['/m/chat'])
    expect(t.ctx.app.mostrar_menu).toBe(false)
    expect(campos(t, '/api/buscar_conversa')).toEqual([{ id: String(BRUNO), tipo: 'c' }])
    expect(textos(c)).toEqual([['Oi', BRUNO], ['Olá!', EU]])
    expect(c.nome.value).toBe('Bruno')
    expect(c.foto.value).toBe(`${URL_TESTE}/carregarFoto/perfil/${BRUNO}?dimensao=100`)
    // The badge started at 5 and the conversation had 2 unread: 5 - 2 = 3.
    expect(t.ctx.app.nLidos).toBe(3)
    expect(f.abertas).toHaveLength(1)
    expect(f.abertas[0].opcoes.anuncio).toMatchObject({ nome: `usuario_${EU}`, ido: EU, ids: EU, salaBP: false, msg: '' })
  })

  // 5 - 0 stays 5, while 5 - 9 would be negative and is held at 0.
  it.each([
    ['contador 0 keeps the badge', { ...CONVERSA, contador: 0 }, 5],
    ['a count above the badge stops at zero', { ...CONVERSA, contador: 9 }, 0],
  ])('%s', async (_n, conversa, nLidos) => {
    const { t } = await abrir({ conversa })
    expect(t.ctx.app.nLidos).toBe(nLidos)
  })

  it('a room announces its room channel with both notices, names its photo and offers only "Sair"', async () => {
    const { c, f } = await abrir({ tipo: 's', id: '3', conversa: { id: 3, nome: 'Sala Rock', historico: [], linkPerfil: 'l', contador: 0 } })
    expect(c.mostrar_link_perfil).toBe(false)
    expect(c.foto.value).toBe(`${URL_TESTE}/conversa/foto_sala/3`)
    // The room id goes as the text '3' taken from the route, whereas a private chat announces the
    // own id as a number. Both notices carry the name unescaped.
    expect(f.abertas[0].opcoes.anuncio).toMatchObject({
      nome: 'sala_3', ids: '3', salaBP: true, msg_texto: 'Ana <b> saiu da sala', msg2_texto: 'Ana <b> entrou na sala',
    })
    // The video entry shows until a first presence state arrives; one that lists just the member's
    // own channel takes it away.
    expect(c.mostrarVideo.value).toBe(true)
    online(f, [`usuario_${EU}`])
    expect(c.mostrarVideo.value).toBe(false)
  })

  it('any tipo but "s" is a private conversation', async () => {
    // Only the exact value "s" selects the room branch, so an unknown type falls back to a private
    // chat.
    const { c, f } = await abrir({ tipo: 'qualquer' })
    expect(c.mostrar_link_perfil).toBe(true)
    expect(f.abertas[0].opcoes.anuncio.nome).toBe(`usuario_${EU}`)
  })

  it('without a sign-in goes home and asks nothing', async () => {
    const { t, f } = await abrir({ logado: false })
    expect(t.navegacoes).toEqual(['#/principal'])
    // The whole request list is empty, so not even the history was asked for.
    expect(t.backend.pedidos).toEqual([])
    expect(f.abertas).toEqual([])
  })

  it('a failed load shows the connection alert, sends nothing, and "Tentar de novo" loads it', async () => {
    // Set up by hand, because `abrir` scripts a history that loads.
    const t = await criarTeste({ tela: 'chat', params: { tipo: 'c', id: '12' } })
    t.ctx.app.logado = true
    t.ctx.app.id_usuario = EU
    t.backend.falhar('/api/buscar_conversa', 500)
    const f = fabrica()
    const c = chatController(t.ctx, { abrirConexao: f.abrir, esperas: { abertura: 0, confirmacao: 0 } })
    f.conectar()
    await t.esperar()
    // The connection is up, yet a conversation that did not load must not emit: the partner has
    // not been confirmed by any answer.
    c.enviarMensagem()
    expect(t.alertas).toEqual([{ titulo: 'Erro', mensagem: TEXTO_FALHA_CONEXAO }])
    expect([c.falhaCarga.value, c.carregado.value]).toEqual([true, false])
    expect(f.abertas[0].emitidos).toEqual([])
    expect(c.historico.value).toEqual([])
    t.backend.json('/api/buscar_conversa', CONVERSA)
    // The same call that catches up later does the full first load when nothing has been loaded
    // yet.
    c.sincronizar()
    await t.esperar()
    expect([c.falhaCarga.value, c.carregado.value]).toEqual([false, true])
    expect(textos(c)).toEqual([['Oi', BRUNO], ['Olá!', EU]])
  })

  it('after a failed load the options act on the route\'s partner and offer no call, which would invite nobody', async () => {
    const t = await criarTeste({ tela: 'chat', params: { tipo: 'c', id: '12' } })
    t.ctx.app.logado = true
    t.ctx.app.id_usuario = EU
    t.backend.falhar('/api/buscar_conversa', 500)
    t.backend.texto('/conversa/fechar_conversa', '')
    const f = fabrica()
    const c = chatController(t.ctx, { abrirConexao: f.abrir, esperas: { abertura: 0, confirmacao: 0 } })
    await t.esperar()
    expect([c.falhaCarga.value, c.mostrarVideo.value]).toEqual([true, false])
    c.abrirPerfil()
    c.apagarConversa()
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    // The id is the route's text '12', since the failed answer supplied none.
    expect(campos(t, '/conversa/fechar_conversa')).toEqual([{ id: '12' }])
    expect(t.navegacoes).toEqual(['#/perfil/12', '#/principal'])
  })

  it('opened off line, the conversation loads by itself once the network returns', async () => {
    const t = await criarTeste({ tela: 'chat', params: { tipo: 'c', id: '12' } })
    t.ctx.app.logado = true
    t.ctx.app.id_usuario = EU
    // The network is reported down before the controller exists, so it starts off line.
    t.plataforma.rede.informar(false)
    t.backend.falhar('/api/buscar_conversa', 500)
    const f = fabrica()
    const c = chatController(t.ctx, { abrirConexao: f.abrir, esperas: { abertura: 0, confirmacao: 0 } })
    await t.esperar()
    expect(c.falhaCarga.value).toBe(true)
    t.backend.json('/api/buscar_conversa', CONVERSA)
    // No tap follows: the report that the network is back is what starts the load.
    t.plataforma.rede.informar(true)
    await t.esperar()
    expect([c.falhaCarga.value, c.carregado.value]).toEqual([false, true])
    expect(textos(c)).toEqual([['Oi', BRUNO], ['Olá!', EU]])
  })

  it('a strange answer gives an empty list and does not break the screen', async () => {
    // A history that is not a list becomes an empty one, and a null name becomes an empty text.
    const { c } = await abrir({ conversa: { id: 'x', historico: 'nada', nome: null } })
    expect(c.historico.value).toEqual([])
    expect(c.nome.value).toBe('')
  })

  it('opens no connection while the own id is unknown', async () => {
    // The announce names the channel after the own id, so there is nothing valid to announce
    // without it.
    const { f } = await abrir({ semId: true })
    expect(f.abertas).toEqual([])
  })

  it('leaving closes the connection', async () => {
    const { t, f } = await abrir()
    t.ctx.vida.terminar()
    expect(f.abertas[0].fechada).toBe(true)
  })

  it('reloading the conversation closes the connection it replaces, and a message arrives once', async () => {
    const { t, c, f } = await abrir()
    c.recarregar()
    f.conectar()
    await t.esperar()
    // The old connection has to be closed. Left open, it would still deliver messages and each one
    // would be listed twice.
    expect(f.abertas.map((a) => a.fechada)).toEqual([true, false])
    f.abertas[1].opcoes.tratadores.mensagem({ ido: BRUNO, msg_texto: 'Oi de novo', data: '01/02/26 10:02' })
    expect(textos(c)).toEqual([['Oi', BRUNO], ['Olá!', EU], ['Oi de novo', BRUNO]])
  })
})

describe('chatController: catching up', () => {
  const NOVA = { data: '01/02/26 10:05', mensagem: 'Sumiu?', usuarioEnviou: BRUNO }

  it('announces before it reads the history, and a message that came in between shows once', async () => {
    // With the link down and a wait of a minute, neither the announce nor the timer can start the
    // read. The empty request list below therefore shows that the history is waiting for the
    // announce.
    const { t, c, f } = await abrir({ semConexao: true, esperaAbertura: 60_000 })
    expect(f.abertas).toHaveLength(1)
    expect(t.backend.para('/api/buscar_conversa')).toEqual([])
    // The same message comes twice, live and then in the history, with different times. The two
    // copies have to be joined into one line.
    receber(f, { ido: BRUNO, ids: EU, salaBP: false, msg_texto: 'Sumiu?', data: Date.now() })
    t.backend.json('/api/buscar_conversa', { ...CONVERSA, historico: [...CONVERSA.historico, NOVA] })
    f.conectar()
    await t.esperar()
    expect(textos(c)).toEqual([['Oi', BRUNO], ['Olá!', EU], ['Sumiu?', BRUNO]])
  })

  it('reads once more after opening, so a message that fell before the channel was really joined still shows', async () => {
    // the `online` that counted as the announce's answer may have come from another connection of the member
    let leituras = 0
    const t0 = await criarTeste({ tela: 'chat', params: { tipo: 'c', id: String(BRUNO) } })
    t0.ctx.app.logado = true
    t0.ctx.app.id_usuario = EU
    // The first read lacks the message and later ones have it, so the message can reach the list
    // only if the controller reads again on its own.
    t0.backend.responder('/api/buscar_conversa', () => {
      const historico = ++leituras === 1 ? CONVERSA.historico : [...CONVERSA.historico, NOVA]
      return { status: 200, texto: JSON.stringify({ ...CONVERSA, historico }) }
    })
    const f = fabrica()
    const c = chatController(t0.ctx, { abrirConexao: f.abrir, esperas: { abertura: 0, confirmacao: 0 } })
    f.conectar()
    await t0.esperar()
    expect(leituras).toBe(2)
    expect(textos(c)).toEqual([['Oi', BRUNO], ['Olá!', EU], ['Sumiu?', BRUNO]])
  })

  it('with the ChatServer away the history still loads after a short wait', async () => {
    // The wait for the announce is 0 here, so it runs out at once and the history is read without
    // a connection.
    const { t, c } = await abrir({ semConexao: true })
    await t.esperar()
    expect(c.carregado.value).toBe(true)
    expect(textos(c)).toHaveLength(2)
  })

  // Each row is a way of coming back after a gap; both must lead to the same silent catch-up.
  it.each([
    ['the connection comes back', (a: Awaited<ReturnType<typeof abrir>>) => { a.f.cair(); a.f.conectar() }],
    ['the app returns to the foreground', (a: Awaited<ReturnType<typeof abrir>>) => a.primeiroPlano()],
  ])('when %s, what was sent in the gap is added once, silently', async (_n, voltar) => {
    const a = await abrir()
    const { t, c } = a
    t.backend.json('/api/buscar_conversa', { ...CONVERSA, contador: 1, historico: [...CONVERSA.historico, NOVA] })
    voltar(a)
    // Coming back twice in a row may not add the missed message twice.
    voltar(a)
    await t.esperar()
    expect(textos(c)).toEqual([['Oi', BRUNO], ['Olá!', EU], ['Sumiu?', BRUNO]])
    // A catch-up that fails raises no alert and leaves the three lines in place, unlike a failed
    // first load.
    t.backend.falhar('/api/buscar_conversa')
    voltar(a)
    await t.esperar()
    expect(t.alertas).toEqual([])
    expect(textos(c)).toHaveLength(3)
  })
})

describe('chatController: message states', () => {
  // The key holds the member, the conversation type and the partner, here `chat-pendentes-7-c-12`,
  // so messages waiting in one chat do not turn up in another or for another member.
  const CHAVE = `chat-pendentes-${EU}-c-${BRUNO}`
  // Lines that came from the history have no `envio` and are left out, so this lists just the
  // messages sent from this screen.
  const estados = (c: ReturnType<typeof chatController>) => c.historico.value.filter((l) => l.envio).map((l) => [l.mensagem, l.envio!.estado])
  // The history as the Backend would return it once the given messages of the member have arrived.
  const comMinha = (...textos: string[]) => ({
    ...CONVERSA, historico: [...CONVERSA.historico, ...textos.map((m) => ({ data: '01/02/26 10:09', mensagem: m, usuarioEnviou: EU }))],
  })

  /** The chat open on a clock the test moves, with no confirmation read of its own. */
  async function abrirComRelogio() {
    let relogio = 10_000
    const t = await criarTeste({ tela: 'chat', params: { tipo: 'c', id: String(BRUNO) } })
    Object.assign(t.ctx.app, { logado: true, id_usuario: EU, nome_usuario: 'Ana' })
    t.backend.json('/api/buscar_conversa', CONVERSA)
    const f = fabrica()
    const c = chatController(t.ctx, { abrirConexao: f.abrir, agora: () => relogio, esperas: { abertura: 0, confirmacao: 60_000 } })
    f.conectar()
    await t.esperar()
    // `passar` moves the controller's clock without real waiting, which lets a test set the age of
    // a message at the moment of a read.
    return { t, c, f, passar: (ms: number) => { relogio += ms } }
  }

  it('a message is on its way until the history shows it, then gone and out of the store', async () => {
    const { t, c, f } = await abrir({ confirmacao: 0 })
    c.mensagem.value = 'Tudo certo?'
    c.enviarMensagem()
    expect(estados(c)).toEqual([['Tudo certo?', 'enviando']])
    // The message is stored as soon as it is sent, before any confirmation, so it would survive
    // leaving the screen.
    expect(t.ctx.persistente.ler(CHAVE)).toContain('Tudo certo?')
    // Scripted after the send, so the confirmation read is the first to contain the message.
    t.backend.json('/api/buscar_conversa', comMinha('Tudo certo?'))
    await t.esperar()
    expect(f.mensagens()).toEqual(['Tudo certo?'])
    expect(estados(c)).toEqual([['Tudo certo?', 'enviada']])
    // Two old lines plus one: the copy in the history is joined to the line already shown.
    expect(textos(c)).toHaveLength(3)
    expect(t.ctx.persistente.ler(CHAVE)).toBeUndefined()
  })

  it('with the phone in Manaus a sent message keeps its time once the history returns it in Brasília time', async () => {
    // The time zone is shared by the tests that follow, so it is put back in `finally` even when
    // an expectation fails.
    porTelefoneEm('America/Manaus')
    try {
      // 09:02 in Manaus, 10:02 in Brasília
      const { t, c } = await abrir({ confirmacao: 0, agora: () => Date.UTC(2027, 0, 2, 13, 2) })
      c.mensagem.value = 'Chego às 10'
      c.enviarMensagem()
      const minha = () => c.historico.value.find((l) => l.mensagem === 'Chego às 10')
      expect(minha()?.data).toBe('02/01/27 09:02')
      t.backend.json('/api/buscar_conversa', {
        ...CONVERSA, historico: [...CONVERSA.historico, { data: '02/01/27 10:02', mensagem: 'Chego às 10', usuarioEnviou: EU }],
      })
      await t.esperar()
      // The history says 10:02 in Brasília time, which is 09:02 on this phone. Both refer to the
      // same minute, so the line is confirmed and its shown time does not move.
      expect(minha()).toMatchObject({ data: '02/01/27 09:02', confirmada: true, envio: { estado: 'enviada' } })
      // the partner's messages of the history move to the phone's time too
      expect(c.historico.value[0].data).toBe('01/02/26 09:00')
    } finally {
      porTelefoneEm(FUSO_DOS_TESTES)
    }
  })

  it('typed off line it waits, and goes once after the connection returns and the history was read', async () => {
    const { t, c, f } = await abrir()
    // The connection object stays open and is merely not connected, so the message has to wait
    // instead of being emitted into a dead link.
    f.cair()
    c.mensagem.value = 'Estou sem sinal'
    c.enviarMensagem()
    await t.esperar()
    expect(f.mensagens()).toEqual([])
    expect(estados(c)).toEqual([['Estou sem sinal', 'enviando']])
    // Counted before the reconnection, so that a higher number afterwards proves the history was
    // read again.
    const lidas = t.backend.para('/api/buscar_conversa').length
    f.conectar()
    // A second announce right after the first must not send the waiting message again.
    f.conectar()
    await t.esperar()
    expect(t.backend.para('/api/buscar_conversa').length).toBeGreaterThan(lidas)
    expect(f.mensagens()).toEqual(['Estou sem sinal'])
  })

  it('with the device off its network nothing is emitted, even on a connection the client still holds; it goes when the network returns', async () => {
    const { t, c, f } = await abrir()
    // The fake connection still says it is connected; the network report alone has to hold the
    // message back.
    t.plataforma.rede.informar(false)
    c.mensagem.value = 'Sem rede'
    c.enviarMensagem()
    await t.esperar()
    expect(f.mensagens()).toEqual([])
    t.plataforma.rede.informar(true)
    await t.esperar()
    expect(f.mensagens()).toEqual(['Sem rede'])
  })

  it('what is typed and not sent comes back when the chat opens again, is the member\'s own, and goes once sent', async () => {
    // Drafts have a key of their own, built like the one for waiting messages.
    const RASCUNHO = `chat-rascunho-${EU}-c-${BRUNO}`
    const { t, c } = await abrir()
    c.mensagem.value = 'Meio escrito'
    await t.esperar()
    expect(t.ctx.persistente.ler(RASCUNHO)).toBe('Meio escrito')
    // A second controller on the same context shares its store, which is what opening the chat
    // again amounts to. It gets a separate factory so that the connections do not mix.
    const outra = chatController(t.ctx, { abrirConexao: fabrica().abrir, esperas: { abertura: 0, confirmacao: 60_000 } })
    await t.esperar()
    expect(outra.mensagem.value).toBe('Meio escrito')
    outra.enviarMensagem()
    await t.esperar()
    expect(t.ctx.persistente.ler(RASCUNHO)).toBeUndefined()
    // another member on the same phone finds an empty field
    const deOutro = await abrir({ preferencias: { [`chat-rascunho-99-c-${BRUNO}`]: 'De outra pessoa' } })
    expect(deOutro.c.mensagem.value).toBe('')
  })

  it('a message kept from an earlier visit shows on its way and goes once the chat opens again', async () => {
    // The stored form is a JSON list with an id, the text and the shown time of each waiting
    // message.
    const guardada = JSON.stringify([{ id: 'x1', texto: 'Escrevi antes', data: '01/02/26 09:00' }])
    const { c, f } = await abrir({ preferencias: { [CHAVE]: guardada } })
    expect(estados(c)).toEqual([['Escrevi antes', 'enviando']])
    // It goes without a tap, once the chat is open and connected.
    expect(f.mensagens()).toEqual(['Escrevi antes'])
  })

  it('one emitted but missing after a catch-up is not sent; a tap sends it again once, at the end', async () => {
    const { t, c, f, passar } = await abrirComRelogio()
    c.mensagem.value = 'Perdida'
    c.enviarMensagem()
    // This read happens at age zero. The message is missing from it, but that is too early to call
    // it lost.
    c.sincronizar()
    await t.esperar()
    // read too soon after the emission: still on its way
    expect(estados(c)).toEqual([['Perdida', 'enviando']])
    passar(5_000)
    c.sincronizar()
    await t.esperar()
    // a slow uplink takes seconds: still on its way
    expect(estados(c)).toEqual([['Perdida', 'enviando']])
    // The age is now 5 + 6 = 11 seconds. The test fixes the limit between 5 seconds, still on its
    // way, and 11 seconds, not sent.
    passar(6_000)
    f.cair()
    f.conectar()
    await t.esperar()
    expect(estados(c)).toEqual([['Perdida', 'falhou']])
    // a later message keeps the one not sent in its place
    receber(f, { ido: BRUNO, ids: EU, salaBP: false, msg_texto: 'Depois', data: Date.now() })
    t.backend.json('/api/buscar_conversa', { ...CONVERSA, historico: [...CONVERSA.historico, { data: 'x', mensagem: 'Depois', usuarioEnviou: BRUNO }] })
    c.sincronizar()
    await t.esperar()
    expect(textos(c).map(([m]) => m)).toEqual(['Oi', 'Olá!', 'Perdida', 'Depois'])
    const perdida = c.historico.value.find((l) => l.mensagem === 'Perdida')!
    c.reenviar(perdida)
    // The second tap finds the message on its way again and adds nothing: two emissions in all,
    // the original and one repeat.
    c.reenviar(perdida)
    await t.esperar()
    expect(f.mensagens()).toEqual(['Perdida', 'Perdida'])
    // Sending again moves the line from before 'Depois' to the end, where a message sent now
    // belongs.
    expect(textos(c).map(([m]) => m)).toEqual(['Oi', 'Olá!', 'Depois', 'Perdida'])
    expect(estados(c)).toEqual([['Perdida', 'enviando']])
  })

  it('one marked not sent that reached the server late is found by the tap\'s read and not sent again', async () => {
    const { t, c, f, passar } = await abrirComRelogio()
    c.mensagem.value = 'Atrasada'
    c.enviarMensagem()
    passar(11_000)
    c.sincronizar()
    await t.esperar()
    expect(estados(c)).toEqual([['Atrasada', 'falhou']])
    // The date is no readable time, so the message has to be recognised without relying on it.
    t.backend.json('/api/buscar_conversa', { ...CONVERSA, historico: [...CONVERSA.historico, { data: 'x', mensagem: 'Atrasada', usuarioEnviou: EU }] })
    c.reenviar(c.historico.value.find((l) => l.mensagem === 'Atrasada')!)
    await t.esperar()
    expect(estados(c)).toEqual([['Atrasada', 'enviada']])
    // Still the one original emission: the tap reads the history before sending, finds the text
    // there and marks the line as sent.
    expect(f.mensagens()).toEqual(['Atrasada'])
  })

  it('a text beyond the limit goes cut at the limit', async () => {
    const { c, f } = await abrir()
    // Fifty characters over the limit bring up the counter. After sending, the field is empty and
    // the counter goes away.
    c.mensagem.value = 'x'.repeat(c.limite + 50)
    expect(c.mostrarContador.value).toBe(true)
    c.enviarMensagem()
    expect(f.mensagens()[0]).toHaveLength(c.limite)
    expect(c.mostrarContador.value).toBe(false)
  })
})

describe('chatController: sending and receiving', () => {
  it.each([['a text', 'Tudo bem? <i>'], ['an empty field', ''], ['blanks, untrimmed', '  ']])('sends and lists %s', async (_n, texto) => {
    const { c, f } = await abrir({ conversa: { ...CONVERSA, historico: [] } })
    c.mensagem.value = texto
    c.enviarMensagem()
    // Read without a wait: with the history loaded and the connection up, a message is emitted
    // within the call itself.
    const [evento, dados] = f.abertas[0].emitidos[0]
    expect(evento).toBe('bate_papo_sorive')
    expect(dados).toMatchObject({ ido: EU, idd: BRUNO, ids: BRUNO, msg_texto: texto, salaBP: false })
    // `msg` is markup, so the name in it is escaped, while `msg_texto` carries the text exactly as
    // typed.
    expect((dados as { msg: string }).msg).toContain('Ana &lt;b&gt;')
    expect(textos(c)).toEqual([[texto, EU]])
    expect(c.historico.value[0].data).toMatch(/^\d\d\/\d\d\/\d\d \d\d:\d\d$/)
    expect(c.mensagem.value).toBe('')
  })

  it('Enter sends without a line break (not while a word is being composed); other keys type', async () => {
    const { c, f } = await abrir()
    c.mensagem.value = 'oi'
    // Without `cancelable: true`, `preventDefault` would have no effect and `defaultPrevented`
    // would stay false for each key.
    const tecla = new KeyboardEvent('keydown', { key: 'a', cancelable: true })
    c.enviarEnter(tecla)
    expect(tecla.defaultPrevented).toBe(false)
    const compondo = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, isComposing: true })
    c.enviarEnter(compondo)
    // Enter that ends a composition is kept from adding a line break, but it sends nothing.
    expect(compondo.defaultPrevented).toBe(true)
    expect(f.abertas[0].emitidos).toHaveLength(0)
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true })
    c.enviarEnter(enter)
    expect(enter.defaultPrevented).toBe(true)
    expect(f.abertas[0].emitidos).toHaveLength(1)
  })

  it('a send after the connection was closed opens a new one and goes once it is up', async () => {
    const { t, c, f } = await abrir()
    // Closed from outside, as opposed to `cair`: this connection will not come back, so sending
    // has to open another.
    f.abertas[0].fechada = true
    c.mensagem.value = 'oi'
    c.enviarMensagem()
    expect(f.abertas).toHaveLength(2)
    // The new connection exists but is not up yet, so the message waits.
    expect(f.mensagens(1)).toEqual([])
    f.conectar(1)
    await t.esperar()
    expect(f.abertas[1].emitidos.map(([e]) => e)).toEqual(['bate_papo_sorive'])
  })

  const DATA = '2026-02-01T13:05:00'
  // Sender ids are compared strictly, so '12' as text is not the number 12 and is refused. The
  // member's own message coming back is dropped too, since it was listed when sent.
  it.each([
    ['the partner', { ido: BRUNO, ids: EU, salaBP: false, msg_texto: 'Oi Ana', data: DATA }, [['Oi Ana', BRUNO]]],
    ['another member', { ido: 99, ids: EU, salaBP: false, msg_texto: 'x', data: DATA }, []],
    ['the member herself', { ido: EU, ids: BRUNO, salaBP: false, msg_texto: 'x', data: DATA }, []],
    ['the partner id as text', { ido: String(BRUNO), ids: EU, salaBP: false, msg_texto: 'x', data: DATA }, []],
    ['a room', { ido: BRUNO, ids: 3, salaBP: true, msg_texto: 'x', data: DATA }, []],
  ])('a private conversation takes a message from %s only when it is the partner', async (_n, msg, esperado) => {
    const { c, f } = await abrir({ conversa: { ...CONVERSA, historico: [] } })
    receber(f, msg)
    expect(textos(c)).toEqual(esperado)
    if (esperado.length) expect(c.historico.value[0].data).toBe('01/02/26 13:05')
  })

  // The line takes the room's id 3 as its sender, not the 99 of the member who wrote it. The own
  // echo and messages for room 4 are dropped.
  it.each([
    ['another member', { ido: 99, ids: 3, salaBP: true, msg_texto: 'oi sala' }, [['oi sala', 3]]],
    ['the member herself', { ido: EU, ids: 3, salaBP: true, msg_texto: 'x' }, []],
    ['another room', { ido: 99, ids: 4, salaBP: true, msg_texto: 'x' }, []],
  ])('a room lists a message of %s as the room side', async (_n, msg, esperado) => {
    const { c, f } = await abrir({ tipo: 's', id: '3', conversa: { id: 3, nome: 'Sala', historico: [], linkPerfil: '', contador: 0 } })
    receber(f, { ...msg, data: Date.now() })
    expect(textos(c)).toEqual(esperado)
  })

  it('markup in a message stays text; only the exact invitation carries a hash', async () => {
    const { c, f } = await abrir({ conversa: { ...CONVERSA, historico: [] } })
    // The third text is the invitation with one blank added, which is enough to make it plain
    // text.
    for (const m of ['<b>oi</b>', textoConvite('abc123'), `${textoConvite('abc123')} `]) {
      receber(f, { ido: BRUNO, ids: EU, salaBP: false, msg_texto: m, data: Date.now() })
    }
    expect(c.historico.value.map((l) => l.convite)).toEqual([undefined, 'abc123', undefined])
    expect(c.historico.value[0].mensagem).toBe('<b>oi</b>')
  })

  it('each message that arrives is announced once with its sender; the history, own and dropped messages are not', async () => {
    const { c, f } = await abrir()
    c.mensagem.value = 'minha'
    c.enviarMensagem()
    for (const m of ['Oi Ana', textoConvite('abc123')]) receber(f, { ido: BRUNO, ids: EU, salaBP: false, msg_texto: m, data: DATA })
    receber(f, { ido: 99, ids: EU, salaBP: false, msg_texto: 'de outro', data: DATA })
    // Two announcements for four candidates: the own message and the one from 99 are left out, as
    // are the two history lines. An invitation is read out as a phrase instead of its raw text.
    expect(c.anuncios.value.map((a) => a.texto)).toEqual(['Bruno: Oi Ana', 'Bruno: convite para uma chamada de vídeo'])
  })

  it('ACEITAR opens the call of the hash as one path segment', async () => {
    const { t, c } = await abrir()
    // The pattern takes the part between single quotes out of the invitation, which is the
    // argument handed to `hashDoConvite`.
    c.abrirTelaChat(hashDoConvite(textoConvite('a/b c').match(/'(.*)'/)?.[1] ?? ''))
    // Unencoded, the slash in `a/b c` would split the hash into two path segments and the route
    // would not match.
    expect(t.navegacoes).toEqual(['#/videochat/a%2Fb%20c'])
    expect(t.ctx.app.abrirTelaChat).toBe(c.abrirTelaChat)
  })
})

describe('chatController: presence', () => {
  it('the partner icon and the video entry follow each complete presence state', async () => {
    const { c, f } = await abrir()
    expect([c.parceiroOnline.value, c.mostrarVideo.value]).toEqual([false, true])
    online(f, [`usuario_${BRUNO}`, `usuario_${EU}`])
    expect([c.parceiroOnline.value, c.mostrarVideo.value]).toEqual([true, true])
    // An empty list clears both flags, so each presence state replaces the one before instead of
    // adding to it.
    online(f, [])
    expect([c.parceiroOnline.value, c.mostrarVideo.value]).toEqual([false, false])
  })
})

describe('chatController: video call', () => {
  it('sends the invitation to the partner only, keeps it off the own list and opens the call', async () => {
    const { t, c, f } = await abrir()
    t.backend.json('/conversa/video_gerar_hash', { hash: 'h1' })
    // a second tap while the room is being made asks for no second room
    c.videoChat()
    expect(c.iniciandoVideo.value).toBe(true)
    c.videoChat()
    await t.esperar()
    expect(t.backend.para('/conversa/video_gerar_hash')).toHaveLength(1)
    expect(f.abertas[0].emitidos).toHaveLength(1)
    const [, dados] = f.abertas[0].emitidos[0]
    expect(dados).toMatchObject({ msg_texto: textoConvite('h1'), ids: BRUNO, salaBP: false })
    expect((dados as { msg: string }).msg).toContain(textoConvite('h1'))
    // Still the two lines of the history: the invitation went out but is not listed for the member
    // who sent it.
    expect(textos(c)).toHaveLength(2)
    expect(t.navegacoes).toEqual(['#/videochat/h1'])
  })

  it('a refusal shows the Backend text and sends nothing', async () => {
    const { t, c, f } = await abrir()
    // The refusal arrives as a normal answer with an `erro` field, not as a failed request, so its
    // own text is shown instead of the connection alert.
    t.backend.json('/conversa/video_gerar_hash', { erro: 'Só no Plano Ouro' })
    c.videoChat()
    await t.esperar()
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Erro', mensagem: 'Só no Plano Ouro' })
    expect(f.abertas[0].emitidos).toEqual([])
    expect(t.navegacoes).toEqual([])
  })
})

describe('chatController: member actions', () => {
  it('deleting asks first, then closes the conversation and goes home; "Não" does nothing', async () => {
    const { t, c } = await abrir()
    c.apagarConversa()
    expect(t.ctx.dialogos.estado.confirmacao).toMatchObject({ titulo: 'Aceitar', mensagem: 'Tem certeza que deseja apagar a conversa?' })
    // Declining leaves the conversation as it is, and the single request checked below comes from
    // the second question.
    t.ctx.dialogos.confirmarNao()
    c.apagarConversa()
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(campos(t, '/conversa/fechar_conversa')).toEqual([{ id: String(BRUNO) }])
    expect(t.navegacoes).toEqual(['#/principal'])
  })

  it('a failed delete stays on the screen', async () => {
    const { t, c } = await abrir()
    t.backend.falhar('/conversa/fechar_conversa')
    c.apagarConversa()
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    // The move to the home page depends on the Backend's success, so a failure keeps the member in
    // the conversation with one alert.
    expect(t.navegacoes).toEqual([])
    expect(t.alertas).toHaveLength(1)
  })

  it('leaving a room asks and tells the Backend nothing', async () => {
    const { t, c } = await abrir({ tipo: 's', id: '3', conversa: { id: 3, nome: 'Sala', historico: [], linkPerfil: '', contador: 0 } })
    // The same action serves rooms, with another question and no request: leaving is just a matter
    // of going home.
    c.apagarConversa()
    expect(t.ctx.dialogos.estado.confirmacao.mensagem).toBe('Tem certeza que deseja sair?')
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(t.navegacoes).toEqual(['#/principal'])
    expect(t.backend.para('/conversa/fechar_conversa')).toEqual([])
  })

  it('undoing the friendship and reporting go through their dialogs and end home', async () => {
    const { t, c } = await abrir()
    // The argument picks the dialog: 0 undoes the friendship, 1 reports the partner.
    c.recusar(0)
    expect(t.ctx.dialogos.estado.desfazerAmizade.aberto).toBe(true)
    t.ctx.dialogos.responderDesfazerAmizade(true)
    await t.esperar()
    c.recusar(1)
    // The report opens with option '2' already chosen, and that is the value sent when the member
    // does not change it.
    expect(t.ctx.dialogos.estado.denuncia).toMatchObject({ aberto: true, opcao: '2', observacao: '' })
    // The comment is written into the dialog's own state, from which the answer is taken.
    t.ctx.dialogos.estado.denuncia.observacao = 'spam'
    t.ctx.dialogos.responderDenuncia(true)
    await t.esperar()
    // Both actions post to the same path. A report differs by carrying `observacao` and `opt`
    // beside the id.
    expect(campos(t, '/api/desfazer_amizade')).toEqual([{ id: String(BRUNO) }, { id: String(BRUNO), observacao: 'spam', opt: '2' }])
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Denúncia enviada' })
    expect(t.navegacoes).toEqual(['#/principal', '#/principal'])
  })
})
