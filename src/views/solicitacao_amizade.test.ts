import { afterEach, describe, expect, it, vi } from 'vitest'
import { criarTeste } from '../testing/contextoTeste'
import { montarPagina } from '../testing/montarPagina'
import SolicitacaoAmizade from './solicitacao_amizade.vue'

// Every row is drawn: this page has no layout for the virtual list to measure.
vi.mock('virtua/vue', () => import('../testing/listaVirtualPlana'))

const VAZIO = 'Você não possui nenhuma solicitação no momento! Por que não tenta encontrar algum Dedidud?'

async function tela(lista: unknown, o: { reter?: boolean } = {}) {
  const t = await criarTeste()
  t.ctx.app.logado = true
  t.backend.json('/api/amizades', lista)
  if (o.reter) t.backend.reter('/api/amizades')
  const w = await montarPagina(t, SolicitacaoAmizade, { rota: '/solicitacaoAmizade', alturaPx: 800 })
  return { t, w }
}

let desmontar: (() => void) | undefined
afterEach(() => {
  desmontar?.()
})

describe('friend-request page', () => {
  it('shows one always active tab and no Back arrow', async () => {
    const { w } = await tela([])
    desmontar = () => w.unmount()
    expect(w.findAll('.aba').map((a) => [a.text(), a.classes('atv')])).toEqual([['SOLICITAÇÕES DE AMIZADE', true]])
    expect(w.find('.header_voltar').exists()).toBe(false)
  })

  it('before the answer shows neither rows nor the empty text; an empty answer shows the text and its link', async () => {
    const { t, w } = await tela([], { reter: true })
    desmontar = () => w.unmount()
    expect(w.text()).not.toContain(VAZIO)
    expect(w.findAll('.linha')).toHaveLength(0)
    t.backend.soltar('/api/amizades')
    await t.esperar()
    expect(w.text()).toContain(VAZIO)
    expect(w.get('a.link-vazio').attributes('href')).toBe('#/vuzuzere')
    expect(w.get('a.link-vazio').text()).toBe('Clique aqui!')
  })

  it('a row shows picture, name and message in order; its picture and text open the profile', async () => {
    const { t, w } = await tela([{ id: 12, nome: 'Diego', mensagem: 'Oi!' }, { id: 15, nome: 'Leo', mensagem: 'Olá' }])
    desmontar = () => w.unmount()
    const linhas = w.findAll('.linha')
    expect(linhas.map((l) => l.get('h2').text())).toEqual(['Diego', 'Leo'])
    expect(linhas[0].get('img').attributes('src')).toBe('http://backend.teste/carregarFoto/perfil/12?dimensao=100')
    expect(linhas[0].get('.mensagem').text()).toBe('Oi!')
    await linhas[1].get('.foto').trigger('click')
    await linhas[1].get('.texto').trigger('click')
    expect(t.navegacoes).toEqual(['#/perfil/15', '#/perfil/15'])
    await linhas[0].get('button[aria-label="Aceitar convite de Diego"]').trigger('click')
    expect(t.backend.para('/api/aceitar_amizade')).toEqual([])
  })
})
