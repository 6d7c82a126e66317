import { ref } from 'vue'

/** Where the self-view stands over the partner's picture. */
export type Canto = 'inferior-direito' | 'inferior-esquerdo' | 'superior-esquerdo' | 'superior-direito'

const ORDEM: readonly Canto[] = ['inferior-direito', 'inferior-esquerdo', 'superior-esquerdo', 'superior-direito']

/** A tap moves it on, round the screen. */
export function proximoCanto(c: Canto): Canto {
  return ORDEM[(ORDEM.indexOf(c) + 1) % ORDEM.length]
}

/** Let go after a drag: the corner of the quarter the box's centre is in. */
export function cantoMaisPerto(x: number, y: number, largura: number, altura: number): Canto {
  return `${y < altura / 2 ? 'superior' : 'inferior'}-${x < largura / 2 ? 'esquerdo' : 'direito'}`
}

/** An arrow key sends it to the corner on that side; other keys nothing. */
export function cantoPorTecla(c: Canto, tecla: string): Canto | undefined {
  const [linha, lado] = c.split('-')
  const novo = { ArrowUp: `superior-${lado}`, ArrowDown: `inferior-${lado}`, ArrowLeft: `${linha}-esquerdo`, ArrowRight: `${linha}-direito` }[tecla]
  return novo as Canto | undefined
}

/** A drag shorter than this is a tap. */
const ARRASTO_MINIMO = 10

/** The self-view's corner, moved by a tap, a drag or the arrow keys. */
export function cantoDaImagemPropria(janela: Pick<Window, 'innerWidth' | 'innerHeight'>) {
  const canto = ref<Canto>('inferior-direito')
  const deslocamento = ref<{ x: number; y: number }>()
  let inicio: { x: number; y: number; centroX: number; centroY: number; id: number } | undefined
  let arrastou = false

  return {
    canto,
    deslocamento,
    aoApertar(ev: PointerEvent): void {
      const r = (ev.currentTarget as HTMLElement).getBoundingClientRect()
      inicio = { x: ev.clientX, y: ev.clientY, centroX: r.left + r.width / 2, centroY: r.top + r.height / 2, id: ev.pointerId }
      arrastou = false
      ;(ev.currentTarget as HTMLElement).setPointerCapture?.(ev.pointerId)
    },
    aoMover(ev: PointerEvent): void {
      if (!inicio || ev.pointerId !== inicio.id) return
      const d = { x: ev.clientX - inicio.x, y: ev.clientY - inicio.y }
      if (!arrastou && Math.hypot(d.x, d.y) < ARRASTO_MINIMO) return
      arrastou = true
      deslocamento.value = d
    },
    aoSoltar(ev: PointerEvent): void {
      if (!inicio || ev.pointerId !== inicio.id) return
      const d = deslocamento.value
      if (arrastou && d) canto.value = cantoMaisPerto(inicio.centroX + d.x, inicio.centroY + d.y, janela.innerWidth, janela.innerHeight)
      inicio = undefined
      deslocamento.value = undefined
    },
    /** A click that ends a drag is not a tap. */
    aoTocar(): void {
      if (arrastou) {
        arrastou = false
        return
      }
      canto.value = proximoCanto(canto.value)
    },
    aoTeclar(ev: KeyboardEvent): void {
      const novo = cantoPorTecla(canto.value, ev.key)
      if (!novo) return
      ev.preventDefault()
      canto.value = novo
    },
  }
}
