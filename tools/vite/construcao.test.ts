// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ambienteDoApp } from '../../devserver/ambiente'
import { RAIZ } from '../../devserver/construir'
import { DICA_COMPILACAO } from './compilarNoInicio'
import { NOME_ALICERCE } from './alicerce'

describe('the start of a build', () => {
  let destino = ''
  let pagina = ''
  let pasta = ''
  const arquivo = (nome: string, tipo: 'js' | 'css') => readdirSync(pasta).find((f) => f.startsWith(`${nome}-`) && f.endsWith(`.${tipo}`))
  const nomeDaEntrada = () => /src="\.\/assets\/([^"]+\.js)"/.exec(pagina)?.[1]
  const codigoDaEntrada = () => readFileSync(join(pasta, nomeDaEntrada()!), 'utf8')

  beforeAll(() => {
    destino = mkdtempSync(join(tmpdir(), 'sorive-build-inicio-'))
    const r = spawnSync(process.execPath, [join(RAIZ, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', destino, '--bypass-lock', '--logLevel', 'error'], {
      cwd: RAIZ, encoding: 'utf8', env: { ...process.env, NODE_ENV: 'production', ...ambienteDoApp({ app: 18080, chat: 18300, out: 18081 }) },
    })
    expect(r.status, r.stderr).toBe(0)
    pagina = readFileSync(join(destino, 'index.html'), 'utf8')
    pasta = join(destino, 'assets')
  }, 60_000)
  afterAll(() => rmSync(destino, { recursive: true, force: true }))

  it('heads the start\'s two files and the chunk of the home screen with the compile hint, and no chunk that waits for a tap', () => {
    const marcados = readdirSync(pasta).filter((f) => f.endsWith('.js') && readFileSync(join(pasta, f), 'utf8').startsWith(`${DICA_COMPILACAO}\n`))
    expect(marcados.sort()).toEqual([nomeDaEntrada(), arquivo(NOME_ALICERCE, 'js'), arquivo('principal', 'js')].sort())
  })

  it('carries the login screen in the entry, which imports the foundation alone, asked for by the page beside it', () => {
    expect(arquivo('login', 'js')).toBeUndefined()
    const entrada = codigoDaEntrada()
    const alicerce = arquivo(NOME_ALICERCE, 'js')
    // any other start file (a module the bundler split off on its own) would be fetched and compiled after these
    expect([...entrada.matchAll(/\bimport\s*(?:\{[^}]*\}\s*from\s*)?"\.\/([^"]+)"/g)].map((m) => m[1])).toEqual([alicerce])
    expect([...pagina.matchAll(/rel="modulepreload"[^>]*href="\.\/assets\/([^"]+)"/g)].map((m) => m[1])).toEqual([alicerce])
    // Vue's refs and the router's view travel in the foundation, the screens' texts in the entry
    for (const [marca, noAlicerce] of [['__v_isRef', true], ['RouterView', true], ['Ops! Esqueci minha senha', false]] as const) {
      expect(readFileSync(join(pasta, alicerce!), 'utf8').includes(marca), marca).toBe(noAlicerce)
      expect(entrada.includes(marca), marca).toBe(!noAlicerce)
    }
  })

  it('leaves Vue\'s Options API out of the start', () => {
    // `beforeCreate` is an option hook: only the Options API code names it
    const alicerce = readFileSync(join(pasta, arquivo(NOME_ALICERCE, 'js')!), 'utf8')
    expect(codigoDaEntrada().includes('beforeCreate') || alicerce.includes('beforeCreate')).toBe(false)
  })
})
