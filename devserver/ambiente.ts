// Where everything runs on this machine, and the build settings that point the app at it.

export const HOST = '127.0.0.1'

export interface Portas {
  /** The app and the Backend, one origin. */
  app: number
  /** The ChatServer. */
  chat: number
  /** Facebook, Instagram, analytics, the Pixel and the video service. */
  out: number
  /** The app on an origin of its own, apart from the Backend (as on a phone); none by default. */
  appProprio?: number
}

/** Per-run secrets: made at each start, never written into the code, and never into the app. */
export interface Segredos {
  /** The video service account's secret: the stand-in Backend holds it and hands the app room tokens. */
  videoSecret: string
}

/** Fixed ids of the stand-in accounts; none of them is a secret. */
export const IDS = {
  facebookAppId: 'sorive-dev',
  instagramClientId: 'sorive-dev',
  gaTrackingId: 'UA-SORIVE-DEV',
  pixelId: '000000000000001',
  pushSenderId: 'sorive-dev-sender',
  marcadorFacebook: '@facebook.com',
  marcadorInstagram: '@instagram.com',
  video: { domain: 'sorive.test', application: 'sorive', room: 'default', ident: 'sorive-dev' },
} as const

export interface Enderecos {
  /** The Backend's origin, which also serves the app when it shares the Backend's origin. */
  app: string
  /** The app on an origin of its own, when one was asked for. */
  appProprio?: string
  chat: string
  out: string
  facebook: string
  instagramAutorizacao: string
  instagramRetorno: string
  analytics: string
  pixel: string
  video: string
}

export function enderecos(p: Portas): Enderecos {
  const app = `http://${HOST}:${p.app}`
  const out = `http://${HOST}:${p.out}`
  return {
    app,
    ...(p.appProprio ? { appProprio: `http://${HOST}:${p.appProprio}` } : {}),
    chat: `http://${HOST}:${p.chat}`,
    out,
    facebook: `${out}/facebook`,
    instagramAutorizacao: `${out}/instagram/oauth/authorize/`,
    instagramRetorno: `${app}/m/loginInstagramApp`,
    analytics: `${out}/collect`,
    pixel: `${out}/tr`,
    video: `${out}/xirsys`,
  }
}

/** The Backend's endpoint for a call's ICE servers and room token. */
export const CAMINHO_ACESSO_VIDEO = '/api/video_acesso'

/** The Vite settings of a build that talks to the stand-ins on these ports; it carries no secret. */
export function ambienteDoApp(portas: Portas): Record<string, string> {
  const e = enderecos(portas)
  return {
    VITE_URL_SERVIDOR: e.app,
    VITE_URL_CHAT: e.chat,
    VITE_FACEBOOK_URL: e.facebook,
    VITE_FACEBOOK_APP_ID: IDS.facebookAppId,
    VITE_INSTAGRAM_AUTH_URL: e.instagramAutorizacao,
    VITE_INSTAGRAM_CLIENT_ID: IDS.instagramClientId,
    VITE_INSTAGRAM_LANDING_URL: e.instagramRetorno,
    VITE_ANALYTICS_URL: e.analytics,
    VITE_GA_TRACKING_ID: IDS.gaTrackingId,
    VITE_PIXEL_URL: e.pixel,
    VITE_FACEBOOK_PIXEL_ID: IDS.pixelId,
    VITE_XIRSYS_URL: e.video,
    VITE_XIRSYS_DOMAIN: IDS.video.domain,
    VITE_XIRSYS_APPLICATION: IDS.video.application,
    VITE_XIRSYS_ROOM: IDS.video.room,
    VITE_XIRSYS_SECURE: '0',
    VITE_VIDEO_TOKEN_PATH: CAMINHO_ACESSO_VIDEO,
    VITE_PUSH_SENDER_ID: IDS.pushSenderId,
    VITE_MARCADOR_FACEBOOK: IDS.marcadorFacebook,
    VITE_MARCADOR_INSTAGRAM: IDS.marcadorInstagram,
  }
}

function porta(valor: string | undefined, padrao: number, nome: string): number {
  if (valor === undefined || valor.trim() === '') return padrao
  const n = Number(valor)
  if (!Number.isInteger(n) || n < 1 || n > 65534) throw new Error(`${nome} precisa ser um número de porta (1 a 65534), não "${valor}".`)
  return n
}

/**
 * `PORT` and `CHAT_PORT` move the app and the ChatServer; the outside services take the port after `PORT`.
 * `APP_PORT` serves the app on an origin of its own, apart from the Backend that stays on `PORT`.
 */
export function portasDoAmbiente(env: Record<string, string | undefined>): Portas {
  const app = porta(env.PORT, 8080, 'PORT')
  const chat = porta(env.CHAT_PORT, 3000, 'CHAT_PORT')
  if (chat === app || chat === app + 1) throw new Error('CHAT_PORT não pode ser PORT nem PORT+1 (usada pelos serviços externos).')
  const temAppProprio = env.APP_PORT !== undefined && env.APP_PORT.trim() !== ''
  if (!temAppProprio) return { app, chat, out: app + 1 }
  const appProprio = porta(env.APP_PORT, 0, 'APP_PORT')
  if ([app, app + 1, chat].includes(appProprio)) throw new Error('APP_PORT não pode ser PORT, PORT+1 nem CHAT_PORT.')
  return { app, chat, out: app + 1, appProprio }
}
