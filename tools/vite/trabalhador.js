// The web app's service worker. The build writes `VERSAO` (a digest of every file below) and `ARQUIVOS`
// (the app's own files, relative to the worker) before this text: see appInstalavel.ts.
//
// It answers from its cache only the app's own files of its version, and the app's page for a start.
// Everything else (the Backend's answers, photos, the ChatServer) it never touches: those requests go to
// the network as if there were no worker, and nothing of theirs is ever stored.
/* global VERSAO, ARQUIVOS */

const PREFIXO = 'sorive-app-'
const CACHE = PREFIXO + VERSAO
const escopo = new URL(self.registration.scope)
const pagina = new URL('index.html', escopo).href
const proprios = new Set(ARQUIVOS.map((a) => new URL(a, escopo).href))
// opened once per start of the worker: a start of the app asks it for several files at once
let aberto
const guardados = () => (aberto ??= caches.open(CACHE))

self.addEventListener('install', (e) => {
  // each file fresh from the server, never a copy the browser's own cache kept of an older version
  e.waitUntil(guardados().then((c) => c.addAll([...proprios].map((u) => new Request(u, { cache: 'reload' })))))
})

self.addEventListener('activate', (e) => {
  // the files of earlier versions go once this one is in charge
  e.waitUntil(caches.keys().then((nomes) => Promise.all(nomes.filter((n) => n.startsWith(PREFIXO) && n !== CACHE).map((n) => caches.delete(n)))))
})

// the member accepted the new version: it takes over now instead of at the next start
self.addEventListener('message', (e) => {
  if (e.data && e.data.tipo === 'atualizar') void self.skipWaiting()
})

/** The cached file that answers a request, or nothing when the request is not for one of the app's files. */
function arquivoDe(pedido) {
  if (pedido.method !== 'GET') return undefined
  const url = new URL(pedido.url)
  if (url.origin !== escopo.origin) return undefined
  const semBusca = url.origin + url.pathname
  if (pedido.mode === 'navigate' && (url.pathname === escopo.pathname || semBusca === pagina)) return pagina
  return url.search === '' && proprios.has(semBusca) ? semBusca : undefined
}

self.addEventListener('fetch', (e) => {
  const arquivo = arquivoDe(e.request)
  if (!arquivo) return
  e.respondWith(guardados().then((c) => c.match(arquivo)).then((r) => r || fetch(e.request)))
})
