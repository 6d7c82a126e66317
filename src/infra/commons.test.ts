import { describe, expect, it } from 'vitest'
import { criarTeste } from '../testing/contextoTeste'
import { TEXTO_FALHA_CONEXAO } from '../shell/dialogs'
import type { Commons } from '../shell/servicos'
import type { SearchParameters } from './records'

type Caso = [nome: string, chamar: (c: Commons, cont: (r?: unknown) => void) => void, caminho: string, method: string, campos: Record<string, string>]

// Every operation against the stand-in Backend is in devserver/backend/operacoes.test.ts; these rows are
// the ones whose wire form the stand-in does not check: empty, boolean and numeric fields, and path arguments.
const CASOS: Caso[] = [
  ['dadosPerfil (own profile)', (c, k) => c.dadosPerfil({ id: null }, k), '/api/dados_perfil', 'POST', { id: '' }],
  ['desfazerAmizade (report)', (c, k) => c.desfazerAmizade({ id: 3, observacao: 'x', opt: 2 }, k), '/api/desfazer_amizade', 'POST', { id: '3', observacao: 'x', opt: '2' }],
  ['buscarResultado', (c, k) => c.buscarResultado({ sexo: 'F', fotos: true, offset: 0, max: 20 }, k), '/api/buscar_resultados', 'POST', { sexo: 'F', fotos: 'true', offset: '0', max: '20' }],
  ['encerrarSala', (c, k) => c.encerrarSala('abc123', k), '/encerrar_sala/abc123', 'GET', {}],
  ['getEtapa', (c, k) => c.getEtapa(3, k), '/api/etapa3', 'POST', {}],
  ['setEtapa', (c, k) => c.setEtapa(7, { q_1: 2, vazio: undefined }, k), '/api/etapa7_save', 'POST', { q_1: '2', vazio: '' }],
  ['sendLoginRedeSocial', (c, k) => c.sendLoginRedeSocial('loginFacebook', { id: '1', login: true }, k), '/redeSocial/loginFacebook', 'POST', { id: '1', login: 'true' }],
  ['configuracaoNotificacao', (c, k) => c.configuracaoNotificacao({ mensagem: true, solicitacao: false }, k), '/api/configuracao_notificacao', 'POST', { mensagem: 'true', solicitacao: 'false' }],
  ['mudarDataAcesso', (c, k) => { c.mudarDataAcesso(); k() }, '/api/mudar_data_acesso', 'POST', {}],
]

