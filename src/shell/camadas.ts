/**
 * The open layers (dialogs and slide-in panels), the newest on top. Escape and the device's back button
 * act on the top layer only; Tab stays inside it.
 */
export interface Camada {
  /** The layer's element, within which Tab cycles. */
  elemento: () => HTMLElement | null | undefined
  /** What Escape and the back button do; absent for a layer that only its own buttons close. */
  fechar?: () => void
}

const pilha: Camada[] = []
let teclado: Document | undefined

const FOCAVEIS = [
  'a[href]', 'button', 'input', 'select', 'textarea', 'summary', '[tabindex]', '[contenteditable="true"]',
].join(',')

function visivel(el: HTMLElement): boolean {
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)
  // Without layout (component tests): v-show and `hidden` are what hide an element.
  for (let n: HTMLElement | null = el; n; n = n.parentElement) if (n.hidden || n.style.display === 'none') return false
  return true
}

/** The controls of `raiz` that Tab reaches, in order. */
export function focaveis(raiz: ParentNode): HTMLElement[] {
  return Array.from(raiz.querySelectorAll<HTMLElement>(FOCAVEIS)).filter((el) =>
    el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.closest('[inert]') && visivel(el)
    // of a group of radio buttons Tab reaches only the checked one (or the first when none is)
    && !(el instanceof HTMLInputElement && el.type === 'radio' && !el.checked && radioMarcadoNoGrupo(el)))
}

function radioMarcadoNoGrupo(el: HTMLInputElement): boolean {
  if (!el.name) return false
  const grupo = (el.form ?? el.ownerDocument).querySelectorAll<HTMLInputElement>(`input[type="radio"][name="${CSS.escape(el.name)}"]`)
  return Array.from(grupo).some((r) => r.checked)
}

export function camadaDoTopo(): Camada | undefined {
  return pilha[pilha.length - 1]
}

/**
 * For Escape and the back button: closes the top layer when it can be closed. True when a layer took the
 * press (a layer that only its buttons close takes it and stays), false when no layer is open.
 */
export function fecharCamadaDoTopo(): boolean {
  const topo = camadaDoTopo()
  if (!topo) return false
  topo.fechar?.()
  return true
}

function prenderTab(ev: KeyboardEvent, topo: Camada): void {
  const el = topo.elemento()
  if (!el) return
  const lista = focaveis(el)
  if (lista.length === 0) {
    ev.preventDefault()
    return
  }
  const ativo = el.ownerDocument.activeElement as HTMLElement | null
  const i = ativo ? lista.indexOf(ativo) : -1
  const dentro = !!ativo && el.contains(ativo)
  if (ev.shiftKey && (i <= 0 || !dentro)) {
    ev.preventDefault()
    lista[lista.length - 1].focus()
  } else if (!ev.shiftKey && (i === lista.length - 1 || !dentro)) {
    ev.preventDefault()
    lista[0].focus()
  }
}

function aoTeclar(ev: KeyboardEvent): void {
  const topo = camadaDoTopo()
  if (!topo || ev.defaultPrevented || ev.isComposing) return
  if (ev.key === 'Escape') {
    ev.preventDefault()
    topo.fechar?.()
  } else if (ev.key === 'Tab') {
    prenderTab(ev, topo)
  }
}

/** Puts a layer on top; the returned function takes it off again (once, wherever it sits by then). */
export function abrirCamada(camada: Camada, doc: Document = document): () => void {
  if (teclado !== doc) {
    teclado?.removeEventListener('keydown', aoTeclar)
    doc.addEventListener('keydown', aoTeclar)
    teclado = doc
  }
  pilha.push(camada)
  return () => {
    const i = pilha.indexOf(camada)
    if (i >= 0) pilha.splice(i, 1)
  }
}
