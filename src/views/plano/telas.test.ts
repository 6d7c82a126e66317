/*
 * Mounts the plan page and the plan cancellation page over a fake backend and checks their
 * choices, the requests they send and how their buttons behave while an answer is pending. `tela`
 * gives each test its own context with a logged-in user. For the pending state, a test holds the
 * answer back, clicks, waits for the page to settle, looks at the buttons, then releases the
 * answer and looks again. Button states are read from ARIA attributes, because the buttons must
 * stay focusable while they wait.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { criarTeste } from '../../testing/contextoTeste'
import { montarPagina } from '../../testing/montarPagina'
import AlterarPlano from '../alterar_plano.vue'
import CancelarPlano from '../cancelar_plano.vue'

async function tela(view: Component) {
  const t = await criarTeste()
  t.servicos.app.logado = true
  const w = await montarPagina(t, view, { rota: '/x' })
  return { t, w }
}

/**
 * Pairs the value of each radio in a group with the text of the label around it, white space
 * collapsed. The radio must sit inside its label, otherwise the text is undefined.
 */
const radios = (w: Awaited<ReturnType<typeof tela>>['w'], nome: string) =>
  w.findAll(`input[type="radio"][name="${nome}"]`).map((r) => ({
    valor: (r.element as HTMLInputElement).value,
    texto: r.element.closest('label')?.textContent?.replace(/\s+/g, ' ').trim(),
  }))

describe('plan page', () => {
  it('offers the three periods of group "po" with their prices, none chosen, and the help box', async () => {
    const { w } = await tela(AlterarPlano)
    expect(radios(w, 'po')).toEqual([
      { valor: '1', texto: 'Mensal: R$ 21,99' },
      { valor: '2', texto: 'Trimestral: R$ 53,97' },
      { valor: '3', texto: 'Semestral: R$ 95,94' },
    ])
    expect(w.findAll('input[name="po"]:checked')).toHaveLength(0)
    expect(w.findAll('.plano-nome').map((n) => n.text())).toEqual(['Plano Básico', 'Plano Ouro'])
    expect(w.get('.preco').text()).toBe('R$ 0,00')
    expect(w.get('.ajuda-titulo').text()).toBe('Precisa de Ajuda?')
    w.unmount()
  })

  it('the gold "Assinar" sends the period checked on the page', async () => {
    const { t, w } = await tela(AlterarPlano)
    t.backend.json('/assinatura/pagamento', { url: 'https://pagamento.teste/p/1' })
    await w.get('input[name="po"][value="2"]').setValue(true)
    // Index 1 is the gold plan; the basic one comes first on the page.
    await w.findAll('.plano button').at(1)!.trigger('click')
    await t.esperar()
    // The whole list is compared, so a second request or an extra field would fail too. Option 2
    // is the quarterly period checked above.
    expect(t.backend.para('/assinatura/pagamento').map((p) => p.campos)).toEqual([{ tipo: 'po', opcao: '2' }])
    // The address in the backend's answer is opened in an external window.
    expect(t.plataforma.janelasExternas).toEqual(['https://pagamento.teste/p/1'])
    w.unmount()
  })
})

/** The name a screen reader gives a button: its labelling elements' texts, else its own text. */
function nomeAcessivel(el: Element): string {
  // The ids are looked up in the document, so the page has to be attached to it. Texts are joined
  // in the order of the ids: a button naming itself and then its plan's heading gives "Assinar
  // Plano Ouro". An id that matches nothing adds no text.
  const ids = el.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? []
  const partes = ids.length > 0 ? ids.map((id) => document.getElementById(id)?.textContent ?? '') : [el.textContent ?? '']
  return partes.join(' ').replace(/\s+/g, ' ').trim()
}

/**
 * Gives the attributes as strings, so 'false' means present and off, while undefined would mean
 * not set at all.
 */
const estadoBotao = (b: { attributes: (n: string) => string | undefined }) =>
  ({ desativado: b.attributes('aria-disabled'), ocupado: b.attributes('aria-busy') })

