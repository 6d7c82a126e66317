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

  it('heads the entry and the chunk of the home screen with the compile hint, and no chunk that waits for a tap', () => {
    const marcados = readdirSync(pasta).filter((f) => f.endsWith('.js') && readFileSync(join(pasta, f), 'utf8').startsWith(`${DICA_COMPILACAO}\n`))
    expect(marcados.sort()).toEqual([nomeDaEntrada(), arquivo('principal', 'js')].sort())
  })

  it('carries the login screen in the entry, and fetches nothing else before it runs', () => {
    expect(arquivo('login', 'js')).toBeUndefined()
    expect(codigoDaEntrada()).toContain('Ops! Esqueci minha senha')
    expect(pagina).not.toContain('modulepreload')
  })

  it('leaves Vue\'s Options API out of the entry', () => {
    // `beforeCreate` is an option hook: only the Options API code names it
    expect(codigoDaEntrada().includes('beforeCreate')).toBe(false)
  })
})
