// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { StandIns } from '../standins'
import { Cliente, conferirForma, entrarComo, type Campos, type Forma } from '../testes/apoio'
import { usarStandIns } from '../testes/ganchos'
import { ETAPAS, REGISTROS } from '../../src/infra/records/contrato'

let s: StandIns
let ana: Cliente

usarStandIns((novo, [a]) => {
  s = novo
  ana = a
}, 'ana@sorive.test')

const idDe = (email: string) => s.estado.mundo.porEmail(email)!.id

const R = REGISTROS

interface Caso {
  registro: string
  caminho: string
  campos?: Campos | (() => Campos)
  forma: Forma
  /** Lists that must hold entries, so that their entries' shape is checked too. */
  cheias?: string[]
}

const CASOS: Caso[] = [
  { registro: 'UserSummary', caminho: '/api/dados_usuario', forma: R.UserSummary, cheias: ['amigos', 'salas', 'conversas'] },
  ...Object.entries(ETAPAS).map(([i, forma]) => ({
    registro: `etapa ${i}`, caminho: `/api/etapa${i}`, forma,
    cheias: Object.keys(forma as object).filter((k) => k.endsWith('List') || ['q1', 'qu', 'idiomas'].includes(k)),
  })),
  { registro: 'SuggestedMember', caminho: '/api/proximo_dedidud', cheias: ['fotos'], forma: R.SuggestedMember.ou[0] },
  { registro: 'SearchSettings (também as notificações)', caminho: '/api/buscar_configuracoes', forma: R.SearchSettings, cheias: ['particularidadesList', 'estadoList'] },
  { registro: 'SearchResult', caminho: '/api/buscar_resultados', campos: { p_idadei: '18', p_idadef: '80', p_alturai: '100', p_alturaf: '240', p_nome: '', p_particularidades: '', offset: '0', max: '10' },
    forma: { lista: R.SearchResult } },
  { registro: 'ProfileDetails de outro membro', caminho: '/api/dados_perfil', campos: () => ({ id: String(idDe('bruno@sorive.test')) }), forma: R.ProfileDetails, cheias: ['qmescolha', 'fotos'] },
  { registro: 'ProfileDetails próprio', caminho: '/api/dados_perfil', campos: { id: '' }, forma: R.ProfileDetails, cheias: ['qmescolha', 'qmescolhaProcuro', 'fotos', 'privacidadeAmigosList'] },
  { registro: 'PhotoList', caminho: '/api/buscar_fotos', cheias: ['fotos', 'privacidadeList', 'privacidadeAmigosList'], forma: R.PhotoList },
  { registro: 'FriendRequest', caminho: '/api/amizades', forma: { lista: R.FriendRequest } },
  { registro: 'ConversationRecord privado', caminho: '/api/buscar_conversa', campos: () => ({ id: String(idDe('bruno@sorive.test')), tipo: 'c' }), cheias: ['historico'], forma: R.ConversationRecord },
  { registro: 'ConversationRecord de sala', caminho: '/api/buscar_conversa', campos: { id: '1', tipo: 's' }, cheias: ['historico'], forma: R.ConversationRecord },
  { registro: 'verificar_match', caminho: '/api/verificar_match', campos: () => ({ id: String(idDe('bruno@sorive.test')) }), forma: R.RespostaMatch },
  { registro: 'hash de videochamada', caminho: '/conversa/video_gerar_hash', forma: R.RespostaVideoHash },
  { registro: 'página de pagamento', caminho: '/assinatura/pagamento', campos: { tipo: 'po', opcao: '2' }, forma: R.RespostaPagamento.ou[0] },
  { registro: 'pagamento recusado', caminho: '/assinatura/pagamento', campos: { tipo: 'po', opcao: '' }, forma: R.RespostaPagamento.ou[1] },
  { registro: 'cidades', caminho: '/cep/municipio?id=Campi', forma: { lista: R.SugestaoCidade } },
  { registro: 'profissões', caminho: '/cadastro/profissoes?id=eng', forma: { lista: R.SugestaoProfissao } },
]

