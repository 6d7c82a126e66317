/*
 * Mounts the autocomplete field with a lookup made for the test. Typed text goes out as the new
 * value and to `buscar`, whose answer is drawn as options; choosing one emits the whole object and
 * puts its text into the field. The other test lets an answer arrive after unmounting and expects
 * no list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CampoAutocomplete from './CampoAutocomplete.vue'

interface Profissao {
  nome: string
}

afterEach(() => {
  document.body.replaceChildren()
})

describe('CampoAutocomplete', () => {
  it('follows typing, and a chosen line becomes the field text and is emitted', async () => {
    const buscar = vi.fn(async (): Promise<Profissao[]> => [{ nome: 'Engenheiro' }, { nome: 'Enfermeiro' }])
    const w = mount(CampoAutocomplete<Profissao>, {
      attachTo: document.body,
      props: {
        modelValue: '',
        buscar,
        formatar: (p: Profissao) => ({ texto: p.nome }),
        pausaMs: 0,
        id: 'profissao',
        maxlength: 50,
        'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }),
      },
    })
    const campo = w.get('input#profissao')
    expect(campo.attributes('maxlength')).toBe('50')
    await campo.setValue('Enf')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['Enf'])
    // With no pause set, the lookup has already gone out once the typing has been handled.
    expect(buscar).toHaveBeenCalledExactlyOnceWith('Enf')
    await vi.waitFor(() => expect(w.findAll('[role="option"]')).toHaveLength(2))
    await w.findAll('[role="option"]')[1].trigger('click')
    expect(w.emitted('escolher')).toEqual([[{ nome: 'Enfermeiro' }]])
    // The last emission is read because typing had already emitted 'Enf'.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['Enfermeiro'])
    expect((campo.element as HTMLInputElement).value).toBe('Enfermeiro')
    expect(w.findAll('[role="option"]')).toHaveLength(0)
    w.unmount()
  })

  it('leaving the screen drops a lookup still on its way', async () => {
    // The `!` is needed as the variable gets its value only when `buscar` is called.
    let responder!: (v: Profissao[]) => void
    const w = mount(CampoAutocomplete<Profissao>, {
      attachTo: document.body,
      props: { modelValue: '', buscar: () => new Promise<Profissao[]>((r) => (responder = r)), formatar: (p: Profissao) => ({ texto: p.nome }), pausaMs: 0 },
    })
    await w.get('input').setValue('En')
    // Kept before unmounting, so that the detached element can still be searched for a list.
    const caixa = w.element as HTMLElement
    w.unmount()
    responder([{ nome: 'Engenheiro' }])
    // Lets the callbacks of the late answer run; checked earlier, the test would prove nothing.
    await new Promise((r) => setTimeout(r, 0))
    expect(caixa.querySelector('[role="listbox"]')).toBeNull()
  })
})
