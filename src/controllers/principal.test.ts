/*
 * Drives the home screen controller from app start: sign-in with the stored credentials, the
 * summary that fills the shared app state, the first-arrival redirects, the periodic refresh, the
 * presence connection, and the lists kept on the device. `home` wires a test context to a scripted
 * Backend and fake presence connections, lets the test change the script, then creates the
 * controller and waits. The controller sends its requests as soon as it is created, so the script
 * must be ready by then. Creating it again on the same context plays the member coming back to the
 * screen, with the app state still filled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { criarTeste, URL_TESTE, type Teste } from '../testing/contextoTeste'
import type { AbrirConexao } from '../chat/conexao'
import { ConexaoPresenca } from '../chat/presencaConexao'
import { Presenca } from '../chat/presenca'
import type { Anuncio } from '../chat/protocolo'
import { filtrarContatos, ordenarConversas, principalController } from './principal'
import { aplicarResumo, INTERVALO_RESUMO_MS } from '../sessao/resumo'
import type { Contato, Conversa } from '../infra/records'
import { CHAVE_ULTIMAS_LISTAS } from '../sessao/ultimasListas'

const LOGIN = '/j_spring_security_check'
const CREDENCIAIS = { username: 'ana@sorive.test', password: 'sorive123' }

/**
 * Both first-arrival flags are off, so no test is redirected unless it turns one on. Member 8 is a
 * contact as well as a conversation, which lets one id serve both lists.
 */
const RESUMO = {
  id: 7,
  nome: 'Ana',
  nLidos: 3,
  nAmizades: 1,
  sexo: 'Feminino',
  amigos: [{ id: 8, nome: 'Bruno', cidade: 'Recife', estado: 'PE' }],
  salas: [{ id: 2 }],
  conversas: [{ id: 8, nome: 'Bruno', sobreMim: 'Gosto de praia', nLidos: 3, ordem: 1 }],
  mostrarVuzuzere: false,
  mostrarConvites: false,
}

/**
 * What a test can see of one opened connection. `online` is the handler the connection was given,
 * so a test can call it as if the server had sent an event.
 */
interface ConexaoVista { url: string; anuncio: Anuncio; fechada: boolean; online?: (d: unknown) => void }

/**
 * Replaces the real connection: every opening is recorded in order and stays recorded after
 * closing, so `[true, false]` reads as a first one closed and a second one open.
 */
function presencaFalsa() {
  const abertas: ConexaoVista[] = []
  const abrir: AbrirConexao = (o) => {
    const c: ConexaoVista = { url: o.url, anuncio: o.anuncio, fechada: false, online: o.tratadores.online }
    abertas.push(c)
    // `fechada` is a getter over the record. A plain property would keep the value false from the
    // moment of opening, even after `fechar`.
    return { emitir() {}, fechar: () => void (c.fechada = true), get fechada() { return c.fechada }, conectada: false }
  }
  const presenca = new Presenca()
  return { conexao: new ConexaoPresenca(abrir, presenca), abertas, presenca }
}

interface Cena extends Teste {
  c: ReturnType<typeof principalController>
  abertas: ConexaoVista[]
  pixels: string[]
}

/** A home screen over a Backend that signs Ana in; `preparar` changes the script before the screen starts. */
async function home(o: {
  /**
   * Left out means Ana's credentials; an empty object means none are stored, because the default
   * replaces only a missing value.
   */
  credenciais?: Record<string, string>
  preferencias?: Record<string, string>
  params?: Record<string, string>
  resumo?: Record<string, unknown>
  preparar?: (t: Teste) => void
} = {}): Promise<Cena> {
  const p = presencaFalsa()
  const pixels: string[] = []
  const t = await criarTeste({ tela: 'principal',
    credenciais: o.credenciais ?? CREDENCIAIS, preferencias: o.preferencias, params: o.params, pushId: 'push-1',
    presenca: p.conexao, colocarPixel: (m) => void pixels.push(m),
  })
  // The full script of a successful sign-in of an active account. A test changes only the step it
  // is about.
  t.backend
    .json(LOGIN, { success: true })
    .texto('/api/usuario_desativado', 'false')
    .texto('/api/renderizar_pixel', '<img src="https://pixel.test/p.gif">')
    .texto('/api/mudar_data_acesso', '')
    .texto('/api/registrar_pushId', '')
    .json('/api/dados_usuario', o.resumo ?? RESUMO)
  // Runs after the default answers, so its own replace them, and before the controller, whose
  // first request leaves on creation.
  o.preparar?.(t)
  const c = principalController(t.ctx)
  // With an answer held by `reter`, this wait ends while that request is still open, and the test
  // goes on from the state in between.
  await t.esperar()
  return { ...t, c, abertas: p.abertas, pixels }
}

