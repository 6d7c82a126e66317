/*
 * Drives the profile screen controller against a scripted Backend, along with the small functions
 * that choose its bar, icons and slides. `abrir` builds the test context, scripts the answers,
 * creates the controller and waits for its load. The controller starts loading while it is being
 * created, so sign-in state and answers must be in place before that call. The action tests then
 * call the controller, answer its dialogs through `ctx.dialogos` and check the requests, alerts
 * and reloads that follow. An answer held with `reter` stays open until `soltar`, which makes the
 * waiting state visible.
 */
import { describe, expect, it } from 'vitest'
import { criarTeste, URL_TESTE, type Teste } from '../testing/contextoTeste'
import { TEXTO_FALHA_CONEXAO, type Dialogos } from '../shell/dialogs'
import { botoesDa, perfilController } from './perfil'
import { iconeSexo, iconeTipo, slidesDe } from '../shell/vistaPerfil'

/**
 * Relation 0, so the bar starts as invite and report. Tests for other relations spread this object
 * and replace `amigo`; it is shared, so change a copy and not the object itself.
 */
const PERFIL = {
  id: 12, nome: 'Diego', idade: 31, cidade: 'Recife', sobreMim: 'Gosto de praia', signo: 'Leão',
  qmescolha: [{ nome: 'Fumo?', texto: 'Não' }], amigo: 0, interesseSexual: 'Mulheres',
  tipoRelacionamento: 'Namoro', fotos: [{ id: 4 }, { id: 9 }],
}

/**
 * Gives one entry per request to the path, so comparing with a one-item list checks the fields and
 * also that the request went out exactly once.
 */
function campos(t: Teste, caminho: string) {
  return t.backend.para(caminho).map((p) => p.campos)
}

/**
 * Returns only after the profile has arrived: `recusar` and `abrirModalAdicionar` do nothing while
 * there is no profile. The request count starts at 2, so one acceptance shows as 1 and a failed
 * one as 2.
 */
async function abrir(perfil: Record<string, unknown> = PERFIL, o: { logado?: boolean } = {}) {
  const t = await criarTeste({ tela: 'perfil', params: { id: '12' } })
  t.ctx.app.logado = o.logado ?? true
  t.ctx.app.nAmizades = 2
  t.backend.json('/api/dados_perfil', perfil)
  // The four actions succeed with an empty body by default. A test that needs a failure or a held
  // answer scripts the path again after `abrir`.
  for (const p of ['/api/enviar_convite', '/api/aceitar_amizade', '/api/recusar_sugestao', '/api/desfazer_amizade']) t.backend.texto(p, '')
  const c = perfilController(t.ctx)
  await t.esperar()
  return { t, c }
}

describe('perfilController: loading', () => {
  it('reports the page view, shows the menu and fetches the profile of the route', async () => {
    const { t, c } = await abrir()
    expect(t.plataforma.paginas).toEqual(['/m/perfil'])
    expect(t.ctx.app.mostrar_menu).toBe(true)
    expect(campos(t, '/api/dados_perfil')).toEqual([{ id: '12' }])
    expect(c.perfil.value?.nome).toBe('Diego')
    // Photos 4 and 9 give two slides in that order. No `dimensaoDaFoto` is passed, so the
    // addresses carry the default slide size.
    expect(c.vista.value?.slides.map((s) => s.src)).toEqual([
      `${URL_TESTE}/carregarFoto/show/4?dimensao=720`, `${URL_TESTE}/carregarFoto/show/9?dimensao=720`,
    ])
  })

  // The profile answer is scripted all the same, so the empty request list shows that the
  // controller itself stopped before loading.
  it('without a sign-in goes home before any request', async () => {
    const { t } = await abrir(PERFIL, { logado: false })
    expect(t.navegacoes).toEqual(['#/principal'])
    expect(t.backend.pedidos).toEqual([])
  })

  it('a failed load shows the connection alert, ends the wait without a profile, and a retry loads it', async () => {
    // Built without `abrir`, which scripts a good answer and waits for it; here the failure must
    // be in place first and the waiting state read before the answer comes.
    const t = await criarTeste({ tela: 'perfil', params: { id: '12' } })
    t.ctx.app.logado = true
    t.backend.falhar('/api/dados_perfil', 500)
    const c = perfilController(t.ctx)
    expect(c.carregando.value).toBe(true)
    await t.esperar()
    expect(t.alertas).toEqual([{ titulo: 'Erro', mensagem: TEXTO_FALHA_CONEXAO }])
    expect([c.perfil.value, c.carregando.value]).toEqual([undefined, false])
    t.backend.json('/api/dados_perfil', PERFIL)
    c.recarregar()
    expect(c.carregando.value).toBe(true)
    await t.esperar()
    expect(c.carregando.value).toBe(false)
    expect(c.perfil.value).toBeDefined()
  })

  // The number 5 is read as the text '5', the unreadable photo list gives the single fallback
  // slide, and the relation 'a' is read as 0: any code outside 0 to 3 would show only `desfazer`.
  it('a strange answer does not break the screen', async () => {
    const { c } = await abrir({ nome: 5, fotos: 'x', qmescolha: [null], amigo: 'a' } as Record<string, unknown>)
    expect(c.perfil.value?.nome).toBe('5')
    expect(c.vista.value?.slides).toHaveLength(1)
    expect(c.botoes.value).toEqual(['convidar', 'denunciar'])
  })
})

