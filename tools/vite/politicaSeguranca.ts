// The build's security checks: the page's Content-Security-Policy written from the build settings,
// no inline script in the built page, and no plain http: address outside this machine in a
// production or phone build.
import type { Plugin } from 'vite'
import { enderecoSeguro } from '../../src/infra/enderecos'

type Env = Record<string, string | undefined>

/** Every setting that holds an outside address, by its environment name. */
export const ENDERECOS = [
  'VITE_URL_SERVIDOR', 'VITE_URL_CHAT', 'VITE_XIRSYS_URL', 'VITE_VIDEO_SIGNAL_URL', 'VITE_ANALYTICS_URL',
  'VITE_FACEBOOK_URL', 'VITE_PIXEL_URL', 'VITE_PIXEL_ORIGIN', 'VITE_INSTAGRAM_AUTH_URL', 'VITE_INSTAGRAM_LANDING_URL',
] as const

const valor = (env: Env, nome: string) => (env[nome] ?? '').trim()

function lerUrl(texto: string): URL | undefined {
  try {
    return new URL(texto)
  } catch {
    return undefined
  }
}

/** The origin of an http(s) address, or nothing for an empty or other value. */
function origemHttp(texto: string): string | undefined {
  const u = lerUrl(texto)
  return u && (u.protocol === 'https:' || u.protocol === 'http:') ? u.origin : undefined
}

/** An origin with its WebSocket twin (https → wss, http → ws): Socket.IO starts on one and upgrades to the other. */
function comWebSocket(origem: string | undefined): string[] {
  return origem ? [origem, origem.replace(/^http/, 'ws')] : []
}

function unicos(itens: Array<string | undefined>): string {
  return [...new Set(itens.filter((i): i is string => !!i))].join(' ')
}

/** The policy for the app's page, from the build settings. */
export function politicaDe(env: Env): string {
  const o = (nome: string) => origemHttp(valor(env, nome))
  const backend = o('VITE_URL_SERVIDOR')
  const pixel = o('VITE_PIXEL_ORIGIN')
  const diretivas: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['connect-src', unicos([
      "'self'", backend, ...comWebSocket(o('VITE_URL_CHAT')), ...comWebSocket(o('VITE_XIRSYS_URL')),
      ...comWebSocket(o('VITE_VIDEO_SIGNAL_URL')), o('VITE_ANALYTICS_URL'),
      // the web build asks Facebook's graph for the signed-in profile
      o('VITE_FACEBOOK_URL'),
    ])],
    // the Pixel's own beacon and the Backend's pixel markup are images too
    ['img-src', unicos(["'self'", backend, 'data:', 'blob:', o('VITE_PIXEL_URL'), pixel])],
    // the carousel's icon font is embedded in its style sheet
    ['font-src', "'self' data:"],
    ['media-src', 'blob: mediastream:'],
    // nothing of the app runs in a frame: the pixel only builds images
    ['frame-src', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return diretivas.map(([nome, fontes]) => `${nome} ${fontes}`).join('; ')
}

/** The settings a production or phone build refuses: anything but https:/wss:, except plain http: on this machine. */
export function enderecosInseguros(env: Env): string[] {
  const erros: string[] = []
  for (const nome of ENDERECOS) {
    const texto = valor(env, nome)
    if (!texto) continue
    const u = lerUrl(texto)
    if (!u || !enderecoSeguro(u)) erros.push(`${nome}="${texto}"`)
  }
  return erros
}

/**
 * The token endpoint gets the member's session: a path on the Backend ("/..." after `url_servidor`) or an address
 * that passes the https rule. Anything else could carry the session in the clear or to another host
 * ("@outro.host/x" after the Backend's address names another host).
 */
function enderecoDeTokenValido(endpoint: string): boolean {
  if (endpoint.startsWith('/')) return true
  const u = lerUrl(endpoint)
  return !!u && (u.protocol === 'https:' || u.protocol === 'http:') && enderecoSeguro(u)
}

/** Why the video settings of this build cannot go out, or nothing. */
export function problemaVideo(env: Env): { erro?: string; aviso?: string } {
  const endpoint = valor(env, 'VITE_VIDEO_TOKEN_PATH')
  if (endpoint && !enderecoDeTokenValido(endpoint)) {
    return { erro: `VITE_VIDEO_TOKEN_PATH="${endpoint}" leva a sessão do membro: use um caminho do Backend (começando com /) ou um endereço https:.` }
  }
  const legado = ['VITE_XIRSYS_IDENT', 'VITE_XIRSYS_SECRET'].filter((n) => valor(env, n))
  if (endpoint && legado.length > 0) {
    return { erro: `VITE_VIDEO_TOKEN_PATH está definido: apague ${legado.join(' e ')}, que iriam dentro do app sem servir para nada.` }
  }
  if (!endpoint && valor(env, 'VITE_XIRSYS_SECRET')) {
    return {
      aviso: 'Aviso: VITE_XIRSYS_SECRET vai dentro do app, e quem abrir o pacote tem a conta do serviço de vídeo. '
        + 'Defina VITE_VIDEO_TOKEN_PATH (um endereço do Backend que entrega as credenciais de cada sala) e apague o segredo.',
    }
  }
  return {}
}

/** The opening tags of a page's scripts. */
function tagsDeScript(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*>/gi)].map((m) => m[0])
}

/** Inline scripts of a page (a script element without `src`). */
export function scriptsEmbutidos(html: string): string[] {
  return tagsDeScript(html).filter((tag) => !/\ssrc\s*=/i.test(tag))
}

/** Scripts of a page that are not modules: a classic script in the head runs as soon as it is read. */
export function scriptsClassicos(html: string): string[] {
  return tagsDeScript(html).filter((tag) => !/\stype\s*=\s*["']?module\b/i.test(tag))
}

/**
 * Writes the policy into the built page and stops a production build with unsafe settings. The dev
 * server is left alone: it injects styles and scripts inline for hot reload.
 */
export function politicaSeguranca(): Plugin {
  let env: Env = {}
  let producao = false
  return {
    name: 'sorive-politica-seguranca',
    apply: 'build',
    configResolved(config) {
      // the same values the app's `import.meta.env` gets (.env files, then the process environment)
      env = config.env
      producao = config.mode !== 'development'
      if (!producao) return
      const inseguros = enderecosInseguros(env)
      if (inseguros.length > 0) {
        throw new Error(
          `Endereço sem https: numa construção de produção: ${inseguros.join(', ')}.\n`
          + 'Fora desta máquina (127.0.0.1, localhost) use https: (e wss:); http: só vale para os serviços locais.',
        )
      }
      const video = problemaVideo(env)
      if (video.erro) throw new Error(video.erro)
      if (video.aviso) config.logger.warn(video.aviso)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const embutidos = scriptsEmbutidos(html)
        if (embutidos.length > 0) throw new Error(`A página construída tem script embutido, que a política proíbe: ${embutidos.join(' ')}`)
        const classicos = scriptsClassicos(html)
        if (classicos.length > 0) throw new Error(`A página construída tem script que rodaria antes da política: ${classicos.join(' ')}`)
        // After the page's own module script and links: Chromium holds every fetch its preload scanner finds in
        // a page with a policy meta until the parser has read that meta, and the start's script would wait for
        // it. A module script runs only once the whole page is parsed, so the policy is in force before it runs.
        return [{
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: politicaDe(env) },
          injectTo: 'head',
        }]
      },
    },
  }
}
