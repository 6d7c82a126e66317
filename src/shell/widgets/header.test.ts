/*
 * Checks scriptHeader on small pages: tab switching by tap and keyboard, the header button that
 * opens the menu panels, and the computed heights. Each test attaches its markup to the body, runs
 * scriptHeader on the wrapper and reads inline styles, classes and ARIA attributes back.
 * Attachment matters because focus, id lookups and the document-wide search for menus work only on
 * connected elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scriptHeader } from './header'
import { EVENTO_ABRIR_MENU } from './painelMenu'

function pagina(html: string): HTMLElement {
  const raiz = document.createElement('div')
  raiz.innerHTML = html
  document.body.append(raiz)
  return raiz
}

/**
 * Tabs and blocks are paired by position alone: the third button goes with the third bloco_abas.
 * These tabs carry no role, so they get the atv class but none of the ARIA or keyboard handling.
 */
const TRES_ABAS = `
  <header class="bgheader"><button class="header_btn" type="button">menu</button></header>
  <div class="content">
    <nav><button class="aba atv">A</button><button class="aba">B</button><button class="aba">C</button></nav>
    <div class="bloco_abas">bloco A</div>
    <div class="bloco_abas">bloco B</div>
    <div class="bloco_abas">bloco C</div>
  </div>`

/**
 * Looks only at the inline display, which is what the tab code writes; a block hidden by a
 * stylesheet would count as visible here.
 */
function visiveis(raiz: ParentNode): string[] {
  return Array.from(raiz.querySelectorAll<HTMLElement>('.bloco_abas'))
    .filter((b) => b.style.display !== 'none')
    .map((b) => b.textContent ?? '')
}

function ativas(raiz: ParentNode): string[] {
  return Array.from(raiz.querySelectorAll('.aba.atv')).map((a) => a.textContent ?? '')
}

afterEach(() => {
  document.body.replaceChildren()
})

describe('scriptHeader: tabs', () => {
  it('shows only the first block at set-up', () => {
    const raiz = pagina(TRES_ABAS)
    scriptHeader(raiz)
    expect(visiveis(raiz)).toEqual(['bloco A'])
  })

  it('tapping the third tab shows the third block alone and marks that tab alone', () => {
    const raiz = pagina(TRES_ABAS)
    scriptHeader(raiz)
    raiz.querySelectorAll<HTMLElement>('.aba')[2].click()
    expect(visiveis(raiz)).toEqual(['bloco C'])
    expect(ativas(raiz)).toEqual(['C'])
  })

  it('a second call on the same page keeps the tab the member chose', () => {
    const raiz = pagina(TRES_ABAS)
    scriptHeader(raiz)
    raiz.querySelectorAll<HTMLElement>('.aba')[1].click()
    // The content area is already recorded as prepared, so this call skips selecting the first tab
    // and B stays chosen.
    scriptHeader(raiz)
    expect(visiveis(raiz)).toEqual(['bloco B'])
    expect(ativas(raiz)).toEqual(['B'])
  })

  it('tabs of a tablist name their blocks, and the arrow keys, Home and End move the selection along the row', () => {
    // Adds the tab role, which ARIA marking and arrow keys depend on, and drops the initial atv,
    // so the active tab can only come from set-up.
    const raiz = pagina(TRES_ABAS.replace(/<button class="aba( atv)?">/g, '<button class="aba" role="tab">'))
    scriptHeader(raiz)
    const abas = Array.from(raiz.querySelectorAll<HTMLElement>('.aba'))
    const blocos = Array.from(raiz.querySelectorAll<HTMLElement>('.bloco_abas'))
    expect(abas.map((a) => document.getElementById(a.getAttribute('aria-controls') ?? '')?.textContent)).toEqual(['bloco A', 'bloco B', 'bloco C'])
    expect(blocos.map((b) => document.getElementById(b.getAttribute('aria-labelledby') ?? ''))).toEqual(abas)
    // Sends the key to whatever holds focus now, since each handled key moves focus to the tab it
    // reaches.
    const teclar = (key: string) => document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    abas[0].focus()
    // The steps chain, each starting where the last ended. With three tabs, ArrowLeft from A gives
    // (0 - 1 + 3) % 3 = 2, which is C, and ArrowRight from there gives (2 + 1) % 3 = 0, back to A.
    for (const [tecla, esperada] of [['ArrowLeft', 'C'], ['ArrowRight', 'A'], ['ArrowRight', 'B'], ['End', 'C'], ['Home', 'A']]) {
      teclar(tecla)
      expect([document.activeElement?.textContent, ativas(raiz), visiveis(raiz)]).toEqual([esperada, [esperada], [`bloco ${esperada}`]])
      expect(abas.map((a) => [a.getAttribute('aria-selected'), a.tabIndex])).toEqual(
        abas.map((a) => (a.textContent === esperada ? ['true', 0] : ['false', -1])))
    }
  })

  it('a page without tabs or header is left alone', () => {
    // The class bloco is not bloco_abas, so neither block may be hidden.
    const raiz = pagina('<div class="content"><p>nada</p><div class="bloco">um</div><div class="bloco">outro</div></div>')
    const antes = raiz.innerHTML
    scriptHeader(raiz)
    expect(raiz.innerHTML).toBe(antes)
  })
})

