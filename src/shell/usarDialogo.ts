import { nextTick, onBeforeUnmount, watch } from 'vue'
import { focaveis, usarCamadas, type Camada } from './camadas'

export interface OpcoesDialogo {
  elemento: () => HTMLElement | null | undefined
  aberto: () => boolean
  /** What Escape and the back button do; absent for a dialog that only its buttons close. */
  fechar?: () => void
  /** Where the focus goes on opening; by default the first control of the dialog's body, then of the whole. */
  focoInicial?: (el: HTMLElement) => HTMLElement | null | undefined
}

/** Where the focus goes when what held it has gone: the screen's heading. */
function focarTitulo(doc: Document): void {
  const h1 = doc.querySelector<HTMLElement>('h1')
  if (!h1) return
  if (!h1.hasAttribute('tabindex')) h1.setAttribute('tabindex', '-1')
  h1.focus({ preventScroll: true })
}

/**
 * Gives the focus back to the control that had it before the layer opened, while the layer still holds it
 * (a tap on another control has taken it already, and that control keeps it).
 */
export function devolverFoco(anterior: HTMLElement | null, el: HTMLElement | null | undefined, doc: Document): void {
  const ativo = doc.activeElement
  const comACamada = !ativo || ativo === doc.body || (!!el && el.contains(ativo)) || !ativo.isConnected
  if (!comACamada) return
  if (anterior?.isConnected && !anterior.closest('[inert]')) anterior.focus({ preventScroll: true })
  else focarTitulo(doc)
}

export function primeiroControle(el: HTMLElement, corpo?: string): HTMLElement | undefined {
  const area = corpo ? el.querySelector<HTMLElement>(corpo) : null
  return (area && focaveis(area)[0]) || focaveis(el)[0]
}

/**
 * A modal layer: while open it takes the focus, keeps Tab inside and answers Escape; once closed (or
 * unmounted) it gives the focus back to the control that opened it.
 */
export function usarDialogo(opcoes: OpcoesDialogo): void {
  const camadas = usarCamadas()
  let remover: (() => void) | undefined
  let anterior: HTMLElement | null = null

  const camada: Camada = {
    elemento: opcoes.elemento,
    fechar: opcoes.fechar ? () => opcoes.fechar?.() : undefined,
  }

  function abrir(ativoAoAbrir: Element | null): void {
    const el = opcoes.elemento()
    if (!el || remover) return
    const doc = el.ownerDocument
    const ativo = ativoAoAbrir ?? doc.activeElement
    anterior = ativo instanceof HTMLElement && !el.contains(ativo) ? ativo : null
    remover = camadas.abrir(camada, doc)
    const alvo = opcoes.focoInicial?.(el) ?? primeiroControle(el) ?? el
    if (alvo === el && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
    alvo.focus({ preventScroll: alvo === el })
  }

  function fechar(): void {
    if (!remover) return
    remover()
    remover = undefined
    const el = opcoes.elemento()
    devolverFoco(anterior, el, el?.ownerDocument ?? document)
    anterior = null
  }

  // a tick after the render: v-show uncovers the dialog in its own post-render hook. The control that opened
  // it is taken now, before a screen that moves the focus into the dialog itself has done so.
  watch(() => opcoes.aberto(), (aberto) => {
    if (!aberto) return fechar()
    const ativo = (opcoes.elemento()?.ownerDocument ?? document).activeElement
    void nextTick(() => { if (opcoes.aberto()) abrir(ativo) })
  }, { immediate: true, flush: 'post' })
  onBeforeUnmount(fechar)
}
