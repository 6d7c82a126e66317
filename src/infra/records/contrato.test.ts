/*
 * Holds the table of record shapes and the record readers to the same set of fields. For each
 * record, `amostra` builds a value from its row, `espiar` wraps it so that reads are noted as
 * paths, and the noted paths are compared both ways with those `caminhos` derives from the row.
 * The two helpers must spell paths alike, or matching fields would be reported as different. The
 * last group checks `conferirForma` on its own, through the text of its differences.
 */
import { describe, expect, it } from 'vitest'
import {
  conferirForma, especial, REGISTROS, textoDoDesvio, type Forma, type NomeRegistro, type Tipo,
} from './contrato'
import { lerConfiguracoesBusca, lerResultadosBusca } from './busca'
import { lerConfiguracoesNotificacao, lerPagamento } from './conta'
import { lerAmizades, lerSugestao } from './conexoes'
import { lerConversa } from './conversa'
import { lerListaFotos, lerPerfil } from './perfil'
import { lerResumo, lerRespostaLogin, lerSocialLogin } from './sessao'

// Each record the app reads through a reader; the readers of one record together read exactly its row.
const LEITORES: Array<[NomeRegistro, Array<(v: unknown) => unknown>]> = [
  ['UserSummary', [lerResumo]],
  ['RespostaLogin', [lerRespostaLogin]],
  ['SocialLoginAnswer', [lerSocialLogin]],
  ['SearchSettings', [lerConfiguracoesBusca, lerConfiguracoesNotificacao]],
  ['SearchResult', [(v) => lerResultadosBusca([v])]],
  ['ProfileDetails', [lerPerfil]],
  ['PhotoList', [lerListaFotos]],
  ['FriendRequest', [(v) => lerAmizades([v])]],
  ['ConversationRecord', [lerConversa]],
  ['SuggestedMember', [lerSugestao]],
  ['RespostaPagamento', [lerPagamento]],
]

/**
 * The values must also get past the readers' filters: an id of 7 is kept by `lerAmizades`, which
 * drops ids that are not above zero, and its other fields are then read.
 */
const AMOSTRA: Record<Tipo, unknown> = { inteiro: 7, numero: 7.5, texto: 'x', booleano: true, nulo: null, qualquer: 'x' }

/** A value that fits the shape, with every field present (the alternatives of `ou` merged). */
function amostra(forma: Forma): unknown {
  if (typeof forma === 'string') return AMOSTRA[forma]
  // The first type listed stands for the whole choice: ['numero', 'nulo'] gives 7.5, never null.
  if (Array.isArray(forma)) return AMOSTRA[forma[0] as Tipo]
  const f = forma as Record<string, Forma>
  switch (especial(forma)) {
    case 'opcional': return amostra(f.opcional)
    case 'lista': return [amostra(f.lista)]
    case 'par': return (f.par as unknown as Forma[]).map(amostra)
    case 'mapa': return { chave: amostra(f.mapa) }
    // Later alternatives overwrite earlier ones. For SuggestedMember `msg` is first null, then
    // 'x', so the merged value fits the message alternative; the extra member fields do not count
    // as differences.
    case 'ou': return Object.assign({}, ...(f.ou as unknown as Forma[]).map(amostra))
  }
  return Object.fromEntries(Object.entries(f).map(([k, sub]) => [k, amostra(sub)]))
}

/** Every field path a shape names: "amigos", "amigos[]", "amigos[].nome". */
function caminhos(forma: Forma, prefixo = ''): string[] {
  // A plain type adds no path of its own; the object or list around it has already named it.
  if (typeof forma === 'string' || Array.isArray(forma)) return []
  const f = forma as Record<string, Forma>
  switch (especial(forma)) {
    case 'opcional': return caminhos(f.opcional, prefixo)
    case 'lista': return [`${prefixo}[]`, ...caminhos(f.lista, `${prefixo}[]`)]
    case 'par': return (f.par as unknown as Forma[]).flatMap((p, i) => [`${prefixo}[${i}]`, ...caminhos(p, `${prefixo}[${i}]`)])
    case 'mapa': return [`${prefixo}{}`, ...caminhos(f.mapa, `${prefixo}{}`)]
    // Alternatives share the prefix, so a field found in two of them comes out twice; the caller's
    // Set removes the repeat.
    case 'ou': return (f.ou as unknown as Forma[]).flatMap((alt) => caminhos(alt, prefixo))
  }
  return Object.entries(f).flatMap(([k, sub]) => {
    const aqui = prefixo ? `${prefixo}.${k}` : k
    return [aqui, ...caminhos(sub, aqui)]
  })
}

