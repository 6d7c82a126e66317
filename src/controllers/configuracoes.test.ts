/*
 * Drives the settings controller against a test context whose Backend answers are set per test,
 * then checks what it sent, showed and navigated to. The cases follow the controller's life:
 * opening and reading the stored choices, flipping switches, and cancelling the account. The
 * controller loads as soon as it is built, so sign-in and answers have to be in place before that,
 * and each test waits for pending work to settle before it looks at results. Failure cases matter
 * as much as the good path: they fix which state survives a failed load, send or cancellation.
 */
import { describe, expect, it } from 'vitest'
import { criarTeste } from '../testing/contextoTeste'
import { configuracoesController } from './configuracoes'
import { CHAVE_ULTIMAS_LISTAS } from '../sessao/ultimasListas'

/**
 * The order matters: the controller checks the sign-in and asks for the settings while it is being
 * constructed, so a flag or an answer set afterwards would come too late. On return the load has
 * settled and the switches are filled.
 */
async function aberta(configuracoes: Record<string, unknown> = { mensagem: true, solicitacao: true }) {
  const t = await criarTeste({ tela: 'configuracoes' })
  t.ctx.app.logado = true
  t.backend.json('/api/buscar_configuracoes', configuracoes)
  t.backend.texto('/api/configuracao_notificacao', '')
  const c = configuracoesController(t.ctx)
  await t.esperar()
  return { t, c }
}

/**
 * The form fields of each notification request, in sending order; the values are compared as texts
 * such as 'true', not as booleans.
 */
const enviados = (t: Awaited<ReturnType<typeof criarTeste>>) =>
  t.backend.para('/api/configuracao_notificacao').map((p) => p.campos)

describe('settings: opening', () => {
  it('reports the page, shows the menu and sets the switches from the stored choices', async () => {
    // The extra `idadeI` shows that only the two switch fields are taken from the answer:
    // `toEqual` below would fail if it were carried along.
    const { t, c } = await aberta({ mensagem: true, solicitacao: false, idadeI: 30 })
    expect(t.plataforma.paginas).toEqual(['/m/configuracoes'])
    expect(t.ctx.app.mostrar_menu).toBe(true)
    expect(c.estado.notificacoes).toEqual({ mensagem: true, solicitacao: false })
  })

  // Only true and the text 'true' turn a switch on here. The number 1 is truthy and the text
  // 'false' is too, so a plain truthiness test would get both wrong.
  it.each([
    ['missing fields', {}, { mensagem: false, solicitacao: false }],
    ['texts', { mensagem: 'true', solicitacao: 'false' }, { mensagem: true, solicitacao: false }],
    ['odd values', { mensagem: 1, solicitacao: null }, { mensagem: false, solicitacao: false }],
  ])('an answer with %s never turns a switch on by mistake', async (_c, resposta, esperado) => {
    const { c } = await aberta(resposta)
    expect(c.estado.notificacoes).toEqual(esperado)
  })

  it('a visitor who is not signed in goes home and nothing is loaded', async () => {
    // Built by hand because `aberta` signs the member in. The refused start also means the load is
    // never called.
    const t = await criarTeste({ tela: 'configuracoes' })
    configuracoesController(t.ctx)
    await t.esperar()
    expect(t.navegacoes).toEqual(['#/principal'])
    expect(t.backend.para('/api/buscar_configuracoes')).toHaveLength(0)
  })

  it('a failed load shows the alert, leaves no switches and sends nothing on a tap', async () => {
    const t = await criarTeste({ tela: 'configuracoes' })
    t.ctx.app.logado = true
    t.backend.falhar('/api/buscar_configuracoes')
    const c = configuracoesController(t.ctx)
    await t.esperar()
    expect(t.alertas).toHaveLength(1)
    expect(c.estado.notificacoes).toBeNull()
    // The switches are still null, so the tap returns before flipping or sending: nothing is sent
    // based on a guessed state.
    c.alternar('mensagem')
    await t.esperar()
    expect(t.backend.para('/api/configuracao_notificacao')).toHaveLength(0)
  })
})

