import type { Plugin } from 'vite'

interface Pedaco {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  imports?: string[]
  isEntry?: boolean
  viteMetadata?: { importedCss?: Set<string> }
}

/**
 * Lets the page fetch the chunks of the first screens while the entry still loads, instead of after it ran:
 * a `modulepreload` for each chunk of these modules (and the chunks they import), and their CSS as the page's
 * own style sheets. A style preload alone would make the screen's import add the sheet and wait for its load
 * event before the screen can be drawn; a sheet already in the page is one the import skips.
 */
export function precargaPrimeirasTelas(modulos: readonly string[]): Plugin {
  let base = './'
  return {
    name: 'sorive:precarga-primeiras-telas',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = (ctx.bundle ?? {}) as Record<string, Pedaco>
        const pedacos = Object.values(bundle).filter((p) => p.type === 'chunk')
        const entrada = new Set(pedacos.filter((p) => p.isEntry).flatMap((p) => [p.fileName, ...(p.imports ?? [])]))
        const scripts = new Set<string>()
        const estilos = new Set<string>()
        const visitar = (nome: string) => {
          const p = bundle[nome]
          if (!p || entrada.has(nome) || scripts.has(nome)) return
          scripts.add(nome)
          for (const css of p.viteMetadata?.importedCss ?? []) estilos.add(css)
          for (const i of p.imports ?? []) visitar(i)
        }
        for (const m of modulos) {
          const p = pedacos.find((x) => x.facadeModuleId?.endsWith(m))
          if (!p) throw new Error(`precarga: nenhum pedaço para ${m}`)
          visitar(p.fileName)
        }
        return [
          ...[...scripts].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...[...estilos].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
