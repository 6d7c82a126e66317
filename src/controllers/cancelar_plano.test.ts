/*
 * Follows the plan cancellation screen from the tap on its button to the posted request, with a
 * fake backend and dialog state in place of real windows. `modalCancelarPlano` checks the reason
 * and then opens a confirmation, which the tests answer through `confirmarSim`, `confirmarNao` or
 * `fecharConfirmacao`. The answer reaches the controller through a promise, so effects are judged
 * after a wait. Several cases open an unrelated question afterwards, to show that an old answer
 * handler does not react to it.
 */
import { describe, expect, it } from 'vitest'
import { criarTeste } from '../testing/contextoTeste'
import { MOTIVO_OUTRO, cancelarPlanoController } from './cancelar_plano'

/**
 * The member is signed in before the controller is built, because the login check runs at
 * creation. `focos` is returned as a function so that tests read the current count instead of the
 * zero it starts with.
 */
async function aberta() {
  const t = await criarTeste({ tela: 'cancelar_plano' })
  t.ctx.app.logado = true
  t.backend.texto('/api/cancelar_plano', '')
  let focos = 0
  const c = cancelarPlanoController(t.ctx, { focarObservacao: () => focos++ })
  await t.esperar()
  return { t, c, focos: () => focos }
}

describe('plan cancellation: opening', () => {
  it('reports the page and shows the menu; a visitor who is not signed in goes home', async () => {
    const { t } = await aberta()
    expect(t.plataforma.paginas).toEqual(['/m/cancelarPlano'])
    expect(t.ctx.app.mostrar_menu).toBe(true)
    expect(t.navegacoes).toEqual([])

    const fora = await criarTeste({ tela: 'cancelar_plano' })
    // Built with neither a sign-in nor a focus callback. The redirect is checked without a wait,
    // so it has to happen during creation.
    cancelarPlanoController(fora.ctx)
    expect(fora.navegacoes).toEqual(['#/principal'])
  })
})

describe('plan cancellation: checks before asking', () => {
  it('without a reason it asks for one and sends nothing', async () => {
    const { t, c } = await aberta()
    // A comment alone is not enough: the reason is checked first and is still empty.
    c.estado.observacao = 'caro demais'
    c.modalCancelarPlano()
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Erro de preenchimento', mensagem: 'Escolha uma opção' })
    expect(t.ctx.dialogos.estado.confirmacao.aberto).toBe(false)
    expect(t.backend.para('/api/cancelar_plano')).toHaveLength(0)
  })

  it('"Outro" with an empty comment asks for a description and focuses the field once the alert is closed', async () => {
    const { t, c, focos } = await aberta()
    c.estado.motivo = MOTIVO_OUTRO
    c.modalCancelarPlano()
    // The second tap starts a new wait for the alert to close and must stop the earlier one;
    // otherwise the single close below would focus the field twice.
    c.modalCancelarPlano()
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Erro de preenchimento', mensagem: 'Descreva no campo' })
    expect(t.ctx.dialogos.estado.confirmacao.aberto).toBe(false)
    await t.esperar()
    // Waiting alone gives no focus; it takes the alert's `aberto` turning false.
    expect(focos()).toBe(0)
    t.ctx.dialogos.fecharAlerta()
    await t.esperar()
    expect(focos()).toBe(1)
    // The wait ends itself at the first close, so closing an unrelated alert leaves the count at
    // 1.
    t.ctx.dialogos.modalAlerta('Erro', 'outro alerta')
    t.ctx.dialogos.fecharAlerta()
    await t.esperar()
    expect(focos()).toBe(1)
  })

  it('a screen left before the alert closes focuses nothing', async () => {
    const { t, c, focos } = await aberta()
    c.estado.motivo = MOTIVO_OUTRO
    c.modalCancelarPlano()
    // Ending the screen's life stops the wait for the alert, so the close that follows finds
    // nothing listening.
    t.ctx.vida.terminar()
    t.ctx.dialogos.fecharAlerta()
    await t.esperar()
    expect(focos()).toBe(0)
  })

  // Three blanks pass because the comment is compared with an empty text, untrimmed. Reasons other
  // than "Outro" need no comment.
  it.each([
    [MOTIVO_OUTRO, '   '],
    [MOTIVO_OUTRO, 'Mudei de cidade'],
    ['Já estou namorando', ''],
    ['Sem motivo específico', 'tudo certo'],
  ])('reason "%s" with comment "%s" is confirmed and sent as typed', async (motivo, observacao) => {
    const { t, c } = await aberta()
    c.estado.motivo = motivo
    c.estado.observacao = observacao
    c.modalCancelarPlano()
    expect(t.ctx.dialogos.estado.confirmacao).toMatchObject({
      aberto: true,
      titulo: 'Cancelamento',
      mensagem: 'Você tem certeza que quer cancelar sua assinatura? Se você cancelar sua assinatura você vai perder acesso a todos os seus benefícios dentro do Sorive!',
    })
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    // One request with both fields exactly as typed, the blanks included.
    expect(t.backend.para('/api/cancelar_plano').map((p) => p.campos)).toEqual([{ motivo, observacao }])
    expect(t.navegacoes).toEqual(['#/principal'])
  })
})