// Some tests fake the interval timers; without this the fake clock would carry over into the tests
// that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('starting the home screen', () => {
  // Both values must exist for a sign-in to be tried. A single missing one leads to the login
  // screen without any request.
  it.each([
    ['no stored credentials', {}],
    ['a stored e-mail without a password', { username: 'ana@sorive.test' }],
    ['a stored password without an e-mail', { password: 'x' }],
  ])('with %s opens the login screen and sends no sign-in', async (_caso, credenciais) => {
    const t = await home({ credenciais })
    expect(t.navegacoes).toEqual(['#/login'])
    expect(t.backend.pedidos).toEqual([])
    expect(t.plataforma.paginas).toEqual(['/m/principal'])
    expect(t.ctx.app.mostrar_menu).toBe(false)
  })

  // Stored but empty is not the same as missing: the empty texts are posted and the Backend
  // decides.
  it('posts the stored credentials to the sign-in form, empty ones included', async () => {
    const t = await home({ credenciais: { username: '', password: '' } })
    expect(t.backend.para(LOGIN)).toHaveLength(1)
    const [pedido] = t.backend.para(LOGIN)
    expect(pedido.method).toBe('POST')
    expect(pedido.url).toBe(`${URL_TESTE}/j_spring_security_check?ajax=true`)
    expect(pedido.campos).toEqual({ j_username: '', j_password: '' })
  })

  it('a member already signed in sees the summary without a new sign-in', async () => {
    const t = await home({ preparar: (t) => void (t.ctx.app.logado = true) })
    expect(t.backend.para(LOGIN)).toEqual([])
    expect(t.backend.para('/api/dados_usuario')).toHaveLength(1)
    expect(t.ctx.app.mostrar_menu).toBe(true)
    // The periodic refresh belongs to the sign-in and not to the screen, so a start that skips the
    // sign-in sets no interval.
    expect(t.ctx.app.intervalo_dadosUsuario).toBeUndefined()
  })
})

describe('coming back to the home screen', () => {
  it('off line, draws the lists of this run under the notice and asks nothing, so no alert', async () => {
    const t = await home()
    t.plataforma.rede.informar(false)
    // A new controller over the same app state. Its lists can only be those of the first start,
    // since the count of summary requests stays at 1.
    const c = principalController(t.ctx)
    await t.esperar()
    expect(c.pronto.value).toBe(true)
    expect(c.conversas.value.map((x) => x.nome)).toEqual(['Bruno'])
    expect(t.backend.para('/api/dados_usuario')).toHaveLength(1)
    expect(t.alertas).toEqual([])
  })
})

