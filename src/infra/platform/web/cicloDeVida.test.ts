/*
 * Checks that the web lifecycle adapter follows a document's visibility, using a detached document
 * whose state the tests set and announce themselves.
 */
import { describe, expect, it } from 'vitest'
import { cicloDeVidaWeb } from './cicloDeVida'

function paginaCom(estado: DocumentVisibilityState) {
  let atual = estado
  const doc = document.implementation.createHTMLDocument('')
  // Defined on the document itself, this hides the inherited read-only property; the getter reads
  // `atual` afresh, so `mudar` can change it before firing the event.
  Object.defineProperty(doc, 'visibilityState', { get: () => atual })
  return {
    doc,
    mudar(novo: DocumentVisibilityState) {
      atual = novo
      doc.dispatchEvent(new Event('visibilitychange'))
    },
  }
}

describe('a browser page in the foreground and the background', () => {
  it('tells each change once, from the page visibility', () => {
    const p = paginaCom('visible')
    const ciclo = cicloDeVidaWeb(p.doc)
    const ouvidos: boolean[] = []
    ciclo.aoMudar((v) => ouvidos.push(v))
    p.mudar('hidden')
    // An event without a change of state must not be passed on: `ouvidos` ends as false, true, not
    // false, false, true.
    p.mudar('hidden')
    expect(ciclo.emPrimeiroPlano()).toBe(false)
    p.mudar('visible')
    expect(ouvidos).toEqual([false, true])
    expect(ciclo.emPrimeiroPlano()).toBe(true)
  })

  it('a page opened hidden starts in the background; a removed listener hears nothing', () => {
    const p = paginaCom('hidden')
    const ciclo = cicloDeVidaWeb(p.doc)
    expect(ciclo.emPrimeiroPlano()).toBe(false)
    const ouvidos: boolean[] = []
    const remover = ciclo.aoMudar((v) => ouvidos.push(v))
    remover()
    p.mudar('visible')
    expect(ouvidos).toEqual([])
  })
})
