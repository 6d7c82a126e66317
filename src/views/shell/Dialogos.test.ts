import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Dialogos from './Dialogos.vue'
import { criarAppState } from '../../core/appState'
import { abrirDenuncia, dialogos, modalAlerta, modalConfirmacao } from '../../core/dialogs'

function montar() {
  const app = criarAppState()
  const w = mount(Dialogos, { props: { app }, attachTo: document.body })
  const clicar = async (id: string, texto: string) => {
    const botao = w.findAll(`#${id} button`).find((b) => b.text() === texto || b.attributes('aria-label') === texto)
    if (!botao) throw new Error(`sem botão ${texto} em ${id}`)
    await botao.trigger('click')
  }
  return { w, app, clicar }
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
    modalConfirmacao('Excluir', 'Excluir a foto?', () => rodou.push('primeira'))
    await clicar('modal-confirmacao', 'Sim')
    modalConfirmacao('Cancelar', 'Cancelar a conta?', () => rodou.push('segunda'))
    await clicar('modal-confirmacao', 'Sim')
    expect(rodou).toEqual(['primeira', 'segunda'])
  })

  it.each(['Não', 'Fechar'])('an opening closed with "%s" leaves no action behind', async (saida) => {
    const { clicar } = montar()
    const rodou: string[] = []
    modalConfirmacao('A', 'a?', () => rodou.push('a'))
    await clicar('modal-confirmacao', saida)
    modalConfirmacao('B', 'b?', () => rodou.push('b'))
    await clicar('modal-confirmacao', 'Sim')
    expect(rodou).toEqual(['b'])
    expect(dialogos.confirmacao.aberto).toBe(false)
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
  it('call the operation the screen installed last', async () => {
    const { app, clicar } = montar()
    const chamados: string[] = []
    app.denunciar = () => chamados.push('primeira tela')
    app.denunciar = () => chamados.push(`segunda tela: ${dialogos.denuncia.opcao}`)
    abrirDenuncia()
    await clicar('modal-denuncia', 'Denunciar usuário')
    expect(chamados).toEqual(['segunda tela: 2'])
  })

  it('the report dialog starts with the hidden option 1 selected and offers options 2 to 7', async () => {
    // a freshly built page: the dialog state as the module starts it
    vi.resetModules()
    const { default: DialogosNovos } = await import('./Dialogos.vue')
    const w = mount(DialogosNovos, { props: { app: criarAppState() }, attachTo: document.body })
    const radios = w.findAll<HTMLInputElement>('input[name="form-da-opt"]')
    expect(radios.map((r) => r.attributes('id'))).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `form-da-opt${n}`))
    expect(radios[0].element.checked).toBe(true)
    expect((radios[0].element.parentElement as HTMLElement).style.display).toBe('none')
  })
})