describe('profile pieces', () => {
  it.each([
    ['Mulheres', 'sexoF'], ['Ambos', 'sexoF'], ['Homens', 'sexoM'], ['', 'sexoM'],
  ])('interesseSexual %j gives %s', (v, icone) => expect(iconeSexo(v)).toBe(icone))

  // 'toString' is a name plain objects inherit, so a careless lookup in a table would return a
  // function here instead of undefined.
  it.each([
    ['Só passeando por aqui', 'stalkear'], ['Fazer novas amizades', 'amizades'], ['Se rolar rolou', 'rolarrolou'],
    ['Só diversão', 'diversao'], ['Namoro', 'serio'], ['Casamento', undefined], ['toString', undefined],
  ])('tipoRelacionamento %j gives %s', (v, icone) => expect(iconeTipo(v)).toBe(icone))

  it('a profile without photos gets the one slide of photo 0', () => {
    expect(slidesDe({ getCaminhoImagem: (a, b, c) => `/${a}/${b}/${c}` }, [])).toEqual([{ id: 0, src: '/carregarFoto/show/0?dimensao=720' }])
  })

  // Codes 4 and -1 have no case of their own and take the default branch, which offers only the
  // undo.
  it.each([
    [0, ['convidar', 'denunciar']], [1, ['aceitar', 'desfazer']], [2, ['recusarSugestao']],
    [3, ['chat', 'desfazer']], [4, ['desfazer']], [-1, ['desfazer']],
  ])('relation %i gives the bar %j', (amigo, botoes) => expect(botoesDa(amigo)).toEqual(botoes))
})