describe('Commons operations', () => {
  it.each(CASOS)('%s sends its path, method and fields', async (_nome, chamar, caminho, method, campos) => {
    const t = await criarTeste()
    t.backend.json(caminho, {})
    let chamadas = 0
    chamar(t.ctx.commons, () => chamadas++)
    await t.esperar()
    const [pedido, ...outros] = t.backend.para(caminho)
    expect(outros).toHaveLength(0)
    expect(pedido.method).toBe(method)
    expect(pedido.url).toBe(`http://backend.teste${caminho}`)
    expect(pedido.campos ?? {}).toEqual(campos)
    expect(chamadas).toBe(1)
    expect(t.alertas).toEqual([])
  })

  it('hands the continuation the parsed JSON, the bare text, or nothing, by kind of answer', async () => {
    const t = await criarTeste()
    t.backend.json('/api/verificar_match', { match: true }).texto('/api/usuario_desativado', 'true').texto('/api/logout', 'ignorado')
    const recebidos: unknown[] = []
    t.ctx.commons.verificarMatch({ id: 1 }, (r) => recebidos.push(r))
    t.ctx.commons.usuarioDesativado((r) => recebidos.push(r))
    t.ctx.commons.executarLogout((r) => recebidos.push(r))
    await t.esperar()
    expect(recebidos).toEqual([{ match: true }, 'true', undefined])
  })

  it.each([
    ['a network failure', (t: Awaited<ReturnType<typeof criarTeste>>) => t.backend.falhar('/api/dados_usuario')],
    ['a status outside 200-299', (t: Awaited<ReturnType<typeof criarTeste>>) => t.backend.falhar('/api/dados_usuario', 500)],
    ['an answer that is not JSON', (t: Awaited<ReturnType<typeof criarTeste>>) => t.backend.texto('/api/dados_usuario', '<html>')],
    ['a refusal without a reason', (t: Awaited<ReturnType<typeof criarTeste>>) => t.backend.json('/api/dados_usuario', { ok: false }, 400)],
  ])('%s shows the connection alert once and runs nothing else', async (_caso, preparar) => {
    const t = await criarTeste()
    preparar(t)
    let rodou = false
    t.ctx.commons.getDadosUsuario(() => (rodou = true))
    await t.esperar()
    expect(rodou).toBe(false)
    expect(t.alertas).toEqual([{ titulo: 'Erro', mensagem: TEXTO_FALHA_CONEXAO }])
  })

  it('a refusal that gives its reason shows that reason instead of the connection alert', async () => {
    const t = await criarTeste()
    t.backend.json('/api/etapa1_save', { erro: 'Este e-mail já está cadastrado no Sorive.' }, 400)
    let rodou = false
    t.ctx.commons.setEtapa(1, { username: 'bruno@sorive.test' }, () => (rodou = true))
    await t.esperar()
    expect(rodou).toBe(false)
    expect(t.alertas).toEqual([{ titulo: 'Erro', mensagem: 'Este e-mail já está cadastrado no Sorive.' }])
  })

  it('only the summary refresh is marked as asked again and again', async () => {
    const t = await criarTeste()
    t.backend.texto('/api/dados_usuario', '{}')
    t.ctx.commons.getDadosUsuarioInterval(() => {})
    t.ctx.commons.getDadosUsuario(() => {})
    await t.esperar()
    expect(t.backend.para('/api/dados_usuario').map((p) => p.repetida === true)).toEqual([true, false])
  })

  it('a failed summary refresh is silent', async () => {
    const t = await criarTeste()
    t.backend.falhar('/api/dados_usuario', 503)
    let rodou = false
    t.ctx.commons.getDadosUsuarioInterval(() => (rodou = true))
    await t.esperar()
    expect(rodou).toBe(false)
    expect(t.alertas).toEqual([])
  })

  it('closing a video room runs its continuation even when the Backend is unreachable, without an alert', async () => {
    const t = await criarTeste()
    t.backend.falhar('/encerrar_sala/h1')
    let rodou = 0
    t.ctx.commons.encerrarSala('h1', () => rodou++)
    await t.esperar()
    expect(rodou).toBe(1)
    expect(t.alertas).toEqual([])
  })

  it('two calls send two requests (no de-duplication)', async () => {
    const t = await criarTeste()
    t.backend.json('/api/amizades', [])
    t.ctx.commons.getAmizades(() => {})
    t.ctx.commons.getAmizades(() => {})
    await t.esperar()
    expect(t.backend.para('/api/amizades')).toHaveLength(2)
  })

  it('a hash cannot reach another path of the Backend', async () => {
    const t = await criarTeste()
    t.ctx.commons.encerrarSala('../api/cancelar_conta', () => {})
    await t.esperar()
    expect(t.backend.pedidos[0].url).toBe('http://backend.teste/encerrar_sala/..%2Fapi%2Fcancelar_conta')
  })
})

describe('Commons addresses and holder', () => {
  it('builds image addresses from the base, controller, action and id', async () => {
    const { ctx } = await criarTeste()
    expect(ctx.commons.getCaminhoImagem('carregarFoto', 'perfil', 12)).toBe('http://backend.teste/carregarFoto/perfil/12')
    expect(ctx.commons.getCaminhoImagem('carregarFoto', 'show', 0)).toBe('http://backend.teste/carregarFoto/show/0')
  })

  it('keeps an id from outside inside its own path segment', async () => {
    const { ctx } = await criarTeste()
    const endereco = ctx.commons.getCaminhoImagem('carregarFoto', 'perfil', '7/../../api/logout?x=')
    expect(new URL(endereco).pathname).toBe('/carregarFoto/perfil/7%2F..%2F..%2Fapi%2Flogout%3Fx%3D')
  })

  it('holds the very search record it was given', async () => {
    const { ctx } = await criarTeste()
    expect(ctx.commons.getParametrosBusca()).toBeUndefined()
    const p = { sexo: 'F' } as Record<string, unknown>
    ctx.commons.setParametrosBusca(p as unknown as SearchParameters)
    ctx.commons.getParametrosBusca()!.offset = 20
    expect(ctx.commons.getParametrosBusca()).toBe(p)
    expect(p.offset).toBe(20)
  })
})