describe('signing in', () => {
  it('an active account starts everything of a signed-in run and shows the summary', async () => {
    const t = await home()
    const app = t.ctx.app
    expect(app.logado).toBe(true)
    expect(app.mostrar_menu).toBe(true)
    expect(app.intervalo_dadosUsuario).toBeDefined()
    expect(t.pixels).toEqual(['<img src="https://pixel.test/p.gif">'])
    expect(t.backend.para('/api/mudar_data_acesso')).toHaveLength(1)
    expect(t.backend.para('/api/registrar_pushId')[0].campos).toEqual({ deviceId: 'push-1', plataforma: 'browser' })
    expect(t.backend.para('/j_spring_security_check')[0].campos).toEqual({
      j_username: 'ana@sorive.test', j_password: 'sorive123',
    })
    expect(app.id_usuario).toBe(7)
    expect(app.nome_usuario).toBe('Ana')
    // The photo address is not in the summary; it is built from the member's id, here 7.
    expect(app.foto_perfil).toBe(`${URL_TESTE}/carregarFoto/perfil/7?dimensao=300`)
    expect(app.nLidos).toBe(3)
    expect(app.nAmizades).toBe(1)
    expect(app.sexo).toBe('Feminino')
    expect(app.amigos).toEqual(RESUMO.amigos)
    expect(app.conversas).toEqual(RESUMO.conversas)
    expect(app.salas).toEqual([{ id: 2 }])
    expect(t.c.pronto.value).toBe(true)
    // The presence connection is opened once, under the name made from the summary's id: 7 becomes
    // `usuario_7`, with both `ido` and `ids` set to 7.
    expect(t.abertas.map((c) => c.anuncio)).toEqual([
      { nome: 'usuario_7', ido: 7, ids: 7, salaBP: false, msg: '', msg_texto: '', msg2: '', msg2_texto: '' },
    ])
    expect(t.navegacoes).toEqual([])
    expect(t.alertas).toEqual([])
  })

  // The id 99 stands for a member left over in the app state. Holding the sign-in shows that it is
  // cleared before the answer and not by it.
  it('hides the menu and forgets the member while the sign-in is on its way', async () => {
    const t = await home({
      preparar: (t) => {
        t.backend.reter(LOGIN)
        t.ctx.app.id_usuario = 99
      },
    })
    expect(t.ctx.app).toMatchObject({ mostrar_menu: false, logado: false, id_usuario: undefined })
    t.backend.soltar(LOGIN)
    await t.esperar()
    expect(t.ctx.app.logado).toBe(true)
  })

  // Only the password is dropped; the e-mail stays stored. The Backend's text reaches the login
  // screen through the stored key `div-erro`, and the account check is never asked.
  it('a refused sign-in takes the Backend text to the login screen and forgets the password that no longer works', async () => {
    const t = await home({
      preparar: (t) => void t.backend.json(LOGIN, { success: false, error: 'Usuário ou senha inválidos' }),
    })
    expect(t.navegacoes).toEqual(['#/login'])
    expect(t.servicos.persistente.ler('div-erro')).toBe('Usuário ou senha inválidos')
    expect(t.servicos.persistente.ler('username')).toBe('ana@sorive.test')
    expect(t.servicos.persistente.ler('password')).toBeUndefined()
    expect(t.ctx.app.logado).toBe(false)
    expect(t.backend.para('/api/usuario_desativado')).toEqual([])
    expect(t.alertas).toEqual([])
  })

  // None of these three answers says anything about the password, so they must not sign the member
  // out the way a refusal does. The session waits as `semRede` and the screen counts as ready.
  it.each([
    ['unreachable', (t: Teste) => void t.backend.falhar(LOGIN)],
    ['answering 500', (t: Teste) => void t.backend.falhar(LOGIN, 500)],
    ['answering no JSON', (t: Teste) => void t.backend.texto(LOGIN, '<html>')],
  ])('a Backend %s at sign-in keeps the member signed in to what the phone knows, with no alert', async (_caso, preparar) => {
    // A device registration and a chat draft are stored as well, to show that an unreachable
    // Backend erases nothing.
    const t = await home({ preferencias: { registrationId: 'push-1', 'chat-rascunho-7-c-12': 'Oi' }, preparar })
    expect(t.alertas).toEqual([])
    for (const chave of ['username', 'password', 'registrationId', 'chat-rascunho-7-c-12']) expect(t.servicos.persistente.ler(chave)).toBeDefined()
    expect(t.navegacoes).toEqual([])
    expect(t.ctx.app).toMatchObject({ logado: true, mostrar_menu: true })
    expect(t.servicos.sessao.situacao.value).toBe('semRede')
    expect(t.c.pronto.value).toBe(true)
    // a screen's failed request meanwhile is its own waiting state, not the connection alert
    await t.ctx.commons.dadosPerfil({ id: 8 }, () => {})
    expect(t.alertas).toEqual([])

    // the network returns: signed in with no typing, and the summary loads
    t.backend.json(LOGIN, { success: true })
    // The network goes down and comes back, and that return sets off the new sign-in; nothing in
    // the test calls the controller again.
    t.plataforma.rede.informar(false)
    t.plataforma.rede.informar(true)
    await t.esperar()
    expect(t.servicos.sessao.situacao.value).toBe('dentro')
    expect(t.ctx.app).toMatchObject({ logado: true, id_usuario: 7, nome_usuario: 'Ana' })
    expect(t.ctx.app.intervalo_dadosUsuario).toBeDefined()
    expect(t.abertas).toHaveLength(1)
    expect(t.alertas).toEqual([])
  })

  it('off line, a later refusal of the stored password still leads to the login screen with its text', async () => {
    const t = await home({ preparar: (t) => void t.backend.falhar(LOGIN) })
    // Set after the first attempt has already failed, so only the retry on the network's return
    // meets the refusal.
    t.backend.json(LOGIN, { success: false, error: 'Senha alterada' })
    t.plataforma.rede.informar(false)
    t.plataforma.rede.informar(true)
    await t.esperar()
    expect(t.navegacoes).toEqual(['#/login'])
    expect(t.servicos.persistente.ler('div-erro')).toBe('Senha alterada')
    expect(t.ctx.app.logado).toBe(false)
    expect(t.servicos.sessao.situacao.value).toBe('fora')
  })

  // The account check sits between the sign-in and everything else. Its text 'true' ends the
  // sequence there, so none of the later requests is made and no presence connection opens.
  it('a deactivated account goes to the reactivation screen with no refresh, push or pixel', async () => {
    const t = await home({ preparar: (t) => void t.backend.texto('/api/usuario_desativado', 'true') })
    expect(t.navegacoes).toEqual(['#/reativar'])
    expect(t.ctx.app.logado).toBe(false)
    expect(t.ctx.app.intervalo_dadosUsuario).toBeUndefined()
    for (const caminho of ['/api/renderizar_pixel', '/api/registrar_pushId', '/api/mudar_data_acesso', '/api/dados_usuario']) {
      expect(t.backend.para(caminho)).toEqual([])
    }
    expect(t.abertas).toEqual([])
  })

  // Differs from an unreachable sign-in: there the member stays in with what the phone knows, here
  // the account's state is unknown, so there is one alert and no signed-in state.
  it('a failed check of the account leaves the member signed out with the menu hidden', async () => {
    const t = await home({ preparar: (t) => void t.backend.falhar('/api/usuario_desativado') })
    expect(t.alertas).toHaveLength(1)
    expect(t.ctx.app).toMatchObject({ logado: false, mostrar_menu: false })
    expect(t.navegacoes).toEqual([])
  })

  // These requests run beside the main path. The id 7 in the app state shows that the summary
  // still came in.
  it.each(['/api/renderizar_pixel', '/api/mudar_data_acesso'])('a failed %s shows the alert and changes nothing else', async (caminho) => {
    const t = await home({ preparar: (t) => void t.backend.falhar(caminho) })
    expect(t.alertas).toHaveLength(1)
    expect(t.ctx.app.logado).toBe(true)
    expect(t.ctx.app.id_usuario).toBe(7)
  })

  // No presence connection either: it announces the member's id, which comes with the summary.
  it('a failed summary shows the alert and leaves the screen as it was', async () => {
    const t = await home({ preparar: (t) => void t.backend.falhar('/api/dados_usuario') })
    expect(t.alertas).toHaveLength(1)
    expect(t.c.pronto.value).toBe(false)
    expect(t.abertas).toEqual([])
  })
})

