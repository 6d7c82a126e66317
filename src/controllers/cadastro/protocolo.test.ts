import { describe, expect, it } from 'vitest'
import {
  camposResposta, escolhaChaveValor, escolhaSimples, gruposMarcados, idsMarcados, marcacoes,
  obrigatoriosPreenchidos, opcoesMarcaveis, valorEscolhido,
} from './protocolo'

describe('chaves de resposta', () => {
  it.each([
    ['q', [3, '17'], { q_3: 'q_3', q_17: 'q_17' }],
    ['idioma', [2], { idioma_2: 'idioma_2' }],
    ['q', [], {}],
  ] as const)('%s com %j', (prefixo, ids, campos) => {
    expect(camposResposta(prefixo, ids)).toEqual(campos)
  })

  it('só as opções marcadas viram chaves', () => {
    const m = marcacoes(opcoesMarcaveis([{ id: 1, descricao: 'A' }, { id: 2, descricao: 'B' }, { id: 3, descricao: 'C' }]), [])
    m.marcados[0] = true
    m.marcados[2] = true
    expect(camposResposta('q', idsMarcados(m))).toEqual({ q_1: 'q_1', q_3: 'q_3' })
  })
})

describe('pré-seleção por valor e tipo', () => {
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

  it('listas {key, value} escolhem pela chave, mostram o rótulo e enviam a chave', () => {
    const e = escolhaChaveValor([{ key: 'M', value: 'Homem' }, { key: 'F', value: 'Mulher' }], 'F')
    expect(e.indice).toBe(1)
    expect(e.opcoes.map((o) => o.rotulo)).toEqual(['Homem', 'Mulher'])
    expect(valorEscolhido(e)).toBe('F')
  })

  it('nada escolhido envia o texto vazio', () => {
    expect(valorEscolhido(escolhaSimples(['a'], 'b'))).toBe('')
  })

  it('caixas marcadas só quando o id salvo tem o mesmo valor e tipo', () => {
    const m = marcacoes(opcoesMarcaveis([{ id: 1, descricao: 'A' }, { id: 2, descricao: 'B' }, { id: 3, descricao: 'C' }]), [
      { id: 1 }, { id: '2' }, { id: 99 },
    ])
    expect(m.marcados).toEqual([true, false, false])
  })

  it('grupos sem opções não aparecem, e os outros mantêm a ordem', () => {
    const g = gruposMarcados(
      [['Esportes', [{ id: 1, descricao: 'Futebol' }]], ['Vazio', []], ['Música', [{ id: 5, descricao: 'Samba' }]], 'lixo'],
      [{ id: 5 }],
    )
    expect(g.map((x) => x.titulo)).toEqual(['Esportes', 'Música'])
    expect(g[1].marcados).toEqual([true])
  })
})

describe('campos obrigatórios', () => {
  it.each([
    [['a', 1, 'b'], true],
    [['a', '', 'b'], false],
    [['a', undefined], false],
    [[], true],
  ])('%j preenchidos: %s', (valores, ok) => {
    expect(obrigatoriosPreenchidos(valores)).toBe(ok)
  })
})
