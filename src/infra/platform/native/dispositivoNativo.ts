import { App } from '@capacitor/app'
import { Capacitor, registerPlugin } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { PushNotifications } from '@capacitor/push-notifications'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics'
import { FacebookLogin as FacebookPlugin } from '@capacitor-community/facebook-login'
import {
  AndroidViewStyle, DefaultAndroidSystemBrowserOptions, DefaultSystemBrowserOptions, DefaultWebViewOptions, InAppBrowser,
} from '@capacitor/inappbrowser'
import type { PluginListenerHandle } from '@capacitor/core'
import { cicloDeVidaSobre } from '../ciclo'
import type {
  Analytics, BarraStatus, CicloDeVida, Dispositivo, FacebookLogin, JanelaExterna, Localizacao, NavegadorInterno, RegistroPush,
} from '../types'

export const localizacaoNativa: Localizacao = {
  async obter(opcoes) {
    const p = await Geolocation.getCurrentPosition(opcoes)
    return { latitude: p.coords.latitude, longitude: p.coords.longitude }
  },
}

/** FCM on Android, APNs on iOS; the sender id and the iOS sound/badge options live in the native project. */
const aoNotificar: Array<(n: Record<string, unknown>, tocada: boolean) => void> = []
const entregar = (n: unknown, tocada: boolean) => {
  const notificacao = n !== null && typeof n === 'object' ? (n as Record<string, unknown>) : {}
  for (const acao of aoNotificar) acao(notificacao, tocada)
}

export const pushNativo: RegistroPush = {
  async registrar({ aoRegistrar, aoFalhar }) {
    await PushNotifications.removeAllListeners()
    await PushNotifications.addListener('registration', (t) => aoRegistrar(t.value))
    await PushNotifications.addListener('registrationError', (e) => aoFalhar(String(e.error)))
    // in front the notification arrives itself; from the background, the member's tap on it
    await PushNotifications.addListener('pushNotificationReceived', (n) => entregar(n, false))
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) => entregar(a.notification, true))
    const permissao = await PushNotifications.requestPermissions()
    if (permissao.receive !== 'granted') return aoFalhar('permissão negada')
    await PushNotifications.register()
  },
  plataforma: () => (Capacitor.getPlatform() === 'ios' ? 'iOS' : Capacitor.getPlatform() === 'android' ? 'Android' : 'browser'),
  aoReceber(acao) {
    aoNotificar.push(acao)
  },
}

// Only the native side of the plugin: its web part would pull the whole Firebase SDK into the bundle.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics')

export const analyticsNativo: Analytics = {
  iniciar() {
    // The tracking id is in the native Firebase configuration.
  },
  paginaVista(caminho) {
    void FirebaseAnalytics.setCurrentScreen({ screenName: caminho }).catch(() => {})
    void FirebaseAnalytics.logEvent({ name: 'screen_view', params: { screen_name: caminho } }).catch(() => {})
  },
}

// Custom Tabs on Android, SFSafariViewController on iOS, over the whole screen.
const navegadorDoSistema = {
  ...DefaultSystemBrowserOptions,
  android: { ...DefaultAndroidSystemBrowserOptions, viewStyle: AndroidViewStyle.FULL_SCREEN },
}

export const janelaExternaNativa: JanelaExterna = {
  abrir(url) {
    void InAppBrowser.openInSystemBrowser({ url, options: navegadorDoSistema })
  },
}

export function navegadorInternoNativo(): NavegadorInterno {
  let ouvinte: PluginListenerHandle | undefined
  return {
    abrir(url, aoCarregar) {
      void (async () => {
        await ouvinte?.remove()
        ouvinte = await InAppBrowser.addListener('browserPageNavigationCompleted', (d) => {
          if (d.url) aoCarregar(d.url)
        })
        await InAppBrowser.openInWebView({ url, options: { ...DefaultWebViewOptions, showURL: false } })
      })()
    },
    fechar() {
      void ouvinte?.remove()
      ouvinte = undefined
      void InAppBrowser.close().catch(() => {})
    },
  }
}

export const facebookNativo: FacebookLogin = {
  async iniciar(appId) {
    await FacebookPlugin.initialize({ appId })
  },
  async login(permissoes) {
    try {
      const r = await FacebookPlugin.login({ permissions: permissoes })
      return Boolean(r.accessToken)
    } catch {
      return false
    }
  },
  async graph(_caminho, parametros) {
    return FacebookPlugin.getProfile<Record<string, unknown>>({ fields: (parametros.fields ?? '').split(',') })
  },
  async tokenAcesso() {
    const r = await FacebookPlugin.getCurrentAccessToken().catch(() => undefined)
    return r?.accessToken?.token || undefined
  },
  async esquecerToken() {
    await FacebookPlugin.logout().catch(() => {})
  },
}

export const dispositivoNativo: Dispositivo = {
  ehNativo: true,
  ehIOS: Capacitor.getPlatform() === 'ios',
  aoFicarPronto(acao) {
    // Capacitor's bridge is up once this module runs; the deviceready of old shells has no wait here.
    queueMicrotask(acao)
  },
  aoVoltar(acao) {
    // With a listener the WebView no longer walks its own history: the app decides (see botaoVoltar).
    void App.addListener('backButton', () => acao())
  },
  sairDoApp() {
    if (Capacitor.getPlatform() === 'android') void App.minimizeApp().catch(() => {})
  },
}

/** `appStateChange` of the app plugin: the WebView's own visibility is not reliable on every phone. */
export function cicloDeVidaNativo(): CicloDeVida {
  const ciclo = cicloDeVidaSobre(true)
  void App.addListener('appStateChange', (s) => ciclo.informar(s.isActive))
  void App.getState().then((s) => ciclo.informar(s.isActive), () => {})
  return { emPrimeiroPlano: ciclo.emPrimeiroPlano, aoMudar: ciclo.aoMudar }
}

export const barraStatusNativa: BarraStatus = {
  pintar(cor) {
    // `Dark` is the style for a dark background: light icons
    StatusBar.setStyle({ style: Style.Dark }).catch(() => {})
    // Android only: on iOS the header itself runs under the bar
    StatusBar.setBackgroundColor({ color: cor }).catch(() => {})
  },
}
