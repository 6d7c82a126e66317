// @vitest-environment node
import { request } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { StandIns } from '../standins'
import { Cliente, entrarComo, larguraDoPng, PNG_1X1 } from '../testes/apoio'
import { usarStandIns } from '../testes/ganchos'

let s: StandIns
let ana: Cliente
let bruno: Cliente

usarStandIns((novo, [a, b]) => {
  s = novo
  ana = a
  bruno = b
}, 'ana@sorive.test', 'bruno@sorive.test')

const idDe = (email: string) => s.estado.mundo.porEmail(email)!.id
const resumo = (c: Cliente) => c.json<{
  nLidos: number; nAmizades: number; amigos: Array<{ id: number }>; conversas: Array<{ id: number; nLidos: number }>
}>('/api/dados_usuario')
const amigosDe = async (c: Cliente) => (await resumo(c)).amigos.map((a) => a.id)

describe('the seeded world', () => {
  it('is the same at every start', async () => {
    const antes = await ana.json('/api/dados_usuario')
    const perfil = await ana.json('/api/dados_perfil', { id: String(idDe('diego@sorive.test')) })
    s.reiniciar()
    const outra = await entrarComo(s.urls.app, 'ana@sorive.test')
    expect(await outra.json('/api/dados_usuario')).toEqual(antes)
    expect(await outra.json('/api/dados_perfil', { id: String(idDe('diego@sorive.test')) })).toEqual(perfil)
  })

  it('Ana has conversations with unread messages, contacts and pending requests; Bruno is one of her contacts', async () => {
    const r = await resumo(ana)
    expect(r.conversas.some((c) => c.nLidos > 0)).toBe(true)
    expect(r.nLidos).toBe(r.conversas.reduce((t, c) => t + c.nLidos, 0))
    expect(r.nAmizades).toBeGreaterThan(0)
    expect(r.amigos.map((a) => a.id)).toContain(idDe('bruno@sorive.test'))
    expect((await resumo(bruno)).conversas.map((c) => c.id)).toContain(idDe('ana@sorive.test'))
  })

  it('the long-lists account has about 2,000 conversations and 2,000 contacts', async () => {
    const muitos = await entrarComo(s.urls.app, 'muitos@sorive.test')
    const r = await resumo(muitos)
    expect(r.conversas.length).toBeGreaterThanOrEqual(2000)
    expect(r.amigos.length).toBeGreaterThanOrEqual(2000)
  })

  it('about 40 members can be found by the search', async () => {
    const achados: unknown[] = []
    for (let offset = 0; ; offset++) {
      const pagina = await bruno.json<unknown[]>('/api/buscar_resultados', { p_nome: '', offset: String(offset), max: '10' })
      if (pagina.length === 0) break
      achados.push(...pagina)
    }
    expect(achados.length).toBeGreaterThanOrEqual(30)
    expect(achados.length).toBeLessThanOrEqual(45)
  })
})

describe('answers on the wire', () => {
  /** A raw request, so that the answer is seen as it travels, before any client decodes it. */
  function cru(c: Cliente, caminho: string, aceita?: string): Promise<{ codificacao?: string; vary?: string; corpo: Buffer }> {
    return new Promise((ok, falha) => {
      const headers: Record<string, string> = { Cookie: c.cookie, 'Content-Length': '0' }
      if (aceita !== undefined) headers['Accept-Encoding'] = aceita
      const pedido = request(`${s.urls.app}${caminho}`, { method: 'POST', headers }, (r) => {
        const partes: Buffer[] = []
        r.on('data', (p: Buffer) => partes.push(p))
        r.on('end', () => ok({ codificacao: r.headers['content-encoding'], vary: String(r.headers.vary ?? ''), corpo: Buffer.concat(partes) }))
      })
      pedido.on('error', falha)
      pedido.end()
    })
  }

  it.each([
    ['a long summary, to a client that takes gzip', '/api/dados_usuario', 'gzip, deflate', 'gzip'],
    ['a long summary, to a client that takes nothing but plain text', '/api/dados_usuario', 'identity', undefined],
    ['a long summary, to a client that says nothing', '/api/dados_usuario', undefined, undefined],
    ['a short answer, where compressing saves nothing', '/api/usuario_desativado', 'gzip', undefined],
  ])('%s', async (_caso, caminho, aceita, esperada) => {
    const c = await entrarComo(s.urls.app, 'muitos@sorive.test')
    const r = await cru(c, caminho, aceita)
    expect(r.codificacao).toBe(esperada)
    expect(r.vary).toMatch(/Accept-Encoding/i)
    const texto = (esperada === 'gzip' ? gunzipSync(r.corpo) : r.corpo).toString('utf8')
    expect(texto).toBe(await (await c.pedir(caminho)).text())
  })
})

