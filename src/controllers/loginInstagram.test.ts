import { describe, expect, it } from 'vitest'
import { criarTeste, type Teste } from '../testing/contextoTeste'
import { enderecoAutorizacao, lerEnderecoInstagram, loginInstagramController, TEXTO_RESPOSTA_NAO_CONFIRMADA } from './loginInstagram'

const LANDING = 'http://backend.teste/m/loginInstagramApp'

async function ponte(resposta?: unknown): Promise<Teste> {
  const t = await criarTeste({ tela: 'loginInstagram' })
  Object.assign(t.ctx.settings, {
    instagramAuthUrl: 'http://instagram.teste/oauth/authorize/',
    instagramClientId: 'cliente-1',
    instagramLandingUrl: LANDING,
  })
  if (resposta !== undefined) t.backend.json('/redeSocial/loginInstagram', resposta)
  t.ctx.app.mostrar_menu = true
  t.ctx.dialogos.estado.alerta.aberto = false
  loginInstagramController(t.ctx)
  await t.esperar()
  return t
}

/** The `state` the bridge sent with its authorization. */
const estadoEnviado = (t: Teste) => new URL(t.plataforma.navegadorAberto[0]).searchParams.get('state') ?? ''
/** Instagram's answer on the landing page, carrying back what the bridge sent. */
const respostaDoInstagram = (t: Teste, code = 'abc123') => `${LANDING}?code=${code}&state=${estadoEnviado(t)}`

describe('reading the addresses of the in-app browser', () => {
  it.each([
    ['http://backend.teste/m/loginInstagramApp?code=abc123', { code: 'abc123', url: LANDING, base: 'http://backend.teste' }],
    ['http://backend.teste/m/loginInstagramApp?code=abc=def', { code: 'abc', url: LANDING, base: 'http://backend.teste' }],
    ['http://backend.teste/m/loginInstagramApp?code=abc123&state=e1#_', { code: 'abc123', url: LANDING, base: 'http://backend.teste', state: 'e1' }],
    ['https://instagram.teste/accounts/login/?next=x', undefined],
    ['https://instagram.teste/oauth/authorize/?client_id=1', undefined],
  ])('%s', (endereco, lido) => {
    expect(lerEnderecoInstagram(endereco)).toEqual(lido)
  })

  it('builds the authorization address with the three query keys and the state', () => {
    const u = new URL(enderecoAutorizacao('http://instagram.teste/oauth/authorize/', 'cliente-1', LANDING, 'e1'))
    expect(u.pathname).toBe('/oauth/authorize/')
    expect(Object.fromEntries(u.searchParams)).toEqual({ client_id: 'cliente-1', redirect_uri: LANDING, response_type: 'code', state: 'e1' })
  })
})

describe('the Instagram bridge', () => {
  it('opens the authorization in the in-app browser with a state of its own, no page view and the menu left alone', async () => {
    const t = await ponte()
    const estado = estadoEnviado(t)
    expect(estado).toMatch(/^[0-9a-f]{32}$/)
    expect(t.plataforma.navegadorAberto).toEqual([enderecoAutorizacao('http://instagram.teste/oauth/authorize/', 'cliente-1', LANDING, estado)])
    expect(t.plataforma.paginas).toEqual([])
    expect(t.ctx.app.mostrar_menu).toBe(true)
    expect(estadoEnviado(await ponte())).not.toBe(estado)
  })

  it.each([
    ['an allowed existing account', { logoutRedeSocial: false, username: 'insta_ana', password: 'p1', novoUsuario: false }, false],
    ['an answer without logoutRedeSocial', { username: 'insta_ana', password: 'p1', novoUsuario: true }, true],
  ])('exchanges the code of %s and hands the credentials to the login screen', async (_caso, resposta, novoUsuario) => {
    const t = await ponte(resposta)
    t.plataforma.carregarNoNavegador(respostaDoInstagram(t))
    await t.esperar()
    const [pedido] = t.backend.para('/redeSocial/loginInstagram')
    expect(pedido.method).toBe('GET')
    expect(pedido.url).toBe('http://backend.teste/redeSocial/loginInstagram')
    expect(pedido.campos).toEqual({ code: 'abc123', url: LANDING })
    expect(t.ctx.app.instagramLogin).toEqual({ token_instagram: true, username: 'insta_ana', password: 'p1', novoUsuario })
    expect(t.plataforma.navegadorFechado).toBeGreaterThan(0)
    expect(t.navegacoes).toEqual(['#/login'])
  })

  it('a refused social account closes the window and returns without credentials', async () => {
    const t = await ponte({ logoutRedeSocial: true, username: 'x', password: 'y' })
    t.plataforma.carregarNoNavegador(respostaDoInstagram(t))
    await t.esperar()
    expect(t.ctx.app.instagramLogin).toBeUndefined()
    expect(t.plataforma.navegadorFechado).toBe(1)
    expect(t.navegacoes).toEqual(['#/login'])
  })

  it.each([
    ['a page of Instagram itself', 'http://instagram.teste/accounts/login/?next=/oauth'],
    ['a code on a page that is not the landing page', 'http://outro.teste/m/loginInstagramApp?code=abc123'],
    ['a code on another page of the Backend', 'http://backend.teste/m/outra?code=abc123'],
  ])('%s sends nothing', async (_caso, endereco) => {
    const t = await ponte({ username: 'x' })
    t.plataforma.carregarNoNavegador(endereco)
    await t.esperar()
    expect(t.backend.pedidos).toEqual([])
    expect(t.navegacoes).toEqual([])
  })

  it.each([
    ['without a state', () => `${LANDING}?code=abc123`],
    ['with the state of another sign-in', () => `${LANDING}?code=abc123&state=${'0'.repeat(32)}`],
    ['with an empty state', () => `${LANDING}?code=abc123&state=`],
  ])('an answer %s is refused with a clear text and never exchanged', async (_caso, endereco) => {
    const t = await ponte({ logoutRedeSocial: false, username: 'outra@conta', password: 'x' })
    t.plataforma.carregarNoNavegador(endereco())
    await t.esperar()
    expect(t.backend.pedidos).toEqual([])
    expect(t.ctx.app.instagramLogin).toBeUndefined()
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Erro', mensagem: TEXTO_RESPOSTA_NAO_CONFIRMADA })
    expect(t.plataforma.navegadorFechado).toBe(1)
    expect(t.navegacoes).toEqual(['#/login'])
    // a right answer arriving after it changes nothing any more
    t.plataforma.carregarNoNavegador(respostaDoInstagram(t))
    await t.esperar()
    expect(t.backend.pedidos).toEqual([])
  })

  it('a failed exchange shows nothing and leaves the window open', async () => {
    const t = await ponte()
    t.backend.falhar('/redeSocial/loginInstagram')
    t.plataforma.carregarNoNavegador(respostaDoInstagram(t))
    await t.esperar()
    expect(t.alertas).toEqual([])
    expect(t.plataforma.navegadorFechado).toBe(0)
    expect(t.navegacoes).toEqual([])
  })

  it('leaving the bridge closes its window', async () => {
    const t = await ponte()
    t.ctx.vida.terminar()
    expect(t.plataforma.navegadorFechado).toBe(1)
  })
})
