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

interface FaixaDaPagina {
  slider: string
  campoDe: string
  campoAte: string
  rotulo: string
  min: number
  max: number
  texto(de: number, ate: number): string
  nomes: [string, string]
}

const IDADE: FaixaDaPagina = {
  slider: 'slider-idade', campoDe: 'idadei', campoAte: 'idadef', rotulo: 'slider_idade_p', min: 18, max: 80,
  texto: (de, ate) => `Idade [${de} - ${ate} anos]`, nomes: ['Idade mínima', 'Idade máxima'],
}

const ALTURA: FaixaDaPagina = {
  slider: 'slider-altura', campoDe: 'alturai', campoAte: 'alturaf', rotulo: 'slider_altura_p', min: 100, max: 240,
  texto: (de, ate) => `Altura [${de} - ${ate} cm]`, nomes: ['Altura mínima', 'Altura máxima'],
}

/** The page's element with that id, else with that class, else (for fields) with that name. */
function acharNaPagina<E extends HTMLElement = HTMLElement>(raiz: ParentNode, nome: string): E | null {
  return (
    raiz.querySelector<E>(`#${nome}`) ?? raiz.querySelector<E>(`.${nome}`) ?? raiz.querySelector<E>(`[name="${nome}"]`)
  )
}

function escreverCampo(campo: HTMLElement | null, valor: number): void {
  if (!campo || !('value' in campo)) return
  const texto = String(valor)
  if ((campo as HTMLInputElement).value === texto) return
  ;(campo as HTMLInputElement).value = texto
  // Lets a v-model on the field follow.
  campo.dispatchEvent(new Event('input', { bubbles: true }))
}

async function montarFaixa(raiz: ParentNode, f: FaixaDaPagina, de: unknown, ate: unknown): Promise<SliderFaixa | null> {
  const campoDe = acharNaPagina(raiz, f.campoDe)
  const campoAte = acharNaPagina(raiz, f.campoAte)
  const rotulo = acharNaPagina(raiz, f.rotulo)
  const mostrar = (a: number, b: number) => {
    escreverCampo(campoDe, a)
    escreverCampo(campoAte, b)
    if (rotulo) rotulo.textContent = f.texto(a, b)
  }
  const [a, b] = faixa(de, ate, f.min, f.max)
  mostrar(a, b)
  const elemento = acharNaPagina(raiz, f.slider)
  if (!elemento) return null
  return criarSliderFaixa({ elemento, min: f.min, max: f.max, de: a, ate: b, aoMover: mostrar, rotulos: f.nomes })
}

/**
 * The search's age (`i1`–`i2`, 18 to 80) and height (`a1`–`a2`, 100 to 240) sliders, with their labels and the
 * hidden fields the search sends. Resolves to a clean-up that takes both sliders down.
 */
export async function scriptSlider(
  i1: number, i2: number, a1: number, a2: number, raiz: ParentNode = document,
): Promise<() => void> {
  const sliders = await Promise.all([montarFaixa(raiz, IDADE, i1, i2), montarFaixa(raiz, ALTURA, a1, a2)])
  return () => {
    for (const s of sliders) s?.destruir()
  }
}
