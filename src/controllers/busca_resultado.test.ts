import { describe, expect, it } from 'vitest'
import { criarTeste, type Teste } from '../testing/contextoTeste'
import { Vida } from '../shell/tela'
import type { SearchParameters } from '../infra/records'
import type { Dialogos } from '../shell/dialogs'
import { buscaResultadoController } from './busca_resultado'

const CONEXAO = { titulo: 'Erro', mensagem: expect.stringContaining('falha de conexão') }

const busca = (mais: Partial<SearchParameters> = {}): SearchParameters => ({
  p_idadei: 25, p_idadef: 40, p_alturai: 100, p_alturaf: 240, p_nome: '', p_corpo: 'Indiferente', p_olhos: '',
  p_cabelo: '', p_pele: '', p_filhos: '', p_estadoCivil: '', p_grauInstrucao: '', p_particularidades: '',
  p_cidade: 'Recife', p_estado: 'PE', p_sexo: 'Feminino', ...mais,
})

const membro = (id: number) => ({ id, nome: `Membro ${id}`, idade: 20 + id, cidade: 'Recife' })
const pagina = (...ids: number[]) => ids.map(membro)

type Resultados = ReturnType<typeof buscaResultadoController>

/** Answers every results request from `paginas`, one page per request in order; past the end, an empty list. */
async function resultados(
  paginas: unknown[][], o: { parametros?: SearchParameters | null; logado?: boolean } = {},
): Promise<Teste & { c: Resultados; p: SearchParameters | undefined }> {
  const t = await criarTeste({ tela: 'busca_resultado' })
  t.ctx.app.logado = o.logado ?? true
  let n = 0
  t.backend.responder('/api/buscar_resultados', () => ({ status: 200, texto: JSON.stringify(paginas[n++] ?? []) }))
  t.backend.texto('/api/recusar_sugestao', '').texto('/api/enviar_convite', '')
  const p = o.parametros === null ? undefined : (o.parametros ?? busca())
  if (p) t.ctx.commons.setParametrosBusca(p)
  const c = buscaResultadoController(t.ctx)
  await t.esperar()
  return { ...t, c, p }
}

const offsets = (t: Teste) => t.backend.para('/api/buscar_resultados').map((r) => r.campos?.offset)
const ids = (c: Resultados) => c.resultados.value.map((r) => r.id)

