/*
 * Mounts the dialogs over a `dialogos` object and checks that an answer reaches the opening it
 * belongs to and no other. Tests open a dialog through `dialogos`, press a button of the drawn
 * dialog and read which `then` callbacks wrote into a list. The group on answers drives the object
 * alone, without a page. A new `dialogos` is built for each test, so no open dialog or pending
 * answer passes from one to the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Dialogos from './Dialogos.vue'
import { criarDialogos } from '../dialogs'
import { CHAVE_CAMADAS, PilhaDeCamadas } from '../camadas'

function montar(dialogos = criarDialogos()) {
  // The cast is there because an injection key is typed as an object, which cannot be a computed
  // property name.
  const w = mount(Dialogos, { props: { dialogos }, attachTo: document.body, global: { provide: { [CHAVE_CAMADAS as symbol]: new PilhaDeCamadas() } } })
  const clicar = async (id: string, texto: string) => {
    // a dialog draws its content once it opens
    await nextTick()
    // Matching `aria-label` as well lets a test press a button that has no text, such as the
    // cross, by the name "Fechar".
    const botao = w.findAll(`#${id} button`).find((b) => b.text() === texto || b.attributes('aria-label') === texto)
    // Without this throw a missing button would go unnoticed, and a test expecting no action would
    // pass for the wrong reason.
    if (!botao) throw new Error(`sem botão ${texto} em ${id}`)
    await botao.trigger('click')
  }
  return { w, clicar, dialogos }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('confirmation dialog', () => {
  it('"Sim" runs only the action of the current opening, once', async () => {
    const { clicar, dialogos } = montar()
    const rodou: string[] = []
    void dialogos.modalConfirmacao('Excluir', 'Excluir a foto?').then((r) => { if (r === 'sim') rodou.push('primeira') })
    await clicar('modal-confirmacao', 'Sim')
    void dialogos.modalConfirmacao('Cancelar', 'Cancelar a conta?').then((r) => { if (r === 'sim') rodou.push('segunda') })
    await clicar('modal-confirmacao', 'Sim')
    // If the first action were still attached at the second "Sim", 'primeira' would appear twice.
    expect(rodou).toEqual(['primeira', 'segunda'])
  })

  it.each(['Não', 'Fechar'])('an opening closed with "%s" leaves no action behind', async (saida) => {
    const { clicar, dialogos } = montar()
    const rodou: string[] = []
    void dialogos.modalConfirmacao('A', 'a?').then((r) => { if (r === 'sim') rodou.push('a') })
    await clicar('modal-confirmacao', saida)
    void dialogos.modalConfirmacao('B', 'b?').then((r) => { if (r === 'sim') rodou.push('b') })
    await clicar('modal-confirmacao', 'Sim')
    // "Sim" here answers B only; A was settled by its own closing with something other than 'sim'.
    expect(rodou).toEqual(['b'])
    expect(dialogos.estado.confirmacao.aberto).toBe(false)
  })
})

describe('dialog answers', () => {
  it('each opening gets its own answer: a later opening ends the earlier one without one', async () => {
    const dialogos = criarDialogos()
    const primeira = dialogos.modalConfirmacao('A', 'a?')
    const segunda = dialogos.modalConfirmacao('B', 'b?')
    // One answer is given but both promises settle: opening B had already ended A with 'fechou'.
    dialogos.confirmarNao()
    expect(await primeira).toBe('fechou')
    expect(await segunda).toBe('nao')
    const convite = dialogos.abrirAdicionar('Ana')
    dialogos.estado.adicionar.mensagem = 'Oi, Ana!'
    // Accepting resolves the opening with the message held in the state at that moment, not with a
    // plain yes.
    dialogos.responderAdicionar(true)
    expect(await convite).toBe('Oi, Ana!')
  })
})

describe('alert dialog', () => {
  it('shows the title and the message as plain text', async () => {
    const { w, dialogos } = montar()
    dialogos.modalAlerta('Erro', '<b>negrito</b>')
    await nextTick()
    // Were the message drawn as HTML, the text here would be just "negrito".
    expect(w.find('#modal-alerta p').text()).toBe('<b>negrito</b>')
    expect(w.find('#modal-alerta b').exists()).toBe(false)
    expect(w.find('#modal-alerta-titulo').text()).toBe('Erro')
  })
})

describe('member dialogs', () => {
  it('answer the opening on screen, never an earlier one', async () => {
    const { clicar, dialogos } = montar()
    const chamados: string[] = []
    void dialogos.abrirDenuncia().then((d) => d && chamados.push('primeira tela'))
    void dialogos.abrirDenuncia().then((d) => d && chamados.push(`segunda tela: ${d.opt}`))
    await clicar('modal-denuncia', 'Denunciar usuário')
    // The replaced opening settles with a falsy value, so `d &&` skips it. Option 2 comes through
    // although the test picks none.
    expect(chamados).toEqual(['segunda tela: 2'])
  })

  it('the report dialog starts on the hidden option 1 and offers options 2 to 7', async () => {
    // a freshly built page: the dialog state as a run starts it
    const { w, dialogos } = montar()
    expect(dialogos.estado.denuncia.opcao).toBe('1')
    void dialogos.abrirDenuncia()
    await nextTick()
    const radios = w.findAll<HTMLInputElement>('input[name="form-da-opt"]')
    expect(radios.map((r) => r.attributes('id'))).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `form-da-opt${n}`))
    expect((radios[0].element.parentElement as HTMLElement).style.display).toBe('none')
    // The state held '1' before the opening, so it is the opening that moves the choice to 2.
    expect(radios.filter((r) => r.element.checked).map((r) => r.attributes('id'))).toEqual(['form-da-opt2'])
    dialogos.responderDenuncia(false)
  })
})
