import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListaSuspensa from './ListaSuspensa.vue'
import { escolhaSimples } from '../../controllers/cadastro/protocolo'
import { checaPreenchimentoObrigatorio } from '../../infra/device/obrigatorios'

describe('registration drop-down list', () => {
  it('a value saved as a text of digits does not select the equal numeric entry', () => {
    const e = escolhaSimples([1, 2, 3], '2')
    const w = mount(ListaSuspensa, { props: { id: 'dia', opcoes: e.opcoes, modelValue: e.indice, obrigatorio: true } })
    const select = w.get('select').element as HTMLSelectElement
    expect(select.value).toBe('')
    // The shared required-field check sees the same empty list.
    expect(checaPreenchimentoObrigatorio(w.element.parentElement ?? document)).toBe(false)
  })

  it('shows the chosen entry\'s label and gives the index back on change', async () => {
    const e = escolhaSimples(['Magro(a)', 'Normal'], 'Normal')
    const w = mount(ListaSuspensa, { props: { id: 'corpo', opcoes: e.opcoes, modelValue: e.indice } })
    const select = w.get('select').element as HTMLSelectElement
    expect(select.selectedOptions[0].textContent).toBe('Normal')
    await w.get('select').setValue('')
    await w.get('select').setValue('0')
    expect(w.emitted('update:modelValue')).toEqual([[-1], [0]])
  })
})
