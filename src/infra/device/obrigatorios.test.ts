/*
 * Builds small pieces of HTML and checks whether the required inputs and lists in them count as
 * filled.
 */
import { describe, expect, it } from 'vitest'
import { checaPreenchimentoObrigatorio } from './obrigatorios'

/**
 * The element is never attached to the document, so it must be passed as the root; the default
 * would search the page instead.
 */
function tela(html: string): HTMLElement {
  const raiz = document.createElement('div')
  raiz.innerHTML = html
  return raiz
}

const LISTA_CHEIA = '<select class="requerido"><option value="">Selecione</option><option value="F" selected>F</option></select>'
const LISTA_VAZIA = '<select class="requerido"><option value="" selected>Selecione</option><option value="F">F</option></select>'

describe('required-field check', () => {
  // With no required control the loop has nothing to refuse and gives true. Blanks pass because
  // values are compared with '' untrimmed.
  it.each([
    ['every required field and list filled', `<input class="requerido" value="Ana">${LISTA_CHEIA}`, true],
    ['one required field empty', `<input class="requerido" value="Ana"><input class="requerido" value="">${LISTA_CHEIA}`, false],
    ['one required list on its empty entry', `<input class="requerido" value="Ana">${LISTA_VAZIA}`, false],
    ['an empty field that is not required', '<input value=""><input class="requerido" value="x">', true],
    ['no required control at all', '<input value="">', true],
    ['a value of blanks, which is not the empty text', '<input class="requerido" value=" ">', true],
  ])('%s gives %s', (_caso, html, esperado) => {
    expect(checaPreenchimentoObrigatorio(tela(html))).toBe(esperado)
  })
})