describe('registration', () => {
  it('refuses an e-mail already in use with a text in `erro`', async () => {
    const r = await new Cliente(s.urls.app).json('/api/registrar', { username: 'ana@sorive.test', password: 'outra123' })
    expect(r.erro).toMatch(/cadastrado/)
  })

  it('creates the account, which signs in and finds the steps empty', async () => {
    const c = new Cliente(s.urls.app)
    const r = await c.json('/api/registrar', { username: 'nova@sorive.test', password: 'segredo1' })
    expect(r.erro).toBeUndefined()
    expect((await c.entrar('nova@sorive.test', 'segredo1')).success).toBe(true)
    const etapa1 = await c.json('/api/etapa1')
    expect(etapa1).toMatchObject({ username: 'nova@sorive.test', sexo: '', mes: '', cidade: '' })
  })

  it('keeps each step and gives it back on the next load', async () => {
    await ana.ok('/api/etapa1_save', {
      sexo: 'F', interesseSexual: 'A', dia: '22', mes: '12', ano: '1990', signo: 'qualquer', tipoRelacionamento: 'Só diversão', cidade: 'Niterói', estado: 'RJ',
    })
    expect(await ana.json('/api/etapa1')).toMatchObject({ interesseSexual: 'A', dia: 22, mes: 12, ano: 1990, signo: 'Capricórnio', cidade: 'Niterói', estado: 'RJ' })
    await ana.ok('/api/etapa5_save', { q_201: 'q_201', q_214: 'q_214', q_999: 'q_999' })
    expect((await ana.json('/api/etapa5')).qu).toEqual([{ id: 201 }, { id: 214 }])
    await ana.ok('/api/etapa8_save', { procuraIdadei: '25', procuraIdadef: '40', procuraAlturai: '150', procuraAlturaf: '190', procuraCorpo: 'Indiferente' })
    expect(await ana.json('/api/etapa8')).toMatchObject({ idadei: 25, idadef: 40, alturai: 150, alturaf: 190 })
  })

  it.each([
    ['1', { mes: 'Março' }],
    ['1', { sexo: 'Masculino' }],
    ['3', { altura: '1,75' }],
    ['3', { altura: '175cm' }],
  ])('step %s refuses a value out of format (%o)', async (etapa, campos) => {
    expect((await ana.pedir(`/api/etapa${etapa}_save`, campos)).status).toBe(400)
  })

  it('the editor changes the e-mail and the password when both passwords match', async () => {
    await ana.ok('/api/etapa1_save', { username: 'ana.nova@sorive.test', sexo: 'F', senha1: 'novasenha', senha2: 'novasenha' })
    expect((await new Cliente(s.urls.app).entrar('ana.nova@sorive.test', 'novasenha')).success).toBe(true)
    expect((await new Cliente(s.urls.app).entrar('ana@sorive.test', 'sorive123')).success).toBe(false)
  })

  it('the editor does not take another account\'s e-mail', async () => {
    expect((await ana.pedir('/api/etapa1_save', { username: 'bruno@sorive.test' })).status).toBe(400)
  })
})

