/*
 * Checks the helpers that turn the lists and saved answers of a step into choices and ticked
 * boxes, and those back into the fields of a save. Matching is strict about type throughout, and
 * an index of -1 stands for no choice. The helpers are called directly with literal data, so the
 * tests share no state.
 */
import { describe, expect, it } from 'vitest'
import {
  camposResposta, escolhaChaveValor, escolhaSimples, gruposMarcados, idsMarcados, marcacoes,
  obrigatoriosPreenchidos, opcoesMarcaveis, valorEscolhido,
} from './protocolo'

describe('answer keys', () => {
  it.each([
    ['q', [3, '17'], { q_3: 'q_3', q_17: 'q_17' }],
    ['idioma', [2], { idioma_2: 'idioma_2' }],
    ['q', [], {}],
  ] as const)('%s with %j', (prefixo, ids, campos) => {
    expect(camposResposta(prefixo, ids)).toEqual(campos)
  })

  it('only the ticked options become keys', () => {
    // Marks run parallel to the options by position, so ticking 0 and 2 selects ids 1 and 3.
    const m = marcacoes(opcoesMarcaveis([{ id: 1, descricao: 'A' }, { id: 2, descricao: 'B' }, { id: 3, descricao: 'C' }]), [])
    m.marcados[0] = true
    m.marcados[2] = true
    expect(camposResposta('q', idsMarcados(m))).toEqual({ q_1: 'q_1', q_3: 'q_3' })
  })
})

describe('preselection by value and type', () => {
  // Each row gives the list, the saved value and the expected position. Nothing is converted: 20
  // is found at position 1, while '20' against the same numbers gives -1.
  it.each([
    ['número igual', [10, 20, 30], 20, 1],
    ['texto de dígitos contra números', [10, 20, 30], '20', -1],
    ['número contra textos de dígitos', ['10', '20'], 10, -1],
    ['texto igual', ['Magro', 'Atlético'], 'Atlético', 1],
    ['valor ausente', ['Magro'], undefined, -1],
    ['valor nulo', ['Magro'], null, -1],
    ['valor fora da lista', ['Magro'], 'Gordo', -1],
  ])('%s', (_caso, lista, salvo, indice) => {
    expect(escolhaSimples(lista, salvo).indice).toBe(indice)
  })

  it('{key, value} lists choose by key, show the label and send the key', () => {
    const e = escolhaChaveValor([{ key: 'M', value: 'Homem' }, { key: 'F', value: 'Mulher' }], 'F')
    expect(e.indice).toBe(1)
    expect(e.opcoes.map((o) => o.rotulo)).toEqual(['Homem', 'Mulher'])
    expect(valorEscolhido(e)).toBe('F')
  })

  it('nothing chosen sends the empty text', () => {
    // 'b' is not in the list, so a saved value that is no longer offered reads back as empty.
    expect(valorEscolhido(escolhaSimples(['a'], 'b'))).toBe('')
  })

  it('boxes ticked only when the saved id has the same value and type', () => {
    const m = marcacoes(opcoesMarcaveis([{ id: 1, descricao: 'A' }, { id: 2, descricao: 'B' }, { id: 3, descricao: 'C' }]), [
      { id: 1 }, { id: '2' }, { id: 99 },
    ])
    // The text '2' does not tick option 2, and the unknown 99 adds no box.
    expect(m.marcados).toEqual([true, false, false])
  })

  // An entry that is not a title with its options, such as 'lixo', is dropped like an empty group.
  // The saved ids form one flat list for all groups, and id 5 ticks its box in Música, which moves
  // up to position 1.
  it('groups without options do not show, and the others keep their order', () => {
    const g = gruposMarcados(
      [['Esportes', [{ id: 1, descricao: 'Futebol' }]], ['Vazio', []], ['Música', [{ id: 5, descricao: 'Samba' }]], 'lixo'],
      [{ id: 5 }],
    )
    expect(g.map((x) => x.titulo)).toEqual(['Esportes', 'Música'])
    expect(g[1].marcados).toEqual([true])
  })
})

describe('required fields', () => {
  // Empty text and undefined count as missing; an empty list passes because nothing in it fails.
  it.each([
    [['a', 1, 'b'], true],
    [['a', '', 'b'], false],
    [['a', undefined], false],
    [[], true],
  ])('%j preenchidos: %s', (valores, ok) => {
    expect(obrigatoriosPreenchidos(valores)).toBe(ok)
  })
})
