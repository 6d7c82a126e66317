import { describe, expect, it } from 'vitest'
import { criarTeste, type Teste } from '../../testing/contextoTeste'
import { TEXTO_FALHA_CONEXAO } from '../../shell/dialogs'
import { cadastroEtapa1Controller } from '../cadastro_etapa1'
import { cadastroEditarController } from '../cadastro_editar'
import { cadastroEtapa2Controller } from '../cadastro_etapa2'
import { cadastroEtapa3Controller } from '../cadastro_etapa3'
import { cadastroEtapa4Controller } from '../cadastro_etapa4'
import { cadastroEtapa5Controller } from '../cadastro_etapa5'
import { cadastroEtapa7Controller } from '../cadastro_etapa7'
import { cadastroEtapa8Controller } from '../cadastro_etapa8'
import type { ContextoTela } from '../../shell/tela'

// What every screen of the questionnaire shares: guard, load, save, skip and their failures.

const TELAS = [
  ['etapa 1', '1', '/m/cadastro_etapa1', cadastroEtapa1Controller, 'cadastro_etapa1'],
  ['editor', '1', '/m/cadastro_etapa1', cadastroEditarController, 'cadastro_editar'],
  ['etapa 2', '2', '/m/cadastro_etapa2', cadastroEtapa2Controller, 'cadastro_etapa2'],
  ['etapa 3', '3', '/m/cadastro_etapa3', cadastroEtapa3Controller, 'cadastro_etapa3'],
  ['etapa 4', '4', '/m/cadastro_etapa4', cadastroEtapa4Controller, 'cadastro_etapa4'],
  ['etapa 5', '5', '/m/cadastro_etapa5', cadastroEtapa5Controller, 'cadastro_etapa5'],
  ['etapa 7', '7', '/m/cadastro_etapa7', cadastroEtapa7Controller, 'cadastro_etapa7'],
  ['etapa 8', '8', '/m/cadastro_etapa8', cadastroEtapa8Controller, 'cadastro_etapa8'],
] as const satisfies ReadonlyArray<readonly [string, string, string, (ctx: ContextoTela) => unknown, string]>

async function logado(tela?: string): Promise<Teste> {
  const t = await criarTeste({ tela })
  t.ctx.app.logado = true
  t.ctx.app.mostrar_menu = true
  return t
}

describe('entering each registration screen', () => {
  it.each(TELAS)('%s with nobody signed in goes home and loads nothing', async (_nome, _i, pagina, controller, tela) => {
    const t = await criarTeste({ tela })
    t.ctx.app.mostrar_menu = true
    controller(t.ctx)
    await t.esperar()
    expect(t.navegacoes).toEqual(['#/principal'])
    expect(t.backend.pedidos).toEqual([])
    expect(t.plataforma.paginas).toEqual([pagina])
    expect(t.ctx.app.mostrar_menu).toBe(false)
  })

  it.each(TELAS)('%s signed in loads "/api/etapa%s" without fields and hides the menu', async (_nome, i, pagina, controller, tela) => {
    const t = await logado(tela)
    t.backend.json(`/api/etapa${i}`, {})
    controller(t.ctx)
    await t.esperar()
    const pedidos = t.backend.para(`/api/etapa${i}`)
    expect(pedidos).toHaveLength(1)
    expect(pedidos[0].method).toBe('POST')
    expect(pedidos[0].campos).toEqual({})
    expect(t.plataforma.paginas).toEqual([pagina])
    expect(t.ctx.app.mostrar_menu).toBe(false)
    expect(t.navegacoes).toEqual([])
  })
})

