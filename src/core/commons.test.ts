import { describe, expect, it } from 'vitest'
import { criarTeste } from './testing/contextoTeste'
import { TEXTO_FALHA_CONEXAO } from './dialogs'
import type { Commons } from './servicos'
import type { SearchParameters } from './records'

type Caso = [nome: string, chamar: (c: Commons, cont: (r?: unknown) => void) => void, caminho: string, method: string, campos: Record<string, string>]

const CASOS: Caso[] = [
  ['executarLogout', (c, k) => c.executarLogout(k), '/api/logout', 'POST', {}],
  ['getDadosUsuario', (c, k) => c.getDadosUsuario(k), '/api/dados_usuario', 'POST', {}],
  ['dadosPerfil (own profile)', (c, k) => c.dadosPerfil({ id: null }, k), '/api/dados_perfil', 'POST', { id: '' }],
  ['dadosPerfil', (c, k) => c.dadosPerfil({ id: 7 }, k), '/api/dados_perfil', 'POST', { id: '7' }],
  ['getAmizades', (c, k) => c.getAmizades(k), '/api/amizades', 'POST', {}],
  ['aceitarAmizade', (c, k) => c.aceitarAmizade({ id: 3 }, k), '/api/aceitar_amizade', 'POST', { id: '3' }],
  ['recusarAmizade', (c, k) => c.recusarAmizade({ id: 3 }, k), '/api/recusar_amizade', 'POST', { id: '3' }],
  ['desfazerAmizade (report)', (c, k) => c.desfazerAmizade({ id: 3, observacao: 'x', opt: 2 }, k), '/api/desfazer_amizade', 'POST', { id: '3', observacao: 'x', opt: '2' }],
  ['enviarConvite', (c, k) => c.enviarConvite({ id: 3, mensagem: 'Olá' }, k), '/api/enviar_convite', 'POST', { id: '3', mensagem: 'Olá' }],
  ['verificarMatch', (c, k) => c.verificarMatch({ id: 3 }, k), '/api/verificar_match', 'POST', { id: '3' }],
  ['recusarSugestao', (c, k) => c.recusarSugestao({ id: 3 }, k), '/api/recusar_sugestao', 'POST', { id: '3' }],
  ['proximoDedidud', (c, k) => c.proximoDedidud(k), '/api/proximo_dedidud', 'POST', {}],
  ['buscarConfiguracoes', (c, k) => c.buscarConfiguracoes(k), '/api/buscar_configuracoes', 'POST', {}],
  ['buscarResultado', (c, k) => c.buscarResultado({ sexo: 'F', fotos: true, offset: 0, max: 20 }, k), '/api/buscar_resultados', 'POST', { sexo: 'F', fotos: 'true', offset: '0', max: '20' }],
  ['buscarConversa', (c, k) => c.buscarConversa({ id: 9, tipo: 'c' }, k), '/api/buscar_conversa', 'POST', { id: '9', tipo: 'c' }],
  ['buscarFotos', (c, k) => c.buscarFotos(k), '/api/buscar_fotos', 'POST', {}],
  ['enviarEsqueciSenha', (c, k) => c.enviarEsqueciSenha({ recuperar_email: 'a@b.c' }, k), '/cadastro/recuperar_senha', 'POST', { recuperar_email: 'a@b.c' }],
  ['fecharConversa', (c, k) => c.fecharConversa({ id: 9 }, k), '/conversa/fechar_conversa', 'POST', { id: '9' }],
  ['mudarDataAcesso', (c, k) => { c.mudarDataAcesso(); k() }, '/api/mudar_data_acesso', 'POST', {}],
  ['marcarAcessouVuzuzere', (c, k) => { c.marcarAcessouVuzuzere(); k() }, '/api/marcar_acessou_vuzuzere', 'POST', {}],
  ['getVideochatHash', (c, k) => c.getVideochatHash(k), '/conversa/video_gerar_hash', 'POST', {}],
  ['encerrarSala', (c, k) => c.encerrarSala('abc123', k), '/encerrar_sala/abc123', 'GET', {}],
  ['getRegistro', (c, k) => c.getRegistro({ username: 'a@b.c', password: 'x' }, k), '/api/registrar', 'POST', { username: 'a@b.c', password: 'x' }],
  ['getEtapa', (c, k) => c.getEtapa(3, k), '/api/etapa3', 'POST', {}],
  ['setEtapa', (c, k) => c.setEtapa(7, { q_1: 2, vazio: undefined }, k), '/api/etapa7_save', 'POST', { q_1: '2', vazio: '' }],
  ['sendLoginRedeSocial', (c, k) => c.sendLoginRedeSocial('loginFacebook', { id: '1', login: true }, k), '/redeSocial/loginFacebook', 'POST', { id: '1', login: 'true' }],
  ['usuarioDesativado', (c, k) => c.usuarioDesativado(k), '/api/usuario_desativado', 'POST', {}],
  ['cancelarConta', (c, k) => c.cancelarConta(k), '/api/cancelar_conta', 'POST', {}],
  ['reativarConta', (c, k) => c.reativarConta(k), '/api/reativar_conta', 'POST', {}],
  ['cancelarPlano', (c, k) => c.cancelarPlano({ motivo: 2, observacao: 'caro' }, k), '/api/cancelar_plano', 'POST', { motivo: '2', observacao: 'caro' }],
  ['assinaturaGratuito', (c, k) => c.assinaturaGratuito(k), '/api/assinatura_gratuito', 'POST', {}],
  ['assinaturaPagamento', (c, k) => c.assinaturaPagamento({ tipo: 'mensal', opcao: 1 }, k), '/assinatura/pagamento', 'POST', { tipo: 'mensal', opcao: '1' }],
  ['configuracaoNotificacao', (c, k) => c.configuracaoNotificacao({ mensagem: true, solicitacao: false }, k), '/api/configuracao_notificacao', 'POST', { mensagem: 'true', solicitacao: 'false' }],
  ['renderizarPixel', (c, k) => c.renderizarPixel(k), '/api/renderizar_pixel', 'POST', {}],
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
  ])('%s shows the connection alert once and runs nothing else', async (_caso, preparar) => {
    const t = await criarTeste()
    preparar(t)
    let rodou = false
    t.ctx.commons.getDadosUsuario(() => (rodou = true))
    await t.esperar()
    expect(rodou).toBe(false)
    expect(t.alertas).toEqual([{ titulo: 'Erro', mensagem: TEXTO_FALHA_CONEXAO }])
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
