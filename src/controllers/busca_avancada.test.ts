import { describe, expect, it } from 'vitest'
import { criarTeste, type Teste } from '../testing/contextoTeste'
import { buscaAvancadaController } from './busca_avancada'

const CONFIG = {
  idadeI: 25, idadeF: 40, alturaI: 150, alturaF: 190,
  corpoList: ['Indiferente', 'Atlético', 'Magro'], corpo: 'Atlético',
  olhosList: ['Indiferente', 'Castanhos'], olhos: 'Castanhos',
  cabeloList: ['Indiferente'], cabelo: 'Indiferente',
  peleList: ['Indiferente', 'Morena'], pele: 'Morena',
  particularidadesList: [{ id: 4, descricao: 'Tatuagem' }, { id: 5, descricao: 'Piercing' }],
  filhosList: ['Indiferente'], filhos: 'Indiferente',
  estadoCivilList: ['Indiferente', 'Solteiro(a)'], estadoCivil: 'Solteiro(a)',
  grauInstrucaoList: ['Indiferente'], grauInstrucao: 'Indiferente',
  cidade: 'Campinas', estadoList: ['Indiferente', 'SP', 'PE'], estado: 'SP',
  sexoList: ['Indiferente', 'Feminino', 'Masculino'], sexo: 'Masculino',
  mensagem: true, solicitacao: false,
}

async function formulario(
  resposta: unknown = CONFIG, o: { logado?: boolean; falha?: boolean } = {},
): Promise<Teste & { c: ReturnType<typeof buscaAvancadaController> }> {
  const t = await criarTeste({ tela: 'busca_avancada' })
  t.ctx.app.logado = o.logado ?? true
  if (o.falha) t.backend.falhar('/api/buscar_configuracoes')
  else t.backend.json('/api/buscar_configuracoes', resposta)
  const c = buscaAvancadaController(t.ctx)
  await t.esperar()
  return { ...t, c }
}

