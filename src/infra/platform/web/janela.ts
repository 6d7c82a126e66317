/**
 * Opens a window whose pages cannot reach the app through `window.opener` (what `noopener` gives), while
 * the app keeps the handle it needs to read the window's address and to close it: the window opens blank,
 * is disowned, and only then goes to the address.
 */
export function abrirSemOpener(url: string, recursos: string): Window | null {
  const janela = window.open('about:blank', '_blank', recursos)
  if (!janela) return null
  janela.opener = null
  janela.location.replace(url)
  return janela
}
