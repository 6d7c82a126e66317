/*
 * Exercises the login controller against a fake shell, Backend and platform, checking what ends up
 * in the stores, the screen state, the requests and the navigations. The login helper builds the
 * context, lets a test prepare it, starts the controller and waits for its asynchronous start; the
 * registration and Facebook groups wrap it in helpers that also run the action under test.
 * Answers, stored keys and app state have to be in place before the step that reads them, which is
 * why they are passed in as options or set between helper calls. The path constant is shared by
 * the cases that program or inspect the sign-in request.
 */
import { describe, expect, it, vi } from 'vitest'
import { criarTeste, URL_TESTE, type Teste } from '../testing/contextoTeste'
import { TEXTO_FALHA_CONEXAO } from '../shell/dialogs'
import { CAMPOS_GRAPH_FACEBOOK, loginController, TEXTO_ENVIANDO_SENHA, TEXTO_SENHA_ENVIADA } from './login'
import { iniciarAtualizacao } from '../sessao/resumo'

const LOGIN = '/j_spring_security_check'

interface Cena extends Teste { c: ReturnType<typeof loginController> }

/**
 * Starts a login screen for one test. The controller begins its start-up as soon as it is
 * constructed, so preparar runs before that call; anything the start reads, such as
 * app.instagramLogin or a launch mark, would come too late afterwards.
 */
async function login(o: {
  credenciais?: Record<string, string>
  preferencias?: Record<string, string>
  preparar?: (t: Teste) => void
} = {}): Promise<Cena> {
  const t = await criarTeste({ tela: 'login', credenciais: o.credenciais, preferencias: o.preferencias })
  o.preparar?.(t)
  const c = loginController(t.ctx)
  // The start continues after awaiting the drawing of the screen; without this wait the error box,
  // the menu flag and the navigations would be inspected before they are set.
  await t.esperar()
  return { ...t, c }
}

describe('starting the login screen', () => {
  it('hides the menu, forgets the member and reports its page view', async () => {
    // Both values are the opposite of what the start leaves behind, so the assertions cannot pass
    // on defaults.
    const t = await login({ preparar: (t) => Object.assign(t.ctx.app, { mostrar_menu: true, id_usuario: 7 }) })
    expect(t.ctx.app.mostrar_menu).toBe(false)
    expect(t.ctx.app.id_usuario).toBeUndefined()
    expect(t.plataforma.paginas).toEqual(['/m/login'])
    expect(t.c.estado.erro.visivel).toBe(false)
    expect(t.c.estado.msg.visivel).toBe(false)
    expect(t.navegacoes).toEqual([])
  })

  it('shows a waiting sign-in error once and removes it', async () => {
    const t = await login({ preferencias: { 'div-erro': '<b>Senha incorreta</b>' } })
    expect(t.c.estado.erro).toEqual({ visivel: true, texto: '<b>Senha incorreta</b>' })
    // The start removes the key right after reading it, so the same refusal does not appear at the
    // next start.
    expect(t.servicos.persistente.ler('div-erro')).toBeUndefined()
  })

  it.each([
    ['after a refusal, the stored e-mail comes back and the password does not', { 'div-erro': 'Senha incorreta' }, 'ana@sorive.test'],
    ['without a refusal, the fields start empty', {}, ''],
  ])('%s', async (_caso, erro, email) => {
    // Credentials are stored in both rows; only the waiting error decides whether the e-mail is
    // copied into the field. The stored password "errada" is not copied in either case.
    const t = await login({ preferencias: erro, credenciais: { username: 'ana@sorive.test', password: 'errada' } })
    expect(t.c.estado.username).toBe(email)
    expect(t.c.estado.password).toBe('')
  })

  it('stops the summary refresh of a signed-in run', async () => {
    // Only the interval functions are faked. Other timers stay real, so the waiting inside the
    // login helper can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const getDados = vi.fn()
    const t = await login({
      preparar: (t) => {
        // The refresh is running before the controller exists, so it is the controller's start
        // that has to stop it.
        iniciarAtualizacao(t.ctx.app, { getCaminhoImagem: () => '', getDadosUsuarioInterval: getDados }, t.plataforma.cicloDeVida)
      },
    })
    vi.advanceTimersByTime(60_000)
    expect(getDados).not.toHaveBeenCalled()
    expect(t.ctx.app.intervalo_dadosUsuario).toBeUndefined()
    vi.useRealTimers()
  })

  it.each([
    ['an existing account', false, undefined],
    ['a new account', true, 'true'],
  ])('takes the Instagram credentials of %s and goes on to the home screen', async (_caso, novoUsuario, marca) => {
    const t = await login({
      preparar: (t) => {
        t.ctx.app.instagramLogin = { token_instagram: true, username: 'Insta_Ana', password: 's3nh@', novoUsuario }
      },
    })
    // The capitals survive because the start stores the Instagram name as it came; only typed
    // sign-ins go through lower-casing.
    expect(t.servicos.persistente.ler('username')).toBe('Insta_Ana')
    expect(t.servicos.persistente.ler('password')).toBe('s3nh@')
    expect(t.ctx.launch.ler('loginInstagram')).toBe(marca)
    expect(t.ctx.app.instagramLogin).toBeUndefined()
    // The start writes this mark and, with no error waiting, consumes it in the same run to
    // navigate. One left behind would send a later login screen straight to the home screen.
    expect(t.ctx.launch.ler('token_instagram')).toBeUndefined()
    expect(t.navegacoes).toEqual(['#/principal'])
  })

  it('with both a waiting error and the Instagram mark, shows the error and keeps the mark for the next start', async () => {
    const t = await login({
      preferencias: { 'div-erro': 'Conta bloqueada' },
      // Planting the mark directly reproduces a start that finds both. The error is tested first
      // and the mark only in the else branch, so the mark is neither used nor removed.
      preparar: (t) => t.ctx.launch.gravar('token_instagram', 'true'),
    })
    expect(t.c.estado.erro.texto).toBe('Conta bloqueada')
    expect(t.navegacoes).toEqual([])
    expect(t.ctx.launch.ler('token_instagram')).toBe('true')

    // A second controller on the same context stands for the next start. The first one already
    // removed the error, so this time the mark is reached.
    loginController(t.ctx)
    await t.esperar()
    expect(t.navegacoes).toEqual(['#/principal'])
    expect(t.ctx.launch.ler('token_instagram')).toBeUndefined()
  })
})

