import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { criarTeste } from '../testing/contextoTeste'
import { montarPagina } from '../testing/montarPagina'
import type { target as AlvoSlider } from 'nouislider'
import BuscaAvancada from './busca_avancada.vue'


const CONFIG = {
  idadeI: 25, idadeF: 40, alturaI: 0, alturaF: 0,
  corpoList: ['Indiferente', 'Atlético(a)'], corpo: 'Musculoso(a)',
  olhosList: ['Indiferente', 'Verdes'], olhos: 'Verdes',
  particularidadesList: [{ id: 101, descricao: 'Tatuagem' }, { id: 102, descricao: 'Piercing' }],
  estadoList: ['Indiferente', 'SP', 'PE'], estado: 'SP',
  sexoList: ['Indiferente', 'Feminino'], sexo: 'Feminino', cidade: 'Campinas',
}

async function formulario() {
  const t = await criarTeste()
  t.ctx.app.logado = true
  t.backend.json('/api/buscar_configuracoes', CONFIG)
  const w = await montarPagina(t, BuscaAvancada, { rota: '/:x(.*)*', caminho: '/buscaAvancada' })
  const slider = (id: string) => w.get(`#${id}`).element as AlvoSlider
  // The library loads on first use: wait until both sliders are up.
  await vi.waitFor(() => expect([slider('slider-idade').noUiSlider, slider('slider-altura').noUiSlider]).not.toContain(undefined))
  return { t, w, slider }
}

describe('advanced search page', () => {
  it('shows the lists with the stored choices; a choice outside the list shows empty', async () => {
    const { w, slider } = await formulario()
    expect(w.findAll('label.rotulo').map((l) => l.text())).toEqual([
      'Corpo', 'Olhos', 'Cabelo', 'Pele', 'Particularidades', 'Filhos', 'Estado Civil', 'Grau de Instrução', 'Cidade', 'Estado', 'Sexo',
    ])
    expect((w.get('select#corpo').element as HTMLSelectElement).selectedIndex).toBe(-1)
    expect((w.get('select#olhos').element as HTMLSelectElement).value).toBe('Verdes')
    expect(w.findAll('select#particularidades option').map((o) => o.text())).toEqual(['Qualquer uma', 'Tatuagem', 'Piercing'])
    expect((w.get('select#particularidades').element as HTMLSelectElement).selectedIndex).toBe(0)
    expect((w.get('input#cidade').element as HTMLInputElement).value).toBe('Campinas')
    expect(w.get('input#nome').attributes('placeholder')).toBe('Buscar')
    expect(w.get('h1').text()).toBe('Busca Avançada')
    expect([slider('slider-idade').noUiSlider?.get(), slider('slider-altura').noUiSlider?.get()]).toEqual([[25, 40], [100, 240]])
    expect(w.get('#slider_idade_p').text()).toBe('Idade [25 - 40 anos]')
    expect(w.get('#slider_altura_p').text()).toBe('Altura [100 - 240 cm]')
    w.unmount()
  })

  it('the magnifier carries the sliders\' ranges and the page\'s choices', async () => {
    const { t, w, slider } = await formulario()
    slider('slider-idade').noUiSlider?.set([30, 45])
    slider('slider-altura').noUiSlider?.set([160, 200])
    await flushPromises()
    expect(w.get('#slider_idade_p').text()).toBe('Idade [30 - 45 anos]')
    await w.get('input#nome').setValue('Bru')
    ;(w.get('select#particularidades').element as HTMLSelectElement).selectedIndex = 2
    await w.get('select#particularidades').trigger('change')
    await w.get('select#estado').setValue('PE')
    await w.get('form').trigger('submit')
    expect(t.ctx.commons.getParametrosBusca()).toMatchObject({
      p_idadei: 30, p_idadef: 45, p_alturai: 160, p_alturaf: 200, p_nome: 'Bru', p_olhos: 'Verdes',
      p_particularidades: { id: 102, descricao: 'Piercing' }, p_estado: 'PE', p_sexo: 'Feminino', p_cidade: 'Campinas',
    })
    expect(t.navegacoes).toEqual(['#/buscaResultado'])
    w.unmount()
  })

  it('the city field offers "{cidade} - {estado}" from the second letter; a choice fills the city and the state', async () => {
    const { t, w } = await formulario()
    t.backend.json('/cep/municipio', [{ cidade: 'Recife', estado: 'PE' }, { cidade: 'Recreio', estado: 'MG' }])
    const campo = w.get('input#cidade')
    await campo.setValue('R')
    await t.esperar()
    expect(t.backend.para('/cep/municipio')).toHaveLength(0)
    await campo.setValue('Re')
    await vi.waitFor(() => expect(w.findAll('[role="option"]')).toHaveLength(2))
    expect(w.findAll('[role="option"]').map((o) => o.text())).toEqual(['Recife - PE', 'Recreio - MG'])
    expect(w.findAll('[role="option"] b').map((b) => b.text())).toEqual(['PE', 'MG'])
    await campo.trigger('keydown', { key: 'ArrowDown' })
    expect((w.get('select#estado').element as HTMLSelectElement).value).toBe('SP')
    await campo.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect((campo.element as HTMLInputElement).value).toBe('Recife')
    expect((w.get('select#estado').element as HTMLSelectElement).value).toBe('PE')
    w.unmount()
  })
})
