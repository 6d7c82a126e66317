/*
 * Checks how one chat bubble draws its line: message text, time, sender side, invitation button
 * and sending state. The montar helper parses the message the way the chat does and feeds the
 * result in as props. The tests on sending states build their line by hand instead, because they
 * need an envio record. Taps are judged by the events the bubble emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { lerConvite, textoConvite } from '../../chat/protocolo'
import BolhaMensagem from './BolhaMensagem.vue'

function montar(mensagem: string, propria = false) {
  // The convite key is added only when the parser returns something, so for ordinary text the prop
  // is absent and not undefined.
  const convite = lerConvite(mensagem)
  return mount(BolhaMensagem, {
    props: { linha: { chave: 1, data: '01/02/26 10:00', mensagem, usuarioEnviou: 3, confirmada: true, ...(convite ? { convite } : {}) }, propria },
  })
}

describe('BolhaMensagem', () => {
  it('shows markup from a member as text, with the time below, on the side of its sender', () => {
    const w = montar('<img src=x onerror="alert(1)"><b>oi</b>')
    expect(w.find('.bolha-texto').text()).toBe('<img src=x onerror="alert(1)"><b>oi</b>')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.mensagem-horario').text()).toBe('01/02/26 10:00')
    expect(w.classes()).toContain('msg_reposta')
    expect(montar('oi', true).classes()).toContain('msg_envio')
  })

  it('draws the exact invitation as its sentence and an ACEITAR button that hands over the hash; no link or onclick survives', async () => {
    // The message is built by textoConvite and read back by lerConvite inside montar, so the hash
    // 'abc' makes the full round trip before the button emits it.
    const w = montar(textoConvite('abc'))
    expect(w.text()).toContain('Gostaria de iniciar uma chamada de video com você,')
    expect(w.find('a').exists()).toBe(false)
    expect(w.html()).not.toContain('onclick')
    await w.get('button').trigger('click')
    expect(w.emitted('aceitar')).toEqual([['abc']])
  })

  it.each([
    ['on its way', 'enviando', 'Enviando…'],
    ['gone', 'enviada', 'Enviada'],
    ['not sent', 'falhou', 'Não enviada. Toque para tentar de novo.'],
  ] as const)('shows a message %s with its accessible name', (_n, estado, nome) => {
    const linha = { chave: 1, data: '01/02/26 10:00', mensagem: 'oi', usuarioEnviou: 7, confirmada: false, envio: { id: 'x', estado } }
    const w = mount(BolhaMensagem, { props: { linha, propria: true } })
    // A comma selector returns the first match in document order. The name may sit in aria-label
    // or in the visible text, so the next line accepts either.
    const rotulo = w.find('.envio-estado[aria-label], .envio-estado, .envio-falhou')
    expect(rotulo.attributes('aria-label') ?? rotulo.text()).toBe(nome)
  })

  it('a tap on a message not sent asks to send it again; other states ignore taps', async () => {
    const linha = (estado: 'enviando' | 'falhou') => ({ chave: 1, data: '', mensagem: 'oi', usuarioEnviou: 7, confirmada: false, envio: { id: 'x', estado } })
    const falhou = mount(BolhaMensagem, { props: { linha: linha('falhou'), propria: true } })
    await falhou.get('button').trigger('click')
    expect(falhou.emitted('reenviar')).toHaveLength(1)
    const indo = mount(BolhaMensagem, { props: { linha: linha('enviando'), propria: true } })
    await indo.get('.bolha').trigger('click')
    // emitted() gives undefined for an event that never fired, not an empty array.
    expect(indo.emitted('reenviar')).toBeUndefined()
  })
})
