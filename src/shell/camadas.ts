import { inject, type InjectionKey } from 'vue'

/** An open layer (a dialog or a slide-in panel). */
export interface Camada {
  /** The layer's element, within which Tab cycles. */
  elemento: () => HTMLElement | null | undefined
  /** What Escape and the back button do; absent for a layer that only its own buttons close. */
  fechar?: () => void
}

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

/**
 * The open layers of the app, the newest on top. Escape and the device's back button act on the top layer
 * only; Tab stays inside it.
 */
export class PilhaDeCamadas {
  private readonly pilha: Camada[] = []
  private teclado: Document | undefined

  topo(): Camada | undefined {
    return this.pilha[this.pilha.length - 1]
  }

  /**
   * For Escape and the back button: closes the top layer when it can be closed. True when a layer took the
   * press (a layer that only its buttons close takes it and stays), false when no layer is open.
   */
  fecharTopo(): boolean {
    const topo = this.topo()
    if (!topo) return false
    topo.fechar?.()
    return true
  }

  /** Puts a layer on top; the returned function takes it off again (once, wherever it sits by then). */
  abrir(camada: Camada, doc: Document = document): () => void {
    if (this.teclado !== doc) {
      this.teclado?.removeEventListener('keydown', this.aoTeclar)
      doc.addEventListener('keydown', this.aoTeclar)
      this.teclado = doc
    }
    this.pilha.push(camada)
    return () => {
      const i = this.pilha.indexOf(camada)
      if (i >= 0) this.pilha.splice(i, 1)
    }
  }

  private readonly aoTeclar = (ev: KeyboardEvent): void => {
    const topo = this.topo()
    if (!topo || ev.defaultPrevented || ev.isComposing) return
    if (ev.key === 'Escape') {
      ev.preventDefault()
      topo.fechar?.()
    } else if (ev.key === 'Tab') {
      prenderTab(ev, topo)
    }
  }
}

export const CHAVE_CAMADAS: InjectionKey<PilhaDeCamadas> = Symbol('camadas')

/** The app's layers, as the shell provides them; call from a component's setup. */
export function usarCamadas(): PilhaDeCamadas {
  const camadas = inject(CHAVE_CAMADAS, undefined)
  if (!camadas) throw new Error('camadas fora do shell')
  return camadas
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
