/*
 * Feeds markup strings to `colocarMarkupPixel` and compares what is then inside `div-pixel` with
 * an exact expected list. Each test starts from a fresh area that already holds old content, and
 * `conteudo` flattens the result into tags and attributes, so an extra element or attribute fails
 * the comparison. The cases cover images that are kept, markup that leaves nothing behind, and the
 * way attribute values are read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { colocarMarkupPixel } from './pixel'

function areaPixel(): HTMLElement {
  // The old `span` makes replacement visible: if new nodes were appended instead, it would still
  // turn up in `conteudo` and in the text.
  document.body.innerHTML = '<div id="div-pixel"><span>anterior</span></div>'
  return document.getElementById('div-pixel')!
}

/** What the area holds, as tag and attributes, so that any surviving extra shows up. */
function conteudo(area: HTMLElement) {
  return Array.from(area.querySelectorAll('*')).map((e) => ({
    tag: e.tagName.toLowerCase(),
    attrs: Object.fromEntries(Array.from(e.attributes).map((a) => [a.name, a.value])),
  }))
}

describe('the tracking pixel', () => {
  let area: HTMLElement
  beforeEach(() => {
    area = areaPixel()
  })

  it('keeps a beacon image with its size and alt, also from inside <noscript>, replacing what was there', () => {
    colocarMarkupPixel('<noscript><img height="1" width="1" style="display:none" alt="" src="https://px.test/tr?id=1&amp;ev=Lead"></noscript>')
    // The tag is found as text, so the surrounding `noscript` does not hide it. `style` is not
    // copied, and `&amp;` in the address becomes a plain `&`.
    expect(conteudo(area)).toEqual([{ tag: 'img', attrs: { width: '1', height: '1', alt: '', src: 'https://px.test/tr?id=1&ev=Lead' } }])
  })

  it.each([
    ['a full-screen iframe', '<iframe src="https://evil.test/" style="position:fixed;inset:0;width:100vw;height:100vh"></iframe>'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>parent.roubou=1</script>"></iframe>'],
    ['an image tag spelled out inside a text', '<p>&lt;img src="https://px.test/a.gif"&gt;</p>'],
    ['a fake sign-in form', '<form action="https://evil.test/"><h1>Sessão expirada</h1><input type="password" name="senha"><button>Entrar</button></form>'],
    ['a styled cover', '<div style="position:fixed;inset:0;background:#fff;z-index:9999">Sessão expirada</div>'],
    ['a style sheet', '<style>body{display:none}</style>'],
    ['a script', '<script>window.roubou = 1</script>'],
    ['an svg with a handler', '<svg onload="window.roubou=1"><image href="https://px.test/a.png"/></svg>'],
    ['an object', '<object data="https://evil.test/x.swf"></object>'],
    ['a link around the image', '<a href="javascript:alert(1)">clique</a>'],
  ])('drops %s entirely', (_nome, markup) => {
    colocarMarkupPixel(markup)
    expect(conteudo(area)).toEqual([])
    // `conteudo` sees elements only; this catches loose text such as "clique" left without its
    // tag.
    expect(area.textContent).toBe('')
  })

  it.each([
    ['javascript:', '<img src="javascript:alert(1)">'],
    ['data:', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
    ['a relative address', '<img src="/api/logout">'],
    ['no address', '<img alt="x">'],
  ])('drops an image whose src is %s', (_nome, markup) => {
    colocarMarkupPixel(markup)
    // A relative address is dropped because `new URL` gets no base and throws; `javascript:` and
    // `data:` do parse, but fail the protocol check.
    expect(conteudo(area)).toEqual([])
  })

  it('reads quoted, unquoted and entity-encoded values, and only the first of a repeated attribute', () => {
    colocarMarkupPixel(`<IMG SRC=https://px.test/a.gif?x=1&#38;y=2 src="javascript:alert(1)" alt='a "b"' width=2>`)
    // The unquoted `src` ends at the first space and its `&#38;` turns into `&`. The second `src`
    // is ignored because the name is already in the map.
    expect(conteudo(area)).toEqual([{ tag: 'img', attrs: { width: '2', alt: 'a "b"', src: 'https://px.test/a.gif?x=1&y=2' } }])
  })

  it('strips every attribute but size and alt from a kept image', () => {
    colocarMarkupPixel('<img src="http://px.test/p.gif" onerror="window.roubou=1" style="position:fixed;inset:0" width="100%" height="1;x" srcset="https://evil.test/a 1x" class="x" id="y" alt="pixel">')
    // "100%" and "1;x" are not one to four plain digits, so both sizes are left out rather than
    // corrected.
    expect(conteudo(area)).toEqual([{ tag: 'img', attrs: { alt: 'pixel', src: 'http://px.test/p.gif' } }])
  })
})
