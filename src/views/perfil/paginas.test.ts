/*
 * Covers three pages that show member data and photos: another member's profile, the member's own
 * profile and the gallery. They share tela, which logs in, registers one backend reply, mounts the
 * page on its route and waits for the reply to be drawn. The two profile pages are fed from the
 * same PERFIL record, and a test that needs a different case spreads it and overrides one field.
 * Assertions compare whole ordered lists, so an extra button, line or image fails as well as a
 * missing one.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { criarTeste } from '../../core/testing/contextoTeste'
import { montarPagina } from '../../core/testing/montarPagina'
import Perfil from '../perfil.vue'
import MeuPerfil from '../meuPerfil.vue'
import Galeria from '../galeria.vue'

/**
 * Several fields are chosen as edge cases: fotos is empty, procuraPele is blank, amigo is 0 and
 * tipoRelacionamento holds a type the page has no line for. Changing one here alters what several
 * tests expect, so override it in a copy instead.
 */
const PERFIL = {
  id: 12, nome: 'Diego', idade: 31, cidade: 'Recife', sobreMim: 'Gosto de praia', signo: 'Leão',
  qmescolha: [{ nome: 'Fumo?', texto: 'Não' }], amigo: 0, interesseSexual: 'Ambos', tipoRelacionamento: 'Casamento', fotos: [],
  qmescolhaProcuro: [{ nome: 'Eu sou:', texto: 'Namoro' }], procuraIdade: '25 a 35 anos', procuraFilhos: 'Não tenho', procuraPele: '',
  privacidadeList: ['Público', 'Apenas Amigos'], privacidadeAmigosList: [{ id: 2, nome: 'Bruno' }],
}

async function tela(pagina: Component, caminho: string, rota: string, resposta: Record<string, unknown>) {
  const t = await criarTeste()
  t.ctx.app.logado = true
  t.backend.json(caminho, resposta)
  // The route pattern and the address opened are separate: '/perfil/:id' is opened as
  // '/perfil/12', while '/meuPerfil' has no parameter and passes through unchanged.
  const w = await montarPagina(t, pagina, { rota, caminho: rota.replace(':id', '12') })
  // The page fills in from the backend reply, so pending promises are flushed before a test reads
  // it.
  await flushPromises()
  return { t, w }
}

/**
 * Collects texts in document order with whitespace folded, so a label and its value on separate
 * template lines compare as 'Signo: Leão'.
 */
const textos = (w: ReturnType<typeof mount>, seletor: string) => w.findAll(seletor).map((e) => e.text().replace(/\s+/g, ' ').trim())

describe('profile page', () => {
  it('shows the data, the sexoF icon for "Ambos", no "Para" line for an unknown type, and the bar of relation 0', async () => {
    const { w } = await tela(Perfil, '/api/dados_perfil', '/perfil/:id', PERFIL)
    expect(w.find('h1').text()).toBe('Diego')
    expect(w.find('.icone-sexoF').exists()).toBe(true)
    expect(w.find('.para').exists()).toBe(false)
    expect(w.find('.sobre-mim').text()).toBe('“Gosto de praia”')
    expect(textos(w, '.linha-resposta')).toEqual(['Signo: Leão', 'Fumo? Não'])
    expect(w.findAll('.barra-perfil .acao-perfil').map((b) => b.attributes('aria-label'))).toEqual(['Adicionar', 'Denunciar'])
    // a short label under each icon, inside the accessible name
    expect(textos(w, '.barra-perfil .rotulo-acao')).toEqual(['Adicionar', 'Denunciar'])
    // With no photos the carousel still draws one slide, whose image asks for photo 0.
    expect(w.findAll('.swiper-slide img').map((i) => i.attributes('src'))).toEqual(['http://backend.teste/carregarFoto/show/0?dimensao=720'])
    w.unmount()
  })

  it.each([
    [2, [['Recusar sugestão', 'Recusar', true]]],
    [5, [['Desfazer amizade', 'Desfazer amizade', false]]],
    [3, [['Conversar', 'Conversar', false], ['Desfazer amizade', 'Desfazer amizade', false]]],
    [1, [['Aceitar', 'Aceitar', false], ['Desfazer amizade', 'Desfazer amizade', false]]],
  ])('relation %i draws its buttons, labelled under the icon, with the right width', async (amigo, esperado) => {
    const { w } = await tela(Perfil, '/api/dados_perfil', '/perfil/:id', { ...PERFIL, amigo })
    // Each button becomes a triple: accessible name, visible label and whether it takes the full
    // width. Relation 2 is the case where all three matter: the name 'Recusar sugestão' is longer
    // than the label 'Recusar', and its button is the full-width one.
    expect(w.findAll('.barra-perfil .acao-perfil').map((b) => [
      b.attributes('aria-label'), b.find('.rotulo-acao').text(), b.classes().includes('acao-inteira'),
    ])).toEqual(esperado)
    w.unmount()
  })

  it('a backend text with markup is shown as plain text', async () => {
    const { w } = await tela(Perfil, '/api/dados_perfil', '/perfil/:id', { ...PERFIL, sobreMim: '<b>oi</b>' })
    // The page adds its own curly quotes around the text, and the tags inside them stay literal.
    expect(w.find('.sobre-mim').text()).toBe('“<b>oi</b>”')
    expect(w.find('.sobre-mim b').exists()).toBe(false)
    w.unmount()
  })

  it('loads the shown photo and the next only; a photo coming into view brings the one after it', async () => {
    const { w } = await tela(Perfil, '/api/dados_perfil', '/perfil/:id', { ...PERFIL, fotos: [{ id: 4 }, { id: 5 }, { id: 6 }, { id: 7 }] })
    // Reads the photo id out of each image address. An img without a matching src would add an
    // undefined entry, so the exact lists below also prove that the waiting slides hold no image
    // yet.
    const carregadas = () => w.findAll('.swiper-slide img').map((i) => /show\/(\d+)/.exec(i.attributes('src') ?? '')?.[1])
    expect(w.findAll('.swiper-slide')).toHaveLength(4)
    // Four slides exist from the start, but only the shown photo 4 and its neighbour 5 have an
    // image.
    expect(carregadas()).toEqual(['4', '5'])
    // The page learns of a slide change through this custom event, so the test sends it by hand
    // instead of swiping. Index 1 is photo 5, which brings in 6 and leaves 7 waiting.
    w.get('.carrossel-fotos').element.dispatchEvent(new CustomEvent('carrossel-troca', { detail: { indice: 1 } }))
    await flushPromises()
    expect(carregadas()).toEqual(['4', '5', '6'])
    w.unmount()
  })
})

