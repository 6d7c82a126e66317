// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIns } from '../standins'
import { Cliente, conferirForma, entrarComo, standInsDeTeste, type Campos, type Forma } from '../testes/apoio'

let s: StandIns
let ana: Cliente

beforeAll(async () => {
  s = await standInsDeTeste()
})
afterAll(() => s.fechar())
beforeEach(async () => {
  s.reiniciar()
  ana = await entrarComo(s.urls.app, 'ana@sorive.test')
})

const idDe = (email: string) => s.estado.mundo.porEmail(email)!.id

const contato: Forma = { id: 'inteiro', nome: 'texto', cidade: 'texto', estado: 'texto' }
const conversa: Forma = { id: 'inteiro', nome: 'texto', sobreMim: 'texto', nLidos: 'inteiro', ordem: 'inteiro' }
const USER_SUMMARY: Forma = {
  id: 'inteiro', nome: 'texto', nLidos: 'inteiro', nAmizades: 'inteiro', sexo: 'texto', amigos: { lista: contato },
  salas: { lista: { id: 'inteiro' } }, conversas: { lista: conversa }, mostrarVuzuzere: 'booleano', mostrarConvites: 'booleano',
}
const CHAVE_VALOR: Forma = { lista: { key: 'texto', value: 'texto' } }
const TEXTOS: Forma = { lista: 'texto' }
const ESCOLHIDOS: Forma = { lista: { id: 'inteiro' } }
const OPCOES: Forma = { lista: { id: 'inteiro', descricao: 'texto' } }
const GRUPOS: Forma = { lista: { par: ['texto', OPCOES] } }
const ETAPAS: Record<string, Forma> = {
  1: {
    username: 'texto', sexo: 'texto', sexoList: CHAVE_VALOR, interesseSexual: 'texto', interesseSexualList: CHAVE_VALOR,
    dia: 'inteiro', diaList: { lista: 'inteiro' }, mes: 'inteiro', ano: 'inteiro', anoList: { lista: 'inteiro' }, signo: 'texto',
    tipoRelacionamento: 'texto', tipoRelacionamentoList: TEXTOS, cidade: 'texto', estado: 'texto', estadoList: TEXTOS,
  },
  2: {
    nome: 'texto', apelido: 'texto', sexo: 'texto', fraseSobreMimList: TEXTOS, fraseSobreMim: 'texto', sobreMim: 'texto',
    temFoto: 'booleano', foto: 'texto', id: ['inteiro', 'texto'],
  },
  3: {
    nome: 'texto', altura: ['texto', 'numero'], corOlhos: 'texto', corOlhosList: TEXTOS, pele: 'texto', peleList: TEXTOS,
    corpo: 'texto', corpoList: TEXTOS, corCabelo: 'texto', corCabeloList: TEXTOS, q1: OPCOES, qList: ESCOLHIDOS,
  },
  4: {
    nome: 'texto', filhos: 'texto', filhosList: TEXTOS, alcool: 'texto', alcoolList: TEXTOS, profissao: 'texto',
    estadoCivil: 'texto', estadoCivilList: TEXTOS, grauInstrucao: 'texto', grauInstrucaoList: TEXTOS, cigarro: 'texto',
    cigarroList: TEXTOS, idiomasList: { lista: { id: 'inteiro', nome: 'texto' } }, idiomas: ESCOLHIDOS,
  },
  5: { nome: 'texto', qList: GRUPOS, qu: ESCOLHIDOS },
  7: { nome: 'texto', qList: GRUPOS, qu: ESCOLHIDOS },
  8: {
    nome: 'texto', idadei: 'inteiro', idadef: 'inteiro', alturai: 'inteiro', alturaf: 'inteiro', corpo: 'texto', corpoList: TEXTOS,
    corCabelo: 'texto', corCabeloList: TEXTOS, filhos: 'texto', filhosList: TEXTOS, grauInstrucao: 'texto', grauInstrucaoList: TEXTOS,
    corOlhos: 'texto', corOlhosList: TEXTOS, pele: 'texto', peleList: TEXTOS, estadoCivil: 'texto', estadoCivilList: TEXTOS,
    qList: GRUPOS, qu: ESCOLHIDOS,
  },
}
const RESPOSTAS: Forma = { lista: { nome: 'texto', texto: 'texto' } }
const PROFILE_DETAILS: Forma = {
  id: 'inteiro', nome: 'texto', idade: 'numero', cidade: 'texto', sobreMim: 'texto', signo: 'texto', qmescolha: RESPOSTAS,
  amigo: 'inteiro', interesseSexual: 'texto', tipoRelacionamento: 'texto', fotos: ESCOLHIDOS, qmescolhaProcuro: RESPOSTAS,
  procuraIdade: 'texto', procuraAltura: 'texto', procuraCorpo: 'texto', procuraCorOlhos: 'texto', procuraCorCabelo: 'texto',
  procuraPele: 'texto', procuraFilhos: 'texto', procuraEstadoCivil: 'texto', procuraGrauInstrucao: 'texto',
  privacidadeList: TEXTOS, privacidadeAmigosList: { lista: { id: 'inteiro', nome: 'texto' } },
}
const SEARCH_SETTINGS: Forma = {
  idadeI: ['inteiro', 'texto'], idadeF: ['inteiro', 'texto'], alturaI: ['inteiro', 'texto'], alturaF: ['inteiro', 'texto'],
  corpoList: TEXTOS, corpo: 'texto', olhosList: TEXTOS, olhos: 'texto', cabeloList: TEXTOS, cabelo: 'texto', peleList: TEXTOS,
  pele: 'texto', particularidadesList: OPCOES, filhosList: TEXTOS, filhos: 'texto', estadoCivilList: TEXTOS, estadoCivil: 'texto',
  grauInstrucaoList: TEXTOS, grauInstrucao: 'texto', cidade: 'texto', estadoList: TEXTOS, estado: 'texto', sexoList: TEXTOS,
  sexo: 'texto', mensagem: 'booleano', solicitacao: 'booleano',
}

