import { describe, expect, it } from 'vitest'
import type { XirsysConnect } from '../infra/settings'
import { lerIceServers, pedirAcesso } from './servico'

const CFG: XirsysConnect = { url: 'http://127.0.0.1:9/xirsys', domain: 'sorive.test', application: 'app', room: 'default', ident: 'eu', secret: 's3gr3do', secure: 1 }

function servico(respostas: Record<string, unknown>, ok = true) {
  const pedidos: Array<{ url: string; init: RequestInit }> = []
  const buscar = async (url: string, init: RequestInit) => {
    pedidos.push({ url, init })
    const caminho = url.slice(CFG.url.length)
    return { ok, json: async () => respostas[caminho] }
  }
  return { pedidos, buscar }
}

describe('pedirAcesso', () => {
  it('asks for ICE servers, a token and the host of the room, authenticated and naming domain and application', async () => {
    const s = servico({
      '/ice': { s: 200, e: null, d: { iceServers: [{ url: 'stun:127.0.0.1:3478' }] } },
      '/getToken': { s: 200, e: null, d: { token: 'tk' } },
      '/getHost': { s: 200, e: null, d: { value: 'http://127.0.0.1:9' } },
    })
    const acesso = await pedirAcesso(CFG, s.buscar)
    expect(acesso).toEqual({ iceServers: [{ urls: 'stun:127.0.0.1:3478' }], token: 'tk', host: 'http://127.0.0.1:9' })
    expect(s.pedidos.map((p) => p.url.slice(CFG.url.length)).sort()).toEqual(['/getHost', '/getToken', '/ice'])
    for (const p of s.pedidos) {
      expect((p.init.headers as Record<string, string>).Authorization).toBe(`Basic ${btoa('eu:s3gr3do')}`)
      const campos = new URLSearchParams(String(p.init.body))
      expect([campos.get('domain'), campos.get('application')]).toEqual(['sorive.test', 'app'])
      // the secret goes only in the header
      expect(String(p.init.body)).not.toContain('s3gr3do')
    }
    const ice = new URLSearchParams(String(s.pedidos.find((p) => p.url.endsWith('/ice'))!.init.body))
    expect([ice.get('room'), ice.get('secure')]).toEqual(['default', '1'])
  })

  it.each([
    ['a refusal', { '/ice': { s: 401, e: 'unauthorized', d: null } }, true],
    ['a missing token', { '/ice': { d: {} }, '/getToken': { d: {} }, '/getHost': { d: { value: 'h' } } }, true],
    ['an HTTP error', {}, false],
  ])('fails on %s', async (_n, respostas, ok) => {
    await expect(pedirAcesso(CFG, servico(respostas, ok).buscar)).rejects.toThrow()
  })
})

describe('lerIceServers', () => {
  it('keeps servers named by url or urls with their credentials and drops the rest', () => {
    expect(lerIceServers([
      { urls: ['turn:a'], username: 'u', credential: 'c' }, { url: 'stun:b' }, { nada: 1 }, 'x',
    ])).toEqual([{ urls: ['turn:a'], username: 'u', credential: 'c' }, { urls: 'stun:b' }])
    expect(lerIceServers(null)).toEqual([])
  })
})