describe('suggestions', () => {
  it('never repeat who was passed on or is a friend already, and end with a `msg`', async () => {
    const amigos = new Set(await amigosDe(ana))
    const vistos = new Set<number>()
    for (let i = 0; i < 60; i++) {
      const sug = await ana.json<{ id: number | null; msg: string | null }>('/api/proximo_dedidud')
      if (sug.msg) {
        expect(sug.id).toBeNull()
        expect(vistos.size).toBeGreaterThan(3)
        return
      }
      expect(amigos.has(sug.id!)).toBe(false)
      expect(vistos.has(sug.id!)).toBe(false)
      vistos.add(sug.id!)
      await ana.ok('/api/recusar_sugestao', { id: String(sug.id) })
    }
    throw new Error('as sugestões não terminaram')
  })

  it('only offer members of the sex looked for who also look for the viewer\'s sex', async () => {
    const sug = await ana.json<{ id: number }>('/api/proximo_dedidud')
    const m = s.estado.mundo.membro(sug.id)!
    expect(m.sexo).toBe('M')
    expect(['F', 'A']).toContain(m.interesseSexual)
  })

  it('an invitation to someone who already invited is a match, and both summaries then list the other as a contact', async () => {
    const diego = idDe('diego@sorive.test')
    await ana.ok('/api/enviar_convite', { id: String(diego), mensagem: 'Oi!' })
    expect(await ana.json('/api/verificar_match', { id: String(diego) })).toEqual({ match: true })
    expect(await amigosDe(ana)).toContain(diego)
    const d = await entrarComo(s.urls.app, 'diego@sorive.test')
    expect(await amigosDe(d)).toContain(idDe('ana@sorive.test'))
  })

  it('an invitation not returned is no match and shows in the other one\'s requests', async () => {
    const rodrigo = idDe('rodrigo@sorive.test')
    await ana.ok('/api/enviar_convite', { id: String(rodrigo), mensagem: 'Olá, Rodrigo!' })
    expect(await ana.json('/api/verificar_match', { id: String(rodrigo) })).toEqual({ match: false })
    const r = await entrarComo(s.urls.app, 'rodrigo@sorive.test')
    expect(await r.json('/api/amizades')).toContainEqual({ id: idDe('ana@sorive.test'), nome: 'Ana Souza', mensagem: 'Olá, Rodrigo!' })
    expect((await r.json('/api/dados_perfil', { id: String(idDe('ana@sorive.test')) })).amigo).toBe(1)
  })

  it('marks the visit to the suggestions', async () => {
    const nova = new Cliente(s.urls.app)
    await nova.json('/api/registrar', { username: 'outra@sorive.test', password: 'segredo1' })
    await nova.entrar('outra@sorive.test', 'segredo1')
    expect((await nova.json('/api/dados_usuario')).mostrarVuzuzere).toBe(true)
    await nova.ok('/api/marcar_acessou_vuzuzere')
    expect((await nova.json('/api/dados_usuario')).mostrarVuzuzere).toBe(false)
  })
})

describe('friendships', () => {
  it('accepting changes both summaries and the relation code', async () => {
    const diego = idDe('diego@sorive.test')
    const antes = await resumo(ana)
    await ana.ok('/api/aceitar_amizade', { id: String(diego) })
    const depois = await resumo(ana)
    expect(depois.nAmizades).toBe(antes.nAmizades - 1)
    expect(depois.amigos.map((a) => a.id)).toContain(diego)
    expect(await amigosDe(await entrarComo(s.urls.app, 'diego@sorive.test'))).toContain(idDe('ana@sorive.test'))
    expect((await ana.json('/api/dados_perfil', { id: String(diego) })).amigo).toBe(3)
  })

  it('refusing removes the request without a friendship', async () => {
    const leo = idDe('leonardo@sorive.test')
    await ana.ok('/api/recusar_amizade', { id: String(leo) })
    const amizades = await ana.json<Array<{ id: number }>>('/api/amizades')
    expect(amizades.map((a) => a.id)).not.toContain(leo)
    expect(await amigosDe(ana)).not.toContain(leo)
  })

  it('undoing removes the friendship on both sides', async () => {
    await ana.ok('/api/desfazer_amizade', { id: String(idDe('bruno@sorive.test')) })
    expect(await amigosDe(ana)).not.toContain(idDe('bruno@sorive.test'))
    expect(await amigosDe(bruno)).not.toContain(idDe('ana@sorive.test'))
  })

  it('a report also undoes the friendship and is recorded', async () => {
    await ana.ok('/api/desfazer_amizade', { id: String(idDe('bruno@sorive.test')), observacao: '', opt: '2' })
    expect(await amigosDe(bruno)).not.toContain(idDe('ana@sorive.test'))
    expect(s.estado.mundo.denuncias).toMatchObject([{ de: idDe('ana@sorive.test'), contra: idDe('bruno@sorive.test'), opt: '2', observacao: '' }])
  })

  it.each([
    ['bruno@sorive.test', 3],
    ['diego@sorive.test', 1],
    ['rodrigo@sorive.test', 2],
    ['marcelo@sorive.test', 4],
    ['juliana@sorive.test', 0],
  ])('the profile of %s seen by Ana has relation code %i', async (email, codigo) => {
    expect((await ana.json('/api/dados_perfil', { id: String(idDe(email)) })).amigo).toBe(codigo)
  })
})

