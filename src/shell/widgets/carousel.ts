/**
 * The photo carousel (Swiper, loaded only by the screens that show one).
 *
 * Markup the screen draws, one carousel per page:
 *
 *   <div class="carrossel-fotos swiper">
 *     <div class="swiper-wrapper">
 *       <div class="swiper-slide">…one photo…</div>   (one per photo)
 *     </div>
 *     <div class="swiper-pagination"></div>          (the paging dots; Swiper fills it)
 *   </div>
 *
 * The slides belong to the screen's view: taking the carousel down releases them from Swiper but leaves the
 * elements in place, so the view can replace them (or set the carousel up again over them) without losing track.
 */
import type Swiper from 'swiper'

export const SELETOR_CARROSSEL = '.carrossel-fotos'
/** Sent on the carousel element when another slide shows; `detail.indice` is its position. */
export const EVENTO_TROCA = 'carrossel-troca'

const VELOCIDADE_MS = 800
const VELOCIDADE_PONTOS_MS = 500

interface Montado {
  swiper: Swiper
  pontos: HTMLElement | null
  aoClicarPonto: (ev: Event) => void
  vigia: MutationObserver | null
}

const montados = new WeakMap<HTMLElement, Montado>()
// Bumped by every set-up and take-down, so a set-up still loading Swiper gives way to a later call.
const geracoes = new WeakMap<HTMLElement, number>()

const CLASSES_DO_SLIDE = [
  'swiper-slide-active', 'swiper-slide-next', 'swiper-slide-prev', 'swiper-slide-visible',
  'swiper-slide-fully-visible', 'swiper-slide-blank',
]

function carrosselDe(raiz: ParentNode): HTMLElement | null {
  if (raiz instanceof HTMLElement && raiz.matches(SELETOR_CARROSSEL)) return raiz
  return raiz.querySelector<HTMLElement>(SELETOR_CARROSSEL)
}

function proximaGeracao(el: HTMLElement): number {
  const g = (geracoes.get(el) ?? 0) + 1
  geracoes.set(el, g)
  return g
}

/** Undoes what Swiper wrote on a slide, and only that: the view's own styles (heights) stay. */
function soltarSlide(slide: HTMLElement): void {
  slide.classList.remove(...CLASSES_DO_SLIDE)
  slide.removeAttribute('data-swiper-slide-index')
  for (const p of ['width', 'margin-left', 'margin-right', 'margin-top', 'margin-bottom']) slide.style.removeProperty(p)
}

function desmontar(el: HTMLElement, soltandoSlides: boolean): void {
  const m = montados.get(el)
  if (!m) return
  montados.delete(el)
  m.vigia?.disconnect()
  m.pontos?.removeEventListener('click', m.aoClicarPonto)
  const { swiper } = m
  if (soltandoSlides) {
    // One at a time, from the last, as the carousel hands each slide back.
    const slides = [...(swiper.slides ?? [])]
    while (slides.length > 0) soltarSlide(slides.pop() as HTMLElement)
  }
  const wrapper = swiper.wrapperEl as HTMLElement | undefined
  // Swiper's container classes, which destroy() keeps unless it also wipes every inline style.
  ;(swiper as unknown as { removeClasses?: () => void }).removeClasses?.()
  swiper.destroy(true, false)
  if (wrapper) {
    for (const p of ['transform', 'transition-duration', 'transition-delay', 'width', 'height', 'scroll-snap-type']) {
      wrapper.style.removeProperty(p)
    }
  }
  el.style.removeProperty('touch-action')
  el.style.removeProperty('cursor')
  if (m.pontos) m.pontos.replaceChildren()
}

function pontoClicado(pontos: HTMLElement, ev: Event): number {
  const alvo = ev.target instanceof Element ? ev.target.closest('.swiper-pagination-bullet') : null
  if (!alvo || !pontos.contains(alvo)) return -1
  return Array.from(pontos.querySelectorAll('.swiper-pagination-bullet')).indexOf(alvo)
}

/**
 * Sets the carousel up over the slides the page holds: one photo per view, swipe between them, paging dots,
 * no autoplay and no arrows. A carousel already set up on the element is replaced.
 */
export async function scriptOwl(raiz: ParentNode = document): Promise<void> {
  const el = carrosselDe(raiz)
  if (!el) return
  const geracao = proximaGeracao(el)
  const { Swiper: SwiperClasse, Pagination } = await import('./swiperPaginado')
  // The screen may have been left, or the carousel taken down, while Swiper was loading.
  if (geracoes.get(el) !== geracao || !el.isConnected) return
  desmontar(el, false)

  const pontos = el.querySelector<HTMLElement>('.swiper-pagination')
  const swiper = new SwiperClasse(el, {
    modules: [Pagination],
    slidesPerView: 1,
    speed: VELOCIDADE_MS,
    loop: false,
    pagination: pontos
      ? {
          el: pontos,
          type: 'bullets',
          // Dots are wired below so that a change through them takes its own, shorter time.
          clickable: false,
          renderBullet: (i, classe) => `<button type="button" class="${classe}" aria-label="Foto ${i + 1}"></button>`,
        }
      : false,
  })

  // The page hears which slide shows, to load that photo and the next one only.
  swiper.on('slideChange', () => {
    el.dispatchEvent(new CustomEvent(EVENTO_TROCA, { detail: { indice: swiper.activeIndex } }))
  })

  const aoClicarPonto = (ev: Event) => {
    if (!pontos) return
    const i = pontoClicado(pontos, ev)
    if (i < 0) return
    ev.preventDefault()
    swiper.slideTo(i, VELOCIDADE_PONTOS_MS)
  }
  pontos?.addEventListener('click', aoClicarPonto)

  // When the page goes away without taking the carousel down, Swiper's window listeners go with it.
  let vigia: MutationObserver | null = null
  const corpo = el.ownerDocument.body
  const Observador = el.ownerDocument.defaultView?.MutationObserver
  if (corpo && Observador) {
    vigia = new Observador(() => {
      if (!el.isConnected) desmontar(el, false)
    })
    vigia.observe(corpo, { childList: true, subtree: true })
  }
  montados.set(el, { swiper, pontos, aoClicarPonto, vigia })
}

/** Takes the page's carousel down, releasing its slides one at a time; without a carousel it does nothing. */
export function removerOwl(raiz: ParentNode = document): void {
  const el = carrosselDe(raiz)
  if (!el) return
  proximaGeracao(el)
  desmontar(el, true)
}

/** The Swiper instance on the page's carousel, if one is set up. */
export function carrosselAtivo(raiz: ParentNode = document): Swiper | null {
  const el = carrosselDe(raiz)
  return (el && montados.get(el)?.swiper) || null
}
