import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

const IMPACTOS_QUE_BARRAM = new Set(['serious', 'critical'])

export interface Falha {
  tela: string
  regra: string
  impacto: string
  ajuda: string
  alvos: string[]
}

/** A screen by its route, ids left out: "#/perfil/12" and "#/perfil/7" are one screen. */
export function telaDe(url: string): string {
  const hash = new URL(url).hash || '#/'
  return hash.replace(/\/\d+(?=\/|$)/g, '/:id')
}

function fechada(erro: unknown): boolean {
  // a reload between injecting axe and running it leaves the new page without axe
  return /closed|destroyed|navigat|detached|Execution context|reading 'run'|axe is not defined/i.test(String(erro))
}

/** The rules whose verdict the theme's colours decide; every other rule sees the same page in both themes. */
const REGRAS_DE_COR = ['color-contrast', 'link-in-text-block']

function analisar(page: Page, regras?: string[]) {
  // legacy mode runs in the page itself and opens no helper page in the member's context; without the
  // style-sheet preload axe adds no <style> of its own, which the page's policy would rightly block
  const axe = new AxeBuilder({ page }).setLegacyMode(true).options({ preload: false })
  return (regras ? axe.withRules(regras) : axe).analyze()
}

function graves(resultado: Awaited<ReturnType<typeof analisar>>, tela: string): Falha[] {
  return resultado.violations
    .filter((v) => IMPACTOS_QUE_BARRAM.has(v.impact ?? ''))
    .map((v) => ({ tela, regra: v.id, impacto: v.impact ?? '', ajuda: v.help, alvos: v.nodes.map((n) => n.target.join(' ')) }))
}

/**
 * Waits, a second at most, for the fades and slides under way to end: a dialog half faded in or out, or a
 * colour between two themes, has a contrast that no member sees for long. Looping animations (a spinner, a
 * ringing photo) never end and are left out.
 */
async function assentar(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((ok) => {
    // two frames: the style change that starts a transition has been applied by then
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const finitas = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
      void Promise.race([
        Promise.all(finitas.map((a) => a.finished.catch(() => undefined))),
        new Promise((fim) => setTimeout(fim, 1000)),
      ]).then(() => ok())
    }))
  }))
}

/**
 * The colour findings that hold once the page is still. axe runs beside the journey, which goes on tapping: a
 * dialog caught half faded out fails on contrast, and passes a moment later. A real fault is there both times.
 */
async function firmes(page: Page, falhas: Falha[], tela: string): Promise<Falha[]> {
  const deCor = falhas.filter((f) => REGRAS_DE_COR.includes(f.regra))
  if (!deCor.length) return falhas
  await assentar(page)
  const outraVez = graves(await analisar(page, REGRAS_DE_COR), tela)
  const confirmadas = deCor.flatMap((f) => {
    const alvos = new Set(outraVez.filter((o) => o.regra === f.regra).flatMap((o) => o.alvos))
    const ficaram = f.alvos.filter((a) => alvos.has(a))
    return ficaram.length ? [{ ...f, alvos: ficaram }] : []
  })
  return [...falhas.filter((f) => !REGRAS_DE_COR.includes(f.regra)), ...confirmadas]
}

/**
 * Runs axe-core on what the page shows now, in the journey's theme, and its colour rules once more in the other
 * theme (the phone's light or dark setting); the serious and critical findings, named by screen.
 */
export async function verificarTela(page: Page): Promise<Falha[]> {
  if (page.isClosed()) return []
  try {
    const resultado = await analisar(page)
    const tela = telaDe(resultado.url)
    const falhas = await firmes(page, graves(resultado, tela), tela)
    const escuro = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)
    await page.emulateMedia({ colorScheme: escuro ? 'light' : 'dark' })
    try {
      // a colour on its way from one theme to the other is neither's
      await assentar(page)
      const outroTema = `${tela} (tema ${escuro ? 'claro' : 'escuro'})`
      falhas.push(...await firmes(page, graves(await analisar(page, REGRAS_DE_COR), outroTema), outroTema))
    } finally {
      if (!page.isClosed()) await page.emulateMedia({ colorScheme: escuro ? 'dark' : 'light' })
    }
    return falhas
  } catch (erro) {
    // the page went on to another screen or closed while axe ran: the next check covers it
    if (fechada(erro)) return []
    throw erro
  }
}

/**
 * Checks every screen of the app at `app` that a journey reaches, once per screen: each time the route
 * changes, once the screen shows its heading, and the screen shown at the end (with whatever dialog is open
 * then). Pages of other origins (a stand-in's sign-in page, a page a journey builds itself) are not the app's.
 */
