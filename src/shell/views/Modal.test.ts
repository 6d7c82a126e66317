/*
 * Mounts one dialog in a small screen that owns its open flag, and checks drawing, focus, keys and
 * roles. The dialog does not close itself: it emits `fechar`, the screen records that and clears
 * `aberto`, and the dialog follows at the next render, so tests wait a tick after each change. The
 * layer stack is handed out too, to show whether an open dialog holds a place in it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import Modal from './Modal.vue'
import { CHAVE_CAMADAS, PilhaDeCamadas } from '../camadas'

/** A screen with an opener button and one dialog holding a field and two buttons. */
function montar(props: Record<string, unknown> = {}) {
  const aberto = ref(false)
  const fechados: string[] = []
  const Tela = defineComponent(() => () => [
    h('button', { id: 'abridor', onClick: () => (aberto.value = true) }, 'Abrir'),
    h(Modal, { id: 'modal-teste', titulo: 'Teste', aberto: aberto.value, ...props, onFechar: () => {
      fechados.push('fechar')
      aberto.value = false
    } }, {
      default: () => h('input', { id: 'campo', 'aria-label': 'Campo' }),
      botoes: () => [h('button', { id: 'nao' }, 'Não'), h('button', { id: 'sim' }, 'Sim')],
    }),
  ])
  const camadas = new PilhaDeCamadas()
  const w = mount(Tela, { attachTo: document.body, global: { provide: { [CHAVE_CAMADAS as symbol]: camadas } } })
  const abridor = document.getElementById('abridor') as HTMLButtonElement
  const abrir = async () => {
    // The opener takes the focus first, as a real press would give it; otherwise there would be
    // nothing to return the focus to.
    abridor.focus()
    aberto.value = true
    // The first tick draws the dialog; the second leaves time for what follows the drawing, such
    // as moving the focus.
    await nextTick()
    await nextTick()
  }
  const tecla = (key: string, shiftKey = false) => {
    // The event is cancelable and returned so that a test can see from `defaultPrevented` whether
    // the dialog took the key.
    const ev = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
    ;(document.activeElement ?? document.body).dispatchEvent(ev)
    return ev
  }
  return { w, aberto, fechados, abrir, tecla, abridor, camadas, ativo: () => document.activeElement?.id }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('a dialog on the page', () => {
  it('is drawn the first time it opens and then only hidden, keeping what was typed', async () => {
    const { w, abrir, aberto } = montar()
    expect(document.getElementById('modal-teste')).toBeNull()
    await abrir()
    ;(document.getElementById('campo') as HTMLInputElement).value = 'meio escrito'
    aberto.value = false
    await nextTick()
    // The element is still in the page, only not displayed, which is how the half-written text
    // survives until the next opening.
    expect(document.getElementById('modal-teste')?.style.display).toBe('none')
    await abrir()
    expect((document.getElementById('campo') as HTMLInputElement).value).toBe('meio escrito')
    w.unmount()
  })
})

describe('a dialog and the focus', () => {
  it('gives the focus back to the opener also when the screen put it on a field of the dialog itself', async () => {
    const { w, aberto, abridor, ativo } = montar()
    abridor.focus()
    aberto.value = true
    // what the forgotten-password link does: once the dialog is drawn, the e-mail field takes the focus
    await nextTick()
    // The focus is now inside the dialog. If the opener were noted only after this point, the
    // dialog would remember its own field and give the focus back to that.
    document.getElementById('campo')!.focus()
    await nextTick()
    aberto.value = false
    await nextTick()
    expect(ativo()).toBe('abridor')
    w.unmount()
  })

  it('takes the focus on its first control, keeps Tab inside both ways and gives the focus back on closing', async () => {
    const { aberto, abrir, tecla, ativo, camadas } = montar()
    await abrir()
    expect(ativo()).toBe('campo')
    document.getElementById('sim')?.focus()
    // Prevented because the dialog moves the focus itself; the browser's own step would leave the
    // dialog after its last button.
    expect(tecla('Tab').defaultPrevented).toBe(true)
    // the cross comes first in the dialog's order, so Tab from the last button wraps to it
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Fechar')
    tecla('Tab', true)
    expect(ativo()).toBe('sim')
    aberto.value = false
    await nextTick()
    await nextTick()
    expect(ativo()).toBe('abridor')
    // A closed dialog must leave the stack, or the next Escape or back press would go to a dialog
    // no longer shown.
    expect(camadas.topo()).toBeUndefined()
  })

  // Each row holds the dialog's props, the close events Escape should cause, and whether the
  // dialog is still open afterwards.
  it.each([
    ['with a cross', {}, ['fechar'], false],
    ['without a cross but with Cancelar', { semCruz: true, cancelavel: true }, ['fechar'], false],
    ['that only its buttons close', { semCruz: true }, [], true],
  ])('Escape on a dialog %s', async (_caso, props, esperado, continuaAberto) => {
    const { aberto, fechados, abrir, tecla, camadas } = montar(props)
    await abrir()
    tecla('Escape')
    await nextTick()
    expect(fechados).toEqual(esperado)
    expect(aberto.value).toBe(continuaAberto)
    // the back button takes the press in every case, so it never leaves the screen under a dialog
    expect(camadas.fecharTopo()).toBe(continuaAberto)
    // Closes the dialog of the last row, which Escape left open, before the page is emptied.
    aberto.value = false
    await nextTick()
  })

  it('an alert is an alertdialog that puts the focus on its text', async () => {
    const { abrir, ativo } = montar({ alerta: true, focoNoTexto: true })
    await abrir()
    const dialogo = document.getElementById('modal-teste') as HTMLElement
    expect(dialogo.getAttribute('role')).toBe('alertdialog')
    expect(dialogo.getAttribute('aria-modal')).toBe('true')
    // The label is followed through its id, so the test fails if `aria-labelledby` names an
    // element that is not in the page.
    expect(document.getElementById(dialogo.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Teste')
    // The focus goes to the body of the dialog rather than to the field, which would be the first
    // control after the cross.
    expect(ativo()).toBe('modal-teste-corpo')
  })
})
