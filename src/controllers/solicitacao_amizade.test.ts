import { describe, expect, it } from 'vitest'
import { criarTeste, URL_TESTE } from '../testing/contextoTeste'
import { TEXTO_FALHA_CONEXAO } from '../shell/dialogs'
import { solicitacaoAmizadeController } from './solicitacao_amizade'

const ERRO = { titulo: 'Erro', mensagem: TEXTO_FALHA_CONEXAO }
const LISTA = [
  { id: 12, nome: 'Diego', mensagem: 'Oi, Ana!' },
  { id: 15, nome: 'Leo', mensagem: 'Vamos conversar?' },
]

/** The Backend answers the given lists in order, the last one again once they run out. */
async function abrir(listas: unknown[] = [LISTA], o: { logado?: boolean } = {}) {
  const t = await criarTeste({ tela: 'solicitacao_amizade' })
  t.ctx.app.logado = o.logado ?? true
  t.ctx.app.nAmizades = 2
  let n = 0
  t.backend.responder('/api/amizades', () => ({ status: 200, texto: JSON.stringify(listas[Math.min(n++, listas.length - 1)]) }))
  t.backend.texto('/api/aceitar_amizade', '').texto('/api/recusar_amizade', '')
  const c = solicitacaoAmizadeController(t.ctx)
  await t.esperar()
  return { t, c }
}

const ids = (c: Awaited<ReturnType<typeof abrir>>['c']) => c.amizades.value?.map((a) => a.id)

describe('solicitacaoAmizadeController: loading', () => {
  it('reports the page view, shows the menu and lists the requests in the Backend order with their pictures', async () => {
    const { t, c } = await abrir()
    expect(t.plataforma.paginas).toEqual(['/m/solicitacaoAmizade'])
    expect(t.ctx.app.mostrar_menu).toBe(true)
    expect(c.amizades.value).toEqual([
      { ...LISTA[0], foto: `${URL_TESTE}/carregarFoto/perfil/12?dimensao=100` },
      { ...LISTA[1], foto: `${URL_TESTE}/carregarFoto/perfil/15?dimensao=100` },
    ])
  })

  it('without a sign-in goes home before any request', async () => {
    const { t } = await abrir(undefined, { logado: false })
    expect(t.navegacoes).toEqual(['#/principal'])
    expect(t.backend.pedidos).toEqual([])
  })

  it('before the answer there is no list; a failed load leaves it so', async () => {
    const t = await criarTeste({ tela: 'solicitacao_amizade' })
    t.ctx.app.logado = true
    t.backend.falhar('/api/amizades').reter('/api/amizades')
    const c = solicitacaoAmizadeController(t.ctx)
    await t.esperar()
    expect(c.amizades.value).toBeUndefined()
    t.backend.soltar('/api/amizades')
    await t.esperar()
    expect(t.alertas).toEqual([ERRO])
    expect(c.amizades.value).toBeUndefined()
  })

  it.each([
    ['an empty list', []],
    ['not a list', { erro: 1 }],
    ['entries without an id', [{ nome: 'x' }, null]],
  ])('%s gives the empty list', async (_caso, resposta) => {
    const { c } = await abrir([resposta])
    expect(c.amizades.value).toEqual([])
  })

  it('a row opens the sender profile', async () => {
    const { t, c } = await abrir()
    c.abrirPerfil(15)
    expect(t.navegacoes).toEqual(['#/perfil/15'])
  })
})

describe.each([
  ['aceitar', 'Aceitar', 'Tem certeza que deseja aceitar?', '/api/aceitar_amizade', 'Convite aceito', 'Você aceitou esse convite com sucesso.'],
  ['recusar', 'Recusar', 'Tem certeza que deseja recusar?', '/api/recusar_amizade', 'Convite recusado', 'Você recusou esse convite com sucesso.'],
] as const)('solicitacaoAmizadeController: %s', (op, titulo, pergunta, caminho, aviso, texto) => {
  it('asks first; "Sim" posts, shows the success alert, removes the row, lowers the badge and reloads', async () => {
    const { t, c } = await abrir([LISTA, [LISTA[1]]])
    c[op](12)
    expect(t.ctx.dialogos.estado.confirmacao).toMatchObject({ aberto: true, titulo, mensagem: pergunta })
    expect(t.backend.para(caminho)).toEqual([])
    t.ctx.dialogos.confirmarSim()
    await Promise.resolve()
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: aviso, mensagem: texto })
    await t.esperar()
    expect(t.backend.para(caminho).map((p) => p.campos)).toEqual([{ id: '12' }])
    expect(t.ctx.app.nAmizades).toBe(1)
    expect(t.backend.para('/api/amizades')).toHaveLength(2)
    expect(ids(c)).toEqual([15])
  })

  it('while the answer is on its way the row waits: a second tap asks nothing and sends nothing; a failure frees it', async () => {
    const { t, c } = await abrir()
    t.backend.reter(caminho)
    c[op](12)
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(c.respondendo.has(12)).toBe(true)
    t.ctx.dialogos.estado.confirmacao.aberto = false
    c[op](12)
    expect(t.ctx.dialogos.estado.confirmacao.aberto).toBe(false)
    t.backend.falhar(caminho, 500)
    t.backend.soltar(caminho)
    await t.esperar()
    expect(t.backend.para(caminho)).toHaveLength(1)
    expect(c.respondendo.has(12)).toBe(false)
  })

  it('the row goes at once, before the reload answers', async () => {
    const { t, c } = await abrir()
    t.backend.reter('/api/amizades')
    c[op](12)
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(ids(c)).toEqual([15])
    expect(t.ctx.app.nAmizades).toBe(1)
  })

  it('answering the only request ends in the empty list', async () => {
    const { t, c } = await abrir([[LISTA[0]], []])
    t.ctx.app.nAmizades = 1
    c[op](12)
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(t.ctx.app.nAmizades).toBe(0)
    expect(c.amizades.value).toEqual([])
  })

  it('"Não" sends nothing, and a later "Sim" on another row acts on that row only', async () => {
    const { t, c } = await abrir([LISTA, [LISTA[0]]])
    c[op](12)
    t.ctx.dialogos.confirmarNao()
    await t.esperar()
    expect(t.backend.para(caminho)).toEqual([])
    expect(t.ctx.app.nAmizades).toBe(2)
    c[op](15)
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(t.backend.para(caminho).map((p) => p.campos)).toEqual([{ id: '15' }])
    expect(ids(c)).toEqual([12])
  })

  it('a failure replaces the success alert with the connection alert and keeps the row, badge and list', async () => {
    const { t, c } = await abrir()
    t.backend.falhar(caminho, 500)
    c[op](12)
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(t.alertas).toEqual([ERRO])
    expect(ids(c)).toEqual([12, 15])
    expect(t.ctx.app.nAmizades).toBe(2)
    expect(t.backend.para('/api/amizades')).toHaveLength(1)
  })

  it('a confirmation for an id no longer listed lowers nothing but reloads', async () => {
    const { t, c } = await abrir([LISTA, [LISTA[1]], [LISTA[1]]])
    c[op](12)
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    c[op](12)
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(t.ctx.app.nAmizades).toBe(1)
    expect(t.backend.para('/api/amizades')).toHaveLength(3)
    expect(ids(c)).toEqual([15])
  })
})
