// With the on-screen keyboard open, the focused field stays in sight: the page shrinks above the keyboard
// (Keyboard resize "native" on the phone, the visual viewport in a browser) and the field is scrolled back in.

const CAMPOS = 'input:not([type="checkbox"]):not([type="radio"]):not([type="range"]), textarea, select, [contenteditable="true"]'

export function manterCampoVisivel(win: Window = window): () => void {
  const doc = win.document
  const rolar = () => {
    const el = doc.activeElement
    if (el instanceof HTMLElement && el.matches(CAMPOS)) el.scrollIntoView({ block: 'nearest', inline: 'nearest' })
  }
  win.addEventListener('resize', rolar)
  win.visualViewport?.addEventListener('resize', rolar)
  doc.addEventListener('focusin', rolar)
  return () => {
    win.removeEventListener('resize', rolar)
    win.visualViewport?.removeEventListener('resize', rolar)
    doc.removeEventListener('focusin', rolar)
  }
}
