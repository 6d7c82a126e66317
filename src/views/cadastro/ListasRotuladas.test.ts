/*
 * Mounts the component over one reactive record that holds two choice lists, then reads the drawn
 * labels and writes a choice back through a select.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import ListasRotuladas from './ListasRotuladas.vue'
import { escolhaSimples } from '../../controllers/cadastro/protocolo'

describe('labelled lists of a step', () => {
  it('draws each list under its label, in order, and a choice lands in that list\'s record', async () => {
    const estado = reactive({ corpo: escolhaSimples(['Magro(a)', 'Normal'], 'Normal'), pele: escolhaSimples(['Clara', 'Parda'], undefined) })
    const w = mount(ListasRotuladas, {
      props: { estado, listas: [['pele', 'Pele'], ['corpo', 'Corpo']] as const },
      attachTo: document.body,
    })
    // The order comes from listas, which puts pele first, although estado declares corpo first.
    expect(w.findAll('label').map((l) => [l.attributes('for'), l.text()])).toEqual([['pele', 'Pele'], ['corpo', 'Corpo']])
    expect((w.get('#corpo').element as HTMLSelectElement).selectedOptions[0].textContent).toBe('Normal')
    await w.get('#pele').setValue('1')
    // Setting pele to '1' gives it index 1, while corpo was already at 1 because 'Normal' is
    // second in its list, so it must not move.
    expect([estado.pele.indice, estado.corpo.indice]).toEqual([1, 1])
    w.unmount()
  })
})