describe('results: entering and requests', () => {
  it('entering reports the page, turns the menu on and asks for the first batch with offset 0 and max 10, with the search fields', async () => {
    const t = await resultados([pagina(1, 2)])
    expect(t.plataforma.paginas).toContain('/m/buscaResultado')
    expect(t.ctx.app.mostrar_menu).toBe(true)
    expect(t.backend.para('/api/buscar_resultados')[0].campos).toEqual({
      p_idadei: '25', p_idadef: '40', p_alturai: '100', p_alturaf: '240', p_nome: '', p_corpo: 'Indiferente', p_olhos: '',
      p_cabelo: '', p_pele: '', p_filhos: '', p_estadoCivil: '', p_grauInstrucao: '', p_particularidades: '',
      p_cidade: 'Recife', p_estado: 'PE', p_sexo: 'Feminino', offset: '0', max: '10',
    })
    expect(t.c.resultados.value[0]).toEqual({ ...membro(1), foto: 'http://backend.teste/carregarFoto/perfil/1?dimensao=300' })
    expect(t.c.scroll_disabled.value).toBe(false)
  })

  it('a chosen particularity goes in two bracketed fields', async () => {
    const t = await resultados([[]], { parametros: busca({ p_particularidades: { id: 4, descricao: 'Tatuagem' } }) })
    const campos = t.backend.para('/api/buscar_resultados')[0].campos ?? {}
    expect(campos['p_particularidades[id]']).toBe('4')
    expect(campos['p_particularidades[descricao]']).toBe('Tatuagem')
    expect(campos).not.toHaveProperty('p_particularidades')
  })

  it('each end of the grid asks for the next offset, counted on the stored set itself', async () => {
    const t = await resultados([pagina(1, 2), pagina(3, 4), pagina(5)])
    t.c.fimAlcancado()
    await t.esperar()
    t.c.fimAlcancado()
    await t.esperar()
    expect(offsets(t)).toEqual(['0', '1', '2'])
    expect(ids(t.c)).toEqual([1, 2, 3, 4, 5])
    expect(t.ctx.commons.getParametrosBusca()).toBe(t.p)
    expect(t.p).toMatchObject({ offset: 2, max: 10 })
  })

  it('back from a profile the grid starts empty and asks for the next offset of the same search', async () => {
    const t = await resultados([pagina(1, 2), pagina(3, 4)])
    t.c.abrirPerfil(t.c.resultados.value[1])
    expect(t.navegacoes).toEqual(['#/perfil/2'])
    t.ctx.vida.terminar()
    const outra = buscaResultadoController({ ...t.ctx, vida: new Vida() })
    expect(outra.resultados.value).toEqual([])
    await t.esperar()
    expect(offsets(t)).toEqual(['0', '1'])
    expect(ids(outra)).toEqual([3, 4])
  })

  it('an id already shown does not come in twice, even repeated in a later answer', async () => {
    const t = await resultados([pagina(1, 2, 2), pagina(2, 3, 1)])
    t.c.fimAlcancado()
    await t.esperar()
    expect(ids(t.c)).toEqual([1, 2, 3])
  })

  it('an empty answer ends the scrolling: reaching the end again asks for nothing more', async () => {
    const t = await resultados([pagina(1), []])
    t.c.fimAlcancado()
    await t.esperar()
    expect(t.c.scroll_disabled.value).toBe(true)
    t.c.fimAlcancado()
    t.c.fimAlcancado()
    await t.esperar()
    expect(offsets(t)).toEqual(['0', '1'])
  })

  it('the end reached with a request out asks for no other; with the end still in view after the answer, it asks until the end', async () => {
    const t = await resultados([pagina(1, 2), pagina(3), pagina(4)])
    // the page's trigger, with the end in view: each new report reaches the end again
    t.c.ligarFim(() => queueMicrotask(() => t.c.fimAlcancado()))
    t.backend.reter('/api/buscar_resultados')
    t.c.fimAlcancado()
    t.c.fimAlcancado()
    expect(offsets(t)).toEqual(['0', '1'])
    t.backend.soltar('/api/buscar_resultados')
    await t.esperar()
    // a grid shorter than the screen keeps asking until the results run out
    expect(offsets(t)).toEqual(['0', '1', '2', '3'])
    expect(ids(t.c)).toEqual([1, 2, 3, 4])
    expect(t.c.scroll_disabled.value).toBe(true)
  })

  it('with the end out of view after the answer, it waits for the scrolling', async () => {
    const t = await resultados([pagina(1, 2), pagina(3)])
    t.c.ligarFim(() => {})
    t.c.fimAlcancado()
    await t.esperar()
    expect(offsets(t)).toEqual(['0', '1'])
  })

  it.each([
    ['falha de rede', 'falha-rede' as const],
    ['status 500', 500],
  ])('%s: a connection alert and no further request until entering again', async (_nome, como) => {
    const u = await resultados([pagina(1)])
    u.backend.falhar('/api/buscar_resultados', como)
    // the first page arrived; the second fails
    u.c.fimAlcancado()
    await u.esperar()
    expect(u.alertas).toEqual([CONEXAO])
    expect(u.c.scroll_disabled.value).toBe(true)
    u.c.fimAlcancado()
    await u.esperar()
    expect(offsets(u)).toEqual(['0', '1'])
    expect(ids(u.c)).toEqual([1])
  })

  it('a strange answer does not break the screen: entries without an id are left out', async () => {
    const t = await resultados([[{ id: 7, nome: 3, idade: 'x' }, { nome: 'Sem id' }, 'lixo', null]])
    expect(t.c.resultados.value).toEqual([
      { id: 7, nome: '3', idade: 0, cidade: '', foto: 'http://backend.teste/carregarFoto/perfil/7?dimensao=300' },
    ])
  })

  it('no stored search: an empty grid and no request', async () => {
    const t = await resultados([pagina(1)], { parametros: null })
    t.c.fimAlcancado()
    await t.esperar()
    expect(t.backend.para('/api/buscar_resultados')).toEqual([])
    expect(t.c.resultados.value).toEqual([])
  })

  it('without a session goes to "#/principal" before any request', async () => {
    const t = await resultados([pagina(1)], { logado: false })
    t.c.fimAlcancado()
    await t.esperar()
    expect(t.navegacoes).toEqual(['#/principal'])
    expect(t.backend.pedidos).toEqual([])
  })

  it('an answer that arrives after the screen was left does not touch the grid', async () => {
    const t = await resultados([pagina(1), pagina(2)])
    t.backend.reter('/api/buscar_resultados')
    t.c.fimAlcancado()
    t.ctx.vida.terminar()
    t.backend.soltar('/api/buscar_resultados')
    await t.esperar()
    expect(ids(t.c)).toEqual([1])
  })
})

describe('results: an empty grid explains itself', () => {
  it.each([
    ['a search that finds nobody', [[]], 'nenhum'],
    ['results that run out after some were shown', [pagina(1), []], null],
  ] as const)('%s', async (_caso, paginas, vazia) => {
    const t = await resultados(paginas.map((p) => [...p]))
    t.c.fimAlcancado()
    await t.esperar()
    expect(t.c.vazia.value).toBe(vazia)
  })

  it('without a stored search the grid says so and offers the form', async () => {
    const t = await resultados([], { parametros: null })
    expect(t.c.vazia.value).toBe('semBusca')
    t.c.alterarBusca()
    expect(t.navegacoes).toEqual(['#/buscaAvancada'])
  })

  it('back from a profile with nothing left: says no more results, and "Refazer busca" starts the search over', async () => {
    const t = await resultados([pagina(1, 2), [], pagina(1, 2)])
    t.ctx.vida.terminar()
    const outra = buscaResultadoController({ ...t.ctx, vida: new Vida() })
    await t.esperar()
    expect(outra.vazia.value).toBe('acabou')
    outra.refazerBusca()
    expect(outra.vazia.value).toBeNull()
    await t.esperar()
    expect(offsets(t)).toEqual(['0', '1', '0'])
    expect(ids(outra)).toEqual([1, 2])
  })

  it('a failed request claims nothing about the results', async () => {
    const t = await criarTeste({ tela: 'busca_resultado' })
    t.ctx.app.logado = true
    t.backend.falhar('/api/buscar_resultados', 500)
    t.ctx.commons.setParametrosBusca(busca())
    const c = buscaResultadoController(t.ctx)
    await t.esperar()
    expect(c.vazia.value).toBeNull()
  })
})

