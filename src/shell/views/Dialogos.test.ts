import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Dialogos from './Dialogos.vue'
import {
  abrirAdicionar, abrirDenuncia, confirmarNao, dialogos, modalAlerta, modalConfirmacao, responderAdicionar,
} from '../dialogs'

function montar() {
  const w = mount(Dialogos, { attachTo: document.body })
  const clicar = async (id: string, texto: string) => {
    // a dialog draws its content once it opens
    await nextTick()
    const botao = w.findAll(`#${id} button`).find((b) => b.text() === texto || b.attributes('aria-label') === texto)
    if (!botao) throw new Error(`sem botão ${texto} em ${id}`)
    await botao.trigger('click')
  }
  return { w, clicar }
}

afterEach(() => {
  document.body.innerHTML = ''
  dialogos.confirmacao.aberto = false
  dialogos.alerta.aberto = false
})

describe('confirmation dialog', () => {
  it('"Sim" runs only the action of the current opening, once', async () => {
    const { clicar } = montar()
    const rodou: string[] = []
    void modalConfirmacao('Excluir', 'Excluir a foto?').then((r) => { if (r === 'sim') rodou.push('primeira') })
    await clicar('modal-confirmacao', 'Sim')
    void modalConfirmacao('Cancelar', 'Cancelar a conta?').then((r) => { if (r === 'sim') rodou.push('segunda') })
    await clicar('modal-confirmacao', 'Sim')
    expect(rodou).toEqual(['primeira', 'segunda'])
  })

  it.each(['Não', 'Fechar'])('an opening closed with "%s" leaves no action behind', async (saida) => {
    const { clicar } = montar()
    const rodou: string[] = []
    void modalConfirmacao('A', 'a?').then((r) => { if (r === 'sim') rodou.push('a') })
    await clicar('modal-confirmacao', saida)
    void modalConfirmacao('B', 'b?').then((r) => { if (r === 'sim') rodou.push('b') })
    await clicar('modal-confirmacao', 'Sim')
    expect(rodou).toEqual(['b'])
    expect(dialogos.confirmacao.aberto).toBe(false)
  })
})

describe('dialog answers', () => {
  it('each opening gets its own answer: a later opening ends the earlier one without one', async () => {
    const primeira = modalConfirmacao('A', 'a?')
    const segunda = modalConfirmacao('B', 'b?')
    confirmarNao()
    expect(await primeira).toBe('fechou')
    expect(await segunda).toBe('nao')
    const convite = abrirAdicionar('Ana')
    dialogos.adicionar.mensagem = 'Oi, Ana!'
    responderAdicionar(true)
    expect(await convite).toBe('Oi, Ana!')
  })
})

describe('alert dialog', () => {
  it('shows the title and the message as plain text', async () => {
    const { w } = montar()
    modalAlerta('Erro', '<b>negrito</b>')
    await nextTick()
    expect(w.find('#modal-alerta p').text()).toBe('<b>negrito</b>')
    expect(w.find('#modal-alerta b').exists()).toBe(false)
    expect(w.find('#modal-alerta-titulo').text()).toBe('Erro')
  })
})

describe('member dialogs', () => {
  it('answer the opening on screen, never an earlier one', async () => {
    const { clicar } = montar()
    const chamados: string[] = []
    void abrirDenuncia().then((d) => d && chamados.push('primeira tela'))
    void abrirDenuncia().then((d) => d && chamados.push(`segunda tela: ${d.opt}`))
    await clicar('modal-denuncia', 'Denunciar usuário')
    expect(chamados).toEqual(['segunda tela: 2'])
  })

  it('the report dialog starts on the hidden option 1 and offers options 2 to 7', async () => {
    // a freshly built page: the dialog state as the module starts it
    vi.resetModules()
    const { default: DialogosNovos } = await import('./Dialogos.vue')
    const novos = await import('../dialogs')
    expect(novos.dialogos.denuncia.opcao).toBe('1')
    const w = mount(DialogosNovos, { attachTo: document.body })
    void novos.abrirDenuncia()
    await nextTick()
    const radios = w.findAll<HTMLInputElement>('input[name="form-da-opt"]')
    expect(radios.map((r) => r.attributes('id'))).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `form-da-opt${n}`))
    expect((radios[0].element.parentElement as HTMLElement).style.display).toBe('none')
    expect(radios.filter((r) => r.element.checked).map((r) => r.attributes('id'))).toEqual(['form-da-opt2'])
    novos.responderDenuncia(false)
  })
})
