// The size (`dimensao`) a photo is asked at: the width it is drawn at, times the screen's pixel density.
// The Backend's sizes are widths (its usual 720 is a 360-pixel-wide phone screen at density 2).

/** `largura` CSS pixels at density `escala`, in whole device pixels; `padrao` without a width. */
export function dimensaoDesenhada(largura: number, escala: number, padrao: number): number {
  const lado = largura * (escala > 0 ? escala : 1)
  return lado > 0 ? Math.ceil(lado) : padrao
}

/** The same for an element as laid out; not laid out yet (or not drawn at all), `padrao`. */
export function dimensaoDoElemento(el: HTMLElement | undefined | null, padrao: number): number {
  const janela = el?.ownerDocument.defaultView
  if (!el || !janela) return padrao
  return dimensaoDesenhada(el.offsetWidth, janela.devicePixelRatio, padrao)
}