describe('"Entrar"', () => {
  // The e-mail is lower-cased and the password kept exactly, capital letters and space included.
  // The empty row shows that blank fields are not stopped here but handed over like others.
  it.each([
    ['Ana@Sorive.TEST', 'SeNhA 1', 'ana@sorive.test', 'SeNhA 1'],
    ['', '', '', ''],
  ])('stores %j and %j as %j and %j and hands over to the home screen', async (email, senha, guardado, senhaGuardada) => {
    // A waiting error makes the box visible first, so its disappearance after logar means
    // something.
    const t = await login({ preferencias: { 'div-erro': 'antigo' } })
    Object.assign(t.c.estado, { username: email, password: senha })
    t.c.logar()
    expect(t.servicos.persistente.ler('username')).toBe(guardado)
    expect(t.servicos.persistente.ler('password')).toBe(senhaGuardada)
    expect(t.c.estado.erro.visivel).toBe(false)
    expect(t.navegacoes).toEqual(['#/principal'])
    // Signing in is left to the home screen; this step only stores and navigates.
    expect(t.backend.pedidos).toEqual([])
  })
})

describe('"Registrar-se"', () => {
  // Programs the Backend, starts the screen, types a mixed-case e-mail and registers. Cases differ
  // only in the answers they prepare.
  async function registrar(preparar: (t: Teste) => void): Promise<Cena> {
    const t = await login({ preparar })
    Object.assign(t.c.estado, { username: 'Nova@Sorive.test', password: 'Abc 123' })
    t.c.registrar()
    await t.esperar()
    return t
  }

  it('creates the account, signs in and goes to the first registration step', async () => {
    const t = await registrar((t) => {
      // An answer without an erro field counts as an accepted registration, which leads on to the
      // sign-in and then the access date request.
      t.backend.json('/api/registrar', {}).json(LOGIN, { success: true }).texto('/api/mudar_data_acesso', '')
    })
    expect(t.backend.para('/api/registrar')[0].campos).toEqual({ username: 'nova@sorive.test', password: 'Abc 123' })
    expect(t.backend.para(LOGIN)[0]).toMatchObject({
      url: `${URL_TESTE}/j_spring_security_check?ajax=true`,
      campos: { j_username: 'nova@sorive.test', j_password: 'Abc 123' },
    })
    expect(t.servicos.persistente.ler('username')).toBe('nova@sorive.test')
    expect(t.backend.para('/api/mudar_data_acesso')).toHaveLength(1)
    expect(t.ctx.app.logado).toBe(true)
    expect(t.navegacoes).toEqual(['#/cadastroEtapa1'])
    // No push set-up, pixel or refresh on this path.
    expect(t.backend.para('/api/registrar_pushId')).toEqual([])
    expect(t.backend.para('/api/renderizar_pixel')).toEqual([])
    expect(t.ctx.app.intervalo_dadosUsuario).toBeUndefined()
  })

  it('an account refused by the Backend shows its text and stores nothing', async () => {
    // A non-empty erro ends the flow before entrarNoCadastro, hence no stored credentials and no
    // sign-in request.
    const t = await registrar((t) => t.backend.json('/api/registrar', { erro: 'E-mail já cadastrado' }))
    expect(t.c.estado.erro).toEqual({ visivel: true, texto: 'E-mail já cadastrado' })
    expect(t.servicos.persistente.ler('username')).toBeUndefined()
    expect(t.backend.para(LOGIN)).toEqual([])
  })

  it('a refused sign-in after the registration reloads the screen with the text waiting', async () => {
    const t = await registrar((t) => {
      t.backend.json('/api/registrar', {}).json(LOGIN, { success: false, error: 'Conta em análise' })
    })
    // The controller does not show this text itself; it reloads, and the next start reads the text
    // from this key.
    expect(t.servicos.persistente.ler('div-erro')).toBe('Conta em análise')
    expect(t.servicos.persistente.ler('password')).toBe('Abc 123')
    expect(t.recargas()).toBe(1)
    expect(t.ctx.app.logado).toBe(false)
  })

  it('an unreachable sign-in shows the alert and reloads the screen; the stored sign-in stays', async () => {
    const t = await registrar((t) => {
      t.backend.json('/api/registrar', {}).falhar(LOGIN)
      // A stored value unrelated to the credentials, planted to show that a connection failure
      // does not wipe the store.
      t.servicos.persistente.gravar('registrationId', 'push-1')
    })
    expect(t.alertas).toEqual([{ titulo: 'Erro', mensagem: TEXTO_FALHA_CONEXAO }])
    expect(t.servicos.persistente.ler('username')).toBe('nova@sorive.test')
    expect(t.servicos.persistente.ler('registrationId')).toBe('push-1')
    expect(t.recargas()).toBe(1)
  })

  it('a failed registration request shows the alert and nothing else', async () => {
    const t = await registrar((t) => t.backend.falhar('/api/registrar'))
    expect(t.alertas).toHaveLength(1)
    expect(t.backend.para(LOGIN)).toEqual([])
    expect(t.recargas()).toBe(0)
  })

  it('does not reload a screen that was left while the sign-in was on its way', async () => {
    // The sign-in answer is held back until soltar, leaving time to end the screen while the
    // request is open.
    const t = await login({ preparar: (t) => void t.backend.json('/api/registrar', {}).json(LOGIN, { success: false, error: 'x' }).reter(LOGIN) })
    t.c.registrar()
    await t.esperar()
    t.ctx.vida.terminar()
    t.backend.soltar(LOGIN)
    await t.esperar()
    expect(t.recargas()).toBe(0)
    // The refusal is stored even though the screen is gone, so the next login screen can show it.
    expect(t.servicos.persistente.ler('div-erro')).toBe('x')
  })
})

