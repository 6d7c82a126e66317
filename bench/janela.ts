// What the main thread did while one action ran: script time, the longest task, garbage collection, DOM changes.
import type { PaginaBancada } from './bancada'

export interface Janela {
  /** Script on the page's main thread, garbage collection included. */
  scriptMs: number
  /** The longest task of the page's main thread. */
  maiorTarefaMs: number
  /** Garbage collection on the main thread. */
  gcMs: number
  mutacoes: number
}

type Metricas = Record<string, number>

export async function metricas(pb: PaginaBancada): Promise<Metricas> {
  const r = await pb.cdp.send('Performance.getMetrics')
  return Object.fromEntries(r.metrics.map((m) => [m.name, m.value]))
}

interface EventoTrace {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string; data?: { frame?: string } }
}

const CATEGORIAS = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8']

/** The renderer process of the page's main frame: the timeline events name the frame they ran for. */
function processoDoQuadro(eventos: EventoTrace[], quadro: string): number | undefined {
  return eventos.find((e) => e.args?.data?.frame === quadro)?.pid
}

/** What runs script on the main thread; nested ones are counted once by merging their spans. */
const SCRIPT = new Set([
  'FunctionCall', 'EvaluateScript', 'TimerFire', 'EventDispatch', 'FireAnimationFrame', 'FireIdleCallback',
  'BlinkScheduler_PerformMicrotaskCheckpoint', 'RunMicrotasks', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule',
  'V8.Execute', 'XHRLoad', 'XHRReadyStateChange', 'MinorGC', 'MajorGC',
])

function duracaoUnida(eventos: EventoTrace[]): number {
  const spans = eventos.map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const).sort((x, y) => x[0] - y[0])
  let total = 0
  let fim = -Infinity
  for (const [i, f] of spans) {
    if (f <= fim) continue
    total += f - Math.max(i, fim)
    fim = f
  }
  return total
}

/**
 * Runs `acao` (which returns once the page has reacted), waits `repousoMs` more for what follows, and
 * reports the main thread of this page only. One window at a time per browser: tracing is browser-wide.
 */
export async function medirJanela(pb: PaginaBancada, acao: () => Promise<void>, repousoMs = 500): Promise<Janela> {
  const navegador = pb.contexto.browser()
  if (!navegador) throw new Error('página sem navegador')
  const { frameTree } = await pb.cdp.send('Page.getFrameTree')
  await pb.page.evaluate(() => (window as unknown as { __bancada: { contarMutacoes(): void } }).__bancada.contarMutacoes())
  await navegador.startTracing(undefined, { categories: CATEGORIAS })
  await acao()
  await pb.page.waitForTimeout(repousoMs)
  const trace = JSON.parse((await navegador.stopTracing()).toString('utf8')) as { traceEvents: EventoTrace[] }
  const mutacoes = await pb.page.evaluate(() => (window as unknown as { __bancada: { mutacoes(): number } }).__bancada.mutacoes())

  const eventos = trace.traceEvents
  const pid = processoDoQuadro(eventos, frameTree.frame.id)
  const principal = eventos.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain')
  const doPrincipal = eventos.filter((e) => principal && e.pid === principal.pid && e.tid === principal.tid && e.ph === 'X')
  const maiorTarefa = Math.max(0, ...doPrincipal.filter((e) => e.name === 'RunTask').map((e) => e.dur ?? 0))
  // only the outermost collections: nested phases would count twice
  const gcs = doPrincipal.filter((e) => e.name === 'MinorGC' || e.name === 'MajorGC')
  const gc = gcs.reduce((s, e) => s + (e.dur ?? 0), 0)
  return {
    scriptMs: duracaoUnida(doPrincipal.filter((e) => SCRIPT.has(e.name))) / 1000,
    maiorTarefaMs: maiorTarefa / 1000,
    gcMs: gc / 1000,
    mutacoes,
  }
}
