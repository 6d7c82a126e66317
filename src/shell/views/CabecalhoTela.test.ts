/*
 * Mounts the header beside two bare menu panels and checks that one tap on its button sends
 * `EVENTO_ABRIR_MENU` once to each, in page order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CabecalhoTela from './CabecalhoTela.vue'
import { EVENTO_ABRIR_MENU } from '../widgets/abrirMenus'

afterEach(() => {
  document.body.replaceChildren()
})

describe('screen header', () => {
  it('its menu button opens every menu panel of the page, once a tap', async () => {
    const paineis = ['menu-lateral', 'menu-chat'].map((id) => {
      const p = document.createElement('div')
      p.id = id
      p.className = 'menu'
      document.body.append(p)
      return p
    })
    const abertos: string[] = []
    // Every event adds an id, so a panel told twice would show up as an extra entry in the list.
    for (const p of paineis) p.addEventListener(EVENTO_ABRIR_MENU, () => void abertos.push(p.id))
    const w = mount(CabecalhoTela, { attachTo: document.body })
    await w.get('button[aria-label="Abrir menu"]').trigger('click')
    expect(abertos).toEqual(['menu-lateral', 'menu-chat'])
  })

})
