/*
 * Checks the plan page and the plan cancellation page, both built around a group of radio buttons.
 * The tela helper mounts either one for a logged-in member, and radios turns a group into value
 * and text pairs. What a choice leads to is then read from outside the page: the recorded
 * requests, the windows opened and the shared dialog state.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { confirmarNao, dialogos, fecharAlerta } from '../../core/dialogs'
import { criarTeste } from '../../core/testing/contextoTeste'
import { montarPagina } from '../../core/testing/montarPagina'
import AlterarPlano from '../alterar_plano.vue'
import CancelarPlano from '../cancelar_plano.vue'

async function tela(view: Component) {
  const t = await criarTeste()
  t.servicos.app.logado = true
  const w = await montarPagina(t, view, { rota: '/x' })
  return { t, w }
}

/**
 * The text comes from the label that wraps each radio, with whitespace folded. A radio outside a
 * label would give undefined and fail the comparison.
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
    // The period has no default, so the member has to pick one.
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
    // The button is taken by position. The cards come as Básico, then Ouro, so index 1 is the gold
    // one as long as the first card keeps a single button.
    await w.findAll('.plano button').at(1)!.trigger('click')
    await t.esperar()
    // Value '2' is the 'Trimestral' option, and it is sent with the name of its radio group as
    // tipo.
    expect(t.backend.para('/assinatura/pagamento').map((p) => p.campos)).toEqual([{ tipo: 'po', opcao: '2' }])
    // The address in the backend's reply is opened as an external window.
    expect(t.plataforma.janelasExternas).toEqual(['https://pagamento.teste/p/1'])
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
    // Value and text must stay equal, so rewording a reason in the template means changing both.
    expect(motivos.every((m) => m.valor === m.texto)).toBe(true)
    w.unmount()
  })

  it('"Outro" without a comment puts the focus in the comment field once the alert is closed', async () => {
    const { t, w } = await tela(CancelarPlano)
    await w.get('input[name="motivo"][value="Outro (Descreva no campo abaixo)"]').setValue(true)
    await w.get('.cartao > button').trigger('click')
    // The alert is read from the dialog state itself, since no dialog component is mounted by this
    // test.
    expect(dialogos.alerta.mensagem).toBe('Descreva no campo')
    fecharAlerta()
    await t.esperar()
    // Focus moves only after the alert has been closed, hence fecharAlerta() and the wait before
    // this check.
    expect(document.activeElement).toBe(w.get('#observacao').element)
    confirmarNao()
    w.unmount()
  })
})
