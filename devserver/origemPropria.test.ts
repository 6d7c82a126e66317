// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { portasDoAmbiente } from './ambiente'
import { escolherPortas } from './portas'
import { iniciarStandIns, type StandIns } from './standins'
import { Cliente } from './testes/apoio'

// The app on an origin of its own (APP_PORT): what a web build served apart from the Backend needs of it.

let s: StandIns
let pasta = ''
let app = ''

beforeAll(async () => {
  // A folder with just an index.html plays the part of a build: enough to tell which origin serves
  // it.
  pasta = await mkdtemp(join(tmpdir(), 'sorive-origem-'))
  await writeFile(join(pasta, 'index.html'), '<!doctype html><title>Sorive</title>')
  s = await iniciarStandIns({
    portas: await escolherPortas({ appProprio: true }), segredos: { videoSecret: randomBytes(12).toString('hex') }, dirApp: pasta,
  })
  // The assertion relies on `escolherPortas` having been asked for the `appProprio` port above.
  app = s.urls.appProprio!
})
afterAll(async () => {
  await s.fechar()
  await rm(pasta, { recursive: true, force: true })
})

describe('the app on an origin of its own', () => {
  it('is served there, and the Backend no longer serves it', async () => {
    expect(await (await fetch(`${app}/index.html`)).text()).toContain('<title>Sorive</title>')
    // `iniciarStandIns` gives the Backend no `dirApp` when the app has its own port, unless
    // `appTambemNoBackend` is set.
    expect((await fetch(`${s.urls.app}/index.html`)).status).toBe(404)
  })

  it('a preflight from the app is allowed with credentials; one from elsewhere is not', async () => {
    // Writes by hand the headers a browser adds before a cross-origin POST with a typed body.
    const preflight = (origem: string) => fetch(`${s.urls.app}/api/dados_usuario`, {
      method: 'OPTIONS', headers: { Origin: origem, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    })
    const doApp = await preflight(app)
    expect(doApp.status).toBe(204)
    // The exact origin matters: browsers reject "*" on requests that carry credentials.
    expect(doApp.headers.get('access-control-allow-origin')).toBe(app)
    expect(doApp.headers.get('access-control-allow-credentials')).toBe('true')
    expect(doApp.headers.get('access-control-allow-headers')).toMatch(/content-type/i)
    const deFora = await preflight('http://127.0.0.1:1')
    // Refusal shows in the missing header, which is what makes a browser block the call; the
    // status is left unchecked.
    expect(deFora.headers.get('access-control-allow-origin')).toBeNull()
  })

  it("a signed-in answer to the app names the app's origin and allows its cookie", async () => {
    const c = new Cliente(s.urls.app)
    expect((await c.entrar('ana@sorive.test', 'sorive123')).success).toBe(true)
    const r = await fetch(`${s.urls.app}/api/dados_usuario`, { method: 'POST', headers: { Cookie: c.cookie, Origin: app } })
    expect(r.status).toBe(200)
    expect([r.headers.get('access-control-allow-origin'), r.headers.get('access-control-allow-credentials')]).toEqual([app, 'true'])
    // Tells caches that the answer depends on the origin, so one naming this app isn't reused for
    // another.
    expect(r.headers.get('vary')).toMatch(/Origin/)
  })
})

describe('APP_PORT', () => {
  // Unset and empty both mean no separate origin; otherwise the text becomes a number.
  it.each([
    [{}, undefined],
    [{ APP_PORT: '' }, undefined],
    [{ APP_PORT: '18090' }, 18090],
  ])('with %o the app has its own port %s', (env, porta) => {
    expect(portasDoAmbiente(env).appProprio).toBe(porta)
  })

  // Some well-formed numbers are refused too, not just text like "porta", and the error must name
  // the variable.
  it.each([['8080'], ['8081'], ['3000'], ['porta']])('refuses APP_PORT=%s', (valor) => {
    expect(() => portasDoAmbiente({ APP_PORT: valor })).toThrow(/APP_PORT/)
  })
})
