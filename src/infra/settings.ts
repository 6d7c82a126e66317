// Every value that differs between deployments comes from the build's environment (see .env.example).
// Nothing here is a default for production: an empty value means "not configured" (the Backend's time zone
// alone has a default, the zone it has always run in).
import { FUSO_BACKEND_PADRAO, fusoValido } from './fuso'

export interface XirsysConnect {
  /** Address of the video service's API (the stand-in on a developer machine). */
  url: string
  domain: string
  application: string
  room: string
  /** Legacy account fields: empty when the Backend hands out room tokens (`videoTokenPath`). */
  ident: string
  secret: string
  secure: number
}

export interface Settings {
  url_servidor: string
  url_chat: string
  xirsysConnect: XirsysConnect
  /** Backend path that hands out ICE servers and a short-lived room token; when set, the app holds no video secret. */
  videoTokenPath: string
  /** Where the video service's signalling runs, when not on the service's own address (for the page's policy). */
  videoSignalUrl: string
  analyticsTrackingId: string
  /** Where the web adapter posts page views; native builds use the analytics plugin instead. */
  analyticsUrl: string
  pushSenderId: string
  facebookAppId: string
  /** Base address of the Facebook sign-in pages and graph for the web adapter. */
  facebookUrl: string
  facebookPixelId: string
  /** Address the web adapter reports Pixel events to. */
  pixelUrl: string
  /** Origin of the images in the Backend's tracking-pixel markup, when it differs from `pixelUrl`'s. */
  pixelOrigin: string
  instagramClientId: string
  /** Instagram's OAuth authorization endpoint ("…/oauth/authorize/"). */
  instagramAuthUrl: string
  /** The Backend's Instagram landing page under "/m/". */
  instagramLandingUrl: string
  /** Markers of login names made up by social sign-in ("@" + the service's main web domain). */
  marcadorFacebook: string
  marcadorInstagram: string
  /** A production or phone build: outside addresses it opens must be https: (plain http: only on this machine). */
  exigeHttps: boolean
  /** The time zone of the Backend's clock readings (the history's `data`), an IANA name. */
  fusoBackend: string
}

type Env = Record<string, string | boolean | undefined>

function semBarraFinal(url: string): string {
  return url.replace(/\/+$/, '')
}

export function lerSettings(env: Env): Settings {
  const v = (k: string) => String(env[k] ?? '').trim()
  let fuso: string | undefined
  return {
    url_servidor: semBarraFinal(v('VITE_URL_SERVIDOR')),
    url_chat: semBarraFinal(v('VITE_URL_CHAT')),
    xirsysConnect: {
      url: semBarraFinal(v('VITE_XIRSYS_URL')),
      domain: v('VITE_XIRSYS_DOMAIN'),
      application: v('VITE_XIRSYS_APPLICATION'),
      room: v('VITE_XIRSYS_ROOM'),
      ident: v('VITE_XIRSYS_IDENT'),
      secret: v('VITE_XIRSYS_SECRET'),
      secure: Number(v('VITE_XIRSYS_SECURE') || '1'),
    },
    videoTokenPath: v('VITE_VIDEO_TOKEN_PATH'),
    videoSignalUrl: semBarraFinal(v('VITE_VIDEO_SIGNAL_URL')),
    analyticsTrackingId: v('VITE_GA_TRACKING_ID'),
    analyticsUrl: v('VITE_ANALYTICS_URL'),
    pushSenderId: v('VITE_PUSH_SENDER_ID'),
    facebookAppId: v('VITE_FACEBOOK_APP_ID'),
    facebookUrl: semBarraFinal(v('VITE_FACEBOOK_URL')),
    facebookPixelId: v('VITE_FACEBOOK_PIXEL_ID'),
    pixelUrl: v('VITE_PIXEL_URL'),
    pixelOrigin: semBarraFinal(v('VITE_PIXEL_ORIGIN')),
    instagramClientId: v('VITE_INSTAGRAM_CLIENT_ID'),
    instagramAuthUrl: v('VITE_INSTAGRAM_AUTH_URL'),
    instagramLandingUrl: v('VITE_INSTAGRAM_LANDING_URL'),
    marcadorFacebook: v('VITE_MARCADOR_FACEBOOK'),
    marcadorInstagram: v('VITE_MARCADOR_INSTAGRAM'),
    exigeHttps: env.PROD === true && env.MODE !== 'development',
    // Checked on first use: the platform's first look at its zone data takes tens of milliseconds on a slow
    // phone, which the start would pay before the login form although no screen before the chat reads it.
    get fusoBackend() {
      return (fuso ??= fusoValido(v('VITE_FUSO_BACKEND')) ? v('VITE_FUSO_BACKEND') : FUSO_BACKEND_PADRAO)
    },
  }
}

export const settings: Settings = lerSettings(import.meta.env as unknown as Env)
