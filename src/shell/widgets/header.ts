import { deslizar } from './slide'
import { EVENTO_ABRIR_MENU } from './painelMenu'

// What has been wired already, so a second call on the same page binds nothing twice.
// Weak, so the marks go with the elements when the page is left.
const abasLigadas = new WeakSet<Element>()
const botoesLigados = new WeakSet<Element>()
const areasPreparadas = new WeakSet<Element>()

const ABERTURA_MENU_MS = 500

function documentoDe(raiz: ParentNode): Document {
  if (raiz instanceof Document) return raiz
  return (raiz as Node).ownerDocument ?? document
}

function todos<E extends Element = HTMLElement>(raiz: ParentNode, seletor: string): E[] {
  const achados = Array.from(raiz.querySelectorAll<E>(seletor))
  if (raiz instanceof Element && raiz.matches(seletor)) achados.unshift(raiz as unknown as E)
  return achados
}

function mostrar(el: HTMLElement, visivel: boolean): void {
  if (!visivel) {
    el.style.display = 'none'
    return
  }
  el.style.removeProperty('display')
  // A block hidden by the stylesheet needs an explicit display to come back.
  if (el.ownerDocument.defaultView?.getComputedStyle(el).display === 'none') el.style.display = 'block'
}

function areaDaAba(aba: Element): ParentNode {
  return aba.closest('.content') ?? aba.ownerDocument
}

function blocosDe(area: ParentNode): HTMLElement[] {
  return todos(area, area instanceof Document ? '.content .bloco_abas' : '.bloco_abas')
}

function irmasDe(aba: HTMLElement): HTMLElement[] {
  return aba.parentElement
    ? Array.from(aba.parentElement.children).filter((c): c is HTMLElement => c.classList.contains('aba'))
    : [aba]
}

let contadorIds = 0
function idDe(el: HTMLElement, prefixo: string): string {
  if (!el.id) el.id = `${prefixo}-${++contadorIds}`
  return el.id
}

/** Marks the tab active and shows the block at the tab's position among its sibling tabs. */
export function selecionarAba(aba: HTMLElement): void {
  const area = areaDaAba(aba)
  for (const outra of todos(area, '.aba')) {
    outra.classList.remove('atv')
    if (outra.getAttribute('role') === 'tab') {
      outra.setAttribute('aria-selected', 'false')
      outra.tabIndex = -1
    }
  }
  aba.classList.add('atv')
  if (aba.getAttribute('role') === 'tab') {
    aba.setAttribute('aria-selected', 'true')
    aba.tabIndex = 0
  }

  const irmas = irmasDe(aba)
  const posicao = irmas.indexOf(aba)
  const blocos = blocosDe(area)
  blocos.forEach((bloco, i) => mostrar(bloco, i === posicao))
  // each tab names the block it shows, and the block is labelled by its tab
  irmas.forEach((irma, i) => {
    const bloco = blocos[i]
    if (!bloco || irma.getAttribute('role') !== 'tab') return
    irma.setAttribute('aria-controls', idDe(bloco, 'bloco-aba'))
    bloco.setAttribute('aria-labelledby', idDe(irma, 'aba'))
  })
}

const TECLAS_ABA: Record<string, (i: number, n: number) => number> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_i, n) => n - 1,
}

/** Arrow keys, Home and End move between the tabs of one row and select the one reached. */
function aoTeclarAba(ev: KeyboardEvent): void {
  const aba = ev.currentTarget as HTMLElement
  const mover = TECLAS_ABA[ev.key]
  if (!mover || aba.getAttribute('role') !== 'tab') return
  const irmas = irmasDe(aba)
  const proxima = irmas[mover(irmas.indexOf(aba), irmas.length)]
  if (!proxima) return
  ev.preventDefault()
  proxima.focus()
  proxima.click()
}