describe('search', () => {
  const busca = (c: Cliente, campos: Record<string, string>) =>
    c.json<Array<{ id: number; idade: number; cidade: string; nome: string }>>('/api/buscar_resultados', {
      p_idadei: '18', p_idadef: '80', p_alturai: '100', p_alturaf: '240', p_nome: '', p_corpo: '', p_olhos: '', p_cabelo: '', p_pele: '',
      p_filhos: '', p_estadoCivil: '', p_grauInstrucao: '', p_particularidades: '', p_cidade: '', p_estado: '', p_sexo: '', offset: '0', max: '10', ...campos,
    })

  it('filters by the parameters', async () => {
    for (const r of await busca(ana, { p_sexo: 'Masculino', p_idadei: '25', p_idadef: '45', max: '50' })) {
      expect(s.estado.mundo.membro(r.id)!.sexo).toBe('M')
      expect(r.idade).toBeGreaterThanOrEqual(25)
      expect(r.idade).toBeLessThanOrEqual(45)
    }
    const porNome = await busca(ana, { p_nome: 'bruno' })
    expect(porNome.map((r) => r.nome)).toEqual(['Bruno Lima'])
    const comTatuagem = await busca(ana, { 'p_particularidades[id]': '101', 'p_particularidades[descricao]': 'Tatuagem', max: '50' })
    for (const r of comTatuagem) expect(s.estado.mundo.membro(r.id)!.particularidades).toContain(101)
  })

  it('pages by `offset` and `max` without repeats', async () => {
    const p0 = await busca(ana, { offset: '0', max: '5' })
    const p1 = await busca(ana, { offset: '1', max: '5' })
    const dez = await busca(ana, { offset: '0', max: '10' })
    expect(p0).toHaveLength(5)
    expect([...p0, ...p1].map((r) => r.id)).toEqual(dez.map((r) => r.id))
    expect(await busca(ana, { offset: '99', max: '10' })).toEqual([])
  })

  it('keeps the last search as the form\'s default', async () => {
    await busca(ana, { p_idadei: '30', p_idadef: '35', p_cidade: 'Campinas', p_estado: 'SP' })
    expect(await ana.json('/api/buscar_configuracoes')).toMatchObject({ idadeI: 30, idadeF: 35, cidade: 'Campinas', estado: 'SP' })
  })

  it('who was passed on leaves the later searches', async () => {
    const [primeiro] = await busca(ana, {})
    await ana.ok('/api/recusar_sugestao', { id: String(primeiro.id) })
    expect((await busca(ana, { max: '50' })).map((r) => r.id)).not.toContain(primeiro.id)
  })
})

describe('conversations', () => {
  it('opening the conversation gives and zeroes the unread counter', async () => {
    const id = String(idDe('bruno@sorive.test'))
    expect((await ana.json('/api/buscar_conversa', { id, tipo: 'c' })).contador).toBe(2)
    expect((await ana.json('/api/buscar_conversa', { id, tipo: 'c' })).contador).toBe(0)
    expect((await resumo(ana)).conversas.find((c) => c.id === Number(id))!.nLidos).toBe(0)
  })

  it('deleting the conversation takes it off the list and the history only for who deleted it', async () => {
    const id = idDe('bruno@sorive.test')
    await ana.ok('/conversa/fechar_conversa', { id: String(id) })
    expect((await resumo(ana)).conversas.map((c) => c.id)).not.toContain(id)
    expect((await ana.json('/api/buscar_conversa', { id: String(id), tipo: 'c' })).historico).toEqual([])
    expect((await bruno.json('/api/buscar_conversa', { id: String(idDe('ana@sorive.test')), tipo: 'c' })).historico).not.toEqual([])
  })

  it('in a room, the others\' messages show as the room\'s side', async () => {
    const r = await ana.json<{ id: number; historico: Array<{ usuarioEnviou: number }> }>('/api/buscar_conversa', { id: '1', tipo: 's' })
    expect(r.historico.every((h) => h.usuarioEnviou === r.id)).toBe(true)
  })

  it('the video call belongs to the gold plan: who has none gets `erro`', async () => {
    await ana.ok('/api/assinatura_gratuito')
    const r = await ana.json('/conversa/video_gerar_hash')
    expect(r.hash).toBeUndefined()
    expect(r.erro).toMatch(/Plano Ouro/)
  })
})

