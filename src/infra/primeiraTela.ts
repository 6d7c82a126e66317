// Start work that the first screen does not show (page views, the Pixel, the first position report) waits
// until that screen is painted: on a slow phone every request and handler run before it delays the form.

/** After the next frame is painted; a hidden page paints no frame, so a timer stands in for it. */
export function proximoQuadro(acao: () => void): void {
  let feito = false
  const uma = () => {
    if (feito) return
    feito = true
    acao()
  }
  requestAnimationFrame(() => setTimeout(uma, 0))
  setTimeout(uma, 1000)
}

/** The first screen of one run: what waits for it to be painted. */
export class PrimeiraTela {
  private abrir: (() => void) | undefined
  private readonly desenhada = new Promise<void>((ok) => (this.abrir = ok))

  /** Runs `acao` once the first screen has been drawn and painted, and at once (after a frame) from then on. */
  readonly depois = (acao: () => void): void => {
    void this.desenhada.then(() => proximoQuadro(acao))
  }

  /** The shell calls this once its first screen is in the page. */
  montada(): void {
    this.abrir?.()
  }
}

type ComPostTask = typeof globalThis & {
  scheduler?: { postTask(cb: () => void, opcoes: { priority: 'user-blocking' }): Promise<void> }
}

/** Resolves in a task of its own, queued ahead of the page's other tasks where the browser can. */
export function proximaTarefa(janela: ComPostTask = globalThis): Promise<void> {
  return new Promise((ok) => {
    if (janela.scheduler?.postTask) {
      void janela.scheduler.postTask(ok, { priority: 'user-blocking' })
      return
    }
    const canal = new MessageChannel()
    canal.port1.onmessage = () => {
      canal.port1.close()
      ok()
    }
    canal.port2.postMessage(undefined)
  })
}