interface Caso {
  registro: string
  caminho: string
  campos?: Campos | (() => Campos)
  forma: Forma
  /** Lists that must hold entries, so that their entries' shape is checked too. */
  cheias?: string[]
}

const CASOS: Caso[] = [
  { registro: 'UserSummary', caminho: '/api/dados_usuario', forma: USER_SUMMARY, cheias: ['amigos', 'salas', 'conversas'] },
  ...Object.entries(ETAPAS).map(([i, forma]) => ({
    registro: `etapa ${i}`, caminho: `/api/etapa${i}`, forma,
    cheias: Object.keys(forma as object).filter((k) => k.endsWith('List') || ['q1', 'qu', 'idiomas'].includes(k)),
  })),
  { registro: 'SuggestedMember', caminho: '/api/proximo_dedidud', cheias: ['fotos'], forma: {
    id: 'inteiro', nome: 'texto', idade: 'numero', latitude: ['numero', 'nulo'], longitude: ['numero', 'nulo'], sobreMim: 'texto',
    fotos: ESCOLHIDOS, msg: 'nulo', acessouVuzuzere: 'booleano',
  } },
  { registro: 'SearchSettings (também as notificações)', caminho: '/api/buscar_configuracoes', forma: SEARCH_SETTINGS, cheias: ['particularidadesList', 'estadoList'] },
  { registro: 'SearchResult', caminho: '/api/buscar_resultados', campos: { p_idadei: '18', p_idadef: '80', p_alturai: '100', p_alturaf: '240', p_nome: '', p_particularidades: '', offset: '0', max: '10' },
    forma: { lista: { id: 'inteiro', nome: 'texto', idade: 'numero', cidade: 'texto' } } },
  { registro: 'ProfileDetails de outro membro', caminho: '/api/dados_perfil', campos: () => ({ id: String(idDe('bruno@sorive.test')) }), forma: PROFILE_DETAILS, cheias: ['qmescolha', 'fotos'] },
  { registro: 'ProfileDetails próprio', caminho: '/api/dados_perfil', campos: { id: '' }, forma: PROFILE_DETAILS, cheias: ['qmescolha', 'qmescolhaProcuro', 'fotos', 'privacidadeAmigosList'] },
  { registro: 'PhotoList', caminho: '/api/buscar_fotos', cheias: ['fotos', 'privacidadeList', 'privacidadeAmigosList'], forma: {
    fotos: { lista: { id: 'inteiro', descricao: 'texto', perfil: 'booleano', privacidade: 'texto', privacidadeAmigos: { lista: { id: 'inteiro', nome: 'texto' } } } },
    privacidadeList: TEXTOS, privacidadeAmigosList: { lista: { id: 'inteiro', nome: 'texto' } },
  } },
  { registro: 'FriendRequest', caminho: '/api/amizades', forma: { lista: { id: 'inteiro', nome: 'texto', mensagem: 'texto' } } },
  { registro: 'ConversationRecord privado', caminho: '/api/buscar_conversa', campos: () => ({ id: String(idDe('bruno@sorive.test')), tipo: 'c' }), cheias: ['historico'], forma: {
    id: 'inteiro', nome: 'texto', linkPerfil: 'texto', contador: 'inteiro', historico: { lista: { data: 'texto', mensagem: 'texto', usuarioEnviou: 'inteiro' } },
  } },
  { registro: 'ConversationRecord de sala', caminho: '/api/buscar_conversa', campos: { id: '1', tipo: 's' }, cheias: ['historico'], forma: {
    id: 'inteiro', nome: 'texto', linkPerfil: 'texto', contador: 'inteiro', historico: { lista: { data: 'texto', mensagem: 'texto', usuarioEnviou: 'inteiro' } },
  } },
  { registro: 'verificar_match', caminho: '/api/verificar_match', campos: () => ({ id: String(idDe('bruno@sorive.test')) }), forma: { match: 'booleano' } },
  { registro: 'hash de videochamada', caminho: '/conversa/video_gerar_hash', forma: { hash: 'texto' } },
  { registro: 'página de pagamento', caminho: '/assinatura/pagamento', campos: { tipo: 'po', opcao: '2' }, forma: { url: 'texto' } },
  { registro: 'pagamento recusado', caminho: '/assinatura/pagamento', campos: { tipo: 'po', opcao: '' }, forma: { erros: 'texto' } },
  { registro: 'cidades', caminho: '/cep/municipio?id=Campi', forma: { lista: { cidade: 'texto', estado: 'texto' } } },
  { registro: 'profissões', caminho: '/cadastro/profissoes?id=eng', forma: { lista: { nome: 'texto' } } },
]

