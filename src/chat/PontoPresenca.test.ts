import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PontoPresenca from './PontoPresenca.vue'
import LinhaConversa from '../views/partes/LinhaConversa.vue'
import { Presenca, presenca } from './presenca'
import type { Conversa } from '../core/records'

describe('presence dot', () => {
  it('starts offline and follows the presence set by its member channel', async () => {
    const p = new Presenca()
    const w = mount(PontoPresenca, { props: { id: 8, presenca: p } })
    expect(w.classes()).toEqual(['img_status_usuario', 'img_status_usuario_8', 'icone-offline'])
    p.aplicarOnline({ online: ['usuario_8'], salas_qtde: {} })
    await nextTick()
    expect(w.classes()).toEqual(['img_status_usuario', 'img_status_usuario_8', 'icone-online'])
    p.aplicarOnline({ online: ['usuario_80'], salas_qtde: {} })
    await nextTick()
    expect(w.classes()).toContain('icone-offline')
  })

  it('a presence change redraws the dots that flip and no list row', async () => {
    const conversas: Conversa[] = Array.from({ length: 30 }, (_, i) => ({
      id: i + 1, nome: `Membro ${i + 1}`, sobreMim: '', nLidos: 0, ordem: i,
    }))
    const redesenhos = new Map<string, number>()
    const Lista = defineComponent({
      name: 'ListaTeste',
      setup: () => () => h('div', conversas.map((c) => h(LinhaConversa, { key: c.id, conversa: c }))),
    })
    const w = mount(Lista, {
      global: {
        mixins: [{
          updated(this: { $options: { name?: string; __name?: string } }) {
            const nome = this.$options.name ?? this.$options.__name ?? '?'
            redesenhos.set(nome, (redesenhos.get(nome) ?? 0) + 1)
          },
        }],
      },
    })
    presenca.aplicarOnline({ online: ['usuario_3', 'usuario_7'], salas_qtde: {} })
    await nextTick()
    expect(w.findAll('.icone-online').map((d) => d.classes()[1])).toEqual(['img_status_usuario_3', 'img_status_usuario_7'])
    expect(Object.fromEntries(redesenhos)).toEqual({ PontoPresenca: 2 })
    presenca.esvaziar()
  })
})

describe('conversation row', () => {
  it('shows the member texts as plain text and the unread badge only while above 0', () => {
    const conversa = { id: 5, nome: '<b>Zé</b>', sobreMim: '<img src=x onerror=alert(1)>', nLidos: 2, ordem: 1, foto: 'f.jpg' }
    const w = mount(LinhaConversa, { props: { conversa } })
    expect(w.find('.nome').text()).toBe('<b>Zé</b>')
    expect(w.find('.linha-sub').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('a').attributes('href')).toBe('#/chat/c/5')
    expect(w.find('.badge').text()).toBe('2')
    expect(mount(LinhaConversa, { props: { conversa: { ...conversa, nLidos: 0 } } }).find('.badge').exists()).toBe(false)
  })
})
