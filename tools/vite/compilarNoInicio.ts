import type { Plugin } from 'vite'

/** Chromium's file-wide compile hint: it must be the first line of the file. */
export const DICA_COMPILACAO = '//# allFunctionsCalledOnLoad'

interface PedacoGerado {
  type: 'chunk' | 'asset'
  fileName: string
  /** The chunks it imports statically: an entry's run before it does. */
  imports?: string[]
  isEntry?: boolean
  facadeModuleId?: string | null
  code?: string
}

/** Whether a chunk runs at start: the entry, a chunk the entry imports statically, or the chunk of a first screen. */
function rodaNoInicio(pedaco: PedacoGerado, primeirasTelas: readonly string[], daEntrada: ReadonlySet<string>): boolean {
  if (pedaco.type !== 'chunk') return false
  const modulo = pedaco.facadeModuleId
  return pedaco.isEntry === true || daEntrada.has(pedaco.fileName) || (!!modulo && primeirasTelas.some((m) => modulo.endsWith(m)))
}

/**
 * Marks the chunks that run at start with Chromium's compile hint (Android's WebView, Chrome). Without it V8
 * compiles each function on the main thread the first time it is called, which on a slow phone is a large
 * part of the start; with it the whole file is compiled on the thread that streams it in. Other engines
 * read it as a comment. Only these chunks: eager compilation of code that waits for a tap wastes memory.
 */
export function compilarNoInicio(primeirasTelas: readonly string[]): Plugin {
  return {
    name: 'sorive:compilar-no-inicio',
    apply: 'build',
    generateBundle: {
      // last, after minification and the preload helper's own first line
      order: 'post',
      handler(_saida, bundle) {
        const pedacos = Object.values(bundle) as PedacoGerado[]
        const daEntrada = new Set(pedacos.filter((p) => p.type === 'chunk' && p.isEntry).flatMap((p) => p.imports ?? []))
        for (const pedaco of pedacos) {
          if (rodaNoInicio(pedaco, primeirasTelas, daEntrada) && !pedaco.code!.startsWith(DICA_COMPILACAO)) {
            pedaco.code = `${DICA_COMPILACAO}\n${pedaco.code}`
          }
        }
      },
    },
  }
}
