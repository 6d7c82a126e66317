import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CamposBasicos from './CamposBasicos.vue'
import { formBasicoVazio, type OperacoesBasicas } from '../../controllers/cadastro/dadosBasicos'
import { escolhaSimples } from '../../controllers/cadastro/protocolo'

function montar(signoSoComData: boolean) {
  const form = formBasicoVazio()
  form.dia = escolhaSimples([1, 2, 3], undefined)
  const operacoes = { obterSigno: vi.fn(), buscarCidades: async () => [], realcarCidade() {}, escolherCidade() {} }
  const w = mount(CamposBasicos, {
    props: { form, operacoes: operacoes as unknown as OperacoesBasicas, buscaCidade: false, signoSoComData },
    attachTo: document.body,
  })
  return { w, form, operacoes }
}

describe('basic data fields', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with the sign shown only for a full birthday = %s, an incomplete birthday shows the sign: %s', (soComData, visivel) => {
    const { w } = montar(soComData)
    expect(w.get('#signo').isVisible()).toBe(visivel)
    w.unmount()
  })

  it('a birthday change lands in the form and runs the sign rule', async () => {
    const { w, form, operacoes } = montar(true)
    await w.get('#dia').setValue('2')
    expect(form.dia.indice).toBe(2)
    expect(operacoes.obterSigno).toHaveBeenCalledOnce()
    w.unmount()
  })
})