describe('photos', () => {
  it('a photo sent during registration is kept and served as it came', async () => {
    const r = await ana.enviarArquivo('/api/enviar_foto', 'foto', PNG_1X1)
    const { id, src } = await r.json()
    const img = await fetch(src, { headers: { Cookie: ana.cookie } })
    expect(img.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await img.arrayBuffer())).toEqual(PNG_1X1)
    await ana.ok('/api/etapa2_save', { nome: 'Ana Souza', apelido: '', fraseSobreMim: '', sobreMim: '', fotoo: String(id), fotoe: '' })
    expect((await ana.json('/api/etapa2')).id).toBe(id)
  })

  it('what is not an image is refused', async () => {
    expect((await ana.enviarArquivo('/api/enviar_foto', 'foto', Buffer.from('não sou imagem'), 'text/plain')).status).toBe(400)
  })

  it('preview, final upload with privacy, and profile photo', async () => {
    const previa = await (await ana.enviarArquivo('/api/receber_foto_preview', 'foto', PNG_1X1)).json()
    expect(previa.src).toMatch(/^http/)
    const final = await ana.json('/api/receber_foto', { hash: previa.hash, privacidade: 'Público', privacidadeAmigos: '""', perfil: 'true' })
    expect(final).toEqual({ perfil: true })
    const fotos = await ana.json<{ fotos: Array<{ id: number; perfil: boolean }> }>('/api/buscar_fotos')
    expect(fotos.fotos[0].perfil).toBe(true)
    expect((await ana.pedir('/api/receber_foto', { hash: previa.hash, privacidade: 'Público', privacidadeAmigos: '""', perfil: '' })).status).toBe(400)
  })

  it('a photo for chosen friends only does not show to the others', async () => {
    const privada = s.estado.mundo.fotosDe(idDe('ana@sorive.test')).find((f) => f.privacidade === 'Apenas Amigos')!
    const verDe = async (c: Cliente) => (await c.json<{ fotos: Array<{ id: number }> }>('/api/dados_perfil', { id: String(idDe('ana@sorive.test')) })).fotos.map((f) => f.id)
    expect(await verDe(bruno)).toContain(privada.id)
    expect(await verDe(await entrarComo(s.urls.app, 'rafael@sorive.test'))).not.toContain(privada.id)
    expect((await bruno.pedir(`/carregarFoto/show/${privada.id}`, {}, 'GET')).status).toBe(200)
  })

  it('updating changes caption, privacy and profile; removing deletes', async () => {
    const { fotos } = await ana.json<{ fotos: Array<{ id: number }> }>('/api/buscar_fotos')
    const alvo = fotos[1].id
    expect(await ana.json('/api/atualizar_foto', { id: String(alvo), privacidade: 'Público', privacidadeAmigos: '[]', descricao: 'Nova legenda', perfil: 'true' })).toEqual({ perfil: true })
    const depois = await ana.json<{ fotos: Array<{ id: number; descricao: string; perfil: boolean }> }>('/api/buscar_fotos')
    expect(depois.fotos.find((f) => f.id === alvo)).toMatchObject({ descricao: 'Nova legenda', perfil: true })
    expect(depois.fotos.filter((f) => f.perfil)).toHaveLength(1)
    await ana.ok('/api/remover_foto', { id: String(alvo) })
    expect((await ana.json<{ fotos: Array<{ id: number }> }>('/api/buscar_fotos')).fotos.map((f) => f.id)).not.toContain(alvo)
    expect((await bruno.pedir('/api/remover_foto', { id: String(fotos[0].id) })).status).toBe(404)
  })

  it.each([100, 150, 200, 300, 720, 850])('images come as PNG of %i pixels', async (dimensao) => {
    const anaId = idDe('ana@sorive.test')
    const { fotos } = await ana.json<{ fotos: Array<{ id: number }> }>('/api/buscar_fotos')
    for (const caminho of [`/carregarFoto/perfil/${anaId}`, `/carregarFoto/show/${fotos[0].id}`, '/carregarFoto/show/0', '/conversa/foto_sala/1']) {
      const r = await bruno.pedir(`${caminho}?dimensao=${dimensao}`, {}, 'GET')
      expect(r.headers.get('content-type'), caminho).toBe('image/png')
      expect(larguraDoPng(Buffer.from(await r.arrayBuffer())), caminho).toBe(dimensao)
    }
    const foto = s.estado.mundo.fotosDe(idDe('bruno@sorive.test'))[0]
    // a suggestion's photo is portrait-shaped, as a phone photo of a person, and as wide as asked
    const r = await ana.pedir(`/vuzuzere/carregarFoto/${foto.dono}?idf=${foto.id}&dimensao=${dimensao}`, {}, 'GET')
    const png = Buffer.from(await r.arrayBuffer())
    expect(larguraDoPng(png)).toBe(dimensao)
    expect(png.readUInt32BE(20)).toBeGreaterThan(dimensao)
  })
})