describe('plan page: the "Assinar" buttons', () => {
  it('each is named after its plan, starting with its visible text', async () => {
    const { w } = await tela(AlterarPlano)
    const botoes = w.findAll('.plano button')
    expect(botoes.map((b) => b.text())).toEqual(['Assinar', 'Assinar'])
    expect(botoes.map((b) => nomeAcessivel(b.element))).toEqual(['Assinar Plano Básico', 'Assinar Plano Ouro'])
    w.unmount()
  })

  it.each([
    { plano: 'free', indice: 0, caminho: '/api/assinatura_gratuito', escolher: false },
    { plano: 'gold', indice: 1, caminho: '/assinatura/pagamento', escolher: true },
  ])('while the $plano request is on its way both wait, that one marked busy, and stay focusable', async ({ indice, caminho, escolher }) => {
    const { t, w } = await tela(AlterarPlano)
    t.backend.json(caminho, { url: 'https://pagamento.teste/p/1' }).reter(caminho)
    // The gold request carries the checked period, so one is picked first; the free plan is tried
    // without any choice.
    if (escolher) await w.get('input[name="po"][value="3"]').setValue(true)
    const botoes = () => w.findAll('.plano button')
    expect(botoes().map(estadoBotao)).toEqual([{ desativado: 'false', ocupado: 'false' }, { desativado: 'false', ocupado: 'false' }])
    await botoes()[indice].trigger('click')
    // The same button again and then the other one: neither click may add a request, which the
    // count of 1 below confirms.
    await botoes()[indice].trigger('click')
    await botoes()[1 - indice].trigger('click')
    await t.esperar()
    // `desligado` looks at the native `disabled` attribute, which must be absent, since a disabled
    // button cannot hold the focus. Both buttons are blocked, but only the clicked one is busy.
    expect(botoes().map((b, i) => ({ ...estadoBotao(b), desligado: b.attributes('disabled') !== undefined, i })))
      .toEqual([0, 1].map((i) => ({ desativado: 'true', ocupado: String(i === indice), desligado: false, i })))
    expect(t.backend.pedidos).toHaveLength(1)
    t.backend.soltar(caminho)
    await t.esperar()
    expect(botoes().map(estadoBotao)).toEqual([{ desativado: 'false', ocupado: 'false' }, { desativado: 'false', ocupado: 'false' }])
    w.unmount()
  })
})

describe('plan cancellation page', () => {
  it('offers the eight reasons of group "motivo", each valued by its own text', async () => {
    const { w } = await tela(CancelarPlano)
    const motivos = radios(w, 'motivo')
    expect(motivos.map((m) => m.texto)).toEqual([
      'Sem motivo específico', 'Já encontrei alguém no Sorive', 'Já encontrei alguém em outro site',
      'Não encontrei ninguém que me agradou', 'Já estou namorando', 'Não gostei do Sorive', 'Tive problemas técnicos',
      'Outro (Descreva no campo abaixo)',
    ])
    // The value is the full text of the reason, so changing a label also changes the value of its
    // radio.
    expect(motivos.every((m) => m.valor === m.texto)).toBe(true)
    w.unmount()
  })

  it('"Outro" without a comment puts the focus in the comment field once the alert is closed', async () => {
    const { t, w } = await tela(CancelarPlano)
    await w.get('input[name="motivo"][value="Outro (Descreva no campo abaixo)"]').setValue(true)
    await w.get('.cartao > button').trigger('click')
    expect(t.ctx.dialogos.estado.alerta.mensagem).toBe('Descreva no campo')
    // The focus is checked only after the alert is closed and the page has settled.
    t.ctx.dialogos.fecharAlerta()
    await t.esperar()
    expect(document.activeElement).toBe(w.get('#observacao').element)
    t.ctx.dialogos.confirmarNao()
    w.unmount()
  })

  it('"Cancelar Assinatura" waits, marked busy, while the cancellation is on its way', async () => {
    const { t, w } = await tela(CancelarPlano)
    t.backend.texto('/api/cancelar_plano', '').reter('/api/cancelar_plano')
    await w.get('input[name="motivo"][value="Já estou namorando"]').setValue(true)
    const botao = () => w.get('.cartao > button')
    expect(estadoBotao(botao())).toEqual({ desativado: 'false', ocupado: 'false' })
    await botao().trigger('click')
    t.ctx.dialogos.confirmarSim()
    await t.esperar()
    expect(estadoBotao(botao())).toEqual({ desativado: 'true', ocupado: 'true' })
    // Without the native attribute the browser still delivers clicks, so the page itself has to
    // ignore the one that follows.
    expect(botao().attributes('disabled')).toBeUndefined()
    await botao().trigger('click')
    // The click during the wait does not open the confirmation again, so it cannot lead to a
    // second cancellation.
    expect(t.ctx.dialogos.estado.confirmacao.aberto).toBe(false)
    t.backend.soltar('/api/cancelar_plano')
    await t.esperar()
    expect(t.backend.para('/api/cancelar_plano')).toHaveLength(1)
    expect(estadoBotao(botao())).toEqual({ desativado: 'false', ocupado: 'false' })
    w.unmount()
  })
})
