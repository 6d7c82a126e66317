import type { Vida } from '../../shell/tela'

/** Whether the member tapped (or pressed a key to act on) anything since the screen started; ends with the screen. */
export function vigiarToques(vida: Vida): { readonly tocou: boolean } {
  const estado = { tocou: false }
  if (typeof document === 'undefined') return estado
  const marcar = (ev: Event) => {
    if (ev instanceof KeyboardEvent && ev.key !== 'Enter' && ev.key !== ' ') return
    estado.tocou = true
  }
  // capture: a tap that opens the menu or a row counts before its own handler runs
  document.addEventListener('pointerdown', marcar, true)
  document.addEventListener('keydown', marcar, true)
  vida.aoTerminar(() => {
    document.removeEventListener('pointerdown', marcar, true)
    document.removeEventListener('keydown', marcar, true)
  })
  return estado
}