describe('own profile page', () => {
  it('heads its two lists "Sobre mim" and "O que procuro"', async () => {
    const { w } = await tela(MeuPerfil, '/api/dados_perfil', '/meuPerfil', PERFIL)
    expect(textos(w, '.respostas-perfil h2')).toEqual(['Sobre mim', 'O que procuro'])
    const filhos = [...w.get('.respostas-perfil').element.children]
    const titulo = filhos.findIndex((e) => e.textContent === 'O que procuro')
    // The rows are direct children of the same container as the headings, with no wrapper per
    // list, so position alone says which list a row belongs to. After the second heading only wish
    // rows may follow.
    expect(filhos.slice(titulo + 1).every((e) => e.matches('.linha-desejo, .linha-procuro'))).toBe(true)
    expect(textos(w, '.barra-perfil .rotulo-acao')).toEqual(['Editar perfil', 'Enviar foto'])
    w.unmount()
  })

  it('shows only the partner wishes that are not empty and the "O que eu procuro" line', async () => {
    const { w } = await tela(MeuPerfil, '/api/dados_perfil', '/meuPerfil', PERFIL)
    // procuraPele is blank in PERFIL, so its line is left out and two wishes remain.
    expect(textos(w, '.linha-desejo')).toEqual(['Idade: 25 a 35 anos', 'Filhos: Não tenho'])
    expect(textos(w, '.linha-procuro')).toEqual(['O que eu procuro: Namoro'])
    w.unmount()
  })

  it('switching to "Apenas Amigos" shows the friends and hides the profile flag', async () => {
    const { w } = await tela(MeuPerfil, '/api/dados_perfil', '/meuPerfil', PERFIL)
    await w.find('[aria-label="Enviar foto"]').trigger('click')
    // Both parts stay in the document and are switched by their inline display, so the helpers
    // read the style, and they are functions because it must be read again after the change.
    const amigos = () => (w.find('#modal-enviar-foto fieldset').element as HTMLElement).style.display !== 'none'
    const perfil = () => (w.find('#imagem-perfil').element.closest('.grupo') as HTMLElement).style.display !== 'none'
    expect([amigos(), perfil()]).toEqual([false, true])
    await w.find('#privacidade-foto').setValue('Apenas Amigos')
    // The two parts swap: the friends list appears exactly when the profile flag goes away.
    expect([amigos(), perfil()]).toEqual([true, false])
    expect(w.find('#modal-enviar-foto').text()).toContain('Clique na pasta para escolher um arquivo...')
    w.unmount()
  })
})

describe('gallery page', () => {
  it('an empty list says so and offers "Adicionar foto" instead of a blank grid', async () => {
    const { t, w } = await tela(Galeria, '/api/buscar_fotos', '/galeria', { fotos: [], privacidadeList: [], privacidadeAmigosList: [] })
    expect(w.findAll('.tile')).toHaveLength(0)
    expect(w.find('.galeria-vazia p').text()).toBe('Você ainda não tem fotos.')
    await w.get('.galeria-vazia button').trigger('click')
    // The button leaves for the member's own profile, and the test context records the hash
    // address.
    expect(t.navegacoes).toEqual(['#/meuPerfil'])
    w.unmount()
  })

  it('only the profile photo\'s tile shows "Imagem de Perfil"', async () => {
    const { w } = await tela(Galeria, '/api/buscar_fotos', '/galeria', {
      fotos: [
        { id: 1, descricao: 'A', perfil: false, privacidade: 'Público', privacidadeAmigos: [] },
        { id: 2, descricao: 'B', perfil: true, privacidade: 'Público', privacidadeAmigos: [] },
      ],
      privacidadeList: ['Público', 'Apenas Amigos'], privacidadeAmigosList: [],
    })
    // One boolean per tile, in photo order: photo 1 has perfil false and photo 2 has it true.
    expect(w.findAll('.tile').map((t) => t.find('.marca-perfil').exists())).toEqual([false, true])
    w.unmount()
  })
})
