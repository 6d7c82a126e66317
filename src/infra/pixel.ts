const TAMANHO = /^\d{1,4}$/

/** An image address the pixel may load: http(s) only, so no script, data or other scheme comes in. */
function enderecoImagem(valor: string | null): string | undefined {
  if (!valor) return undefined
  try {
    const u = new URL(valor.trim())
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : undefined
  } catch {
    return undefined
  }
}

const TAG_IMG = /<img\b((?:[^>"']|"[^"]*"|'[^']*')*)>/gi
const ATRIBUTO = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g
const ENTIDADES: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' }

function decodificar(valor: string): string {
  return valor.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (todo, e: string) => {
    if (e[0] !== '#') return ENTIDADES[e.toLowerCase()] ?? todo
    const n = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10)
    return n > 0 && n <= 0x10ffff ? String.fromCodePoint(n) : todo
  })
}

function atributos(texto: string): Map<string, string> {
  const saida = new Map<string, string>()
  for (const m of texto.matchAll(ATRIBUTO)) {
    const nome = m[1].toLowerCase()
    if (!saida.has(nome)) saida.set(nome, decodificar(m[2] ?? m[3] ?? m[4] ?? ''))
  }
  return saida
}

/**
 * The images of the Backend's tracking-pixel markup, rebuilt from scratch: only `<img>` with an
 * http(s) `src` and its `width`, `height` and `alt` survive. One answer of a spoofed Backend must not
 * be able to lay a frame, a form or a styled cover over the app. The markup is read as text and never
 * parsed into a document: even an inert one would report its style attributes to the page's policy.
 */
export function imagensDoPixel(markup: string, raiz: Document = document): HTMLImageElement[] {
  const imagens: HTMLImageElement[] = []
  for (const tag of markup.matchAll(TAG_IMG)) {
    const a = atributos(tag[1])
    const src = enderecoImagem(a.get('src') ?? null)
    if (!src) continue
    const img = raiz.createElement('img')
    for (const nome of ['width', 'height'] as const) {
      const v = a.get(nome)?.trim()
      if (v && TAMANHO.test(v)) img.setAttribute(nome, v)
    }
    img.alt = a.get('alt') ?? ''
    img.src = src
    imagens.push(img)
  }
  return imagens
}

/** Puts the Backend's tracking-pixel markup into `div-pixel`, replacing what was there. */
export function colocarMarkupPixel(markup: string, raiz: Document = document): void {
  const alvo = raiz.getElementById('div-pixel')
  if (!alvo) return
  alvo.replaceChildren(...imagensDoPixel(markup, raiz))
}