describe('"Entrar com Facebook"', () => {
  const GRAPH = { id: '1001', name: 'Ana Souza', email: 'ana@fb.test', picture: { data: { url: 'https://fb.test/ana.jpg' } } }

  async function facebook(
    resposta: unknown, o: { login?: boolean; graph?: Record<string, unknown> | Error } = {},
  ): Promise<Cena & { graph: ReturnType<typeof vi.spyOn> }> {
    const t = await login({ preparar: (t) => void t.backend.json('/redeSocial/loginFacebook', resposta) })
    // The defaults use ??, so an explicit login: false is kept instead of becoming true. An Error
    // given as graph stands for a failing query.
    t.plataforma.facebookResposta = { login: o.login ?? true, graph: o.graph ?? GRAPH, token: 'token-fb-1' }
    const graph = vi.spyOn(t.plataforma.facebook, 'graph')
    await t.c.loginFacebook()
    // loginFacebook does not await its Backend request, so its promise can settle before the
    // answer has been handled.
    await t.esperar()
    return { ...t, graph }
  }

  it('signs in with the linked account and marks a new one', async () => {
    const t = await facebook({ logoutRedeSocial: false, username: 'Ana.FB@facebook.com', password: 'gerada', novoUsuario: true })
    expect(t.graph).toHaveBeenCalledWith('/me', { fields: CAMPOS_GRAPH_FACEBOOK })
    // The controller passes login as a boolean, yet the request carries the text "true"; the
    // picture address is taken from the nested picture.data.url.
    expect(t.backend.para('/redeSocial/loginFacebook')[0].campos).toEqual({
      id: '1001', nome: 'Ana Souza', email: 'ana@fb.test', login: 'true', url_foto: 'https://fb.test/ana.jpg',
      access_token: 'token-fb-1',
    })
    // The field keeps the capitals of the answer; logar lower-cases only what it stores.
    expect(t.c.estado.username).toBe('Ana.FB@facebook.com')
    expect(t.servicos.persistente.ler('username')).toBe('ana.fb@facebook.com')
    expect(t.servicos.persistente.ler('password')).toBe('gerada')
    expect(t.ctx.launch.ler('loginFacebook')).toBe('true')
    expect(t.navegacoes).toEqual(['#/principal'])
  })

  it('an existing account leaves no new-account mark', async () => {
    const t = await facebook({ logoutRedeSocial: false, username: 'a@facebook.com', password: 'p', novoUsuario: false })
    expect(t.ctx.launch.ler('loginFacebook')).toBeUndefined()
    expect(t.navegacoes).toEqual(['#/principal'])
  })

  // Only the boolean false lets the sign-in proceed. True, a missing value and the text "false"
  // all stop before the fields are filled.
  it.each([
    ['logoutRedeSocial true', { logoutRedeSocial: true, username: 'a', password: 'b' }],
    ['no logoutRedeSocial', { username: 'a', password: 'b' }],
    ['logoutRedeSocial as text', { logoutRedeSocial: 'false', username: 'a', password: 'b' }],
  ])('an answer with %s leaves the screen unchanged', async (_caso, resposta) => {
    const t = await facebook(resposta)
    expect(t.navegacoes).toEqual([])
    expect(t.servicos.persistente.ler('username')).toBeUndefined()
    expect(t.c.estado.username).toBe('')
  })

  // Both end before the Backend is contacted: a false login returns at once, and a thrown graph
  // error is swallowed without an alert.
  it.each([
    ['a cancelled Facebook sign-in', { login: false }],
    ['a failed graph query', { graph: new Error('graph 500') }],
  ])('%s shows nothing and asks the Backend nothing', async (_caso, o) => {
    const t = await facebook({ logoutRedeSocial: false }, o)
    expect(t.backend.pedidos).toEqual([])
    expect(t.alertas).toEqual([])
    expect(t.navegacoes).toEqual([])
  })
})