/** Wraps a value so that every field a reader touches is written down, at any depth. */
function espiar(valor: unknown, lidos: Set<string>, prefixo = ''): unknown {
  // Only objects can be proxied, and a plain value has no fields to follow.
  if (valor === null || typeof valor !== 'object') return valor
  const ehLista = Array.isArray(valor)
  return new Proxy(valor as object, {
    get(alvo, chave, receptor) {
      const v = Reflect.get(alvo, chave, receptor)
      if (typeof chave !== 'string') return v
      // Array methods and `length` are not fields. A method taken from here still runs on the
      // proxy, so the entries it visits come back through this trap by index.
      if (ehLista && !/^\d+$/.test(chave)) return v
      // Every index becomes "[]", as in `caminhos`: reading `fotos[0].id` notes "fotos", "fotos[]"
      // and "fotos[].id".
      const aqui = ehLista ? `${prefixo}[]` : prefixo ? `${prefixo}.${chave}` : chave
      lidos.add(aqui)
      return espiar(v, lidos, aqui)
    },
  })
}

describe('the record table and the record readers', () => {
  it.each(LEITORES)('%s: its readers read exactly the fields of its row', (nome, leitores) => {
    const forma = REGISTROS[nome] as Forma
    const lidos = new Set<string>()
    // each alternative of a record on its own: a reader may stop at the first one it recognises
    const amostras = especial(forma) === 'ou' ? (forma as { ou: Forma[] }).ou.map(amostra) : [amostra(forma)]
    // One set gathers the reads of all the readers, so SearchSettings is covered by its two
    // readers together. A field is noted even when the sample lacks it: given only `url`,
    // `lerPagamento` still notes `erros`, which it looks at first.
    for (const ler of leitores) for (const a of amostras) ler(espiar(a, lidos))
    const naTabela = new Set(caminhos(forma))
    // Comparing filtered lists with an empty one makes a failure name the fields concerned.
    expect([...lidos].filter((c) => !naTabela.has(c)), 'read but not in the table').toEqual([])
    expect([...naTabela].filter((c) => !lidos.has(c)), 'in the table but never read').toEqual([])
  })

  it('a sample built from each row fits its own row', () => {
    // Ties `amostra` to `conferirForma`: a sample that broke its own row would make the reader
    // test above meaningless.
    for (const [nome, forma] of Object.entries(REGISTROS)) expect(conferirForma(amostra(forma), forma), nome).toEqual([])
  })
})

describe('checking an answer against its shape', () => {
  // Each row gives a value, a shape and the expected texts. In the deep list, entry 0 fits and
  // entry 1 holds 'dois', which counts as texto but not inteiro, so the one difference carries the
  // path `resposta.amigos[1].id`.
  it.each([
    ['a missing field', { id: 1, nome: 'Ana' }, { id: 'inteiro', nome: 'texto', sexo: 'texto' }, ['resposta.sexo: esperado texto, veio ausente']],
    ['a number sent as text', { nLidos: '3' }, { nLidos: 'inteiro' }, ['resposta.nLidos: esperado inteiro, veio "3"']],
    ['a field that may be absent', { success: true }, REGISTROS.RespostaLogin, []],
    ['an optional field of the wrong type', { success: false, error: 5 }, REGISTROS.RespostaLogin, ['resposta.error: esperado texto, veio 5']],
    ['an entry deep in a list', { amigos: [{ id: 1 }, { id: 'dois' }] }, { amigos: { lista: { id: 'inteiro' } } }, ['resposta.amigos[1].id: esperado inteiro, veio "dois"']],
    ['a map of counts', { online: [], salas_qtde: { sala_1: 2, sala_2: '3' } }, REGISTROS.Online, ['resposta.salas_qtde.sala_2: esperado inteiro, veio "3"']],
    ['either alternative of a suggestion', { msg: 'Volte amanhã', acessouVuzuzere: true }, REGISTROS.SuggestedMember, []],
    ['a list where an object belongs', [], { id: 'inteiro' }, ['resposta: esperado um objeto, veio uma lista']],
  ] as Array<[string, unknown, Forma, string[]]>)('%s', (_caso, valor, forma, esperado) => {
    expect(conferirForma(valor, forma).map(textoDoDesvio)).toEqual(esperado)
  })
})