describe('failed loads and saves', () => {
  it('a failed load shows the connection alert once and leaves the form empty', async () => {
    const t = await logado()
    t.backend.falhar('/api/etapa3', 500)
    const c = cadastroEtapa3Controller(t.ctx)
    await t.esperar()
    expect(t.alertas).toEqual([{ titulo: 'Erro', mensagem: TEXTO_FALHA_CONEXAO }])
    expect(c.estado.corpo.opcoes).toEqual([])
    expect(c.estado.particularidades.opcoes).toEqual([])
    expect(c.estado.altura).toBe('')
  })

  it.each([
    ['continuar', 'enviar'],
    ['pular', 'pular'],
  ] as const)('%s on a form that did not load does not save over what was saved: it loads again', async (_nome, acao) => {
    const t = await logado()
    t.backend.falhar('/api/etapa5')
    const c = cadastroEtapa5Controller(t.ctx)
    await t.esperar()
    t.backend.json('/api/etapa5', { nome: 'Ana', qList: [['Música', [{ id: 61, descricao: 'Samba' }]]], qu: [{ id: 61 }] })
    c[acao]()
    await t.esperar()
    expect(t.backend.para('/api/etapa5_save')).toEqual([])
    expect(t.backend.para('/api/etapa5')).toHaveLength(2)
    expect(t.navegacoes).toEqual([])
    expect(c.estado.grupos[0].marcados).toEqual([true])
    // Loaded now: the next tap saves what the screen shows.
    t.backend.texto('/api/etapa5_save', '')
    c[acao]()
    await t.esperar()
    expect(t.backend.para('/api/etapa5_save')[0].campos).toEqual({ q_61: 'q_61' })
  })

  it('a failed save keeps what was typed and lets the member try again', async () => {
    const t = await logado()
    t.backend.json('/api/etapa4', { nome: 'Ana', filhosList: ['Não', 'Sim'], filhos: 'Não' })
    t.backend.falhar('/api/etapa4_save')
    const c = cadastroEtapa4Controller(t.ctx)
    await t.esperar()
    c.estado.profissao = 'Arquiteta'
    c.estado.filhos.indice = 1
    c.enviar()
    await t.esperar()
    expect(t.alertas).toHaveLength(1)
    expect(t.navegacoes).toEqual([])
    expect(c.estado.profissao).toBe('Arquiteta')
    expect(c.estado.filhos.indice).toBe(1)

    t.backend.texto('/api/etapa4_save', '')
    c.pular()
    await t.esperar()
    expect(t.backend.para('/api/etapa4_save')).toHaveLength(2)
    expect(t.backend.para('/api/etapa4_save')[1].campos).toMatchObject({ profissao: 'Arquiteta', filhos: 'Sim' })
    expect(t.navegacoes).toEqual(['#/principal'])
  })

  it('a load that arrives after the screen was left does not touch it', async () => {
    const t = await logado()
    t.backend.json('/api/etapa2', { nome: 'Ana' }).reter('/api/etapa2')
    const c = cadastroEtapa2Controller(t.ctx)
    t.ctx.vida.terminar()
    t.backend.soltar('/api/etapa2')
    await t.esperar()
    expect(c.estado.nome).toBe('')
  })
})

describe('continue and skip', () => {
  const PULAVEIS = [
    ['etapa 2', '2', cadastroEtapa2Controller, '#/cadastroEtapa3'],
    ['etapa 3', '3', cadastroEtapa3Controller, '#/cadastroEtapa4'],
    ['etapa 4', '4', cadastroEtapa4Controller, '#/cadastroEtapa5'],
    ['etapa 5', '5', cadastroEtapa5Controller, '#/cadastroEtapa7'],
    ['etapa 7', '7', cadastroEtapa7Controller, '#/cadastroEtapa8'],
  ] as const

  it.each(PULAVEIS)('%s: continue goes to the next step, skip saves and goes home', async (_nome, i, controller, proxima) => {
    const t = await logado()
    t.backend.json(`/api/etapa${i}`, { nome: 'Ana' }).texto(`/api/etapa${i}_save`, 'ignorado')
    const c = controller(t.ctx)
    await t.esperar()
    // Step 2 continues through its photo question; with no photo the dialog's "Continuar mesmo assim" goes on.
    if ('verificarImagem' in c) {
      c.verificarImagem()
      c.enviar()
    } else c.enviar()
    await t.esperar()
    c.pular()
    await t.esperar()
    expect(t.backend.para(`/api/etapa${i}_save`)).toHaveLength(2)
    expect(t.navegacoes).toEqual([proxima, '#/principal'])
  })

  it('step 5 leads to step 7: there is no step 6', async () => {
    const t = await logado()
    t.backend.json('/api/etapa5', {}).texto('/api/etapa5_save', '')
    const c = cadastroEtapa5Controller(t.ctx)
    await t.esperar()
    c.enviar()
    await t.esperar()
    expect(t.navegacoes).toEqual(['#/cadastroEtapa7'])
    expect(t.backend.pedidos.some((p) => p.url.includes('etapa6'))).toBe(false)
  })

  it('skipping is refused by the same check as continuing', async () => {
    const t = await logado()
    t.backend.json('/api/etapa3', { altura: '1,75' })
    const c = cadastroEtapa3Controller(t.ctx)
    await t.esperar()
    c.pular()
    await t.esperar()
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Erro', mensagem: 'Altura precisa ser um número!' })
    expect(t.backend.para('/api/etapa3_save')).toEqual([])
    expect(t.navegacoes).toEqual([])
  })

  it('two quick taps on different controls take each save where its own control leads', async () => {
    const t = await logado()
    t.backend.json('/api/etapa5', {}).texto('/api/etapa5_save', '').reter('/api/etapa5_save')
    const c = cadastroEtapa5Controller(t.ctx)
    await t.esperar()
    c.enviar()
    c.pular()
    t.backend.soltar('/api/etapa5_save')
    await t.esperar()
    expect(t.navegacoes).toEqual(['#/cadastroEtapa7', '#/principal'])
  })
})
