import { describe, expect, it, vi } from 'vitest'
import { criarTeste } from '../testing/contextoTeste'
import { montarPagina } from '../testing/montarPagina'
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
  // The sliders draw with noUiSlider, which needs a laid-out page; here they only fill their hidden fields.
  const faixas: number[][] = []
  vi.spyOn(t.servicos.commons, 'scriptSlider').mockImplementation(async (...a) => {
    faixas.push(a.slice(0, 4) as number[])
    return () => {}
  })
  const w = await montarPagina(t, BuscaAvancada, { rota: '/:x(.*)*', caminho: '/buscaAvancada' })
  return { t, w, faixas }
}

const escrever = (el: Element, valor: string) => {
  ;(el as HTMLInputElement).value = valor
  el.dispatchEvent(new Event('input', { bubbles: true }))
}

describe('advanced search page', () => {
  it('shows the lists with the stored choices; a choice outside the list shows empty', async () => {
    const { w, faixas } = await formulario()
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
    expect(faixas).toEqual([[25, 40, 100, 240]])
    w.unmount()
  })

  it('the magnifier carries the sliders\' hidden fields and the page\'s choices', async () => {
    const { t, w } = await formulario()
    for (const [id, v] of [['idadei', '30'], ['idadef', '45'], ['alturai', '160'], ['alturaf', '200']]) escrever(w.get(`#${id}`).element, v)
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
})
