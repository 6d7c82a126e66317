// The web app's service worker, seen from the page: registered once the first screen is drawn (its
// download of the app's files must not slow the start), and the way a new version reaches the member.

export interface OpcoesTrabalhador {
  /** A new version is ready: `atualizar` lets it take over now, and the page starts again on it. */
  aoNovaVersao: (atualizar: () => void) => void
  conteiner?: ServiceWorkerContainer
  documento?: Pick<Document, 'addEventListener' | 'visibilityState'>
  recarregar?: () => void
}

export async function registrarTrabalhador(o: OpcoesTrabalhador): Promise<void> {
  const sw = o.conteiner ?? (typeof navigator === 'undefined' ? undefined : navigator.serviceWorker)
  const documento = o.documento ?? document
  const recarregar = o.recarregar ?? (() => window.location.reload())
  if (!sw) return
  let registro: ServiceWorkerRegistration | undefined
  try {
    registro = await sw.register('./sw.js')
  } catch {
    return
  }
  // a browser that keeps workers out answers nothing
  if (!registro) return
  let aceito = false
  const oferecer = (novo: ServiceWorker) => o.aoNovaVersao(() => {
    aceito = true
    novo.postMessage({ tipo: 'atualizar' })
  })
  // Only a page the old version serves is asked: the first install has nothing to replace. A version left
  // waiting (another window held the old one) is offered at once.
  if (registro.waiting && sw.controller) oferecer(registro.waiting)
  registro.addEventListener('updatefound', () => {
    const novo = registro.installing
    novo?.addEventListener('statechange', () => {
      if (novo.state === 'installed' && sw.controller) oferecer(novo)
    })
  })
  sw.addEventListener('controllerchange', () => {
    if (aceito) recarregar()
  })
  // an app left open for days looks for a new version when the member comes back to it
  documento.addEventListener('visibilitychange', () => {
    if (documento.visibilityState === 'visible') void registro.update().catch(() => {})
  })
}