describe('first arrival', () => {
  // The columns are the first-arrival mark, the suggestions flag, the friend requests flag and the
  // expected route. With both flags on, suggestions win; when it is not a first arrival, the flags
  // are ignored.
  it.each([
    ['both flags', true, true, true, ['#/vuzuzere']],
    ['the suggestions flag', true, true, false, ['#/vuzuzere']],
    ['the friend requests flag', true, false, true, ['#/solicitacaoAmizade']],
    ['no flag', true, false, false, []],
    ['both flags on a later arrival', false, true, true, []],
  ])('with %s', async (_caso, primeiroAcesso, mostrarVuzuzere, mostrarConvites, destinos) => {
    const t = await home({
      resumo: { ...RESUMO, mostrarVuzuzere, mostrarConvites },
      preparar: (t) => void (t.ctx.globais.primeiroAcesso = primeiroAcesso),
    })
    expect(t.navegacoes).toEqual(destinos)
    // The mark is used up by the first summary even when no redirect follows, so a later visit
    // does not redirect.
    expect(t.ctx.globais.primeiroAcesso).toBe(false)
  })

  it.each(['loginFacebook', 'loginInstagram'])('after %s created the account, goes to the profile editor once', async (chave) => {
    const t = await home({
      resumo: { ...RESUMO, mostrarVuzuzere: true },
      preparar: (t) => {
        t.ctx.launch.gravar(chave, 'true')
        // Starts as false so that the true found afterwards can only have been set by this path.
        t.ctx.globais.primeiroAcesso = false
      },
    })
    // The suggestions flag is on as well, yet the editor comes first. The redirect it displaced is
    // not lost: the mark is set again and the second start goes to `#/vuzuzere`.
    expect(t.navegacoes).toEqual(['#/cadastroEditar'])
    expect(t.ctx.launch.ler('loginFacebook')).toBeUndefined()
    expect(t.ctx.launch.ler('loginInstagram')).toBeUndefined()
    expect(t.ctx.globais.primeiroAcesso).toBe(true)

    // The next arrival applies the first-arrival rules again.
    principalController(t.ctx)
    await t.esperar()
    expect(t.navegacoes).toEqual(['#/cadastroEditar', '#/vuzuzere'])
    expect(t.ctx.globais.primeiroAcesso).toBe(false)
  })

  it('a summary that arrives after the screen was left updates the member but redirects nowhere', async () => {
    const t = await home({
      resumo: { ...RESUMO, mostrarVuzuzere: true },
      preparar: (t) => void t.backend.reter('/api/dados_usuario'),
    })
    // The screen is gone but the app state is shared, so the name and the presence connection
    // still follow from the answer. `pronto` and the redirect belong to the screen and do not.
    t.ctx.vida.terminar()
    t.backend.soltar('/api/dados_usuario')
    await t.esperar()
    expect(t.ctx.app.nome_usuario).toBe('Ana')
    expect(t.c.pronto.value).toBe(false)
    expect(t.abertas).toHaveLength(1)
    expect(t.navegacoes).toEqual([])
    expect(t.ctx.globais.primeiroAcesso).toBe(false)
  })

  it.each([
    ['a tap', () => new MouseEvent('pointerdown', { bubbles: true })],
    ['Enter', () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })],
  ])('%s before the summary arrives drops the redirect', async (_caso, evento) => {
    const t = await home({ resumo: { ...RESUMO, mostrarVuzuzere: true }, preparar: (t) => void t.backend.reter('/api/dados_usuario') })
    // A member who has begun to use the screen must not be pulled away from it. The gesture drops
    // the redirect for good, since the first-arrival mark is used up too.
    document.body.dispatchEvent(evento())
    t.backend.soltar('/api/dados_usuario')
    await t.esperar()
    expect(t.navegacoes).toEqual([])
    expect(t.ctx.globais.primeiroAcesso).toBe(false)
  })
})