describe('scriptHeader: header button', () => {
  beforeEach(() => {
    // Animation frames and the performance clock are faked together, so advancing the timers moves
    // both in step.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
  })
  afterEach(() => vi.useRealTimers())

  it('slides every menu panel in to exactly 0 over 500 ms', () => {
    // This panel lies outside the wrapper given to scriptHeader and is found through the document
    // search; the one inside turns up in both searches, and a Set keeps it to one slide.
    const menu = pagina('<nav id="menu-lateral" class="menu" style="right: -100%"></nav>').firstElementChild as HTMLElement
    const raiz = pagina(`${TRES_ABAS}<div class="menu" style="right: -100%">opções</div>`)
    const opcoes = raiz.querySelector<HTMLElement>('div.menu') as HTMLElement
    scriptHeader(raiz)
    raiz.querySelector<HTMLElement>('.header_btn')?.click()
    vi.advanceTimersByTime(250)
    expect(menu.style.right).not.toBe('0%')
    // The total is now 550 ms, past the 500 ms of the slide, so the last frame has run.
    vi.advanceTimersByTime(300)
    expect([menu.style.right, opcoes.style.right]).toEqual(['0%', '0%'])
  })

  it('a second call on the same page opens the menus once a tap', () => {
    const menu = pagina('<nav id="menu-lateral" class="menu" style="right: -100%"></nav>').firstElementChild as HTMLElement
    const raiz = pagina(TRES_ABAS)
    let aberturas = 0
    menu.addEventListener(EVENTO_ABRIR_MENU, () => aberturas++)
    scriptHeader(raiz)
    scriptHeader(raiz)
    raiz.querySelector<HTMLElement>('.header_btn')?.click()
    // The opening event is dispatched synchronously in the click, so no timer has to advance; a
    // doubly wired button would count 2.
    expect(aberturas).toBe(1)
  })
})

describe('scriptHeader: heights', () => {
  function comAltura(el: Element | null, h: number) {
    // An own property shadows the inherited offsetHeight, giving the element a height without any
    // layout.
    if (el) Object.defineProperty(el, 'offsetHeight', { configurable: true, value: h })
  }

  it('fits list areas below the header, and row texts grow from their photo\'s height', () => {
    const raiz = pagina(`
      <header class="bgheader"></header>
      <div class="conversas_content"><div class="linha"><img class="conversa_img"><div class="conversa_txt"></div><div class="amizade_btns"></div></div></div>
      <div class="chat_content"></div>`)
    comAltura(raiz.querySelector('.bgheader'), 56)
    comAltura(raiz.querySelector('.conversa_img'), 64)
    // Passing 800 replaces the measured screen height, so the results don't depend on the test
    // window.
    scriptHeader(raiz, 800)
    const alturas = ['.conversas_content', '.chat_content', '.conversa_txt', '.amizade_btns'].map((s) => {
      const el = raiz.querySelector<HTMLElement>(s)
      return [el?.style.height, el?.style.minHeight]
    })
    // The list gets 800 - 56 = 744px, while the chat takes the full 800px. The row texts get the
    // photo's 64px as a minimum height only, leaving height unset so that longer text can grow.
    expect(alturas).toEqual([['744px', ''], ['800px', ''], ['', '64px'], ['', '64px']])
  })
})