describe('settings: switches', () => {
  it('every tap flips one switch and sends both current states', async () => {
    const { t, c } = await aberta({ mensagem: true, solicitacao: true })
    // From true/true the four taps give false/true, true/true, true/false and false/false. They
    // come without a wait in between, so each request must carry the values as they stood at its
    // own tap, not the final ones.
    c.alternar('mensagem')
    c.alternar('mensagem')
    c.alternar('solicitacao')
    c.alternar('mensagem')
    await t.esperar()
    expect(enviados(t)).toEqual([
      { mensagem: 'false', solicitacao: 'true' },
      { mensagem: 'true', solicitacao: 'true' },
      { mensagem: 'true', solicitacao: 'false' },
      { mensagem: 'false', solicitacao: 'false' },
    ])
    expect(c.estado.notificacoes).toEqual({ mensagem: false, solicitacao: false })
    expect(t.alertas).toEqual([])
  })

  it('a failed send keeps the new position on screen behind the alert', async () => {
    const { t, c } = await aberta({ mensagem: false, solicitacao: true })
    // Set after opening, so the load succeeds and only the send fails. The flip happens before the
    // request and is not rolled back, hence `mensagem` stays true.
    t.backend.falhar('/api/configuracao_notificacao', 500)
    c.alternar('mensagem')
    await t.esperar()
    expect(t.alertas).toHaveLength(1)
    expect(c.estado.notificacoes).toEqual({ mensagem: true, solicitacao: true })
  })
})

describe('settings: cancelling the account', () => {
  it('asks first, and only "Sim" cancels, forgets the member\'s lists and logs out', async () => {
    const { t, c } = await aberta()
    t.backend.texto('/api/cancelar_conta', '')
    // Stored beforehand so that its removal can be observed: it must still be there while the
    // question is open, and gone after the confirmed cancellation.
    t.ctx.commons.setChave(CHAVE_ULTIMAS_LISTAS, '{"conversas":[]}')
    c.cancelarConta()
    expect(t.ctx.dialogos.estado.confirmacao).toMatchObject({ aberto: true, titulo: 'Cancelar conta', mensagem: 'Tem certeza de que quer faz isso?' })
    expect(t.backend.para('/api/cancelar_conta')).toHaveLength(0)
    expect(t.ctx.commons.getChave(CHAVE_ULTIMAS_LISTAS)).toBeDefined()
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(t.backend.para('/api/cancelar_conta')).toHaveLength(1)
    expect(t.navegacoes).toEqual(['#/logout'])
    expect(t.ctx.commons.getChave(CHAVE_ULTIMAS_LISTAS)).toBeUndefined()
  })

  it('"Não" and a later "Sim" of another confirmation leave the account alone', async () => {
    const { t, c } = await aberta()
    t.backend.texto('/api/cancelar_conta', '')
    c.cancelarConta()
    // This settles the first question with something other than 'sim'. The later "Sim" must reach
    // only the promise of the second question, otherwise an unrelated confirmation would cancel
    // the account.
    t.ctx.dialogos.confirmarNao()
    const outra: string[] = []
    void t.ctx.dialogos.modalConfirmacao('Excluir', 'Deseja excluir a conversa?').then((r) => { if (r === 'sim') outra.push('excluída') })
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(outra).toEqual(['excluída'])
    expect(t.backend.para('/api/cancelar_conta')).toHaveLength(0)
    expect(t.navegacoes).toEqual([])
  })

  it('a failed cancellation stays on the screen, signed in', async () => {
    const { t, c } = await aberta()
    // The controller clears the lists and navigates only in the callback of a successful
    // cancellation, so after a failure neither happens.
    t.backend.falhar('/api/cancelar_conta')
    c.cancelarConta()
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(t.alertas).toHaveLength(1)
    expect(t.navegacoes).toEqual([])
    expect(t.ctx.app.logado).toBe(true)
  })
})
