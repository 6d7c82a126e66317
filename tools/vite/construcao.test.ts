// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ambienteDoApp } from '../../devserver/ambiente'
import { RAIZ } from '../../devserver/construir'
import { DICA_COMPILACAO } from './compilarNoInicio'

describe('the start of a build', () => {
  let destino = ''
  let pagina = ''
  let pasta = ''
  const arquivo = (nome: string, tipo: 'js' | 'css') => readdirSync(pasta).find((f) => f.startsWith(`${nome}-`) && f.endsWith(`.${tipo}`))

  beforeAll(() => {
    destino = mkdtempSync(join(tmpdir(), 'sorive-build-inicio-'))
    const r = spawnSync(process.execPath, [join(RAIZ, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', destino, '--bypass-lock', '--logLevel', 'error'], {
      cwd: RAIZ, encoding: 'utf8', env: { ...process.env, ...ambienteDoApp({ app: 18080, chat: 18300, out: 18081 }) },
    })
    expect(r.status, r.stderr).toBe(0)
    pagina = readFileSync(join(destino, 'index.html'), 'utf8')
    pasta = join(destino, 'assets')
  }, 60_000)
  afterAll(() => rmSync(destino, { recursive: true, force: true }))

  it('heads the entry and the chunks of the first screens with the compile hint, and no chunk that waits for a tap', () => {
    const marcados = readdirSync(pasta).filter((f) => f.endsWith('.js') && readFileSync(join(pasta, f), 'utf8').startsWith(`${DICA_COMPILACAO}\n`))
    const entrada = /src="\.\/assets\/([^"]+\.js)"/.exec(pagina)?.[1]
    expect(marcados.sort()).toEqual([entrada, arquivo('login', 'js'), arquivo('principal', 'js')].sort())
  })

  it("fetches the login screen's code from the page, with its style as one of the page's own sheets", () => {
    const links = [...pagina.matchAll(/<link ([^>]+)>/g)].map((m) => m[1])
    const com = (href: string | undefined) => links.filter((l) => href && l.includes(`href="./assets/${href}"`))
    expect(com(arquivo('login', 'js'))).toEqual([expect.stringContaining('rel="modulepreload"')])
    // a preload alone would have the screen's import add the sheet and wait for its load before drawing
    expect(com(arquivo('login', 'css'))).toEqual([expect.stringContaining('rel="stylesheet"')])
    expect(links.some((l) => l.includes('href="./assets/principal-'))).toBe(false)
  })
})