function prepararAbas(raiz: ParentNode): void {
  for (const area of todos(raiz, '.content')) {
    if (areasPreparadas.has(area)) continue
    const blocos = blocosDe(area)
    if (blocos.length === 0) continue
    areasPreparadas.add(area)
    const primeira = todos(area, '.aba')[0]
    if (primeira) selecionarAba(primeira)
    else blocos.forEach((bloco, i) => mostrar(bloco, i === 0))
  }
  for (const aba of todos(raiz, '.aba')) {
    if (abasLigadas.has(aba)) continue
    abasLigadas.add(aba)
    aba.addEventListener('keydown', aoTeclarAba)
    aba.addEventListener('click', (ev) => {
      // A tab drawn as a link must not navigate: the tap only switches blocks.
      if (aba.closest('a[href]')) ev.preventDefault()
      selecionarAba(aba)
    })
  }
}

/** Slides in every menu panel: the shell's side menu and, on the chat, its own options panel. */
export function abrirMenus(raiz: ParentNode = document): Promise<void> {
  const paineis = new Set<HTMLElement>([...todos(raiz, '.menu'), ...todos(documentoDe(raiz), '.menu')])
  return Promise.all([...paineis].map((p) => {
    p.dispatchEvent(new CustomEvent(EVENTO_ABRIR_MENU))
    return deslizar(p, 0, ABERTURA_MENU_MS)
  })).then(() => undefined)
}

function ligarBotaoMenu(raiz: ParentNode): void {
  for (const botao of todos(raiz, '.header_btn, #header_btn')) {
    if (botoesLigados.has(botao)) continue
    botoesLigados.add(botao)
    botao.addEventListener('click', () => void abrirMenus(raiz))
  }
}

function altura(el: HTMLElement | null | undefined): number {
  if (!el) return 0
  return el.offsetHeight || el.getBoundingClientRect().height || 0
}

/** The nearest element matching `seletor` that shares an ancestor with `el` (the same row, the same entry). */
function vizinhoMaisProximo(el: HTMLElement, seletor: string, limite: string): HTMLElement | null {
  for (let pai = el.parentElement; pai && !pai.matches(limite); pai = pai.parentElement) {
    const achado = pai.querySelector<HTMLElement>(seletor)
    if (achado) return achado
  }
  return null
}

function igualarAltura(alvos: HTMLElement[], referencia: string, limite: string): void {
  for (const alvo of alvos) {
    const h = altura(vizinhoMaisProximo(alvo, referencia, limite))
    // A reference not laid out yet (an image still loading) would collapse the target. At least that tall,
    // not exactly: large text makes the block grow instead of being cut.
    if (h > 0) alvo.style.minHeight = `${h}px`
  }
}

function alturaDaTela(doc: Document): number {
  const medidor = doc.getElementById('tamanho-tela')
  return altura(medidor) || doc.defaultView?.innerHeight || 0
}

function ajustarAlturas(raiz: ParentNode, alturaTela?: number): void {
  const doc = documentoDe(raiz)
  const h = alturaTela ?? alturaDaTela(doc)
  if (h > 0) {
    const cabecalho = altura(raiz.querySelector<HTMLElement>('.bgheader'))
    for (const lista of todos(raiz, '.conversas_content')) lista.style.height = `${h - cabecalho}px`
    for (const chat of todos(raiz, '.chat_content')) chat.style.height = `${h}px`
  }
  igualarAltura(todos(raiz, '.conversa_txt, .amizade_btns'), '.conversa_img', 'body')
  igualarAltura(todos(doc, '.menu_cont_item'), '.menu_imagem_item', '.menu')
  igualarAltura(todos(raiz, '.chat_title'), '.chat_img', 'body')
}

/**
 * Sets up the page's header: tabs and their blocks, the header button that opens the menus, and the heights
 * that make list areas fill the screen below the header. Safe to call again on the same page.
 * `alturaTela` overrides the measured screen height.
 */
export function scriptHeader(raiz: ParentNode = document, alturaTela?: number): void {
  prepararAbas(raiz)
  ligarBotaoMenu(raiz)
  ajustarAlturas(raiz, alturaTela)
}