describe('results: one tap, one request, and an answer on the tile', () => {
  it('an invitation the Backend took marks the tile; its heart opens nothing any more', async () => {
    const t = await resultados([pagina(1, 2), pagina(3)])
    void t.c.abrirModalAdicionar(t.c.resultados.value[0])
    t.ctx.dialogos.responderAdicionar(true)
    await t.esperar()
    expect([...t.c.convidados]).toEqual([1])
    t.ctx.dialogos.estado.adicionar.aberto = false
    void t.c.abrirModalAdicionar(t.c.resultados.value[0])
    expect(t.ctx.dialogos.estado.adicionar.aberto).toBe(false)
    t.c.enviarConvite(t.c.resultados.value[0], 'Olá')
    await t.esperar()
    expect(t.backend.para('/api/enviar_convite')).toHaveLength(1)
  })

  it('a failed invitation leaves the heart as it was', async () => {
    const t = await resultados([pagina(1, 2)])
    t.backend.falhar('/api/enviar_convite', 500)
    void t.c.abrirModalAdicionar(t.c.resultados.value[0])
    t.ctx.dialogos.responderAdicionar(true)
    await t.esperar()
    expect(t.c.convidados.size).toBe(0)
    expect(t.c.convidando.size).toBe(0)
  })

  it.each([
    ['pass', '/api/recusar_sugestao', (c: Resultados) => c.recusar(c.resultados.value[0])],
    ['invitation', '/api/enviar_convite', (c: Resultados, d: Dialogos) => { void c.abrirModalAdicionar(c.resultados.value[0]); d.responderAdicionar(true) }],
  ])('a second %s of the same member while the first is on its way sends nothing', async (_caso, caminho, agir) => {
    const t = await resultados([pagina(1, 2), pagina(3)])
    t.backend.reter(caminho)
    agir(t.c, t.ctx.dialogos)
    agir(t.c, t.ctx.dialogos)
    await t.esperar()
    t.backend.soltar(caminho)
    await t.esperar()
    expect(t.backend.para(caminho)).toHaveLength(1)
  })
})

describe('results: passing and inviting', () => {
  it('passing removes only that tile, keeps the others\' order and says "Sugestão recusada"', async () => {
    const t = await resultados([pagina(1, 2, 3)])
    t.c.recusar(t.c.resultados.value[1])
    await t.esperar()
    expect(t.backend.para('/api/recusar_sugestao').map((r) => r.campos)).toEqual([{ id: '2' }])
    expect(ids(t.c)).toEqual([1, 3])
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Sugestão recusada', mensagem: 'Essa sugestão foi recusada com sucesso.' })
  })

  it('the heart opens "Adicionar" with the name; "Sim" sends the box\'s message and asks for the next batch', async () => {
    const t = await resultados([pagina(1, 2), pagina(3)])
    void t.c.abrirModalAdicionar(t.c.resultados.value[1])
    expect(t.ctx.dialogos.estado.adicionar).toMatchObject({
      aberto: true,
      pergunta: 'Deseja adicionar Membro 2 aos seus contatos? Mande uma mensagem para ele(a)!',
      mensagem: 'Olá, Membro 2, gostaria de adicioná-lo como contato.',
    })
    t.ctx.dialogos.estado.adicionar.mensagem = 'Oi! Vamos conversar?'
    // the shell's "Sim" answers the opening
    t.ctx.dialogos.responderAdicionar(true)
    await t.esperar()
    expect(t.backend.para('/api/enviar_convite').map((r) => r.campos)).toEqual([{ id: '2', mensagem: 'Oi! Vamos conversar?' }])
    expect(offsets(t)).toEqual(['0', '1'])
    expect(ids(t.c)).toEqual([1, 2, 3])
  })

  it.each([
    ['recusar', (c: Resultados) => c.recusar(c.resultados.value[0]), '/api/recusar_sugestao'],
    ['convidar', (c: Resultados, d: Dialogos) => { void c.abrirModalAdicionar(c.resultados.value[0]); d.responderAdicionar(true) }, '/api/enviar_convite'],
  ])('a failed %s: connection alert, the tile stays and nothing more is asked for', async (_nome, agir, caminho) => {
    const t = await resultados([pagina(1, 2), pagina(3)])
    t.backend.falhar(caminho)
    agir(t.c, t.ctx.dialogos)
    await t.esperar()
    expect(t.alertas).toEqual([CONEXAO])
    expect(ids(t.c)).toEqual([1, 2])
    expect(offsets(t)).toEqual(['0'])
  })
})
