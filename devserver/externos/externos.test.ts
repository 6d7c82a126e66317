// @vitest-environment node
import io from 'socket.io-client'
import { describe, expect, it } from 'vitest'
import { IDS } from '../ambiente'
import type { StandIns } from '../standins'
import { Cliente, conferirForma, esperarEvento } from '../testes/apoio'
import { usarStandIns } from '../testes/ganchos'
import { REGISTROS } from '../../src/infra/records/contrato'
import { textoConvite } from '../../src/chat/protocolo'

let s: StandIns

usarStandIns((novo) => {
  s = novo
})

const SOCIAL_LOGIN_ANSWER = REGISTROS.SocialLoginAnswer
const formulario = (campos: Record<string, string>) => ({
  method: 'POST', body: new URLSearchParams(campos), redirect: 'manual' as const,
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
})

describe('Facebook', () => {
  const retorno = () => `${s.urls.app}/facebook-retorno.html`
  const dialogo = () => `${s.urls.facebook}/dialog/oauth?${new URLSearchParams({
    client_id: IDS.facebookAppId, scope: 'email', response_type: 'token', redirect_uri: retorno(),
  })}`

  async function tokenDe(usuario: string): Promise<string> {
    const r = await fetch(dialogo(), formulario({ usuario }))
    expect(r.status).toBe(302)
    const destino = new URL(r.headers.get('location')!)
    expect(`${destino.origin}${destino.pathname}`).toBe(retorno())
    return new URLSearchParams(destino.hash.slice(1)).get('access_token')!
  }

  async function entrarPeloFacebook(usuario: string) {
    const token = await tokenDe(usuario)
    const me = await (await fetch(`${s.urls.facebook}/me?fields=name,email,picture.width(2000).height(2000)&access_token=${token}`, {
      headers: { Origin: s.urls.app },
    })).json()
    return new Cliente(s.urls.app).json('/redeSocial/loginFacebook', {
      id: me.id, nome: me.name, email: me.email, login: 'true', url_foto: me.picture.data.url, access_token: token,
    })
  }

  it('the sign-in page shows the test users and the Cancelar button', async () => {
    const html = await (await fetch(dialogo())).text()
    expect(html).toContain('Continuar como Ana Souza')
    expect(html).toContain('Cancelar')
  })

  it('Cancelar goes back with access_denied', async () => {
    const r = await fetch(dialogo(), formulario({ acao: 'cancelar' }))
    expect(new URL(r.headers.get('location')!).hash).toContain('error=access_denied')
  })

  it.each([
    ['de outro aplicativo', { client_id: 'outro' }],
    ['com retorno a outro endereço', { redirect_uri: 'http://127.0.0.1:1/roubar' }],
  ])('a request %s is refused', async (_caso, troca) => {
    const url = new URL(dialogo())
    for (const [k, v] of Object.entries(troca)) url.searchParams.set(k, v)
    expect((await fetch(url)).status).toBe(400)
  })

  it('graph /me answers name, e-mail and picture, with CORS for the app', async () => {
    const token = await tokenDe('100002')
    const r = await fetch(`${s.urls.facebook}/me?fields=name,email&access_token=${token}`, { headers: { Origin: s.urls.app } })
    expect(r.headers.get('access-control-allow-origin')).toBe(s.urls.app)
    const me = await r.json()
    expect(conferirForma(me, { id: 'texto', name: 'texto', email: 'texto', picture: { data: { url: 'texto' } } })).toEqual([])
    expect((await fetch(me.picture.data.url)).headers.get('content-type')).toBe('image/png')
  })

  it('a user without an account gets a new one, which signs in with the password given back', async () => {
    const r = await entrarPeloFacebook('100002')
    expect(conferirForma(r, SOCIAL_LOGIN_ANSWER)).toEqual([])
    expect(r).toMatchObject({ logoutRedeSocial: false, novoUsuario: true, username: `fb100002${IDS.marcadorFacebook}` })
    expect((await new Cliente(s.urls.app).entrar(String(r.username), String(r.password))).success).toBe(true)
    expect((await entrarPeloFacebook('100002')).novoUsuario).toBe(false)
  })

  it('a user already linked to an account signs into it, without getting the account\'s password', async () => {
    const r = await entrarPeloFacebook('100001')
    expect(r).toMatchObject({ logoutRedeSocial: false, novoUsuario: false, username: 'ana@sorive.test' })
    expect(r.password).not.toBe('sorive123')
    expect((await new Cliente(s.urls.app).entrar('ana@sorive.test', String(r.password))).success).toBe(true)
  })

  it.each([
    ['sem token', (_t: string) => ({ id: '100001', nome: 'Ana', email: '', login: 'true', url_foto: '' })],
    ['com o token de outro usuário', (t: string) => ({ id: '100001', nome: 'Ana', email: '', login: 'true', url_foto: '', access_token: t })],
  ])('a sign-in %s does not sign in', async (_caso, campos) => {
    const token = await tokenDe('100003')
    const r = await new Cliente(s.urls.app).json('/redeSocial/loginFacebook', campos(token))
    expect(r).toEqual({ logoutRedeSocial: true })
  })
})