describe('the summary refresh', () => {
  beforeEach(() => {
    // Must come before `home`, because the sign-in there starts the interval. Only the interval
    // functions are faked; other timers keep running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  it('reloads the summary every 15 seconds into AppState, silently on failure', async () => {
    const t = await home()
    expect(t.backend.para('/api/dados_usuario')).toHaveLength(1)
    t.backend.json('/api/dados_usuario', { ...RESUMO, nLidos: 5, nome: 'Ana Maria' })
    vi.advanceTimersByTime(INTERVALO_RESUMO_MS)
    await t.esperar()
    expect(t.backend.para('/api/dados_usuario')).toHaveLength(2)
    expect(t.ctx.app).toMatchObject({ nLidos: 5, nome_usuario: 'Ana Maria' })

    // A failed refresh keeps the last values, so the badge stays at 5, and raises no alert, unlike
    // the failed first load of the summary.
    t.backend.falhar('/api/dados_usuario')
    vi.advanceTimersByTime(INTERVALO_RESUMO_MS)
    await t.esperar()
    expect(t.backend.para('/api/dados_usuario')).toHaveLength(3)
    expect(t.alertas).toEqual([])
    expect(t.ctx.app.nLidos).toBe(5)
    // The refresh neither redirects nor opens connections.
    expect(t.abertas).toHaveLength(1)
    expect(t.navegacoes).toEqual([])
  })

  it('a second sign-in in the same run leaves one refresh running, not two', async () => {
    const t = await home()
    // Forces the second start to sign in again instead of only loading the summary, so the
    // interval is set up a second time.
    t.ctx.app.logado = false
    principalController(t.ctx)
    await t.esperar()
    // Counted after both starts, so the difference is the work of a single tick: 1 with one
    // refresh, 2 if the first interval were still running.
    const antes = t.backend.para('/api/dados_usuario').length
    vi.advanceTimersByTime(INTERVALO_RESUMO_MS)
    await t.esperar()
    expect(t.backend.para('/api/dados_usuario').length - antes).toBe(1)
  })
})

describe('the presence connection', () => {
  // Loading the summary again must not reconnect, whereas a renewed session closes the old
  // connection and opens another: first `[false]`, then `[true, false]`.
  it('a later summary load keeps the one connection; a renewed session opens it again', async () => {
    const t = await home()
    t.c.dadosUsuario()
    await t.esperar()
    expect(t.abertas.map((c) => c.fechada)).toEqual([false])
    await t.servicos.sessao.renovar()
    await t.esperar()
    expect(t.abertas.map((c) => c.fechada)).toEqual([true, false])
  })

  // Works on the presence objects alone, without a screen. Each event is the full state: member 8
  // goes off line just by being absent from the second one.
  it('its presence events replace the whole online set', () => {
    const p = presencaFalsa()
    p.conexao.abrirPara('x', 7)
    const online = p.abertas[0].online!
    online({ online: ['usuario_8', 'usuario_9'], salas_qtde: {} })
    expect(p.presenca.membroOnline(8)).toBe(true)
    online({ online: ['usuario_9'], salas_qtde: {} })
    expect([p.presenca.membroOnline(8), p.presenca.membroOnline(9)]).toEqual([false, true])
    // Without `salas_qtde` the event leaves the set empty, even though it names a member.
    online({ online: ['usuario_9'] })
    expect(p.presenca.online.size).toBe(0)
    // Fills the set again, so that the emptiness checked after `fechar` is the work of closing and
    // not of the event before it.
    p.presenca.aplicarOnline({ online: ['usuario_9'], salas_qtde: {} })
    p.conexao.fechar()
    expect(p.abertas[0].fechada).toBe(true)
    expect(p.presenca.online.size).toBe(0)
  })
})

describe('tabs', () => {
  // An unknown value such as 'x' falls back to the conversations. The tab is read before and after
  // the held summary arrives, because its arrival must not reset it.
  it.each([
    [undefined, 'conversas'],
    ['c', 'contatos'],
    ['x', 'conversas'],
  ])('the route parameter %s opens on the %s', async (tipo, aba) => {
    const t = await home({
      params: tipo === undefined ? {} : { tipo },
      preparar: (t) => void t.backend.reter('/api/dados_usuario'),
    })
    expect(t.c.aba.value).toBe(aba)
    t.backend.soltar('/api/dados_usuario')
    await t.esperar()
    expect([t.c.pronto.value, t.c.aba.value]).toEqual([true, aba])
  })

  it('the summary that comes in after the kept lists leaves the tab the member chose', async () => {
    const t = await home({ preparar: (t) => void t.backend.reter('/api/dados_usuario') })
    t.c.aba.value = 'contatos'
    t.backend.soltar('/api/dados_usuario')
    await t.esperar()
    expect(t.c.aba.value).toBe('contatos')
  })
})