describe('cada registro traz os campos que as telas leem, com o seu tipo', () => {
  it.each(CASOS)('$registro ($caminho)', async (caso) => {
    const campos = typeof caso.campos === 'function' ? caso.campos() : caso.campos ?? {}
    const metodo = caso.caminho.startsWith('/cep/') || caso.caminho.startsWith('/cadastro/profissoes') ? 'GET' : 'POST'
    const resposta = await ana.json<unknown>(caso.caminho, campos, metodo)
    expect(conferirForma(resposta, caso.forma)).toEqual([])
    if (Array.isArray(resposta)) expect(resposta.length).toBeGreaterThan(0)
    for (const lista of caso.cheias ?? []) expect((resposta as Record<string, unknown[]>)[lista]?.length, lista).toBeGreaterThan(0)
  })

  it('sem sugestões restantes, a resposta traz `msg` como texto', async () => {
    s.estado.mundo.candidatos = () => []
    const r = await ana.json('/api/proximo_dedidud')
    expect(conferirForma(r, { msg: 'texto', acessouVuzuzere: 'booleano' })).toEqual([])
  })

  it.each([
    ['sexoList', [{ key: 'M', value: 'Masculino' }, { key: 'F', value: 'Feminino' }]],
    ['interesseSexualList', [{ key: 'F', value: 'Mulheres' }, { key: 'M', value: 'Homens' }, { key: 'A', value: 'Ambos' }]],
    ['tipoRelacionamentoList', ['Só passeando por aqui', 'Fazer novas amizades', 'Se rolar rolou', 'Só diversão', 'Namoro']],
  ])('a etapa 1 oferece %s em português', async (lista, esperado) => {
    expect((await ana.json('/api/etapa1'))[lista]).toEqual(esperado)
  })

  it('a etapa 1 oferece os 27 estados', async () => {
    const estados = (await ana.json<{ estadoList: string[] }>('/api/etapa1')).estadoList
    expect(new Set(estados).size).toBe(27)
    expect(estados).toEqual(expect.arrayContaining(['SP', 'RJ', 'DF', 'AC', 'TO']))
  })

  // a saved value preselects its list only when it equals an entry exactly (same value and type)
  it.each([
    [1, ['sexo', 'interesseSexual', 'dia', 'mes', 'ano', 'tipoRelacionamento', 'estado']],
    [3, ['corOlhos', 'pele', 'corpo', 'corCabelo']],
    [4, ['filhos', 'alcool', 'estadoCivil', 'grauInstrucao', 'cigarro']],
    [8, ['corpo', 'corCabelo', 'filhos', 'grauInstrucao', 'corOlhos', 'pele', 'estadoCivil']],
  ])('os valores salvos da etapa %i estão entre as entradas das suas listas', async (etapa, campos) => {
    const r = await ana.json(`/api/etapa${etapa}`)
    const listas: Record<string, string> = { dia: 'diaList', ano: 'anoList', mes: '' }
    for (const c of campos) {
      const lista = c === 'mes' ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] : (r[listas[c] ?? `${c}List`] as unknown[])
      const entradas = lista.map((e) => (e && typeof e === 'object' ? (e as { key: unknown }).key : e))
      expect(entradas, c).toContainEqual(r[c])
    }
  })

  it('não há etapa 6', async () => {
    expect((await ana.pedir('/api/etapa6')).status).toBe(404)
  })
})