describe('Instagram', () => {
  const autorizacao = () => `${s.urls.instagramAutorizacao}?${new URLSearchParams({
    client_id: IDS.instagramClientId, redirect_uri: s.urls.instagramRetorno, response_type: 'code',
  })}`

  async function codigoDe(usuario: string): Promise<string> {
    const r = await fetch(autorizacao(), formulario({ usuario, acao: 'autorizar' }))
    const destino = r.headers.get('location')!
    expect(destino.startsWith(`${s.urls.instagramRetorno}?code=`)).toBe(true)
    return new URL(destino).searchParams.get('code')!
  }

  const trocar = (code: string, url = s.urls.instagramRetorno) =>
    new Cliente(s.urls.app).json('/redeSocial/loginInstagram', { code, url }, 'GET')

  it('the authorization page offers both users, Autorizar and Cancelar', async () => {
    const html = await (await fetch(autorizacao())).text()
    expect(html).toMatch(/@bruno\.lima[\s\S]*@lia\.campos/)
    expect(html).toContain('Autorizar')
    expect(html).toContain('Cancelar')
  })

  it.each([
    ['Autorizar', 'autorizar', /^\?code=[0-9a-f]+&state=e%2F1%20x$/],
    ['Cancelar', 'cancelar', /^\?error=access_denied&error_reason=user_denied&state=e%2F1%20x$/],
  ])('%s carries the app\'s state back untouched', async (_botao, acao, consulta) => {
    const r = await fetch(autorizacao(), formulario({ usuario: '200001', acao, state: 'e/1 x' }))
    expect(new URL(r.headers.get('location')!).search).toMatch(consulta)
  })

  it('Cancelar goes back to the Backend\'s page with error=access_denied', async () => {
    const r = await fetch(autorizacao(), formulario({ acao: 'cancelar' }))
    expect(r.headers.get('location')).toBe(`${s.urls.instagramRetorno}?error=access_denied&error_reason=user_denied`)
  })

  it('the Backend\'s landing page says "Aguarde..." without asking for a session', async () => {
    const r = await fetch(`${s.urls.instagramRetorno}?code=abc`)
    expect(r.status).toBe(200)
    expect(await r.text()).toContain('Aguarde...')
  })

  it('the code is redeemed only once for the sign-in answer', async () => {
    const code = await codigoDe('200002')
    const r = await trocar(code)
    expect(conferirForma(r, SOCIAL_LOGIN_ANSWER)).toEqual([])
    expect(r).toMatchObject({ logoutRedeSocial: false, novoUsuario: true, username: `ig200002${IDS.marcadorInstagram}` })
    expect(await trocar(code)).toEqual({ logoutRedeSocial: true })
  })

  it('the user linked to Bruno signs into his account', async () => {
    expect(await trocar(await codigoDe('200001'))).toMatchObject({ username: 'bruno@sorive.test', novoUsuario: false })
  })

  it('a code redeemed with another return address is not valid', async () => {
    expect(await trocar(await codigoDe('200001'), `${s.urls.app}/m/outra`)).toEqual({ logoutRedeSocial: true })
  })
})

