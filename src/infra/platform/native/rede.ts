import { Network } from '@capacitor/network'
import type { Rede } from '../types'
import { redeSobre } from '../rede'

/** The network plugin: the WebView's own `navigator.onLine` lags behind the phone's radio on Android. */
export function redeNativa(): Rede {
  const rede = redeSobre(true)
  void Network.addListener('networkStatusChange', (s) => rede.informar(s.connected)).catch(() => {})
  void Network.getStatus().then((s) => rede.informar(s.connected), () => {})
  return { conectada: rede.conectada, aoMudar: rede.aoMudar }
}
