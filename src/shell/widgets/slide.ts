/** A clock for the slide tween; tests hand in their own instead of the browser's frames. */
export interface Relogio {
  agora(): number
  quadro(passo: () => void): number
  cancelar(id: number): void
}

const relogioNavegador: Relogio = {
  agora: () => performance.now(),
  quadro: (passo) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => passo()) : Number(setTimeout(passo, 16)),
  cancelar: (id) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id)
    clearTimeout(id)
  },
}

// The running slide of each element; a new slide stops it first.
const emCurso = new WeakMap<HTMLElement, () => void>()

/** The same ease-in-out the panels always had: slow start, slow end. */
function suavizar(p: number): number {
  return 0.5 - Math.cos(p * Math.PI) / 2
}

function larguraDeReferencia(el: HTMLElement): number {
  const janela = el.ownerDocument.defaultView
  const fixo = janela?.getComputedStyle(el).position === 'fixed'
  if (fixo) return janela?.innerWidth ?? 0
  const pai = (el.offsetParent as HTMLElement | null) ?? el.parentElement
  return pai?.clientWidth ?? 0
}

function emPercentual(valor: string | undefined, el: HTMLElement): number {
  if (!valor) return Number.NaN
  const n = Number.parseFloat(valor)
  if (!Number.isFinite(n)) return Number.NaN
  if (valor.trim().endsWith('%')) return n
  if (n === 0) return 0
  if (valor.trim().endsWith('px')) {
    const largura = larguraDeReferencia(el)
    return largura > 0 ? (n / largura) * 100 : Number.NaN
  }
  return Number.NaN
}

/** The element's right offset in percent; NaN when it cannot be told. */
export function lerDireita(el: HTMLElement): number {
  const proprio = emPercentual(el.style.right, el)
  if (!Number.isNaN(proprio)) return proprio
  return emPercentual(el.ownerDocument.defaultView?.getComputedStyle(el).right, el)
}

/** Fully open: the right offset is exactly 0 (a panel still sliding in is not). */
export function estaAberto(el: HTMLElement): boolean {
  return lerDireita(el) === 0
}

/**
 * Animates `right` from where the element is to `destinoPercent`% over `ms`, ending on exactly that value.
 * A later slide of the same element stops this one, whose promise then resolves where it stopped.
 */
export function deslizar(el: HTMLElement, destinoPercent: number, ms: number, relogio: Relogio = relogioNavegador): Promise<void> {
  emCurso.get(el)?.()
  // a member who asked the system for less motion gets the end state at once
  if (el.ownerDocument.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches) ms = 0
  const final = `${destinoPercent}%`
  const inicio = lerDireita(el)
  return new Promise<void>((resolve) => {
    if (!(ms > 0) || !Number.isFinite(inicio) || inicio === destinoPercent) {
      el.style.right = final
      resolve()
      return
    }
    const t0 = relogio.agora()
    let id = 0
    const terminar = () => {
      emCurso.delete(el)
      resolve()
    }
    const passo = () => {
      const p = (relogio.agora() - t0) / ms
      if (p >= 1) {
        el.style.right = final
        terminar()
        return
      }
      el.style.right = `${inicio + (destinoPercent - inicio) * suavizar(Math.max(0, p))}%`
      id = relogio.quadro(passo)
    }
    emCurso.set(el, () => {
      relogio.cancelar(id)
      terminar()
    })
    id = relogio.quadro(passo)
  })
}
