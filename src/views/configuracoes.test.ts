import { describe, expect, it } from 'vitest'
import { criarTeste } from '../testing/contextoTeste'
import { montarPagina } from '../testing/montarPagina'
import Configuracoes from './configuracoes.vue'

async function tela(configuracoes: Record<string, unknown>) {
  const t = await criarTeste()
  t.servicos.app.logado = true
  t.backend.json('/api/buscar_configuracoes', configuracoes)
  t.backend.texto('/api/configuracao_notificacao', '')
  const w = await montarPagina(t, Configuracoes, { rota: '/configuracoes' })
  return { t, w }
}

const interruptor = (w: Awaited<ReturnType<typeof tela>>['w'], id: string) => w.get(`#${id} + .tog`)

describe('settings page', () => {
  it('each switch stands for its hidden check box: "Sim" with `tog on`, "Não" with `tog` alone', async () => {
    const { w } = await tela({ mensagem: true, solicitacao: false })
    expect(w.get('h1').text()).toBe('Notificações')
    expect(w.findAll('.linha-texto').map((l) => l.text())).toEqual(['Novas Mensagens', 'Solicitações de Contato'])
    expect((w.get('#ckb_novaMsg').element as HTMLInputElement).checked).toBe(true)
    expect((w.get('#ckb_solicitacao').element as HTMLInputElement).checked).toBe(false)
    expect(interruptor(w, 'ckb_novaMsg').classes()).toEqual(['tog', 'on'])
    expect(interruptor(w, 'ckb_novaMsg').text()).toBe('Sim')
    expect(interruptor(w, 'ckb_solicitacao').classes()).toEqual(['tog'])
    expect(interruptor(w, 'ckb_solicitacao').text()).toBe('Não')
    w.unmount()
  })

  it('a tap flips the switch and its check box and sends both states', async () => {
    const { t, w } = await tela({ mensagem: true, solicitacao: false })
    await interruptor(w, 'ckb_solicitacao').trigger('click')
    expect((w.get('#ckb_solicitacao').element as HTMLInputElement).checked).toBe(true)
    expect(interruptor(w, 'ckb_solicitacao').text()).toBe('Sim')
    await t.esperar()
    expect(t.backend.para('/api/configuracao_notificacao').map((p) => p.campos)).toEqual([{ mensagem: 'true', solicitacao: 'true' }])
    w.unmount()
  })

  it('shows the cancellation box with its text and button', async () => {
    const { w } = await tela({ mensagem: true, solicitacao: true })
    expect(w.get('.cancelar .texto').text()).toBe(
      'Se você não quiser mais fazer parte do Sorive e não ser mais encontrado em nossos mecanismos de pesquisa clique no botão abaixo.',
    )
    expect(w.get('.cancelar button').text()).toBe('Cancelar conta')
    w.unmount()
  })
})