describe('plan cancellation: the dialog', () => {
  it('"Não" says goodbye once; a later "Não" of another confirmation does not say it again', async () => {
    const { t, c } = await aberta()
    c.estado.motivo = 'Tive problemas técnicos'
    c.modalCancelarPlano()
    t.ctx.dialogos.confirmarNao()
    // One microtask turn is enough for the goodbye, since no request stands between the answer and
    // the alert.
    await Promise.resolve()
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Cancelamento', mensagem: 'É sempre bom ter você conosco!' })
    t.ctx.dialogos.fecharAlerta()

    // This question belongs to somebody else: its promise is dropped, so an alert after it could
    // only come from a leftover handler of the cancellation.
    void t.ctx.dialogos.modalConfirmacao('Excluir', 'Deseja excluir a conversa?')
    t.ctx.dialogos.confirmarNao()
    expect(t.ctx.dialogos.estado.alerta.aberto).toBe(false)
    void t.ctx.dialogos.modalConfirmacao('Excluir', 'Deseja excluir a conversa?')
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(t.ctx.dialogos.estado.alerta.aberto).toBe(false)
    expect(t.backend.para('/api/cancelar_plano')).toHaveLength(0)
  })

  it('the cross closes the question and runs nothing: no goodbye, no cancellation', async () => {
    const { t, c } = await aberta()
    c.estado.motivo = 'Tive problemas técnicos'
    c.modalCancelarPlano()
    // The controller acts on 'sim' and 'nao' alone; closing by the cross gives it neither.
    t.ctx.dialogos.fecharConfirmacao()
    expect(t.ctx.dialogos.estado.confirmacao.aberto).toBe(false)
    expect(t.ctx.dialogos.estado.alerta.aberto).toBe(false)
    void t.ctx.dialogos.modalConfirmacao('Excluir', 'Deseja excluir a conversa?')
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(t.backend.para('/api/cancelar_plano')).toHaveLength(0)
    expect(t.ctx.dialogos.estado.alerta.aberto).toBe(false)
  })

  it('"Sim" cancels once; a later "Sim" of another confirmation sends nothing more', async () => {
    const { t, c } = await aberta()
    c.estado.motivo = 'Não gostei do Sorive'
    c.modalCancelarPlano()
    t.ctx.dialogos.confirmarSim()
    // Opened before the first answer had time to run its course, so two "Sim" follow each other
    // closely and still just one request may go out.
    void t.ctx.dialogos.modalConfirmacao('Excluir', 'Deseja excluir a conversa?')
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(t.backend.para('/api/cancelar_plano')).toHaveLength(1)
    expect(t.ctx.dialogos.estado.alerta.aberto).toBe(false)
  })

  it('a failed cancellation stays on the screen behind the connection alert, and the member can repeat it', async () => {
    const { t, c } = await aberta()
    t.backend.falhar('/api/cancelar_plano')
    c.estado.motivo = 'Já encontrei alguém no Sorive'
    c.modalCancelarPlano()
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(t.alertas).toHaveLength(1)
    expect(t.navegacoes).toEqual([])
    expect(c.estado.motivo).toBe('Já encontrei alguém no Sorive')
    // the button is free again: a repeat asks and posts once more
    expect(c.ocupado.value).toBe(false)
    // The reason survived the failure, so this tap passes the check and goes straight to the
    // confirmation.
    c.modalCancelarPlano()
    expect(t.ctx.dialogos.estado.confirmacao.aberto).toBe(true)
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(t.backend.para('/api/cancelar_plano')).toHaveLength(2)
  })
})

describe('plan cancellation: one tap, one request', () => {
  it('while the cancellation is on its way the button asks nothing and a second "Sim" cannot post it again', async () => {
    const { t, c } = await aberta()
    // The answer is held back, which keeps the request under way and `ocupado` true until
    // `soltar`.
    t.backend.reter('/api/cancelar_plano')
    c.estado.motivo = 'Já estou namorando'
    c.modalCancelarPlano()
    t.ctx.dialogos.confirmarSim()
    await t.esperar()

    c.modalCancelarPlano()
    expect(t.ctx.dialogos.estado.confirmacao.aberto).toBe(false)
    expect(t.ctx.dialogos.estado.alerta.aberto).toBe(false)
    // No confirmation is open at this point, so this "Sim" has nothing to answer.
    t.ctx.dialogos.confirmarSim()
    // Even an empty reason brings no alert, because the busy check comes before the checks on the
    // form.
    c.estado.motivo = ''
    c.modalCancelarPlano()
    expect(t.ctx.dialogos.estado.alerta.aberto).toBe(false)
    await t.esperar()
    expect(t.backend.para('/api/cancelar_plano')).toHaveLength(1)
    expect(c.ocupado.value).toBe(true)

    // Letting the answer through frees the button and then shows the effect of the one request,
    // the move to the home page.
    t.backend.soltar('/api/cancelar_plano')
    await t.esperar()
    expect(c.ocupado.value).toBe(false)
    expect(t.navegacoes).toEqual(['#/principal'])
  })
})
