import type { Rede } from '../types'
import { redeSobre } from '../rede'

/**
 * `navigator.onLine` and its events. A browser only knows that no network is there at all; a network
 * that answers nothing still reads as on line, which is why the presence connection counts too.
 */
export function redeWeb(janela: Window = window): Rede {
  const ligada = () => janela.navigator.onLine !== false
  const rede = redeSobre(ligada())
  janela.addEventListener('online', () => rede.informar(ligada()))
  janela.addEventListener('offline', () => rede.informar(ligada()))
  return { conectada: rede.conectada, aoMudar: rede.aoMudar }
}
