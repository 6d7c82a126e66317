import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@capacitor/core'

// The native adapters over a small stand-in of the Capacitor bridge: what goes to the native side, and
// how its answers and failures come back.

const ponte = vi.hoisted(() => ({
  pedidos: [] as unknown[],
  responder: (_o: unknown): Promise<unknown> => Promise.reject(new Error('sem roteiro')),
  preferencias: new Map<string, string>(),
  seguras: new Map<string, unknown>(),
  falharLeituraSegura: false,
}))

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: {
    request: (o: unknown) => {
      ponte.pedidos.push(o)
      return ponte.responder(o)
    },
  },
}))

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: ponte.preferencias.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void ponte.preferencias.set(key, value),
    remove: async ({ key }: { key: string }) => void ponte.preferencias.delete(key),
    keys: async () => ({ keys: [...ponte.preferencias.keys()] }),
    clear: async () => ponte.preferencias.clear(),
  },
}))

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    setDefaultKeychainAccess: async () => {},
    get: async (k: string) => {
      if (ponte.falharLeituraSegura) throw new Error('keystore indisponível')
      return ponte.seguras.has(k) ? ponte.seguras.get(k) : null
    },
    set: async (k: string, v: unknown) => void ponte.seguras.set(k, v),
    remove: async (k: string) => void ponte.seguras.delete(k),
    keys: async () => [...ponte.seguras.keys()],
    clear: async () => ponte.seguras.clear(),
  },
}))

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (o: { path: string; data: string; directory: string }) => {
      ponte.pedidos.push({ gravado: o })
      return { uri: `file:///cache/${o.path}` }
    },
    rmdir: async (o: unknown) => void ponte.pedidos.push({ apagado: o }),
  },
}))

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    uploadFile: (o: unknown) => {
      ponte.pedidos.push({ transferido: o })
      return ponte.responder(o)
    },
    addListener: async () => ({ remove: async () => {} }),
  },
}))

const { criarHttpNativo } = await import('../../../src/infra/platform/native/http')
const { credenciaisNativas, preferenciasNativas } = await import('../../../src/infra/platform/native/armazem')
const { Transporte } = await import('../../../src/infra/transport')
const { PersistentStore } = await import('../../../src/infra/stores')

const resposta = (status: number, data: unknown): Promise<HttpResponse> => Promise.resolve({ status, data, headers: {}, url: '' })

let httpNativo: ReturnType<typeof criarHttpNativo>['http']
let sessaoNativa: ReturnType<typeof criarHttpNativo>['sessao']

beforeEach(() => {
  ;({ http: httpNativo, sessao: sessaoNativa } = criarHttpNativo())
  ponte.pedidos.length = 0
  ponte.preferencias.clear()
  ponte.seguras.clear()
  ponte.falharLeituraSegura = false
})

