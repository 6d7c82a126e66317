import type { NavegadorInterno } from '../types'

/**
 * A popup stands in for the in-app browser. Its address can only be read while it shows a page of
 * the app's own origin (the Backend's landing page); pages of other origins are not reported.
 */
export function navegadorInternoWeb(intervaloMs = 200): NavegadorInterno {
  let janela: Window | null = null
  let timer: ReturnType<typeof setInterval> | undefined
  let ultimo = ''
  const parar = () => {
    clearInterval(timer)
    timer = undefined
  }
  return {
    abrir(url, aoCarregar) {
      janela = window.open(url, 'sorive-navegador', 'popup,width=420,height=720')
      ultimo = ''
      parar()
      timer = setInterval(() => {
        if (!janela || janela.closed) return parar()
        try {
          const atual = janela.location.href
          if (janela.document.readyState === 'complete' && atual !== ultimo && atual !== 'about:blank') {
            ultimo = atual
            aoCarregar(atual)
          }
        } catch {
          // another origin: not readable, and not ours to report
        }
      }, intervaloMs)
    },
    fechar() {
      parar()
      janela?.close()
      janela = null
    },
  }
}
