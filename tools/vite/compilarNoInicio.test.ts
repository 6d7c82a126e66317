// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ambienteDoApp } from '../../devserver/ambiente'
import { RAIZ } from '../../devserver/construir'
import { DICA_COMPILACAO } from './compilarNoInicio'

describe('the compile hint', () => {
  it('heads the entry and the chunks of the first screens of a build, and no chunk that waits for a tap', () => {
    const destino = mkdtempSync(join(tmpdir(), 'sorive-build-dica-'))
    try {
      const r = spawnSync(process.execPath, [join(RAIZ, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', destino, '--bypass-lock', '--logLevel', 'error'], {
        cwd: RAIZ, encoding: 'utf8', env: { ...process.env, ...ambienteDoApp({ app: 18080, chat: 18300, out: 18081 }) },
      })
      expect(r.status, r.stderr).toBe(0)
      const pasta = join(destino, 'assets')
      const marcados = readdirSync(pasta).filter((f) => f.endsWith('.js') && readFileSync(join(pasta, f), 'utf8').startsWith(`${DICA_COMPILACAO}\n`))
      const entrada = /src="\.\/assets\/([^"]+\.js)"/.exec(readFileSync(join(destino, 'index.html'), 'utf8'))?.[1]
      const tela = (nome: string) => readdirSync(pasta).find((f) => f.startsWith(`${nome}-`) && f.endsWith('.js'))
      expect(marcados.sort()).toEqual([entrada, tela('login'), tela('principal')].sort())
    } finally {
      rmSync(destino, { recursive: true, force: true })
    }
  }, 60_000)
})
