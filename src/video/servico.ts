import type { XirsysConnect } from '../infra/settings'

/** What the video service hands a call: the ICE servers, a signalling token and where to signal. */
export interface AcessoVideo {
  iceServers: RTCIceServer[]
  token: string
  host: string
}

type Buscar = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'json'>>

function objeto(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

function base64(texto: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(texto)))
}

/** The ICE list in the browser's form: the service may name a server by `url` or `urls`. */
export function lerIceServers(v: unknown): RTCIceServer[] {
  if (!Array.isArray(v)) return []
  const servidores: RTCIceServer[] = []
  for (const item of v) {
    const o = objeto(item)
    const urls = typeof o.urls === 'string' || Array.isArray(o.urls) ? o.urls : typeof o.url === 'string' ? o.url : undefined
    if (urls === undefined) continue
    servidores.push({
      urls: urls as string | string[],
      ...(typeof o.username === 'string' ? { username: o.username } : {}),
      ...(typeof o.credential === 'string' ? { credential: o.credential } : {}),
    })
  }
  return servidores
}

async function chamar(cfg: XirsysConnect, caminho: string, campos: Record<string, string>, buscar: Buscar): Promise<Record<string, unknown>> {
  const corpo = new URLSearchParams({ domain: cfg.domain, application: cfg.application, ...campos })
  const r = await buscar(`${cfg.url}${caminho}`, {
    method: 'POST',
    headers: { Authorization: `Basic ${base64(`${cfg.ident}:${cfg.secret}`)}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: corpo.toString(),
  })
  if (!r.ok) throw new Error('serviço de vídeo recusou')
  const resposta = objeto(await r.json())
  if (resposta.e) throw new Error('serviço de vídeo recusou')
  return objeto(resposta.d)
}

/** The Backend's answer for one room: ICE servers, a short-lived token and the signalling host; nothing when malformed. */
export function lerAcessoVideo(v: unknown): AcessoVideo | undefined {
  const o = objeto(v)
  const token = typeof o.token === 'string' ? o.token : ''
  const host = typeof o.host === 'string' && /^https?:\/\//i.test(o.host) ? o.host : ''
  return token && host ? { iceServers: lerIceServers(o.iceServers), token, host } : undefined
}

/**
 * Legacy: asks the video service itself, with the account's ident and secret, for the ICE servers, a
 * token and the signalling host of the settings' room; the token names `usuario` when given.
 */
export async function pedirAcesso(cfg: XirsysConnect, buscar: Buscar = (u, i) => fetch(u, i), usuario?: string): Promise<AcessoVideo> {
  const [ice, token, host] = await Promise.all([
    chamar(cfg, '/ice', { room: cfg.room, secure: String(cfg.secure) }, buscar),
    chamar(cfg, '/getToken', { room: cfg.room, ...(usuario ? { username: usuario } : {}) }, buscar),
    chamar(cfg, '/getHost', {}, buscar),
  ])
  const valorToken = typeof token.token === 'string' ? token.token : ''
  const valorHost = typeof host.value === 'string' ? host.value : ''
  if (!valorToken || !valorHost) throw new Error('serviço de vídeo sem token')
  return { iceServers: lerIceServers(ice.iceServers), token: valorToken, host: valorHost }
}