describe('lists', () => {
  // Arguments in order: id, `ordem`, unread count. The ids make the expected order easy to read.
  const conversa = (id: number, ordem: number, nLidos: number): Conversa => ({ id, nome: `c${id}`, sobreMim: '', nLidos, ordem })

  // Conversations 3, 5 and 2 share `ordem` 1; 3 and 5 have 4 unread each and keep their incoming
  // order, then comes 2 with none. Conversation 4 stays last despite its 9 unread, because `ordem`
  // decides first.
  it('sorts conversations by ordem, then by more unread first', () => {
    const lista = [conversa(1, 2, 0), conversa(2, 1, 0), conversa(3, 1, 4), conversa(4, 3, 9), conversa(5, 1, 4)]
    expect(ordenarConversas(lista).map((c) => c.id)).toEqual([3, 5, 2, 1, 4])
  })

  const contato = (id: number, nome: string): Contato => ({ id, nome, cidade: '', estado: '' })
  const contatos = [contato(1, 'Bruno Lima'), contato(2, 'ANA'), contato(3, 'Mariana'), contato(4, 'Carla')]

  // The typed text may stand anywhere in the name, in either case, and may run across a blank: 'no
  // li' is found in 'Bruno Lima'.
  it.each([
    ['', [1, 2, 3, 4]],
    ['ana', [2, 3]],
    ['AN', [2, 3]],
    ['no li', [1]],
    ['z', []],
  ])('the contacts filter %j keeps %j', (texto, ids) => {
    expect(filtrarContatos(contatos, texto).map((c) => c.id)).toEqual(ids)
  })

  // Ana's only contact is Bruno. Blanks alone count as nothing typed, so they must not bring up
  // the text.
  it.each([
    ['nothing typed', '', false],
    ['a name that matches', 'bru', false],
    ['a name that matches nobody', 'zeca', true],
    ['only blanks', '   ', false],
  ])('with contacts and %s, "Nenhum contato encontrado." shows only when nobody matches', async (_caso, texto, mostra) => {
    const t = await home()
    t.c.filtro.value = texto
    expect(t.c.filtroSemContatos.value).toBe(mostra)
  })

  // The two empty texts exclude each other: with no contacts at all, a filter that finds nobody
  // adds nothing.
  it('without any contact the filter says nothing of its own: the empty list text does', async () => {
    const t = await home({ resumo: { ...RESUMO, amigos: [] } })
    t.c.filtro.value = 'zeca'
    expect(t.c.semContatos.value).toBe(true)
    expect(t.c.filtroSemContatos.value).toBe(false)
  })

  it('the filter finds a contact by the new name a refresh brought', () => {
    expect(filtrarContatos(contatos, 'bruno').map((c) => c.id)).toEqual([1])
    const renomeados = [contato(1, 'Beto'), ...contatos.slice(1)]
    expect(filtrarContatos(renomeados, 'bruno')).toEqual([])
    expect(filtrarContatos(renomeados, 'BET').map((c) => c.id)).toEqual([1])
  })

  it('a refresh keeps the row objects that did not change', async () => {
    const t = await home({
      resumo: { ...RESUMO, amigos: [...RESUMO.amigos, { id: 9, nome: 'Carla', cidade: 'Natal', estado: 'RN' }] },
    })
    const [bruno, carla] = t.ctx.app.amigos
    // The rows arrive in the opposite order and only Bruno's city differs, so matching must go by
    // id and not by position.
    aplicarResumo(t.ctx.app, t.ctx.commons, {
      ...RESUMO, amigos: [{ id: 9, nome: 'Carla', cidade: 'Natal', estado: 'RN' }, { id: 8, nome: 'Bruno', cidade: 'Olinda', estado: 'PE' }],
    })
    const [depois9, depois8] = t.ctx.app.amigos
    // `toBe` compares identity: Carla's row is the very same object, while Bruno's changed content
    // needs a new one.
    expect(depois9).toBe(carla)
    expect(depois8).not.toBe(bruno)
    expect(depois8.cidade).toBe('Olinda')
  })

  // The text id '7' becomes the number 7, a null name the empty text and the unread count 'x'
  // becomes 0. Of two rows with id 8 the first stays, and lists that are no lists come out empty.
  it('reads a strange summary without failing: rows without an id or twice the same id are dropped', async () => {
    const t = await home({
      resumo: {
        id: '7', nome: null, nLidos: 'x', amigos: [{ id: 8, nome: 'Bruno' }, { id: 8, nome: 'Outro' }, { nome: 'sem id' }, 5],
        conversas: 'nada', salas: null,
      },
    })
    expect(t.ctx.app).toMatchObject({ id_usuario: 7, nome_usuario: '', nLidos: 0, conversas: [], salas: [] })
    expect(t.ctx.app.amigos.map((c) => c.nome)).toEqual(['Bruno'])
    expect(t.c.semConversas.value).toBe(true)
    expect(t.alertas).toEqual([])
  })

  // Only 'Masculino' gives the primary colour; an empty value is treated like 'Feminino'.
  it.each([
    ['Masculino', 'cor-nome-primaria'],
    ['Feminino', 'cor-nome-secundaria'],
    ['', 'cor-nome-secundaria'],
  ])('a member of sexo %j sees names in %s', async (sexo, classe) => {
    const t = await home({ resumo: { ...RESUMO, sexo } })
    expect(t.c.corNomes.value).toBe(classe)
  })
})

