// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ambienteDoApp } from '../../devserver/ambiente'
import { RAIZ } from '../../devserver/construir'
import { enderecosInseguros, politicaDe, problemaVideo, scriptsClassicos, scriptsEmbutidos } from './politicaSeguranca'

const PORTAS = { app: 18080, chat: 18300, out: 18081 }
const LOCAL = ambienteDoApp(PORTAS)

function diretivas(politica: string): Record<string, string> {
  return Object.fromEntries(politica.split('; ').map((d) => [d.split(' ')[0], d.slice(d.indexOf(' ') + 1)]))
}

describe('the page policy', () => {
  it('allows script only from the app and connections only to the configured servers', () => {
    const p = diretivas(politicaDe({
      VITE_URL_SERVIDOR: 'https://www.sorive.com.br', VITE_URL_CHAT: 'https://chat.sorive.com.br:3000',
      VITE_XIRSYS_URL: 'https://service.xirsys.com', VITE_VIDEO_SIGNAL_URL: 'https://ws.xirsys.com/sinal',
      VITE_ANALYTICS_URL: 'https://coleta.sorive.com.br/collect', VITE_FACEBOOK_URL: 'https://graph.facebook.com',
      VITE_PIXEL_URL: 'https://www.facebook.com/tr',
    }))
    expect(p).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'connect-src': "'self' https://www.sorive.com.br https://chat.sorive.com.br:3000 wss://chat.sorive.com.br:3000 "
        + 'https://service.xirsys.com wss://service.xirsys.com https://ws.xirsys.com wss://ws.xirsys.com '
        + 'https://coleta.sorive.com.br https://graph.facebook.com',
      'img-src': "'self' https://www.sorive.com.br data: blob: https://www.facebook.com",
      'font-src': "'self' data:",
      'media-src': 'blob: mediastream:',
      'frame-src': "'none'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
    })
  })

  it('the pixel\'s origin is allowed for images only, never for frames', () => {
    const p = diretivas(politicaDe({ VITE_URL_SERVIDOR: 'https://www.sorive.com.br', VITE_PIXEL_ORIGIN: 'https://px.sorive.com.br/x' }))
    expect(p['frame-src']).toBe("'none'")
    expect(p['img-src']).toContain('https://px.sorive.com.br')
  })

  it('names every stand-in of a local build and leaves out unset settings', () => {
    const p = diretivas(politicaDe(LOCAL))
    expect(p['connect-src'].split(' ')).toEqual(expect.arrayContaining([
      'http://127.0.0.1:18080', 'http://127.0.0.1:18300', 'ws://127.0.0.1:18300', 'http://127.0.0.1:18081', 'ws://127.0.0.1:18081',
    ]))
    expect(politicaDe({})).not.toMatch(/undefined|unsafe/)
  })
})

describe('addresses of a production build', () => {
  it.each([
    ['an https address', 'https://www.sorive.com.br', true],
    ['http on 127.0.0.1', 'http://127.0.0.1:8080', true],
    ['http on localhost', 'http://localhost:3000', true],
    ['http on [::1]', 'http://[::1]:3000', true],
    ['an unset value', '', true],
    ['plain http outside this machine', 'http://www.sorive.com.br', false],
    ['http on a host that only starts like loopback', 'http://127.0.0.1.evil.test', false],
    ['another scheme', 'ftp://www.sorive.com.br', false],
    ['no address at all', 'www.sorive.com.br', false],
  ])('%s passes: %s', (_n, endereco, passa) => {
    expect(enderecosInseguros({ VITE_URL_CHAT: endereco })).toEqual(passa ? [] : [`VITE_URL_CHAT="${endereco}"`])
  })

  it('the local stand-ins pass', () => {
    expect(enderecosInseguros(LOCAL)).toEqual([])
  })

  it('a build with a plain http: Backend stops with the message', () => {
    const destino = mkdtempSync(join(tmpdir(), 'sorive-build-http-'))
    try {
      const r = spawnSync(process.execPath, [join(RAIZ, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', destino, '--bypass-lock', '--logLevel', 'error'], {
        cwd: RAIZ, encoding: 'utf8', env: { ...process.env, ...LOCAL, VITE_URL_SERVIDOR: 'http://www.sorive.com.br' },
      })
      expect(r.status).not.toBe(0)
      expect(r.stderr).toContain('Endereço sem https: numa construção de produção: VITE_URL_SERVIDOR="http://www.sorive.com.br"')
      expect(readdirSync(destino)).toEqual([])
    } finally {
      rmSync(destino, { recursive: true, force: true })
    }
  }, 60_000)
})

describe('the video secret', () => {
  it.each([
    ['the token endpoint alone', { VITE_VIDEO_TOKEN_PATH: '/api/video_acesso' }, {}],
    ['the endpoint beside a secret', { VITE_VIDEO_TOKEN_PATH: '/api/video_acesso', VITE_XIRSYS_SECRET: 's' }, { erro: expect.stringContaining('VITE_XIRSYS_SECRET') }],
    ['a secret without the endpoint', { VITE_XIRSYS_IDENT: 'i', VITE_XIRSYS_SECRET: 's' }, { aviso: expect.stringContaining('vai dentro do app') }],
  ])('%s', (_n, env, esperado) => {
    expect(problemaVideo(env)).toEqual(esperado)
  })

  it.each([
    ['a path on the Backend', '/api/video_acesso', true],
    ['an https address', 'https://video.sorive.com.br/acesso', true],
    ['http on this machine', 'http://127.0.0.1:8080/api/video_acesso', true],
    ['plain http outside this machine', 'http://www.sorive.com.br/api/video_acesso', false],
    ['a path without its slash, which the Backend address would run into', '@outro.host/acesso', false],
    ['another scheme', 'javascript:alert(1)', false],
  ])('the token endpoint as %s passes: %s', (_n, caminho, passa) => {
    const { erro } = problemaVideo({ VITE_VIDEO_TOKEN_PATH: caminho })
    if (passa) expect(erro).toBeUndefined()
    else expect(erro).toContain(`VITE_VIDEO_TOKEN_PATH="${caminho}"`)
  })
})

describe('inline script', () => {
  it('is found in a page that has it, and the hand-over pages have none', () => {
    expect(scriptsEmbutidos('<script type="module">x()</script><script src="a.js"></script><SCRIPT>y</SCRIPT>')).toHaveLength(2)
    for (const pagina of readdirSync(join(RAIZ, 'public')).filter((f) => f.endsWith('.html'))) {
      expect(scriptsEmbutidos(readFileSync(join(RAIZ, 'public', pagina), 'utf8')), pagina).toEqual([])
    }
  })

  it('and a classic script, which would run before the policy that follows the page\'s own module script', () => {
    expect(scriptsClassicos('<script type="module" src="a.js"></script><script src="b.js"></script><script type=text/javascript src="c.js">'))
      .toEqual(['<script src="b.js">', '<script type=text/javascript src="c.js">'])
  })
})
