// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { httpWeb } from '../../../src/infra/platform/web/http'
import { Transporte } from '../../../src/infra/transport'

let servidor: Server
let base = ''

beforeAll(async () => {
  servidor = createServer((req, res) => {
    let corpo = ''
    req.on('data', (c) => (corpo += c))
    req.on('end', () => {
      if (req.url?.startsWith('/api/expirou')) {
        res.writeHead(302, { Location: '/login' }).end()
      } else if (req.url === '/login') {
        res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>login</html>')
      } else {
        res.writeHead(200, { 'Content-Type': 'application/json' })
        res.end(JSON.stringify({ method: req.method, url: req.url, tipo: req.headers['content-type'] ?? '', corpo }))
      }
    })
  })
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`
})

afterAll(() => servidor.close())

describe('web HTTP adapter', () => {
  it('posts form-encoded UTF-8 and sends GET fields in the query', async () => {
    const post = JSON.parse((await httpWeb.enviar({ method: 'POST', url: `${base}/api/x`, campos: { nome: 'José', ok: 'true' } })).texto)
    expect(post).toMatchObject({ method: 'POST', tipo: 'application/x-www-form-urlencoded; charset=UTF-8', corpo: 'nome=Jos%C3%A9&ok=true' })
    const get = JSON.parse((await httpWeb.enviar({ method: 'GET', url: `${base}/cep/municipio`, campos: { id: 'São' } })).texto)
    expect(get).toMatchObject({ method: 'GET', url: '/cep/municipio?id=S%C3%A3o' })
  })

  it('a redirect (an expired session sent to the sign-in page) is a failure, even for an answer nobody reads', async () => {
    const t = new Transporte(httpWeb)
    expect(await t.enviar({ method: 'POST', url: `${base}/api/expirou` }, 'nada')).toEqual({ ok: false, expirada: true })
    expect(await t.enviar({ method: 'POST', url: `${base}/api/ok` }, 'nada')).toEqual({ ok: true, valor: undefined })
  })
})