describe('each record carries the fields the screens read, with their type', () => {
  it.each(CASOS)('$registro ($caminho)', async (caso) => {
    const campos = typeof caso.campos === 'function' ? caso.campos() : caso.campos ?? {}
    const metodo = caso.caminho.startsWith('/cep/') || caso.caminho.startsWith('/cadastro/profissoes') ? 'GET' : 'POST'
    const resposta = await ana.json<unknown>(caso.caminho, campos, metodo)
    expect(conferirForma(resposta, caso.forma)).toEqual([])
    if (Array.isArray(resposta)) expect(resposta.length).toBeGreaterThan(0)
    for (const lista of caso.cheias ?? []) expect((resposta as Record<string, unknown[]>)[lista]?.length, lista).toBeGreaterThan(0)
  })

  it('with no suggestions left, the answer carries `msg` as text', async () => {
    s.estado.mundo.candidatos = () => []
    const r = await ana.json('/api/proximo_dedidud')
    expect(conferirForma(r, R.SuggestedMember.ou[1])).toEqual([])
  })

  it.each([
    ['sexoList', [{ key: 'M', value: 'Masculino' }, { key: 'F', value: 'Feminino' }]],
    ['interesseSexualList', [{ key: 'F', value: 'Mulheres' }, { key: 'M', value: 'Homens' }, { key: 'A', value: 'Ambos' }]],
    ['tipoRelacionamentoList', ['Só passeando por aqui', 'Fazer novas amizades', 'Se rolar rolou', 'Só diversão', 'Namoro']],
  ])('step 1 offers %s in Portuguese', async (lista, esperado) => {
    expect((await ana.json('/api/etapa1'))[lista]).toEqual(esperado)
  })

  it('step 1 offers the 27 states', async () => {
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
  ])('the saved values of step %i are among the entries of its lists', async (etapa, campos) => {
    const r = await ana.json(`/api/etapa${etapa}`)
    const listas: Record<string, string> = { dia: 'diaList', ano: 'anoList', mes: '' }
    for (const c of campos) {
      const lista = c === 'mes' ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] : (r[listas[c] ?? `${c}List`] as unknown[])
      const entradas = lista.map((e) => (e && typeof e === 'object' ? (e as { key: unknown }).key : e))
      expect(entradas, c).toContainEqual(r[c])
    }
  })

  it('there is no step 6', async () => {
    expect((await ana.pedir('/api/etapa6')).status).toBe(404)
  })
})

describe('sign-in and session', () => {
  it('the right sign-in answers success and sets an HttpOnly cookie', async () => {
    const c = new Cliente(s.urls.app)
    const r = await c.pedir('/j_spring_security_check?ajax=true', { j_username: 'ana@sorive.test', j_password: 'sorive123' })
    expect(await r.json()).toEqual({ success: true })
    expect(r.headers.get('set-cookie')).toMatch(/^JSESSIONID=[^;]+;.*HttpOnly/)
  })

  it.each([
    ['senha errada', 'ana@sorive.test', 'errada'],
    ['e-mail desconhecido', 'ninguem@sorive.test', 'sorive123'],
    ['campos vazios', '', ''],
  ])('%s is refused with the error text and no cookie', async (_caso, email, senha) => {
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
  ])('%s without a session is refused', async (caminho) => {
    const r = await new Cliente(s.urls.app).pedir(caminho)
    expect(r.status).toBeGreaterThanOrEqual(400)
  })

  it.each([
    ['/carregarFoto/perfil/1?dimensao=100', 'GET'],
    ['/cep/municipio?id=Sao', 'GET'],
    ['/api/gps_save?latitude=1&longitude=2', 'GET'],
  ] as const)('%s without a session is refused', async (caminho, metodo) => {
    expect((await new Cliente(s.urls.app).pedir(caminho, {}, metodo)).status).toBeGreaterThanOrEqual(400)
  })

  it('after the logout the cookie is no longer valid', async () => {
    await ana.ok('/api/logout')
    const velho = ana.cookie
    const r = await fetch(`${s.urls.app}/api/dados_usuario`, { method: 'POST', headers: { Cookie: velho } })
    expect(r.status).toBe(401)
  })

  it('the deactivated account signs in, and the Backend says it is deactivated until reactivated', async () => {
    const carla = await entrarComo(s.urls.app, 'carla@sorive.test')
    expect(await (await carla.pedir('/api/usuario_desativado')).text()).toBe('true')
    await carla.ok('/api/reativar_conta')
    expect(await (await carla.pedir('/api/usuario_desativado')).text()).toBe('false')
    await carla.ok('/api/cancelar_conta')
    expect(await (await carla.pedir('/api/usuario_desativado')).text()).toBe('true')
  })
})