describe('perfilController: actions', () => {
  it('invite: fills "Adicionar", sends the edited message and reloads', async () => {
    const { t, c } = await abrir()
    c.abrirModalAdicionar()
    expect(t.ctx.dialogos.estado.adicionar.pergunta).toBe('Deseja adicionar Diego aos seus contatos? Mande uma mensagem para ele(a)!')
    expect(t.ctx.dialogos.estado.adicionar.mensagem).toBe('Olá, Diego, gostaria de adicioná-lo como contato.')
    // The member's edit is written into the dialog state before the answer. The request must carry
    // this text and not the suggested one.
    t.ctx.dialogos.estado.adicionar.mensagem = 'Oi!'
    t.ctx.dialogos.responderAdicionar(true)
    await t.esperar()
    expect(campos(t, '/api/enviar_convite')).toEqual([{ id: '12', mensagem: 'Oi!' }])
    expect(t.recargas()).toBe(1)
  })

  // Calls `enviarConvite` directly, past the check in `abrirModalAdicionar`, so what stops the
  // second call is the one-at-a-time wrapper around the request.
  it('a second invitation while the first is on its way sends nothing more', async () => {
    const { t, c } = await abrir()
    t.backend.reter('/api/enviar_convite')
    void c.enviarConvite('Olá')
    void c.enviarConvite('Olá')
    await t.esperar()
    t.backend.soltar('/api/enviar_convite')
    await t.esperar()
    expect(campos(t, '/api/enviar_convite')).toHaveLength(1)
  })

  type Controle = Awaited<ReturnType<typeof abrir>>['c']
  // Each row gives a label, the relation code, the path, the button that must wait and the steps
  // that start the action. Three rows go through `recusar`, where the relation alone picks the
  // action. Report and undo share a path but mark different buttons.
  it.each([
    ['the report', 0, '/api/desfazer_amizade', 'denunciar', (c: Controle, d: Dialogos) => {
      void c.recusar()
      d.estado.denuncia.observacao = 'Ofende'
      d.responderDenuncia(true)
    }],
    ['the refusal', 2, '/api/recusar_sugestao', 'recusarSugestao', (c: Controle) => { void c.recusar() }],
    ['the undo', 1, '/api/desfazer_amizade', 'desfazer', (c: Controle, d: Dialogos) => {
      void c.recusar()
      d.responderDesfazerAmizade(true)
    }],
    ['the acceptance', 1, '/api/aceitar_amizade', 'aceitar', (c: Controle, d: Dialogos) => {
      c.aceitar()
      d.confirmarSim()
    }],
  ] as const)('while %s is on its way its button waits, and a second go opens and sends nothing', async (_caso, amigo, caminho, botao, agir) => {
    const { t, c } = await abrir({ ...PERFIL, amigo })
    t.backend.reter(caminho)
    agir(c, t.ctx.dialogos)
    await t.esperar()
    expect(c.ocupado.value[botao]).toBe(true)
    // Taken while the first request is held and compared again after its release, so a second go
    // that was merely queued would also be caught.
    const antes = campos(t, caminho)
    agir(c, t.ctx.dialogos)
    await t.esperar()
    expect([t.ctx.dialogos.estado.denuncia.aberto, t.ctx.dialogos.estado.desfazerAmizade.aberto, t.ctx.dialogos.estado.confirmacao.aberto]).toEqual([false, false, false])
    t.backend.soltar(caminho)
    await t.esperar()
    expect(campos(t, caminho)).toEqual(antes)
    expect(antes).toHaveLength(1)
    expect(c.ocupado.value[botao]).toBe(false)
    expect(t.recargas()).toBe(1)
  })

  // The failure must clear the busy mark; otherwise the cross would no longer open the report,
  // which is checked by opening it again.
  it('a failed report frees its button for a new try', async () => {
    const { t, c } = await abrir()
    t.backend.falhar('/api/desfazer_amizade', 500)
    await c.denunciar({ opt: '2', observacao: 'x' })
    expect(c.ocupado.value.denunciar).toBe(false)
    void c.recusar()
    expect(t.ctx.dialogos.estado.denuncia.aberto).toBe(true)
    t.ctx.dialogos.estado.denuncia.aberto = false
  })

  it('relation 0: the cross opens the report with reason 2 and an empty comment, even after earlier use', async () => {
    const { t, c } = await abrir()
    // Leftovers of an earlier report are planted first, so reason '2' and the empty comment can
    // only come from a reset on opening.
    t.ctx.dialogos.estado.denuncia.opcao = '5'
    t.ctx.dialogos.estado.denuncia.observacao = 'antigo'
    c.recusar()
    expect(t.ctx.dialogos.estado.denuncia).toMatchObject({ aberto: true, opcao: '2', observacao: '' })
    t.ctx.dialogos.responderDenuncia(true)
    await t.esperar()
    // A report goes to the same path as undoing a friendship. The comment and `opt` set it apart,
    // since the undo posts the id alone.
    expect(campos(t, '/api/desfazer_amizade')).toEqual([{ id: '12', observacao: '', opt: '2' }])
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Denúncia enviada' })
    expect(t.ctx.dialogos.estado.alerta.mensagem).toMatch(/equipe/)
    expect(t.recargas()).toBe(1)
    t.ctx.dialogos.estado.denuncia.aberto = false
  })

  it('a failed report says nothing was sent: only the connection alert', async () => {
    const { t, c } = await abrir()
    t.ctx.dialogos.estado.alerta.titulo = ''
    t.backend.falhar('/api/desfazer_amizade', 500)
    c.denunciar({ opt: '2', observacao: '' })
    await t.esperar()
    expect(t.alertas).toHaveLength(1)
    expect(t.ctx.dialogos.estado.alerta.titulo).not.toBe('Denúncia enviada')
    expect(t.recargas()).toBe(0)
  })

  // The only refusal without a question: the request goes out on the tap itself, and the alert and
  // the reload wait for its success.
  it('relation 2: the cross refuses the suggestion, tells so and reloads', async () => {
    const { t, c } = await abrir({ ...PERFIL, amigo: 2 })
    c.recusar()
    await t.esperar()
    expect(campos(t, '/api/recusar_sugestao')).toEqual([{ id: '12' }])
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Sugestão recusada', mensagem: 'Essa sugestão foi recusada com sucesso.' })
    expect(t.recargas()).toBe(1)
  })

  // Code 7 is in no list; in `recusar` whatever is neither 2 nor 0 leads to the undo question.
  it.each([1, 3, 7])('relation %i: the cross opens "Desfazer amizade", which posts only the id', async (amigo) => {
    const { t, c } = await abrir({ ...PERFIL, amigo })
    c.recusar()
    expect(t.ctx.dialogos.estado.desfazerAmizade.aberto).toBe(true)
    t.ctx.dialogos.responderDesfazerAmizade(true)
    await t.esperar()
    expect(campos(t, '/api/desfazer_amizade')).toEqual([{ id: '12' }])
    expect(t.backend.para('/api/recusar_amizade')).toEqual([])
    expect(t.recargas()).toBe(1)
  })

  it('relation 3 links the bubble to the private chat', async () => {
    const { c } = await abrir({ ...PERFIL, amigo: 3 })
    expect(c.botoes.value[0]).toBe('chat')
    expect(c.linkChat).toBe('#/chat/c/12')
  })

  it('accept: "Sim" posts the acceptance once and lowers the request count by one', async () => {
    const { t, c } = await abrir({ ...PERFIL, amigo: 1 })
    c.aceitar()
    expect(t.ctx.dialogos.estado.confirmacao).toMatchObject({ aberto: true, titulo: 'Aceitar', mensagem: 'Tem certeza que deseja aceitar?' })
    t.ctx.dialogos.confirmarSim()
    // The second "Sim" finds no open question. Were it to count, there would be two requests and
    // the counter would drop from 2 to 0.
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(campos(t, '/api/aceitar_amizade')).toEqual([{ id: '12' }])
    expect(t.ctx.app.nAmizades).toBe(1)
  })

  // Guards against an answer reaching the wrong question: if the declined acceptance were still
  // waiting, the "Sim" meant for the other question would accept the friendship.
  it('"Não" on the acceptance, then another confirmed question, never accepts', async () => {
    const { t, c } = await abrir({ ...PERFIL, amigo: 1 })
    c.aceitar()
    t.ctx.dialogos.confirmarNao()
    let outra = 0
    void t.ctx.dialogos.modalConfirmacao('Outra', 'Outra pergunta').then((r) => { if (r === 'sim') outra++ })
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(outra).toBe(1)
    expect(t.backend.para('/api/aceitar_amizade')).toEqual([])
    expect(t.ctx.app.nAmizades).toBe(2)
  })

  // The counter is lowered in the success callback only, so after a failure it stays at 2.
  it('a failed action shows the connection alert, reloads nothing and keeps the count', async () => {
    const { t, c } = await abrir({ ...PERFIL, amigo: 1 })
    t.backend.falhar('/api/aceitar_amizade')
    c.aceitar()
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(t.alertas).toEqual([{ titulo: 'Erro', mensagem: TEXTO_FALHA_CONEXAO }])
    expect(t.ctx.app.nAmizades).toBe(2)
    expect(t.recargas()).toBe(0)
  })

  it('an answer that arrives after the screen was left does not rebuild the next screen', async () => {
    const { t, c } = await abrir()
    t.backend.reter('/api/enviar_convite')
    void c.enviarConvite('Olá')
    await t.esperar()
    // Leaving the screen does not take back the request, but `reabrir` checks that the screen is
    // alive, so the late answer reloads nothing.
    t.ctx.vida.terminar()
    t.backend.soltar('/api/enviar_convite')
    await t.esperar()
    expect(t.backend.para('/api/enviar_convite')).toHaveLength(1)
    expect(t.recargas()).toBe(0)
  })
})