describe('the last known lists', () => {
  /** Ana signs in once; what the store holds afterwards is what the next start finds. */
  async function guardadasDaAna(resumo: Record<string, unknown> = RESUMO): Promise<Record<string, string>> {
    // Waits until the writes have reached the device before copying its preferences; a copy taken
    // earlier could miss the lists.
    const t = await home({ resumo })
    await t.servicos.persistente.gravado()
    return Object.fromEntries(t.plataforma.preferencias.dados)
  }

  // Reads through the store, which gives back plain text; the device's own preferences hold the
  // sealed form. With nothing stored, 'null' parses to null instead of throwing.
  const lidas = (t: Teste) => JSON.parse(t.servicos.persistente.ler(CHAVE_ULTIMAS_LISTAS) ?? 'null')

  it('keep only what the home screen draws, and not the e-mail of the member, sealed on the device', async () => {
    const t = await home({ resumo: RESUMO })
    await t.servicos.persistente.gravado()
    const noAparelho = t.plataforma.preferencias.dados.get(CHAVE_ULTIMAS_LISTAS) ?? ''
    expect(noAparelho).toMatch(/^c1:/)
    expect(noAparelho).not.toContain('Bruno')
    const texto = t.servicos.persistente.ler(CHAVE_ULTIMAS_LISTAS) ?? ''
    // The exact set of keys is checked, so a field added to the kept copy fails here until someone
    // decides that it belongs on the device.
    expect(Object.keys(JSON.parse(texto)).sort()).toEqual(['amigos', 'conversas', 'dono', 'nAmizades', 'nLidos', 'sexo'])
    expect(JSON.parse(texto)).toMatchObject({ nLidos: 3, nAmizades: 1, sexo: 'Feminino', conversas: RESUMO.conversas, amigos: RESUMO.amigos })
    expect(texto).not.toContain('ana@sorive.test')
    // Photo addresses carry `dimensao`, so its absence shows that none of them is kept.
    expect(texto).not.toContain('dimensao')
  })

  it('draw at once at the next start, before the sign-in answers, and the fresh summary replaces them by id', async () => {
    const preferencias = await guardadasDaAna({
      ...RESUMO, conversas: [...RESUMO.conversas, { id: 9, nome: 'Carla', sobreMim: '', nLidos: 0, ordem: 2 }],
    })
    // The sign-in is held, so whatever is drawn now can only come from the kept lists, and
    // `logado` is still false.
    const t = await home({ preferencias, preparar: (t) => void t.backend.reter(LOGIN) })
    expect(t.c.pronto.value).toBe(true)
    expect(t.c.conversas.value.map((c) => [c.id, c.nome])).toEqual([[8, 'Bruno'], [9, 'Carla']])
    expect(t.c.nLidos.value).toBe(3)
    expect(t.ctx.app.nAmizades).toBe(1)
    expect(t.ctx.app.logado).toBe(false)
    // The row object made from the kept copy. After the summary it must be the same object, since
    // nothing of Carla's changed.
    const carla = t.ctx.app.conversas[1]

    // Bruno's conversation changed meanwhile, Carla's did not.
    t.backend.json('/api/dados_usuario', {
      ...RESUMO, nLidos: 4, conversas: [{ ...RESUMO.conversas[0], nLidos: 4 }, { id: 9, nome: 'Carla', sobreMim: '', nLidos: 0, ordem: 2 }],
    })
    t.backend.soltar(LOGIN)
    await t.esperar()
    expect(t.ctx.app.logado).toBe(true)
    expect(t.ctx.app.conversas[1]).toBe(carla)
    expect(t.c.conversas.value.map((c) => c.nLidos)).toEqual([4, 0])
    // The fresh summary also has to reach the store, so that the next start draws 4 unread for
    // Bruno and not 3.
    await t.servicos.persistente.gravado()
    expect(lidas(t).conversas.map((c: Conversa) => c.nLidos)).toEqual([4, 0])
  })

  it('a row tapped before the sign-in answered opens once the summary came, instead of the first-arrival redirect', async () => {
    const preferencias = await guardadasDaAna()
    const t = await home({ preferencias, resumo: { ...RESUMO, mostrarConvites: true }, preparar: (t) => void t.backend.reter(LOGIN) })
    const link = document.createElement('a')
    link.setAttribute('href', '#/chat/c/8')
    // The tap lands on an element inside the link, as with a real row, so the handler has to find
    // the enclosing link itself.
    const nome = link.appendChild(document.createElement('span'))
    const toque = new MouseEvent('click', { cancelable: true })
    // The event is passed straight to `tocarLinha` and never dispatched, so its target would be
    // null; an own property on the event supplies one.
    Object.defineProperty(toque, 'target', { value: nome })
    t.c.tocarLinha(toque)
    expect(toque.defaultPrevented).toBe(true)
    expect(link.getAttribute('aria-busy')).toBe('true')
    expect(t.navegacoes).toEqual([])

    t.backend.soltar(LOGIN)
    await t.esperar()
    // The waiting tap takes the place of the redirect to the friend requests, although that flag
    // is on and this is a first arrival. The mark is used up all the same.
    expect(t.navegacoes).toEqual(['#/chat/c/8'])
    expect(t.ctx.globais.primeiroAcesso).toBe(false)

    // signed in, a tap is an ordinary link again
    const depois = new MouseEvent('click', { cancelable: true })
    Object.defineProperty(depois, 'target', { value: nome })
    t.c.tocarLinha(depois)
    expect(depois.defaultPrevented).toBe(false)
  })

  // The copy records its owner, and a different stored e-mail is enough to discard it. This
  // happens while the sign-in is still held, so another member's rows do not show even briefly.
  it('of another member are never drawn, and leave the store', async () => {
    const preferencias = await guardadasDaAna()
    const t = await home({
      preferencias, credenciais: { username: 'bruno@sorive.test', password: 'x' }, preparar: (t) => void t.backend.reter(LOGIN),
    })
    expect(t.c.pronto.value).toBe(false)
    expect(t.ctx.app.conversas).toEqual([])
    expect(t.servicos.persistente.ler(CHAVE_ULTIMAS_LISTAS)).toBeUndefined()
  })

  // An unreachable Backend says nothing against the member, so the copy stays. Only a refusal, as
  // in the next test, clears both the store and the screen.
  it('stay drawn when the Backend cannot be reached, under the off-line notice', async () => {
    const preferencias = await guardadasDaAna()
    const t = await home({ preferencias, preparar: (t) => void t.backend.falhar(LOGIN) })
    expect(t.c.conversas.value.map((c) => c.nome)).toEqual(['Bruno'])
    expect(t.servicos.persistente.ler(CHAVE_ULTIMAS_LISTAS)).toBeDefined()
    expect(t.navegacoes).toEqual([])
  })

  it('leave the store and the screen when the sign-in is refused', async () => {
    const preferencias = await guardadasDaAna()
    const t = await home({ preferencias, preparar: (t) => void t.backend.json(LOGIN, { success: false, error: 'Senha incorreta' }) })
    expect(t.navegacoes).toEqual(['#/login'])
    expect(t.servicos.persistente.ler(CHAVE_ULTIMAS_LISTAS)).toBeUndefined()
    // The lists had been drawn from the copy before the refusal, so the app state must be emptied
    // as well as the store, badges included.
    expect(t.ctx.app).toMatchObject({ conversas: [], amigos: [], nLidos: 0, nAmizades: 0 })
  })

  it('a damaged copy is dropped and the start goes on as without one', async () => {
    // The text breaks off in the middle of the JSON. Reading it must not stop the start: the copy
    // is removed and the sign-in still goes out.
    const t = await home({ preferencias: { [CHAVE_ULTIMAS_LISTAS]: '{"dono":' }, preparar: (t) => void t.backend.reter(LOGIN) })
    expect(t.c.pronto.value).toBe(false)
    expect(t.servicos.persistente.ler(CHAVE_ULTIMAS_LISTAS)).toBeUndefined()
    expect(t.backend.para(LOGIN)).toHaveLength(1)
  })

  it('a refresh that changes nothing writes nothing, and one that changes a badge writes once', async () => {
    // Faked before `home`, as the sign-in there starts the interval this test advances.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const t = await home()
    // The writes of the first start must be finished before the spy is set, or they would be
    // counted as writes of the refresh.
    await t.servicos.persistente.gravado()
    const gravar = vi.spyOn(t.plataforma.preferencias, 'gravar')
    vi.advanceTimersByTime(INTERVALO_RESUMO_MS)
    await t.esperar()
    expect(t.backend.para('/api/dados_usuario')).toHaveLength(2)
    // The second summary equals the first, so an idle app does not write to the device at every
    // tick.
    expect(gravar).not.toHaveBeenCalled()
    t.backend.json('/api/dados_usuario', { ...RESUMO, nAmizades: 2 })
    vi.advanceTimersByTime(INTERVALO_RESUMO_MS)
    await t.esperar()
    await t.servicos.persistente.gravado()
    expect(gravar).toHaveBeenCalledTimes(1)
    expect(lidas(t).nAmizades).toBe(2)
  })
})