export function vigiarTelas(page: Page, app: string): { encerrar: () => Promise<Falha[]>; ocioso: () => Promise<void> } {
  const origem = app ? new URL(app).origin : ''
  const doApp = () => !page.isClosed() && page.url().startsWith('http') && new URL(page.url()).origin === origem
  const vistas = new Set<string>()
  const falhas: Falha[] = []
  let fila: Promise<void> = Promise.resolve()
  let erro: unknown
  const verificar = () => {
    fila = fila.then(async () => {
      const tela = doApp() ? telaDe(page.url()) : ''
      if (!tela || vistas.has(tela)) return
      // a screen still being built has no heading yet
      await page.locator('h1').first().waitFor({ state: 'attached', timeout: 5_000 }).catch(() => undefined)
      if (!doApp() || telaDe(page.url()) !== tela) return
      vistas.add(tela)
      falhas.push(...(await verificarTela(page)))
    }).catch((e: unknown) => { erro ??= e })
  }
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && frame.url().startsWith('http')) verificar()
  })
  return {
    /** Once no check runs: the page shows the journey's own theme. */
    async ocioso() {
      await fila
    },
    async encerrar() {
      await fila
      if (erro) throw erro
      if (doApp()) falhas.push(...(await verificarTela(page)))
      const unicas = new Map(falhas.map((f) => [`${f.tela}|${f.regra}|${f.alvos.join(',')}`, f]))
      return [...unicas.values()]
    },
  }
}

export function descreverFalhas(falhas: Falha[]): string {
  return falhas.map((f) => `${f.tela} ${f.regra} (${f.impacto}): ${f.ajuda}\n    ${f.alvos.join('\n    ')}`).join('\n')
}

/** Text at twice its size, as the browser's text zoom or the phone's large-text setting gives it. */
export async function textoEmDobro(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => { document.documentElement.style.fontSize = '200%' })
  })
}

/**
 * The controls on screen whose text or box is cut: text wider or taller than the control, a list's choice wider
 * than its box, a control past the screen's edge, or one clipped by a parent that hides its overflow. Scrolling
 * parents are fine: what they hide can be scrolled to.
 */
export function controlesCortados(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controles = document.querySelectorAll<HTMLElement>(
      'h1, h2, button, a[href], input:not([type="hidden"]), select, textarea, [role="tab"], label')
    const cortados: string[] = []
    const medidor = document.createElement('canvas').getContext('2d')!
    const nome = (el: HTMLElement) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`
    for (const el of Array.from(controles)) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) || el.closest('[inert], .visualmente-oculto')) continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      let rolavel = false
      for (let pai = el.parentElement; pai && pai !== document.body; pai = pai.parentElement) {
        const estilo = getComputedStyle(pai)
        const oculta = (v: string) => v === 'hidden' || v === 'clip'
        if (/(auto|scroll)/.test(estilo.overflowX + estilo.overflowY)) rolavel = true
        if (oculta(estilo.overflowX) || oculta(estilo.overflowY)) {
          const p = pai.getBoundingClientRect()
          const fora = (oculta(estilo.overflowX) && (r.left < p.left - 1 || r.right > p.right + 1))
            || (oculta(estilo.overflowY) && (r.top < p.top - 1 || r.bottom > p.bottom + 1))
          if (fora && !rolavel) cortados.push(`${nome(el)} cortado por ${pai.tagName.toLowerCase()}.${pai.className}`)
        }
      }
      if (!rolavel && (r.left < -1 || r.right > window.innerWidth + 1)) cortados.push(`${nome(el)} passa da borda da tela`)
      // a control in the flow that is wider than the box it sits in spills out of it
      // a parent drawn as `display: contents` has no box of its own: the box is further up
      let caixa = el.parentElement
      while (caixa && getComputedStyle(caixa).display === 'contents') caixa = caixa.parentElement
      if (caixa && getComputedStyle(el).position !== 'absolute' && getComputedStyle(el).position !== 'fixed') {
        const p = caixa.getBoundingClientRect()
        if (r.left < p.left - 1 || r.right > p.right + 1) cortados.push(`${nome(el)} sai da caixa ${caixa.tagName.toLowerCase()}.${caixa.className}`)
      }
      // a list shows its choice in its own box: the choice must fit between its paddings
      if (el instanceof HTMLSelectElement && el.selectedOptions[0]) {
        const estilo = getComputedStyle(el)
        medidor.font = `${estilo.fontStyle} ${estilo.fontWeight} ${estilo.fontSize} ${estilo.fontFamily}`
        const livre = el.clientWidth - parseFloat(estilo.paddingLeft) - parseFloat(estilo.paddingRight)
        if (medidor.measureText(el.selectedOptions[0].text).width > livre + 1) cortados.push(`${nome(el)} com a escolha cortada`)
      }
      const textual = !(el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement)
      // only controls with text of their own: an icon's widened touch area is no text to lose
      if (textual && el.textContent?.trim() && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        cortados.push(`${nome(el)} com o texto cortado (${el.scrollWidth}x${el.scrollHeight} em ${el.clientWidth}x${el.clientHeight})`)
      }
    }
    return [...new Set(cortados)]
  })
}
