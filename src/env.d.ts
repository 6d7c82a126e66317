/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_URL_SERVIDOR?: string
  readonly VITE_URL_CHAT?: string
  readonly VITE_XIRSYS_URL?: string
  readonly VITE_XIRSYS_DOMAIN?: string
  readonly VITE_XIRSYS_APPLICATION?: string
  readonly VITE_XIRSYS_ROOM?: string
  readonly VITE_XIRSYS_IDENT?: string
  readonly VITE_XIRSYS_SECRET?: string
  readonly VITE_XIRSYS_SECURE?: string
  readonly VITE_VIDEO_TOKEN_PATH?: string
  readonly VITE_VIDEO_SIGNAL_URL?: string
  readonly VITE_GA_TRACKING_ID?: string
  readonly VITE_ANALYTICS_URL?: string
  readonly VITE_PUSH_SENDER_ID?: string
  readonly VITE_FACEBOOK_APP_ID?: string
  readonly VITE_FACEBOOK_URL?: string
  readonly VITE_FACEBOOK_PIXEL_ID?: string
  readonly VITE_PIXEL_URL?: string
  readonly VITE_PIXEL_ORIGIN?: string
  readonly VITE_INSTAGRAM_CLIENT_ID?: string
  readonly VITE_INSTAGRAM_AUTH_URL?: string
  readonly VITE_INSTAGRAM_LANDING_URL?: string
  readonly VITE_MARCADOR_FACEBOOK?: string
  readonly VITE_MARCADOR_INSTAGRAM?: string
  readonly VITE_FUSO_BACKEND?: string
}
