import type { NavegadorInterno } from '../types'
import { abrirSemOpener } from './janela'

/** What a page in the popup posts to tell its own address (the Backend's landing page does). */
export const AVISO_PAGINA = 'sorive-pagina-carregada'
/** What the app asks a page of another origin that may answer with its address. */
export const PERGUNTA_PAGINA = 'sorive-qual-pagina'
/** What the app asks that page when it is done: a window without opener can only close itself. */
export const PEDIDO_FECHAR = 'sorive-fechar'

/**
 * A popup stands in for the in-app browser; its pages get no opener. Its address can be read while it
 * shows a page of the app's own origin. A page of another origin (the Backend's landing page, when the
 * app has an origin of its own) is asked for its address by postMessage, addressed to `origemQueResponde`
 * alone, so that no other page (Instagram's) ever gets a handle on the app's window; its answer counts
 * only from that very window and origin. The app cannot close a window it disowned once it shows another
 * origin: that page is asked to close itself, and any other page stays for the member to close.
 */
export function navegadorInternoWeb(origemQueResponde = '', intervaloMs = 200): NavegadorInterno {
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
      janela?.close()
      janela = abrirSemOpener(url, 'popup,width=420,height=720')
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
          // another origin: only its own answer tells where it is
          if (origemQueResponde) janela.postMessage({ tipo: PERGUNTA_PAGINA }, origemQueResponde)
        }
      }, intervaloMs)
    },
    fechar() {
      parar()
      janela?.close()
      if (janela && origemQueResponde) janela.postMessage({ tipo: PEDIDO_FECHAR }, origemQueResponde)
      janela = null
    },
  }
}