describe('entrada e sessão', () => {
  it('a entrada certa responde success e cria um cookie HttpOnly', async () => {
    const c = new Cliente(s.urls.app)
    const r = await c.pedir('/j_spring_security_check?ajax=true', { j_username: 'ana@sorive.test', j_password: 'sorive123' })
    expect(await r.json()).toEqual({ success: true })
    expect(r.headers.get('set-cookie')).toMatch(/^JSESSIONID=[^;]+;.*HttpOnly/)
  })

  it.each([
    ['senha errada', 'ana@sorive.test', 'errada'],
    ['e-mail desconhecido', 'ninguem@sorive.test', 'sorive123'],
    ['campos vazios', '', ''],
  ])('%s é recusada com o texto do erro e sem cookie', async (_caso, email, senha) => {
    const c = new Cliente(s.urls.app)
    const r = await c.pedir('/j_spring_security_check?ajax=true', { j_username: email, j_password: senha })
    const corpo = await r.json()
    expect(corpo.success).toBe(false)
    expect(corpo.error).toMatch(/\S/)
    expect(r.headers.get('set-cookie')).toBeNull()
  })

  it.each([
    '/api/dados_usuario', '/api/dados_perfil', '/api/amizades', '/api/proximo_dedidud', '/api/buscar_conversa',
    '/api/etapa1', '/api/etapa1_save', '/api/usuario_desativado', '/api/logout', '/conversa/video_gerar_hash',
  ])('%s sem sessão é recusado', async (caminho) => {
    const r = await new Cliente(s.urls.app).pedir(caminho)
    expect(r.status).toBeGreaterThanOrEqual(400)
  })

  it.each([
    ['/carregarFoto/perfil/1?dimensao=100', 'GET'],
    ['/cep/municipio?id=Sao', 'GET'],
    ['/api/gps_save?latitude=1&longitude=2', 'GET'],
  ] as const)('%s sem sessão é recusado', async (caminho, metodo) => {
    expect((await new Cliente(s.urls.app).pedir(caminho, {}, metodo)).status).toBeGreaterThanOrEqual(400)
  })

  it('depois do logout o cookie não vale mais', async () => {
    await ana.ok('/api/logout')
    const velho = ana.cookie
    const r = await fetch(`${s.urls.app}/api/dados_usuario`, { method: 'POST', headers: { Cookie: velho } })
    expect(r.status).toBe(401)
  })

  it('a conta desativada entra, e o Backend diz que está desativada até ser reativada', async () => {
    const carla = await entrarComo(s.urls.app, 'carla@sorive.test')
    expect(await (await carla.pedir('/api/usuario_desativado')).text()).toBe('true')
    await carla.ok('/api/reativar_conta')
    expect(await (await carla.pedir('/api/usuario_desativado')).text()).toBe('false')
    await carla.ok('/api/cancelar_conta')
    expect(await (await carla.pedir('/api/usuario_desativado')).text()).toBe('true')
  })
})
