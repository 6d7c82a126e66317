import { ref } from 'vue'

export type Escolha = 'curtir' | 'passar'

/** Past this share of the card's width, letting go counts as a choice. */
const FRACAO_ESCOLHA = 0.3
/** A quick flick (px per ms) counts from a shorter way. */
const VELOCIDADE_ESCOLHA = 0.6
const FRACAO_PETELECO = 0.15
/** Below this the finger only tapped: the photo's own buttons take it. */
const LIMIAR_ARRASTO = 10

/** Right likes, left passes; a short or slow move is no choice. */
export function escolhaDoArrasto(dx: number, largura: number, velocidade: number): Escolha | null {
  const longe = largura > 0 && Math.abs(dx) >= largura * FRACAO_ESCOLHA
  const rapido = largura > 0 && Math.abs(velocidade) >= VELOCIDADE_ESCOLHA && Math.abs(dx) >= largura * FRACAO_PETELECO
    && Math.sign(velocidade) === Math.sign(dx)
  if (!longe && !rapido) return null
  return dx > 0 ? 'curtir' : 'passar'
}

interface Amostra { x: number; t: number }

/**
 * The card follows the finger (touch, pen or mouse through pointer events) and, when let go, either flies off
 * as a choice or comes back. `aoEscolher` answers whether the choice was taken (a card busy with a request
 * takes none).
 */
export function usarArrasto(o: { ativo: () => boolean; aoEscolher: (e: Escolha) => boolean }) {
  const dx = ref(0)
  const dy = ref(0)
  const arrastando = ref(false)
  const saida = ref<Escolha | null>(null)
  let inicio: { id: number; x: number; y: number } | null = null
  let amostras: Amostra[] = []
  /** Set by a drag, so the click that the browser sends after it does not also turn the photo. */
  let engoliuClique = false

  function soltar(el: Element | null, id: number): void {
    if (el && 'hasPointerCapture' in el && (el as HTMLElement).hasPointerCapture(id)) (el as HTMLElement).releasePointerCapture(id)
  }

  function voltarAoCentro(): void {
    dx.value = 0
    dy.value = 0
    arrastando.value = false
  }

  function aoPressionar(ev: PointerEvent): void {
    if (!o.ativo() || saida.value || inicio || (ev.pointerType === 'mouse' && ev.button !== 0)) return
    inicio = { id: ev.pointerId, x: ev.clientX, y: ev.clientY }
    amostras = [{ x: ev.clientX, t: ev.timeStamp }]
    engoliuClique = false
  }

  function aoMover(ev: PointerEvent): void {
    if (!inicio || ev.pointerId !== inicio.id) return
    const mx = ev.clientX - inicio.x
    const my = ev.clientY - inicio.y
    if (!arrastando.value) {
      if (Math.hypot(mx, my) < LIMIAR_ARRASTO) return
      arrastando.value = true
      engoliuClique = true
      ;(ev.currentTarget as HTMLElement | null)?.setPointerCapture?.(ev.pointerId)
    }
    dx.value = mx
    dy.value = my
    amostras.push({ x: ev.clientX, t: ev.timeStamp })
    if (amostras.length > 6) amostras.shift()
  }

  function aoSoltar(ev: PointerEvent): void {
    if (!inicio || ev.pointerId !== inicio.id) return
    inicio = null
    soltar(ev.currentTarget as Element | null, ev.pointerId)
    if (!arrastando.value) return
    const primeira = amostras[0]
    const dt = ev.timeStamp - primeira.t
    const velocidade = dt > 0 ? (ev.clientX - primeira.x) / dt : 0
    const largura = (ev.currentTarget as HTMLElement | null)?.offsetWidth ?? 0
    const e = escolhaDoArrasto(dx.value, largura, velocidade)
    arrastando.value = false
    if (e && o.aoEscolher(e)) saida.value = e
    else voltarAoCentro()
  }

  function aoCancelar(ev: PointerEvent): void {
    if (!inicio || ev.pointerId !== inicio.id) return
    inicio = null
    voltarAoCentro()
  }

  /** True once for the click that ends a drag. */
  function cliqueDoArrasto(): boolean {
    const era = engoliuClique
    engoliuClique = false
    return era
  }

  /** A choice made by a button flies the card off the same way. */
  function escolher(e: Escolha): void {
    if (saida.value) return
    if (o.aoEscolher(e)) saida.value = e
  }

  /** The choice did not take the card away (a failure, or the match dialog): it comes back. */
  function trazerDeVolta(): void {
    saida.value = null
    voltarAoCentro()
  }

  return {
    dx, dy, arrastando, saida, escolher, trazerDeVolta, cliqueDoArrasto,
    eventos: { pointerdown: aoPressionar, pointermove: aoMover, pointerup: aoSoltar, pointercancel: aoCancelar },
  }
}