describe('the forgotten password', () => {
  it('opens with the typed e-mail in lower case and focuses its field', async () => {
    const t = await login()
    const campo = document.createElement('input')
    campo.id = 'recuperar_email'
    // No view is mounted here, and the controller finds the field by its id in the document, so
    // the input must be attached to be found and focused.
    document.body.append(campo)
    t.c.estado.username = 'Ana@Sorive.Test'
    await t.c.abrirRecuperarSenha()
    expect(t.c.estado).toMatchObject({ recuperar_email: 'ana@sorive.test', esqueciSenhaAberto: true })
    expect(document.activeElement).toBe(campo)
    // The document is shared by the tests of this file, so the field must not stay behind.
    campo.remove()
  })

  it('"Recuperar senha" sends the address in lower case and shows the confirmation, leaving the error box', async () => {
    const t = await login({
      preferencias: { 'div-erro': 'Senha incorreta' },
      preparar: (t) => void t.backend.texto('/cadastro/recuperar_senha', ''),
    })
    t.c.estado.esqueciSenhaAberto = true
    t.c.estado.recuperar_email = 'ANA@sorive.test'
    t.c.enviarEsqueciSenha()
    // Checked before waiting, because the answer replaces this text with the confirmation.
    expect(t.c.estado.msg).toEqual({ visivel: true, texto: TEXTO_ENVIANDO_SENHA })
    await t.esperar()
    expect(t.backend.para('/cadastro/recuperar_senha')[0].campos).toEqual({ recuperar_email: 'ana@sorive.test' })
    expect(t.c.estado.esqueciSenhaAberto).toBe(false)
    expect(t.c.estado.msg).toEqual({ visivel: true, texto: TEXTO_SENHA_ENVIADA })
    expect(t.c.estado.erro).toEqual({ visivel: true, texto: 'Senha incorreta' })
  })

  it('a failed request shows the connection alert and no confirmation, not even an earlier one', async () => {
    const t = await login({ preparar: (t) => void t.backend.texto('/cadastro/recuperar_senha', '') })
    // The first request succeeds on purpose and leaves its confirmation on screen for the second
    // one to replace.
    t.c.enviarEsqueciSenha()
    await t.esperar()
    expect(t.c.estado.msg.texto).toBe(TEXTO_SENHA_ENVIADA)
    t.backend.falhar('/cadastro/recuperar_senha')
    t.c.enviarEsqueciSenha()
    await t.esperar()
    expect(t.alertas).toHaveLength(1)
    // The second send overwrote the confirmation with the sending text; as no answer changed it
    // again, the box is hidden once the request settles.
    expect(t.c.estado.msg.visivel).toBe(false)
  })
})

it('"Entrar com Instagram" goes to the Instagram bridge', async () => {
  const t = await login()
  t.c.loginInstagram()
  expect(t.navegacoes).toEqual(['#/loginInstagram'])
})
