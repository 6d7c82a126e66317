/** Two-handle range sliders (noUiSlider, loaded only by the screens that show one). */
import type { API, target as AlvoSlider } from 'nouislider'

export interface OpcoesSliderFaixa {
  elemento: HTMLElement
  min: number
  max: number
  de: number
  ate: number
  /** Runs at set-up and on every movement of a handle, with whole numbers. */
  aoMover?(de: number, ate: number): void
  /** Screen-reader names of the two handles. */
  rotulos?: [string, string]
}

export interface SliderFaixa {
  /** Moves the handles (clamped to the bounds); `aoMover` runs as for a drag. */
  definir(de: number, ate: number): void
  valores(): [number, number]
  destruir(): void
}

function inteiro(valor: unknown, seInvalido: number): number {
  const n = typeof valor === 'number' ? valor : Number.parseFloat(String(valor))
  return Number.isFinite(n) ? Math.round(n) : seInvalido
}

function faixa(de: unknown, ate: unknown, min: number, max: number): [number, number] {
  const a = inteiro(de, min)
  const b = inteiro(ate, max)
  return a <= b ? [a, b] : [b, a]
}

/** A range slider on `elemento` with step 1 whose handles cannot pass each other. */
export async function criarSliderFaixa(o: OpcoesSliderFaixa): Promise<SliderFaixa> {
  const [{ create }] = await Promise.all([import('nouislider'), import('nouislider/dist/nouislider.css').then(() => import('./slider.css'))])
  const alvo = o.elemento as AlvoSlider
  // Setting the same element up again replaces the earlier slider.
  alvo.noUiSlider?.destroy()

  const [de, ate] = faixa(o.de, o.ate, o.min, o.max)
  const [rotuloDe, rotuloAte] = o.rotulos ?? ['Valor mínimo', 'Valor máximo']
  const api: API = create(alvo, {
    start: [de, ate],
    connect: true,
    step: 1,
    range: { min: o.min, max: o.max },
    format: { to: (v: number) => Math.round(v), from: (v: string) => Number(v) },
    handleAttributes: [{ 'aria-label': rotuloDe }, { 'aria-label': rotuloAte }],
  })

  let destruido = false
  let primeiroAviso = true
  let atual: [number, number] = [de, ate]
  // noUiSlider reports each handle separately; report the pair once per change.
  api.on('update', (_valores, _alca, numeros) => {
    const a = Math.round(numeros[0])
    const b = Math.round(numeros[1])
    if (!primeiroAviso && a === atual[0] && b === atual[1]) return
    primeiroAviso = false
    atual = [a, b]
    o.aoMover?.(a, b)
  })

  return {
    definir(novoDe, novoAte) {
      if (destruido) return
      api.set(faixa(novoDe, novoAte, o.min, o.max))
    },
    valores: () => [atual[0], atual[1]],
    destruir() {
      if (destruido) return
      destruido = true
      if (alvo.noUiSlider === api) api.destroy()
    },
  }
}