describe('native HTTP adapter', () => {
  it('posts form-encoded UTF-8, sends GET fields as parameters, and never follows a redirect', async () => {
    ponte.responder = () => resposta(200, '{"ok":true}')
    await httpNativo.enviar({ method: 'POST', url: 'https://b.test/api/x', campos: { nome: 'José' } })
    await httpNativo.enviar({ method: 'GET', url: 'https://b.test/cep/municipio', campos: { id: 'São' } })
    expect(ponte.pedidos).toEqual([
      expect.objectContaining({
        method: 'POST', data: 'nome=Jos%C3%A9', disableRedirects: true,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      }),
      expect.objectContaining({ method: 'GET', params: { id: 'São' }, disableRedirects: true }),
    ])
  })

  it('a redirect of the Backend (an expired session) reads as a failure', async () => {
    ponte.responder = () => resposta(302, '')
    expect(await new Transporte(httpNativo).enviar({ method: 'POST', url: 'https://b.test/api/dados_usuario' }, 'nada')).toEqual({ ok: false, expirada: true })
  })

  it('a call the native side cannot make (no network) is a failure, not an answer', async () => {
    ponte.responder = () => Promise.reject(new Error('The Internet connection appears to be offline.'))
    await expect(httpNativo.enviar({ method: 'GET', url: 'https://b.test/api/x' })).rejects.toThrow()
    expect(await new Transporte(httpNativo).enviar({ method: 'GET', url: 'https://b.test/api/x' }, 'json')).toEqual({ ok: false })
  })

  it('an answer the native side already parsed as JSON comes back as the same JSON text', async () => {
    ponte.responder = () => resposta(200, { id: 7, nome: 'Ana' })
    const r = await new Transporte(httpNativo).enviar({ method: 'POST', url: 'https://b.test/api/dados_usuario' }, 'json')
    expect(r).toEqual({ ok: true, valor: { id: 7, nome: 'Ana' } })
  })

  it('an upload goes through the file-transfer plugin from the cache folder, not through the native HTTP layer', async () => {
    ponte.responder = async () => ({ responseCode: '200', response: '{"id":3}' })
    const foto = new File([new Uint8Array([1, 2, 3])], 'foto.png', { type: 'image/png' })
    const r = await httpNativo.enviar({ method: 'POST', url: 'https://b.test/api/upload', multipart: { campos: { privacidade: '1' }, arquivos: { foto } } })
    expect(r).toEqual({ status: 200, texto: '{"id":3}' })
    const [gravado, transferido, apagado] = ponte.pedidos as Array<Record<string, Record<string, unknown>>>
    expect(gravado.gravado).toMatchObject({ data: 'AQID', directory: 'CACHE' })
    expect(transferido.transferido).toMatchObject({
      url: 'https://b.test/api/upload', path: `file:///cache/${String(gravado.gravado.path)}`, fileKey: 'foto', mimeType: 'image/png', params: { privacidade: '1' },
    })
    expect(apagado.apagado).toMatchObject({ directory: 'CACHE', recursive: true })
  })
})

describe('the session for the ChatServer', () => {
  it('is what the Backend\'s answers set, kept per origin, and goes when the Backend removes it', async () => {
    const comCookie = (cookie: string) => () => Promise.resolve({ status: 200, data: '{}', headers: { 'Set-Cookie': cookie }, url: '' })
    ponte.responder = comCookie('JSESSIONID=abc123; Path=/; Secure; HttpOnly')
    await httpNativo.enviar({ method: 'POST', url: 'https://backend.teste/j_spring_security_check', campos: {} })
    ponte.responder = comCookie('rastreio=x; Path=/')
    await httpNativo.enviar({ method: 'GET', url: 'https://fotos.teste/foto.jpg' })
    expect(sessaoNativa('https://backend.teste/')).toBe('JSESSIONID=abc123')
    expect(sessaoNativa('https://chat.teste:3000')).toBeUndefined()
    ponte.responder = comCookie('JSESSIONID=; Max-Age=0; Path=/')
    await httpNativo.enviar({ method: 'GET', url: 'https://backend.teste/logout' })
    expect(sessaoNativa('https://backend.teste')).toBeUndefined()
  })
})

describe('native stores', () => {
  it('keep the credentials in the protected store and everything else in the preferences', async () => {
    const loja = new PersistentStore(preferenciasNativas, credenciaisNativas, async () => {})
    await loja.carregar()
    loja.gravar('username', 'ana@sorive.test')
    loja.gravar('password', 's3nh@')
    loja.gravar('registrationId', 'push-1')
    await vi.waitFor(() => expect(ponte.preferencias.get('registrationId')).toBe('push-1'))
    expect(Object.fromEntries(ponte.seguras)).toMatchObject({ username: 'ana@sorive.test', password: 's3nh@' })
    expect([...ponte.preferencias.keys()]).toEqual(['registrationId'])
  })

  it('a missing key reads as nothing, and a value the secure store kept as another type as its text', async () => {
    ponte.seguras.set('password', 12345)
    expect(await credenciaisNativas.ler('username')).toBeNull()
    expect(await credenciaisNativas.ler('password')).toBe('12345')
    expect(await preferenciasNativas.ler('div-erro')).toBeNull()
  })

  it('a protected store that cannot be read at start leaves the member signed out, and the app starts', async () => {
    ponte.seguras.set('username', 'ana@sorive.test').set('password', 's3nh@')
    ponte.preferencias.set('registrationId', 'push-1')
    ponte.falharLeituraSegura = true
    const loja = new PersistentStore(preferenciasNativas, credenciaisNativas, async () => {})
    await loja.carregar()
    expect([loja.ler('username'), loja.ler('password'), loja.ler('registrationId')]).toEqual([undefined, undefined, 'push-1'])
  })
})
