import type { NavegadorInterno } from '../types'

/** What a page in the popup posts to tell its own address (the Backend's landing page does). */
export const AVISO_PAGINA = 'sorive-pagina-carregada'

/**
 * A popup stands in for the in-app browser. Its address can be read while it shows a page of the app's
 * own origin; a page of another origin (the Backend's landing page, when the app has an origin of its
 * own) tells its address by postMessage, which counts only from that very page and origin.
 */
export function navegadorInternoWeb(intervaloMs = 200): NavegadorInterno {
  let janela: Window | null = null
  let timer: ReturnType<typeof setInterval> | undefined
  let ultimo = ''
  let relatar: (url: string) => void = () => {}
  const parar = () => {
    clearInterval(timer)
    timer = undefined
    window.removeEventListener('message', aoAviso)
  }
  function aoAviso(e: MessageEvent): void {
    const dados = e.data as { tipo?: unknown; url?: unknown } | null
    if (!janela || e.source !== janela || dados?.tipo !== AVISO_PAGINA || typeof dados.url !== 'string') return
    try {
      if (new URL(dados.url).origin !== e.origin) return
    } catch {
      return
    }
    relatar(dados.url)
  }
  return {
    abrir(url, aoCarregar) {
      parar()
      janela = window.open(url, 'sorive-navegador', 'popup,width=420,height=720')
      ultimo = ''
      relatar = (atual) => {
        if (atual === ultimo || atual === 'about:blank') return
        ultimo = atual
        aoCarregar(atual)
      }
      window.addEventListener('message', aoAviso)
      timer = setInterval(() => {
        if (!janela || janela.closed) return parar()
        try {
          if (janela.document.readyState === 'complete') relatar(janela.location.href)
        } catch {
          // another origin: only its own message tells where it is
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