describe('what the Backend keeps', () => {
  const membro = async (email: string) => (await fetch(`${s.urls.app}/__teste/membro?email=${encodeURIComponent(email)}`)).json()

  it('keeps notifications, position and push id', async () => {
    await ana.ok('/api/configuracao_notificacao', { mensagem: 'false', solicitacao: 'true' })
    expect(await ana.json('/api/buscar_configuracoes')).toMatchObject({ mensagem: false, solicitacao: true })
    await ana.ok('/api/gps_save', { latitude: '-23.5', longitude: '-46.6' }, 'GET')
    await ana.ok('/api/registrar_pushId', { deviceId: 'web-abc', plataforma: 'browser' })
    expect(await membro('ana@sorive.test')).toMatchObject({ latitude: -23.5, longitude: -46.6, push: { deviceId: 'web-abc', plataforma: 'browser' } })
  })

  it.each([
    ['/api/configuracao_notificacao', { mensagem: 'sim', solicitacao: 'false' }, 'POST'],
    ['/api/gps_save', { latitude: 'norte', longitude: '1' }, 'GET'],
    ['/api/registrar_pushId', { deviceId: '', plataforma: 'browser' }, 'POST'],
  ] as const)('%s refuses senseless values', async (caminho, campos, metodo) => {
    expect((await ana.pedir(caminho, campos, metodo)).status).toBe(400)
  })

  it('keeps the plan: confirmed payment, free plan and cancellation', async () => {
    await ana.ok('/api/assinatura_gratuito')
    expect(await membro('ana@sorive.test')).toMatchObject({ plano: 'basico' })
    const { url } = await ana.json<{ url: string }>('/assinatura/pagamento', { tipo: 'po', opcao: '3' })
    const pedido = new URL(url).pathname
    expect((await fetch(`${s.urls.app}${pedido}`)).status).toBe(200)
    await fetch(`${s.urls.app}${pedido}`, { method: 'POST', body: new URLSearchParams({ acao: 'pagar' }), redirect: 'manual' })
    expect(await membro('ana@sorive.test')).toMatchObject({ plano: 'ouro', periodoPlano: '3' })
    await ana.ok('/api/cancelar_plano', { motivo: 'Já estou namorando', observacao: '' })
    expect(await membro('ana@sorive.test')).toMatchObject({ plano: 'basico' })
    expect(s.estado.mundo.cancelamentosPlano).toMatchObject([{ motivo: 'Já estou namorando' }])
  })

  it('password recovery answers the same for e-mails with and without an account', async () => {
    const anonimo = new Cliente(s.urls.app)
    const a = await anonimo.pedir('/cadastro/recuperar_senha', { recuperar_email: 'ana@sorive.test' })
    const b = await anonimo.pedir('/cadastro/recuperar_senha', { recuperar_email: 'ninguem@sorive.test' })
    expect([a.status, b.status]).toEqual([200, 200])
    expect(s.estado.mundo.recuperacoesSenha.map((r) => r.email)).toEqual(['ana@sorive.test', 'ninguem@sorive.test'])
  })

  it('the tracking pixel points at the local collector', async () => {
    const markup = await (await ana.pedir('/api/renderizar_pixel')).text()
    expect(markup).toContain(`src="${s.urls.pixel}?`)
  })

  it('the test routes exist only when asked for', async () => {
    const { iniciarStandIns } = await import('../standins')
    const { escolherPortas } = await import('../portas')
    const outro = await iniciarStandIns({ portas: await escolherPortas(), segredos: { videoSecret: 'x' } })
    try {
      expect((await fetch(`${outro.urls.app}/__teste/reiniciar`, { method: 'POST' })).status).toBe(404)
    } finally {
      await outro.fechar()
    }
  })
})
