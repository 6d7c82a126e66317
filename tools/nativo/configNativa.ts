// What the Android and iOS projects need from the build settings, written into files that are not
// committed: the Facebook ids into the Android resources and the iOS build settings. The push sender
// and the Instagram landing page are checked against what the native side holds.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export type Env = Record<string, string | undefined>

export const ARQUIVOS = {
  androidValores: 'android/app/src/main/res/values/sorive_config.xml',
  iosXcconfig: 'ios/App/Sorive.local.xcconfig',
  androidGoogle: 'android/app/google-services.json',
  iosGoogle: 'ios/App/App/GoogleService-Info.plist',
} as const

function xml(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": "\\'" })[c]!)
}

/** xcconfig has no quoting: a value runs to the end of the line, and "//" would start a comment. */
function xcconfig(texto: string): string {
  if (/[\r\n]/.test(texto)) throw new Error('um valor de configuração não pode ter quebra de linha')
  return texto.replace(/\/\//g, '/$()/')
}

export interface Valores {
  facebookAppId: string
  facebookClientToken: string
  pushSenderId: string
  instagramLandingUrl: string
  urlServidor: string
}

export function lerValores(env: Env): Valores {
  const v = (k: string) => (env[k] ?? '').trim()
  return {
    facebookAppId: v('VITE_FACEBOOK_APP_ID'),
    facebookClientToken: v('FACEBOOK_CLIENT_TOKEN'),
    pushSenderId: v('VITE_PUSH_SENDER_ID'),
    instagramLandingUrl: v('VITE_INSTAGRAM_LANDING_URL'),
    urlServidor: v('VITE_URL_SERVIDOR'),
  }
}

export function valoresAndroid(v: Valores): string {
  return [
    "<?xml version='1.0' encoding='utf-8'?>",
    '<!-- Written by `npm run phone` from the build settings; not committed. -->',
    '<resources>',
    `    <string name="facebook_app_id" translatable="false">${xml(v.facebookAppId)}</string>`,
    `    <string name="facebook_client_token" translatable="false">${xml(v.facebookClientToken)}</string>`,
    `    <string name="fb_login_protocol_scheme" translatable="false">fb${xml(v.facebookAppId)}</string>`,
    '</resources>',
    '',
  ].join('\n')
}

export function configIos(v: Valores): string {
  return [
    '// Written by `npm run phone` from the build settings; not committed.',
    `SORIVE_FACEBOOK_APP_ID = ${xcconfig(v.facebookAppId)}`,
    `SORIVE_FACEBOOK_CLIENT_TOKEN = ${xcconfig(v.facebookClientToken)}`,
    '',
  ].join('\n')
}

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?(\/|$)/

/** What an operator must know before shipping this build; nothing here stops the sync. */
export function avisos(v: Valores, raiz: string): string[] {
  const a: string[] = []
  if (!v.urlServidor) a.push('VITE_URL_SERVIDOR está vazio: o app não saberá onde está o Backend.')
  for (const [nome, url] of [['VITE_URL_SERVIDOR', v.urlServidor], ['VITE_INSTAGRAM_LANDING_URL', v.instagramLandingUrl]]) {
    if (url && !url.startsWith('https://') && !LOOPBACK.test(url)) a.push(`${nome} precisa ser https:// num telefone (${url}).`)
  }
  if (!v.facebookAppId || !v.facebookClientToken) a.push('VITE_FACEBOOK_APP_ID ou FACEBOOK_CLIENT_TOKEN vazio: o login com Facebook não funcionará.')
  const google = join(raiz, ARQUIVOS.androidGoogle)
  if (!existsSync(google)) a.push(`${ARQUIVOS.androidGoogle} ausente: push e Analytics não funcionarão no Android.`)
  else {
    const numero = lerNumeroProjeto(readFileSync(google, 'utf8'))
    if (v.pushSenderId && numero && numero !== v.pushSenderId) {
      a.push(`VITE_PUSH_SENDER_ID (${v.pushSenderId}) difere do projeto de ${ARQUIVOS.androidGoogle} (${numero}).`)
    }
  }
  const plist = join(raiz, ARQUIVOS.iosGoogle)
  if (!existsSync(plist)) a.push(`${ARQUIVOS.iosGoogle} ausente: push e Analytics não funcionarão no iOS.`)
  else {
    const numero = /<key>GCM_SENDER_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(readFileSync(plist, 'utf8'))?.[1]
    if (v.pushSenderId && numero && numero !== v.pushSenderId) {
      a.push(`VITE_PUSH_SENDER_ID (${v.pushSenderId}) difere do GCM_SENDER_ID de ${ARQUIVOS.iosGoogle} (${numero}).`)
    }
  }
  return a
}

function lerNumeroProjeto(json: string): string | undefined {
  try {
    const n = (JSON.parse(json) as { project_info?: { project_number?: unknown } }).project_info?.project_number
    return n === undefined ? undefined : String(n)
  } catch {
    return undefined
  }
}

/** Writes both files under `raiz` (where android/ and ios/ are) and returns the warnings. */
export function escreverConfigNativa(env: Env, raiz: string): string[] {
  const v = lerValores(env)
  if (existsSync(join(raiz, 'android'))) writeFileSync(join(raiz, ARQUIVOS.androidValores), valoresAndroid(v))
  if (existsSync(join(raiz, 'ios'))) writeFileSync(join(raiz, ARQUIVOS.iosXcconfig), configIos(v))
  return avisos(v, raiz)
}
