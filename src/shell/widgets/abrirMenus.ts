// Apart from the panels' code, which loads with the side menu: the start's header only sends the event.
/** Sent to a slide-in panel to open it; the listener adds to `detail` a promise of the panel fully open. */
export const EVENTO_ABRIR_MENU = 'sorive:abrir-menu'

/** Slides in every menu panel on the page: the shell's side menu and, on the chat, its own options panel. */
export function abrirMenus(doc: Document = document): Promise<void> {
  const aberturas: Promise<void>[] = []
  for (const painel of doc.querySelectorAll('.menu')) painel.dispatchEvent(new CustomEvent(EVENTO_ABRIR_MENU, { detail: aberturas }))
  return Promise.all(aberturas).then(() => undefined)
}
