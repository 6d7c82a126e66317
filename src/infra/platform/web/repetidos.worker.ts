// Reads the answers to requests the app repeats (the 15-second summary) off the page's thread.
import { responderRepetido, type PedidoRepetido } from './repetidos'

const ultimos = new Map<string, string>()

self.addEventListener('message', (e: MessageEvent<PedidoRepetido>) => {
  void responderRepetido(ultimos, e.data).then((r) => (globalThis as unknown as Pick<Worker, 'postMessage'>).postMessage(r))
})
