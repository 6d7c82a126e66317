/* eslint-disable vue/one-component-per-file -- small components that host the dot and a list in one test */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { CHAVE_PONTO_PRESENCA, criarPontoPresenca } from './pontoPresenca'
import LinhaConversa from '../views/partes/LinhaConversa.vue'
import { Presenca } from './presenca'
import type { Conversa } from '../infra/records'

describe('presence dot', () => {
  function pontoDe(p: Presenca, id: number) {
    const v = criarPontoPresenca(p)
    const Ponto = defineComponent({
      props: { id: { type: Number, required: true } },
      setup: (props) => () => withDirectives(h('span'), [[v, props.id]]),
    })
    return mount(Ponto, { props: { id } })
  }

  it('starts offline and follows the presence set by its member channel', async () => {
    const p = new Presenca()
    const w = pontoDe(p, 8)
    expect(w.classes()).toEqual(['img_status_usuario', 'img_status_usuario_8', 'icone-offline'])
    expect(w.attributes('aria-label')).toBe('Offline')
    p.aplicarOnline({ online: ['usuario_8'], salas_qtde: {} })
    expect(w.classes()).toContain('icone-online')
    expect(w.classes()).not.toContain('icone-offline')
    expect(w.attributes('aria-label')).toBe('Online')
    p.aplicarOnline({ online: ['usuario_80'], salas_qtde: {} })
    expect(w.classes()).toContain('icone-offline')
  })

  it('a dot drawn while its member is online starts online, follows another member once moved, and is painted no more once removed', async () => {
    const p = new Presenca()
    p.aplicarOnline({ online: ['usuario_3'], salas_qtde: {} })
    const w = pontoDe(p, 3)
    expect(w.classes()).toContain('icone-online')
    await w.setProps({ id: 4 })
    expect(w.classes()).toEqual(expect.arrayContaining(['img_status_usuario_4', 'icone-offline']))
    expect(w.classes()).not.toContain('img_status_usuario_3')
    p.aplicarOnline({ online: ['usuario_3'], salas_qtde: {} })
    expect(w.classes()).toContain('icone-offline')
    const el = w.element as HTMLElement
    w.unmount()
    // a removed dot is no longer painted: its member coming on line leaves it as it was
    p.aplicarOnline({ online: ['usuario_4'], salas_qtde: {} })
    expect([...el.classList]).not.toContain('icone-online')
    expect(el.getAttribute('aria-label')).toBe('Offline')
  })

  it('a presence change flips the dots that changed and redraws no component', async () => {
    const conversas: Conversa[] = Array.from({ length: 30 }, (_, i) => ({
      id: i + 1, nome: `Membro ${i + 1}`, sobreMim: '', nLidos: 0, ordem: i,
    }))
    const redesenhos = new Map<string, number>()
    const Lista = defineComponent({
      name: 'ListaTeste',
      setup: () => () => h('div', conversas.map((c) => h(LinhaConversa, { key: c.id, conversa: c, foto: '' }))),
    })
    const presenca = new Presenca()
    const w = mount(Lista, {
      global: {
        provide: { [CHAVE_PONTO_PRESENCA as symbol]: criarPontoPresenca(presenca) },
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
    expect(w.findAll('.icone-online').map((d) => d.classes().find((c) => /_\d+$/.test(c)))).toEqual(['img_status_usuario_3', 'img_status_usuario_7'])
    expect(w.findAll('.icone-offline')).toHaveLength(28)
    expect(Object.fromEntries(redesenhos)).toEqual({})
    presenca.esvaziar()
    expect(w.findAll('.icone-online')).toHaveLength(0)
  })
})

describe('conversation row', () => {
  it('shows the member texts as plain text and the unread badge only while above 0', () => {
    const conversa = { id: 5, nome: '<b>Zé</b>', sobreMim: '<img src=x onerror=alert(1)>', nLidos: 2, ordem: 1 }
    const global = { provide: { [CHAVE_PONTO_PRESENCA as symbol]: criarPontoPresenca(new Presenca()) } }
    const w = mount(LinhaConversa, { props: { conversa, foto: 'f.jpg' }, global })
    expect(w.find('.nome').text()).toBe('<b>Zé</b>')
    expect(w.find('.linha-sub').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('a').attributes('href')).toBe('#/chat/c/5')
    expect(w.find('.badge').text()).toBe('2')
    expect(mount(LinhaConversa, { props: { conversa: { ...conversa, nLidos: 0 }, foto: 'f.jpg' }, global }).find('.badge').exists()).toBe(false)
  })
})