describe('advanced search: entering', () => {
  it('reports the page, turns the menu on and fills the form with the stored choices', async () => {
    const t = await formulario()
    expect(t.plataforma.paginas).toContain('/m/buscaAvancada')
    expect(t.ctx.app.mostrar_menu).toBe(true)
    expect(t.c.estado).toMatchObject({
      carregado: true, nome: '', particularidade: null, cidade: 'Campinas',
      escolhas: { corpo: 'Atlético', olhos: 'Castanhos', pele: 'Morena', estadoCivil: 'Solteiro(a)', estado: 'SP', sexo: 'Masculino' },
      particularidades: [{ id: 4, descricao: 'Tatuagem' }, { id: 5, descricao: 'Piercing' }],
    })
    expect(t.c.estado.opcoes.corpo).toEqual(['Indiferente', 'Atlético', 'Magro'])
    expect([t.c.estado.idade, t.c.estado.altura]).toEqual([[25, 40], [150, 190]])
  })

  it.each([
    ['zero', { idadeI: 0, idadeF: 0, alturaI: 0, alturaF: 0 }],
    ['vazio', { idadeI: '', idadeF: '', alturaI: '', alturaF: '' }],
    ['ausente', { idadeI: undefined, idadeF: undefined, alturaI: undefined, alturaF: undefined }],
    ['nulo', { idadeI: null, idadeF: null, alturaI: null, alturaF: null }],
  ])('stored range %s: the sliders start at 18–80 years and 100–240 cm', async (_nome, faixas) => {
    const t = await formulario({ ...CONFIG, ...faixas })
    expect([t.c.estado.idade, t.c.estado.altura]).toEqual([[18, 80], [100, 240]])
  })

  it('only one limit stored: the other takes the default', async () => {
    const t = await formulario({ ...CONFIG, idadeI: 30, idadeF: 0, alturaI: '', alturaF: 180 })
    expect([t.c.estado.idade, t.c.estado.altura]).toEqual([[30, 80], [100, 180]])
  })

  it('a strange answer does not break the form', async () => {
    const t = await formulario({ corpoList: 'x', particularidadesList: [null, { descricao: 'sem id' }, { id: 2, descricao: 'Óculos' }], sexo: 7 })
    expect(t.c.estado.opcoes.corpo).toEqual([])
    expect(t.c.estado.particularidades).toEqual([{ id: 2, descricao: 'Óculos' }])
    expect(t.c.estado.escolhas.sexo).toBe('7')
    expect([t.c.estado.idade, t.c.estado.altura]).toEqual([[18, 80], [100, 240]])
  })

  it('a failed load: a connection alert, an empty form, no ranges for the sliders', async () => {
    const t = await formulario(CONFIG, { falha: true })
    expect(t.alertas).toEqual([{ titulo: 'Erro', mensagem: expect.stringContaining('falha de conexão') }])
    expect(t.c.estado.carregado).toBe(false)
    expect(t.c.estado.opcoes.corpo).toEqual([])
    expect([t.c.estado.idade, t.c.estado.altura]).toEqual([null, null])
  })

  it('without a session goes to "#/principal" before any request', async () => {
    const t = await formulario(CONFIG, { logado: false })
    expect(t.navegacoes).toEqual(['#/principal'])
    expect(t.backend.pedidos).toEqual([])
  })

  it('a stored range upside down is put the right way round', async () => {
    const t = await formulario({ ...CONFIG, idadeI: 40, idadeF: 25, alturaI: 190, alturaF: 150 })
    expect([t.c.estado.idade, t.c.estado.altura]).toEqual([[25, 40], [150, 190]])
  })

  it('the city lookup asks the Backend with the typed text', async () => {
    const t = await formulario()
    t.backend.json('/cep/municipio', [{ cidade: 'Recife', estado: 'PE' }])
    expect(await t.c.buscarCidades('Rec')).toEqual([{ cidade: 'Recife', estado: 'PE' }])
    expect(JSON.stringify(t.backend.para('/cep/municipio'))).toContain('Rec')
  })

  it('picking a city in the autocomplete sets the city and the state', async () => {
    const t = await formulario()
    t.c.escolherCidade({ cidade: 'Recife', estado: 'PE' })
    expect(t.c.estado.cidade).toBe('Recife')
    expect(t.c.estado.escolhas.estado).toBe('PE')
  })
})

describe('advanced search: searching', () => {
  it('stores a new set with the ranges and the choices, without offset, and opens the results', async () => {
    const t = await formulario()
    t.c.estado.idade = [26, 39]
    t.c.estado.altura = [155, 185]
    t.c.estado.nome = 'Bru'
    t.c.estado.particularidade = t.c.estado.particularidades[1]
    t.c.buscarResultados()
    expect(t.ctx.commons.getParametrosBusca()).toEqual({
      p_idadei: 26, p_idadef: 39, p_alturai: 155, p_alturaf: 185, p_nome: 'Bru',
      p_corpo: 'Atlético', p_olhos: 'Castanhos', p_cabelo: 'Indiferente', p_pele: 'Morena', p_filhos: 'Indiferente',
      p_estadoCivil: 'Solteiro(a)', p_grauInstrucao: 'Indiferente', p_particularidades: { id: 5, descricao: 'Piercing' },
      p_cidade: 'Campinas', p_estado: 'SP', p_sexo: 'Masculino',
    })
    expect(t.navegacoes).toEqual(['#/buscaResultado'])
  })

  it('a new search replaces the earlier one, which already counted its requests', async () => {
    const t = await formulario()
    t.c.buscarResultados()
    const anterior = t.ctx.commons.getParametrosBusca()!
    Object.assign(anterior, { offset: 3, max: 10 })
    t.c.estado.nome = 'Ana'
    t.c.buscarResultados()
    const nova = t.ctx.commons.getParametrosBusca()!
    expect(nova).not.toBe(anterior)
    expect(nova).toMatchObject({ p_nome: 'Ana', p_particularidades: '' })
    expect(nova.offset).toBeUndefined()
  })

  it('"Voltar" goes back one step', async () => {
    const t = await formulario()
    t.c.voltar()
    expect(t.navegacoes).toEqual(['voltar'])
  })
})
