import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { usarCamadas } from '../camadas'
import { devolverFoco, primeiroControle } from '../usarDialogo'
import { deslizar } from './slide'
import { EVENTO_ABRIR_MENU } from './abrirMenus'

/** The dimmed screen behind an open panel: a tap there closes the panel and reaches nothing beneath it. */
function criarVeu(doc: Document): HTMLElement {
  const veu = doc.createElement('div')
  veu.className = 'veu-painel'
  veu.setAttribute('aria-hidden', 'true')
  doc.body.append(veu)
  return veu
}

function esconder(el: HTMLElement, escondido: boolean): void {
  // Closed, the panel is out of the Tab order and of a screen reader's reading.
  el.toggleAttribute('inert', escondido)
  el.style.visibility = escondido ? 'hidden' : ''
}

type Estado = 'fechado' | 'abrindo' | 'aberto' | 'fechando'

/**
 * A panel that slides in from the right (the side menu, the chat's options): open, it is a dialog that holds
 * the focus and closes with Escape or the back button; every tap anywhere retracts it once it is fully open.
 */
export function usarPainelMenu(painel: Ref<HTMLElement | undefined>): { recolher: () => void } {
  const camadas = usarCamadas()
  let remover: (() => void) | undefined
  let anterior: HTMLElement | null = null
  let veu: HTMLElement | undefined
  let estado: Estado = 'fechado'

  function recolher(): void {
    const el = painel.value
    if (!el) return
    const comFoco = !!remover
    remover?.()
    remover = undefined
    if (comFoco) devolverFoco(anterior, el, el.ownerDocument)
    veu?.classList.remove('aberto')
    estado = 'fechando'
    el.style.pointerEvents = ''
    void deslizar(el, -100).then(() => {
      if (estado !== 'fechando') return
      estado = 'fechado'
      esconder(el, true)
    })
  }

  function aoAbrir(ev: Event): void {
    const el = painel.value
    if (!el) return
    const aberturas = (ev as CustomEvent<Promise<void>[] | undefined>).detail
    if (!remover) {
      const doc = el.ownerDocument
      anterior = doc.activeElement instanceof HTMLElement && !el.contains(doc.activeElement) ? doc.activeElement : null
      esconder(el, false)
      veu ??= criarVeu(doc)
      veu.classList.add('aberto')
      remover = camadas.abrir({ elemento: () => painel.value, fechar: recolher }, doc)
      primeiroControle(el)?.focus({ preventScroll: true })
    }
    if (estado === 'aberto') return
    estado = 'abrindo'
    // A tap on an entry still sliding in would leave the panel open over the screen it leads to.
    el.style.pointerEvents = 'none'
    aberturas?.push(deslizar(el, 0).then(() => {
      if (estado !== 'abrindo') return
      estado = 'aberto'
      el.style.pointerEvents = ''
    }))
  }

  /** Fully open: standing at 0, though the end of its slide may be reported a frame later. */
  function estaAberto(el: HTMLElement): boolean {
    if (estado === 'aberto') return true
    return estado === 'abrindo' && el.ownerDocument.defaultView?.getComputedStyle(el).right === '0px'
  }

  // Every tap anywhere retracts a fully open panel (not one still sliding in) and scrolls it to its top.
  function aoTocar(): void {
    const el = painel.value
    if (!el) return
    if (estaAberto(el)) recolher()
    el.scrollTop = 0
  }

  onMounted(() => {
    const el = painel.value
    if (el) esconder(el, true)
    el?.addEventListener(EVENTO_ABRIR_MENU, aoAbrir)
    document.addEventListener('click', aoTocar, true)
  })
  onBeforeUnmount(() => {
    remover?.()
    remover = undefined
    veu?.remove()
    painel.value?.removeEventListener(EVENTO_ABRIR_MENU, aoAbrir)
    document.removeEventListener('click', aoTocar, true)
  })
  return { recolher }
}
