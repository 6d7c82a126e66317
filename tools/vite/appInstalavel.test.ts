// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { ambienteDoApp } from '../../devserver/ambiente'
import { RAIZ } from '../../devserver/construir'
import { CORES, NOME_MANIFESTO, NOME_TRABALHADOR, fonteTrabalhador } from './appInstalavel'

function construir(modo: 'production' | 'phone'): string {
  const destino = mkdtempSync(join(tmpdir(), `sorive-build-${modo}-`))
  const r = spawnSync(process.execPath, [join(RAIZ, 'node_modules/vite/bin/vite.js'), 'build', '--mode', modo, '--outDir', destino, '--bypass-lock', '--logLevel', 'error'], {
    cwd: RAIZ, encoding: 'utf8', env: { ...process.env, NODE_ENV: 'production', ...ambienteDoApp({ app: 18080, chat: 18300, out: 18081 }) },
  })
  expect(r.status, r.stderr).toBe(0)
  return destino
}

function arquivos(pasta: string, prefixo = ''): string[] {
  return readdirSync(join(pasta, prefixo), { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? arquivos(pasta, `${prefixo}${d.name}/`) : [`${prefixo}${d.name}`])
}

/** Width and height from a PNG's header. */
function ladosPng(png: Buffer): [number, number] {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
  return [png.readUInt32BE(16), png.readUInt32BE(20)]
}

describe('the web build as an installable app', () => {
  let web = ''
  let telefone = ''
  beforeAll(() => {
    web = construir('production')
    telefone = construir('phone')
  }, 90_000)
  afterAll(() => {
    for (const d of [web, telefone]) if (d) rmSync(d, { recursive: true, force: true })
  })

  it('names a standalone manifest whose icons are PNGs of the sizes it states', () => {
    const pagina = readFileSync(join(web, 'index.html'), 'utf8')
    // the link comes under the policy, which the page's own tags precede
    expect(pagina.indexOf(`<link rel="manifest" href="./${NOME_MANIFESTO}">`)).toBeGreaterThan(pagina.indexOf('Content-Security-Policy'))
    const m = JSON.parse(readFileSync(join(web, NOME_MANIFESTO), 'utf8'))
    expect(m).toMatchObject({ name: 'Sorive', display: 'standalone', start_url: './', scope: './', lang: 'pt-BR' })
    expect(m.theme_color).toMatch(/^#[0-9A-F]{6}$/i)
    expect(m.icons.map((i: { sizes: string }) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
    expect(m.icons.some((i: { purpose?: string }) => i.purpose === 'maskable')).toBe(true)
    for (const i of m.icons as Array<{ src: string; sizes: string }>) {
      const [l, a] = ladosPng(readFileSync(join(web, i.src)))
      expect(`${l}x${a}`).toBe(i.sizes)
    }
    // both themes colour the system's bars: the dark one first, since the first meta that applies wins
    const cores = [...pagina.matchAll(/<meta name="theme-color" content="(#[0-9A-F]{6})"( media="[^"]+")?/gi)].map((m) => [m[1], m[2] ?? ''])
    expect(cores).toEqual([[CORES.escuro.tema, ' media="(prefers-color-scheme: dark)"'], [CORES.claro.tema, '']])
  })

  it('has its worker keep exactly the files of the build, the worker itself aside', () => {
    const fonte = readFileSync(join(web, NOME_TRABALHADOR), 'utf8')
    const lista = JSON.parse(/^const ARQUIVOS = (.*)$/m.exec(fonte)![1]) as string[]
    expect(lista.sort()).toEqual(arquivos(web).filter((f) => f !== NOME_TRABALHADOR).sort())
    expect(lista).toContain('index.html')
    expect(lista.filter((f) => f.endsWith('.map'))).toEqual([])
  })

  it('leaves the phone build without worker, manifest or the code that registers one', () => {
    expect(existsSync(join(telefone, NOME_TRABALHADOR))).toBe(false)
    expect(existsSync(join(telefone, NOME_MANIFESTO))).toBe(false)
    expect(readFileSync(join(telefone, 'index.html'), 'utf8')).not.toContain('rel="manifest"')
    const codigo = arquivos(telefone).filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(telefone, f), 'utf8'))
    // the worker's own name, not the tail of a chunk's hash ("base-C9OPM5sw.js")
    expect(codigo.some((c) => /(^|[^\w-])sw\.js/.test(c))).toBe(false)
    expect(arquivos(web).filter((f) => f.endsWith('.js')).some((f) => readFileSync(join(web, f), 'utf8').includes('./sw.js'))).toBe(true)
  })
})

describe('the worker', () => {
  const ESCOPO = 'https://sorive.teste/app/'
  const ARQUIVOS = ['index.html', 'assets/index-a1.js', 'assets/index-b2.css', 'icones/icone-192.png']

  /** The worker's text run against a scope of listeners and a cache in memory. */
  function iniciar() {
    const ouvintes = new Map<string, (e: unknown) => void>()
    const guardados = new Map<string, Map<string, string>>([['sorive-app-antiga', new Map()], ['outra-coisa', new Map()]])
    const pedidos: Array<{ url: string; cache?: string }> = []
    const cache = (nome: string) => {
      if (!guardados.has(nome)) guardados.set(nome, new Map())
      const c = guardados.get(nome)!
      return {
        addAll: async (rs: Array<{ url: string; cache?: string }>) => {
          for (const r of rs) {
            pedidos.push(r)
            c.set(r.url, `conteúdo de ${r.url}`)
          }
        },
        match: async (url: string) => c.get(url),
      }
    }
    const caches = {
      open: async (nome: string) => cache(nome),
      keys: async () => [...guardados.keys()],
      delete: async (nome: string) => guardados.delete(nome),
    }
    const self = { registration: { scope: ESCOPO }, addEventListener: (t: string, f: (e: unknown) => void) => ouvintes.set(t, f), skipWaiting: vi.fn(async () => {}) }
    class Pedido {
      constructor(readonly url: string, o: { cache?: string } = {}) {
        Object.assign(this, o)
      }
    }
    const fonte = fonteTrabalhador(new Map(ARQUIVOS.map((a) => [a, a])))
    new Function('self', 'caches', 'Request', 'fetch', fonte)(self, caches, Pedido, async () => 'da rede')
    const esperar = async (tipo: string, dados: Record<string, unknown> = {}) => {
      const promessas: Array<Promise<unknown>> = []
      let resposta: Promise<unknown> | undefined
      ouvintes.get(tipo)!({ ...dados, waitUntil: (p: Promise<unknown>) => promessas.push(p), respondWith: (p: Promise<unknown>) => (resposta = p) })
      await Promise.all(promessas)
      return resposta
    }
    return { guardados, pedidos, self, esperar }
  }

  it('stores every file of its version fresh from the server, and drops only its own earlier versions', async () => {
    const w = iniciar()
    await w.esperar('install')
    expect(w.pedidos.map((p) => [p.url, p.cache]).sort()).toEqual(ARQUIVOS.map((a) => [new URL(a, ESCOPO).href, 'reload']).sort())
    await w.esperar('activate')
    expect([...w.guardados.keys()].filter((n) => n.startsWith('sorive-app-'))).toHaveLength(1)
    expect(w.guardados.has('outra-coisa')).toBe(true)
  })

  it.each([
    ['a start of the app', 'navigate', 'GET', `${ESCOPO}`, `${ESCOPO}index.html`],
    ['a start with a query', 'navigate', 'GET', `${ESCOPO}?origem=icone`, `${ESCOPO}index.html`],
    ['one of its files', 'cors', 'GET', `${ESCOPO}assets/index-a1.js`, `${ESCOPO}assets/index-a1.js`],
    ['a Backend answer', 'cors', 'GET', `${ESCOPO}api/dados_usuario`, undefined],
    ['a photo of another member', 'no-cors', 'GET', 'https://sorive.teste/carregarFoto/perfil/12?dimensao=200', undefined],
    ['another page of the Backend', 'navigate', 'GET', 'https://sorive.teste/m/instagram', undefined],
    ['one of its files with a query', 'cors', 'GET', `${ESCOPO}assets/index-a1.js?x=1`, undefined],
    ['a post', 'cors', 'POST', `${ESCOPO}assets/index-a1.js`, undefined],
    ['another origin', 'cors', 'GET', 'https://outro.teste/app/assets/index-a1.js', undefined],
  ])('answers %s from its cache only when it is one of the app\'s files', async (_caso, mode, method, url, guardado) => {
    const w = iniciar()
    await w.esperar('install')
    const resposta = await w.esperar('fetch', { request: { url, mode, method } })
    expect(resposta).toBe(guardado === undefined ? undefined : `conteúdo de ${guardado}`)
  })

  it('takes over at once only when the page asks for it', async () => {
    const w = iniciar()
    await w.esperar('message', { data: { tipo: 'outra' } })
    expect(w.self.skipWaiting).not.toHaveBeenCalled()
    await w.esperar('message', { data: { tipo: 'atualizar' } })
    expect(w.self.skipWaiting).toHaveBeenCalledOnce()
  })

  it('gets a new text, and so a new version, when any file changes', () => {
    const a = fonteTrabalhador(new Map([['index.html', 'a'], ['assets/x.js', 'b']]), '')
    expect(fonteTrabalhador(new Map([['assets/x.js', 'b'], ['index.html', 'a']]), '')).toBe(a)
    expect(fonteTrabalhador(new Map([['index.html', 'a'], ['assets/x.js', 'c']]), '')).not.toBe(a)
  })
})
