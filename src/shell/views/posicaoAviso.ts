// Keeps the off-line notice under the header as it is drawn: both grow with large text, and the
// header changes with every screen. Runs only while the notice shows.

/** Follows the shown header and the notice; returns the function that stops following them. */
export function acompanharCabecalho(aviso: HTMLElement): () => void {
  const raiz = document.documentElement
  let cabecalho: Element | null = null
  const medir = () => {
    const atual = document.querySelector('.bgheader')
    if (atual !== cabecalho) {
      if (cabecalho) tamanhos.unobserve(cabecalho)
      if (atual) tamanhos.observe(atual)
      cabecalho = atual
    }
    if (cabecalho) raiz.style.setProperty('--topo-aviso-conexao', `${(cabecalho as HTMLElement).offsetHeight}px`)
    else raiz.style.removeProperty('--topo-aviso-conexao')
    raiz.style.setProperty('--altura-aviso-conexao', `${aviso.offsetHeight}px`)
  }
  // at most one measure a frame, however much of the page changes
  let quadro = 0
  const agendar = () => {
    if (!quadro) quadro = requestAnimationFrame(() => { quadro = 0; medir() })
  }
  const tamanhos = new ResizeObserver(agendar)
  tamanhos.observe(aviso)
  // a new screen brings its own header
  const telas = new MutationObserver(agendar)
  telas.observe(document.body, { childList: true, subtree: true })
  medir()
  return () => {
    cancelAnimationFrame(quadro)
    tamanhos.disconnect()
    telas.disconnect()
    raiz.style.removeProperty('--topo-aviso-conexao')
    raiz.style.removeProperty('--altura-aviso-conexao')
  }
}