describe('analytics and Pixel', () => {
  it.each([
    ['fetch com JSON', 'application/json'],
    ['sendBeacon com texto', 'text/plain;charset=UTF-8'],
  ])('keep the visits received by %s, for the tests to read', async (_modo, tipo) => {
    const corpo = JSON.stringify({ tid: IDS.gaTrackingId, cid: 'abc', t: 'pageview', dp: '/m/login' })
    const r = await fetch(s.urls.analytics, { method: 'POST', body: corpo, headers: { 'Content-Type': tipo, Origin: s.urls.app } })
    expect(r.headers.get('access-control-allow-origin')).toBe('*')
    const paginas = await (await fetch(`${s.urls.out}/__registros/paginas`)).json()
    expect(paginas).toMatchObject([{ tid: IDS.gaTrackingId, cid: 'abc', t: 'pageview', dp: '/m/login' }])
  })

  it('the Pixel answers an image and keeps the event', async () => {
    const r = await fetch(`${s.urls.pixel}?id=${IDS.pixelId}&ev=PageView`)
    expect(r.headers.get('content-type')).toBe('image/gif')
    expect(await (await fetch(`${s.urls.out}/__registros/pixel`)).json()).toMatchObject([{ id: IDS.pixelId, ev: 'PageView' }])
  })
})

