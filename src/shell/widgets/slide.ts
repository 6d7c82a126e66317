/**
 * Moves a panel's right edge to `destinoPercent`%: the stylesheet's transition on `right` draws the move.
 * Resolves once the panel stands there, or once a later move took over from this one.
 */
export function deslizar(el: HTMLElement, destinoPercent: number): Promise<void> {
  el.style.right = `${destinoPercent}%`
  // Asking for the running animations settles the style, so the transition just started is among them.
  const emCurso = typeof el.getAnimations === 'function' ? el.getAnimations() : []
  return Promise.all(emCurso.map((a) => a.finished.catch(() => undefined))).then(() => undefined)
}
