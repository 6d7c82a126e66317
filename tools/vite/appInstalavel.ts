// The web build as an installable app: its manifest, its icons drawn from assets/logo.svg, and the
// service worker that keeps the app's own files for a start without a network. The phone builds
// (`--mode phone`) carry none of it: their files are in the package already.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import type { Plugin } from 'vite'

export const NOME_TRABALHADOR = 'sw.js'
export const NOME_MANIFESTO = 'manifest.webmanifest'

/**
 * The colours the system draws around the app (title bar, splash): the status bar's of both themes in
 * tema.css. The manifest holds one theme, the light one; index.html names the dark one for the page.
 */
export const CORES = {
  claro: { tema: '#B00A63', fundo: '#F7F3F6' },
  escuro: { tema: '#7E0746' },
} as const

const LOGO = fileURLToPath(new URL('../../assets/logo.svg', import.meta.url))
const TRABALHADOR = fileURLToPath(new URL('./trabalhador.js', import.meta.url))

interface Icone {
  arquivo: string
  lado: number
  /** Share of the side the mark takes: a maskable icon keeps it inside the circle every launcher cuts. */
  marca: number
  cantos: number
  proposito?: 'maskable'
}

export const ICONES: readonly Icone[] = [
  { arquivo: 'icones/icone-192.png', lado: 192, marca: 1, cantos: 0.18 },
  { arquivo: 'icones/icone-512.png', lado: 512, marca: 1, cantos: 0.18 },
  { arquivo: 'icones/icone-mascaravel-512.png', lado: 512, marca: 0.8, cantos: 0, proposito: 'maskable' },
  // iOS rounds it itself and takes no transparency
  { arquivo: 'icones/apple-touch-icon.png', lado: 180, marca: 0.95, cantos: 0 },
]

/** The logo on the brand colour, as a PNG of `lado` pixels. */
export function desenharIcone(logo: string, i: Icone): Buffer {
  const interior = logo.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  const lado = 1024
  const marca = lado * i.marca
  const deslocamento = (lado - marca) / 2
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${lado}" height="${lado}" viewBox="0 0 ${lado} ${lado}">`
    + `<rect width="${lado}" height="${lado}" rx="${lado * i.cantos}" fill="${CORES.claro.tema}"/>`
    + `<svg x="${deslocamento}" y="${deslocamento}" width="${marca}" height="${marca}" viewBox="0 0 1024 1024">${interior}</svg></svg>`
  return new Resvg(svg, { fitTo: { mode: 'width', value: i.lado } }).render().asPng()
}

export function manifesto(): Record<string, unknown> {
  return {
    name: 'Sorive',
    short_name: 'Sorive',
    description: 'Encontros, conversas e chamadas de vídeo para quem fala português.',
    lang: 'pt-BR',
    dir: 'ltr',
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: CORES.claro.tema,
    background_color: CORES.claro.fundo,
    icons: ICONES.filter((i) => !i.arquivo.includes('apple')).map((i) => ({
      src: i.arquivo, sizes: `${i.lado}x${i.lado}`, type: 'image/png', ...(i.proposito ? { purpose: i.proposito } : {}),
    })),
  }
}

/** The worker's text for a set of files: the same files give the same text, so the browser sees no new version. */
export function fonteTrabalhador(arquivos: ReadonlyMap<string, string | Uint8Array>, corpo = readFileSync(TRABALHADOR, 'utf8')): string {
  const nomes = [...arquivos.keys()].filter((n) => n !== NOME_TRABALHADOR).sort()
  const resumo = createHash('sha256')
  for (const n of nomes) resumo.update(n).update('\0').update(arquivos.get(n)!).update('\0')
  return `const VERSAO = ${JSON.stringify(resumo.digest('hex').slice(0, 16))}\nconst ARQUIVOS = ${JSON.stringify(nomes)}\n${corpo}`
}

function arquivosDe(pasta: string, raiz = pasta): Array<[string, Buffer]> {
  return readdirSync(pasta).flatMap((nome) => {
    const caminho = join(pasta, nome)
    return statSync(caminho).isDirectory() ? arquivosDe(caminho, raiz) : [[relative(raiz, caminho).split(sep).join('/'), readFileSync(caminho)] as [string, Buffer]]
  })
}

export function appInstalavel(): Plugin {
  let publico: string | false = false
  return {
    name: 'sorive-app-instalavel',
    enforce: 'post',
    apply: (_config, env) => env.command === 'build' && env.mode !== 'phone',
    configResolved(config) {
      publico = config.publicDir
    },
    // after the policy's tag, like every link the page did not have from the start
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'link', attrs: { rel: 'manifest', href: `./${NOME_MANIFESTO}` }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: './icones/apple-touch-icon.png' }, injectTo: 'head' },
      ],
    },
    generateBundle(_opcoes, bundle) {
      const arquivos = new Map<string, string | Uint8Array>()
      for (const [nome, item] of Object.entries(bundle)) arquivos.set(nome, item.type === 'chunk' ? item.code : item.source)
      if (publico) for (const [nome, conteudo] of arquivosDe(publico)) arquivos.set(nome, conteudo)
      const logo = readFileSync(LOGO, 'utf8')
      const novos = new Map<string, string | Uint8Array>(ICONES.map((i) => [i.arquivo, desenharIcone(logo, i)]))
      novos.set(NOME_MANIFESTO, `${JSON.stringify(manifesto(), null, 2)}\n`)
      for (const [nome, conteudo] of novos) arquivos.set(nome, conteudo)
      novos.set(NOME_TRABALHADOR, fonteTrabalhador(arquivos))
      for (const [nome, conteudo] of novos) this.emitFile({ type: 'asset', fileName: nome, source: conteudo })
    },
  }
}