describe('video service', () => {
  const conta = { domain: IDS.video.domain, application: IDS.video.application, room: 'default', secure: '0' }
  const autorizacao = () => `Basic ${Buffer.from(`${IDS.video.ident}:${s.segredos.videoSecret}`).toString('base64')}`
  const pedir = (caminho: string, campos: Record<string, string>, auth = autorizacao()) =>
    fetch(`${s.urls.video}${caminho}`, { ...formulario(campos), headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: auth } })

  it('hands out ICE servers only with the right ident and secret', async () => {
    const r = await (await pedir('/ice', conta)).json()
    expect(r.d.iceServers[0].urls).toMatch(/^stun:127\.0\.0\.1:\d+$/)
    expect((await pedir('/ice', conta, `Basic ${Buffer.from(`${IDS.video.ident}:errado`).toString('base64')}`)).status).toBe(401)
    expect((await pedir('/ice', { ...conta, domain: 'outro' })).status).toBe(404)
  })

  it('two clients with the same room name meet and exchange signals', async () => {
    const host = (await (await pedir('/getHost', conta)).json()).d.value
    const token = async () => (await (await pedir('/getToken', { ...conta, room: 'abc123' })).json()).d.token
    const abrir = async () => io(host, { forceNew: true, reconnection: false, transports: ['websocket'], query: `token=${await token()}` })
    const a = await abrir()
    const b = await abrir()
    try {
      const entrar = (sock: io.Socket, sala: string) => new Promise<{ clients: Record<string, unknown> }>((ok, falha) =>
        sock.emit('join', sala, (erro: unknown, d: { clients: Record<string, unknown> }) => (erro ? falha(erro) : ok(d))))
      expect((await entrar(a, 'hash-da-chamada')).clients).toEqual({})
      const sala = await entrar(b, 'hash-da-chamada')
      expect(Object.keys(sala.clients)).toEqual([a.id])
      const oferta = esperarEvento<{ from: string; type: string; payload: unknown }>(a, 'message')
      b.emit('message', { to: a.id, type: 'offer', payload: { sdp: 'v=0' } })
      expect(await oferta).toMatchObject({ from: b.id, type: 'offer', payload: { sdp: 'v=0' } })
      const saiu = esperarEvento<{ id: string }>(a, 'remove')
      const idDeB = b.id
      b.disconnect()
      expect((await saiu).id).toBe(idDeB)
    } finally {
      a.disconnect()
      b.disconnect()
    }
  })

  it('the Backend hands a signed-in member a token for its call\'s room only, and nobody else gets one', async () => {
    const ana = new Cliente(s.urls.app)
    await ana.entrar('ana@sorive.test', 'sorive123')
    const { hash } = await ana.json<{ hash: string }>('/conversa/video_gerar_hash')
    expect((await new Cliente(s.urls.app).pedir('/api/video_acesso', { sala: hash })).status).toBe(401)
    expect((await ana.pedir('/api/video_acesso', { sala: 'sala-que-nao-existe' })).status).toBe(404)
    const acesso = await ana.json<{ iceServers: Array<{ urls: string }>; token: string; host: string }>('/api/video_acesso', { sala: hash })
    expect(acesso.iceServers[0].urls).toMatch(/^stun:127\.0\.0\.1:\d+$/)
    expect(JSON.stringify(acesso)).not.toContain(s.segredos.videoSecret)
    const sock = io(acesso.host, { forceNew: true, reconnection: false, transports: ['websocket'], query: `token=${acesso.token}` })
    try {
      const entrar = (sala: string) => new Promise<unknown>((ok) => sock.emit('join', sala, (erro: unknown) => ok(erro)))
      expect(await entrar('outra-sala')).toBeTruthy()
      expect(await entrar(hash)).toBeNull()
    } finally {
      sock.disconnect()
    }
    await ana.ok(`/encerrar_sala/${hash}`, {}, 'GET')
    expect((await ana.pedir('/api/video_acesso', { sala: hash })).status).toBe(404)
  })

  it('a call\'s token and its closing belong to its two members, and the room names each by her token', async () => {
    const [ana, bruno, diego] = [new Cliente(s.urls.app), new Cliente(s.urls.app), new Cliente(s.urls.app)]
    await ana.entrar('ana@sorive.test', 'sorive123')
    await bruno.entrar('bruno@sorive.test', 'sorive123')
    await diego.entrar('diego@sorive.test', 'sorive123')
    const idDe = async (c: Cliente) => (await c.json<{ id: number }>('/api/dados_usuario')).id
    const [idAna, idBruno] = [await idDe(ana), await idDe(bruno)]
    const { hash } = await ana.json<{ hash: string }>('/conversa/video_gerar_hash')
    // the invitation names the other member: until it went, the room is the caller's alone
    expect((await bruno.pedir('/api/video_acesso', { sala: hash })).status).toBe(403)
    s.estado.mundo.registrarMensagem(idAna, idBruno, textoConvite(hash))
    expect((await diego.pedir('/api/video_acesso', { sala: hash })).status).toBe(403)
    expect((await diego.pedir(`/encerrar_sala/${hash}`, {}, 'GET')).status).toBe(403)

    const abrir = async (c: Cliente) => {
      const { token, host } = await c.json<{ token: string; host: string }>('/api/video_acesso', { sala: hash })
      return io(host, { forceNew: true, reconnection: false, transports: ['websocket'], query: `token=${token}` })
    }
    const entrar = (sock: io.Socket) => new Promise<Record<string, { username: string }>>((ok, falha) =>
      sock.emit('join', hash, (erro: unknown, d: { clients: Record<string, { username: string }> }) => (erro ? falha(erro) : ok(d.clients))))
    const a = await abrir(ana)
    const b = await abrir(bruno)
    try {
      await entrar(a)
      expect(Object.values(await entrar(b))).toMatchObject([{ username: `usuario_${idAna}` }])
      const recebida = esperarEvento<{ from: string; username: string }>(a, 'message')
      b.emit('message', { to: a.id, type: 'offer', payload: {}, username: `usuario_${idAna}` })
      expect(await recebida).toMatchObject({ from: b.id, username: `usuario_${idBruno}` })
    } finally {
      a.disconnect()
      b.disconnect()
    }
    await bruno.ok(`/encerrar_sala/${hash}`, {}, 'GET')
    expect((await ana.pedir('/api/video_acesso', { sala: hash })).status).toBe(404)
  })

  it('the signalling refuses who has no token', async () => {
    const sock = io(s.urls.out, { forceNew: true, reconnection: false, transports: ['websocket'] })
    try {
      expect(String(await esperarEvento<unknown>(sock, 'error'))).toMatch(/token/)
    } finally {
      sock.disconnect()
    }
  })
})
