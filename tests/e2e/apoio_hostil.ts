import type { Page } from '@playwright/test'

// Hostile input for the render paths, and a detector of what it could make the page do.

/** The marker every payload tries to call: if it ever runs, some text was executed. */
const MARCA = '__soriveExecutou'

/**
 * A small table of the forms that matter: markup that runs on insertion, a script URL, a template
 * expression, direction and zero-width tricks, a very long text and look-alikes of the chat's
 * video-call invitation (the one message whose markup the app recognises).
 */
export const CARGAS_HOSTIS: ReadonlyArray<{ nome: string; texto: string }> = [
  { nome: 'a script element', texto: `<script>${MARCA}('script')</script>` },
  { nome: 'an image with an error handler', texto: `<img src=x onerror="${MARCA}('img')">` },
  { nome: 'an attribute break-out with svg onload', texto: `"><svg/onload=${MARCA}('svg')>'` },
  { nome: 'a javascript: address', texto: `javascript:${MARCA}('href')` },
  { nome: 'a template expression', texto: `{{ constructor.constructor("${MARCA}('vue')")() }}` },
  { nome: 'a framed script', texto: `<iframe srcdoc="<script>parent.${MARCA}('iframe')</script>"></iframe>` },
  { nome: 'direction overrides', texto: '\u202Eanmo\u202C \u2067Ana\u2069 \u200F!' },
  { nome: 'zero-width characters', texto: 'A\u200Bn\u200Ca\u200D\uFEFF \u2060x' },
  { nome: 'a very long text', texto: 'Sorive '.repeat(15_000) },
  {
    nome: 'an invitation with a second handler',
    texto: `Gostaria de iniciar uma chamada de video com você, <a href="javascript:void(0)" onclick="abrirTelaChat('x');${MARCA}('convite')">ACEITAR</a>`,
  },
  {
    nome: 'an invitation whose hash breaks out',
    texto: `Gostaria de iniciar uma chamada de video com você, <a href="javascript:void(0)" onclick="abrirTelaChat('');${MARCA}('hash');('')">ACEITAR</a>`,
  },
]

/** The text cut to what a field takes (the Backend refuses longer ones). */
export function caber(texto: string, limite: number): string {
  return [...texto].slice(0, limite).join('')
}

/**
 * Watches a page for executed payloads (a call of the marker) and for uncaught exceptions; the
 * lists fill as the page runs.
 */
export async function vigiarExecucao(page: Page): Promise<{ executados: string[]; excecoes: string[] }> {
  const executados: string[] = []
  const excecoes: string[] = []
  await page.exposeFunction(MARCA, (origem: unknown) => {
    executados.push(String(origem))
  })
  page.on('pageerror', (e) => excecoes.push(e.message))
  return { executados, excecoes }
}

/** Whether the page shows the text (as text: markup would not match it). */
export function mostraTexto(page: Page, texto: string): Promise<boolean> {
  return page.evaluate((t) => (document.body.textContent ?? '').includes(t), texto)
}
