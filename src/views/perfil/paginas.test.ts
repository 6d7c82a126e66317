/*
 * Mounts the profile, own profile and gallery pages over a fake backend and checks what they draw,
 * how they react and what they send. `tela` logs in, registers the page's answer, mounts it and
 * waits until that answer is drawn; the tests then act through the DOM and read the DOM back. The
 * friend list helpers take a dialog selector, because the upload dialog and the photo dialog draw
 * the same kind of list. The fixtures are shared between tests, so a test that needs other data
 * spreads them into a new object instead of changing them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { criarTeste } from '../../testing/contextoTeste'
import { montarPagina } from '../../testing/montarPagina'
import Perfil from '../perfil.vue'
import MeuPerfil from '../meuPerfil.vue'
import Galeria from '../galeria.vue'

// Every row is drawn: these pages have no layout for the virtual list to measure.
vi.mock('virtua/vue', () => import('../../testing/listaVirtualPlana'))

/**
 * Several values matter to the tests below: `procuraPele` is empty so that its line is left out,
 * `fotos` is empty so that the carousel falls back to photo 0, and the single friend keeps the
 * list too short for a search field.
 */
const PERFIL = {
  id: 12, nome: 'Diego', idade: 31, cidade: 'Recife', sobreMim: 'Gosto de praia', signo: 'Leão',
  qmescolha: [{ nome: 'Fumo?', texto: 'Não' }], amigo: 0, interesseSexual: 'Ambos', tipoRelacionamento: 'Casamento', fotos: [],
  qmescolhaProcuro: [{ nome: 'Eu sou:', texto: 'Namoro' }], procuraIdade: '25 a 35 anos', procuraFilhos: 'Não tenho', procuraPele: '',
  privacidadeList: ['Público', 'Apenas Amigos'], privacidadeAmigosList: [{ id: 2, nome: 'Bruno' }],
}

/**
 * The answer is registered before the page is mounted, so that a request made while mounting
 * already finds it. The `:id` of a route becomes 12, the id in `PERFIL`; a route without it stays
 * as it is. The final flush lets the answer reach the DOM, so callers can read the page at once.
 */
async function tela(pagina: Component, caminho: string, rota: string, resposta: Record<string, unknown>) {
  const t = await criarTeste()
  t.ctx.app.logado = true
  t.backend.json(caminho, resposta)
  const w = await montarPagina(t, pagina, { rota, caminho: rota.replace(':id', '12') })
  await flushPromises()
  return { t, w }
}

/**
 * Runs of white space become one space, so line breaks in a template do not matter to the
 * comparisons.
 */
const textos = (w: ReturnType<typeof mount>, seletor: string) => w.findAll(seletor).map((e) => e.text().replace(/\s+/g, ' ').trim())

/** More friends than the dialog's box shows at once, with accents and cases to search through. */
const MUITOS_AMIGOS = [
  { id: 100, nome: 'José Araújo' },
  ...Array.from({ length: 18 }, (_, i) => ({ id: 101 + i, nome: `Amigo ${i + 1}` })),
  { id: 200, nome: 'Ângela Souza' },
]

type Pagina = ReturnType<typeof mount>
/** The friend rows the list draws, by name, with their tick. */
const amigosDesenhados = (w: Pagina, dialogo: string) =>
  w.findAll(`${dialogo} fieldset .opcao`).map((o) => [o.text().trim(), (o.get('input').element as HTMLInputElement).checked])

/**
 * Compares the whole trimmed name, so "Amigo 1" does not pick "Amigo 10". The friend must be drawn
 * at that moment: one hidden by the search is not found, and the call throws.
 */
async function marcarAmigo(w: Pagina, dialogo: string, nome: string, marcado = true) {
  const opcao = w.findAll(`${dialogo} fieldset .opcao`).find((o) => o.text().trim() === nome)
  await opcao!.get('input').setValue(marcado)
}

describe('profile page', () => {
  it('shows the data, the sexoF icon for "Ambos", no "Para" line for an unknown type, and the bar of relation 0', async () => {
    const { w } = await tela(Perfil, '/api/dados_perfil', '/perfil/:id', PERFIL)
    expect(w.find('h1').text()).toBe('Diego')
    expect(w.find('.icone-sexoF').exists()).toBe(true)
    expect(w.find('.para').exists()).toBe(false)
    expect(w.find('.sobre-mim').text()).toBe('“Gosto de praia”')
    // The sign and the answers from `qmescolha` come out in one list. A question that ends in its
    // own mark, as "Fumo?", gets no colon after it.
    expect(textos(w, '.linha-resposta')).toEqual(['Signo: Leão', 'Fumo? Não'])
    expect(w.findAll('.barra-perfil .acao-perfil').map((b) => b.attributes('aria-label'))).toEqual(['Adicionar', 'Denunciar'])
    // a short label under each icon, inside the accessible name
    expect(textos(w, '.barra-perfil .rotulo-acao')).toEqual(['Adicionar', 'Denunciar'])
    // With no photos there is still one slide, which asks for photo 0.
    expect(w.findAll('.swiper-slide img').map((i) => i.attributes('src'))).toEqual(['http://backend.teste/carregarFoto/show/0?dimensao=720'])
    w.unmount()
  })

  // Each row holds the relation and its expected buttons, as accessible name, visible label and
  // whether the button has the class `acao-inteira`. Having one button does not decide the class:
  // relation 2 and relation 5 both draw one, and only the first has it. The name may be longer
  // than the label, as with "Recusar sugestão" over "Recusar".
  it.each([
    [2, [['Recusar sugestão', 'Recusar', true]]],
    [5, [['Desfazer amizade', 'Desfazer amizade', false]]],
    [3, [['Conversar', 'Conversar', false], ['Desfazer amizade', 'Desfazer amizade', false]]],
    [1, [['Aceitar', 'Aceitar', false], ['Desfazer amizade', 'Desfazer amizade', false]]],
  ])('relation %i draws its buttons, labelled under the icon, with the right width', async (amigo, esperado) => {
    const { w } = await tela(Perfil, '/api/dados_perfil', '/perfil/:id', { ...PERFIL, amigo })
    expect(w.findAll('.barra-perfil .acao-perfil').map((b) => [
      b.attributes('aria-label'), b.find('.rotulo-acao').text(), b.classes().includes('acao-inteira'),
    ])).toEqual(esperado)
    w.unmount()
  })

  it('a refusal on its way marks its button busy until the answer', async () => {
    const { t, w } = await tela(Perfil, '/api/dados_perfil', '/perfil/:id', { ...PERFIL, amigo: 2 })
    // `reter` holds the answer back until `soltar`, which gives the test time to look at the
    // button while the request is pending.
    t.backend.texto('/api/recusar_sugestao', '').reter('/api/recusar_sugestao')
    // A function, so every read looks the button up again instead of keeping an element that a
    // redraw may have replaced.
    const botao = () => w.get('button[aria-label="Recusar sugestão"]')
    expect([botao().attributes('aria-disabled'), botao().attributes('aria-busy')]).toEqual(['false', 'false'])
    await botao().trigger('click')
    await t.esperar()
    // The state is read from the ARIA attributes, since the button is marked as waiting through
    // them.
    expect([botao().attributes('aria-disabled'), botao().attributes('aria-busy')]).toEqual(['true', 'true'])
    t.backend.soltar('/api/recusar_sugestao')
    await t.esperar()
    expect([botao().attributes('aria-disabled'), botao().attributes('aria-busy')]).toEqual(['false', 'false'])
    w.unmount()
  })

  it('a backend text with markup is shown as plain text', async () => {
    const { w } = await tela(Perfil, '/api/dados_perfil', '/perfil/:id', { ...PERFIL, sobreMim: '<b>oi</b>' })
    // The tags show up as characters in the text, and the next check proves that no `b` element
    // was made from them.
    expect(w.find('.sobre-mim').text()).toBe('“<b>oi</b>”')
    expect(w.find('.sobre-mim b').exists()).toBe(false)
    w.unmount()
  })

  it('loads the shown photo and the next only; a photo coming into view brings the one after it', async () => {
    const { w } = await tela(Perfil, '/api/dados_perfil', '/perfil/:id', { ...PERFIL, fotos: [{ id: 4 }, { id: 5 }, { id: 6 }, { id: 7 }] })
    // Takes the photo number out of each image address. An image without a number would add
    // undefined to the list, so the comparisons also show that slides not yet loaded hold no image
    // at all: four slides, two images.
    const carregadas = () => w.findAll('.swiper-slide img').map((i) => /show\/(\d+)/.exec(i.attributes('src') ?? '')?.[1])
    expect(w.findAll('.swiper-slide')).toHaveLength(4)
    expect(carregadas()).toEqual(['4', '5'])
    // Stands in for a swipe by sending the carousel's own event. Index 1 is photo 5, so photo 6 is
    // loaded next; photo 4 stays loaded and photo 7 still waits.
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
    // The children are in document order, so everything after this heading belongs to the second
    // list. If the heading were not found, the index would be -1 and the slice would start at the
    // first child, putting the whole block under the check.
    const titulo = filhos.findIndex((e) => e.textContent === 'O que procuro')
    expect(filhos.slice(titulo + 1).every((e) => e.matches('.linha-desejo, .linha-procuro'))).toBe(true)
    expect(textos(w, '.barra-perfil .rotulo-acao')).toEqual(['Editar perfil', 'Enviar foto'])
    w.unmount()
  })

  it('shows only the partner wishes that are not empty and the "O que eu procuro" line', async () => {
    const { w } = await tela(MeuPerfil, '/api/dados_perfil', '/meuPerfil', PERFIL)
    // `procuraPele` is an empty string, so it draws no line, not even a label without a value.
    expect(textos(w, '.linha-desejo')).toEqual(['Idade: 25 a 35 anos', 'Filhos: Não tenho'])
    expect(textos(w, '.linha-procuro')).toEqual(['O que eu procuro: Namoro'])
    w.unmount()
  })

  it('switching to "Apenas Amigos" shows the friends and hides the profile flag', async () => {
    const { w } = await tela(MeuPerfil, '/api/dados_perfil', '/meuPerfil', PERFIL)
    await w.find('[aria-label="Enviar foto"]').trigger('click')
    // Both groups stay in the DOM and are hidden by an inline `display`, so looking for the
    // element would not tell whether it is shown.
    const amigos = () => (w.find('#modal-enviar-foto fieldset').element as HTMLElement).style.display !== 'none'
    const perfil = () => (w.find('#imagem-perfil').element.closest('.grupo') as HTMLElement).style.display !== 'none'
    expect([amigos(), perfil()]).toEqual([false, true])
    await w.find('#privacidade-foto').setValue('Apenas Amigos')
    expect([amigos(), perfil()]).toEqual([true, false])
    expect(w.find('#modal-enviar-foto').text()).toContain('Clique na pasta para escolher um arquivo...')
    w.unmount()
  })
})

describe('the friend list of the upload dialog, with many friends', () => {
  // Opens the upload dialog with the 20 friends of `MUITOS_AMIGOS` and picks "Apenas Amigos", the
  // setting under which the friend group is visible.
  async function dialogo() {
    const r = await tela(MeuPerfil, '/api/dados_perfil', '/meuPerfil', { ...PERFIL, privacidadeAmigosList: MUITOS_AMIGOS })
    await r.w.find('[aria-label="Enviar foto"]').trigger('click')
    await r.w.find('#privacidade-foto').setValue('Apenas Amigos')
    return r
  }

  // The terms cover a missing accent, another case, blanks at the start and a match inside the
  // name. "amigo 1" finds ten friends, "Amigo 1" and "Amigo 10" to "Amigo 18", because it matches
  // a part of the name; "Amigo 2" to "Amigo 9" drop out.
  it.each([
    ['jose', ['José Araújo']],
    ['ANGELA', ['Ângela Souza']],
    ['  amigo 1', ['Amigo 1', 'Amigo 10', 'Amigo 11', 'Amigo 12', 'Amigo 13', 'Amigo 14', 'Amigo 15', 'Amigo 16', 'Amigo 17', 'Amigo 18']],
    ['souza', ['Ângela Souza']],
  ])('"Buscar amigo" with %j draws only the matching friends, whatever the case and the accents', async (termo, nomes) => {
    const { w } = await dialogo()
    await w.get('#modal-enviar-foto').find('input[type="search"]').setValue(termo)
    expect(amigosDesenhados(w, '#modal-enviar-foto').map(([n]) => n)).toEqual(nomes)
    expect(w.find('#modal-enviar-foto .sem-resultado').exists()).toBe(false)
    w.unmount()
  })

  it('a chosen friend the search leaves out stays chosen, and both chosen friends are in the state that is sent', async () => {
    const { w } = await dialogo()
    const busca = w.get('label[for="privacidade-foto-busca"]')
    expect(busca.text()).toBe('Buscar amigo')
    await marcarAmigo(w, '#modal-enviar-foto', 'Amigo 3')
    // From here "Amigo 3" is no longer drawn, so its tick cannot be read from a row. The count of
    // 2 below shows that the choice is kept apart from the drawn rows.
    await w.get('#privacidade-foto-busca').setValue('angela')
    await marcarAmigo(w, '#modal-enviar-foto', 'Ângela Souza')
    expect(w.get('#modal-enviar-foto .contagem').text()).toBe('2 amigos escolhidos')
    await w.get('#privacidade-foto-busca').setValue('nenhum nome assim')
    expect(amigosDesenhados(w, '#modal-enviar-foto')).toEqual([])
    expect(w.get('#modal-enviar-foto .sem-resultado').text()).toBe('Nenhum amigo encontrado.')
    // Clearing the search draws all the friends again, which lets the ticks themselves be checked.
    await w.get('#privacidade-foto-busca').setValue('')
    const marcados = amigosDesenhados(w, '#modal-enviar-foto').filter(([, m]) => m).map(([n]) => n)
    expect(marcados).toEqual(['Amigo 3', 'Ângela Souza'])
    w.unmount()
  })

  it('keeps the order of the controls: privacy, the search over the friends, the profile flag, then the file picker inside its drop area', async () => {
    const { w } = await dialogo()
    // `findAll` gives the controls in document order, which is the order the keyboard follows when
    // no tabindex changes it. Hidden inputs are left out, and a control without an id is listed by
    // its type, as the "submit" at the end.
    const ordem = w.findAll('#modal-enviar-foto select, #modal-enviar-foto input:not([type="hidden"]), #modal-enviar-foto button[type="submit"]')
      .map((e) => e.attributes('id') ?? e.attributes('type'))
    expect(ordem[0]).toBe('privacidade-foto')
    expect(ordem[1]).toBe('privacidade-foto-busca')
    // Counted from the end, because the inputs of the friend rows lie in between and their number
    // depends on the list.
    expect(ordem.slice(-3)).toEqual(['imagem-perfil', 'foto-perfil', 'submit'])
    // the drop area holds the hidden picker, so its focus can show on the area
    expect(w.get('#foto-perfil').element.closest('.area-arquivo')).not.toBeNull()
    w.unmount()
  })

  it('a short friend list has no search field', async () => {
    const { w } = await tela(MeuPerfil, '/api/dados_perfil', '/meuPerfil', PERFIL)
    await w.find('[aria-label="Enviar foto"]').trigger('click')
    expect(w.find('#modal-enviar-foto input[type="search"]').exists()).toBe(false)
    // Bruno's row is in the DOM although "Apenas Amigos" was not picked; the group around it is
    // only hidden.
    expect(amigosDesenhados(w, '#modal-enviar-foto')).toEqual([['Bruno', false]])
    w.unmount()
  })
})

describe('gallery page', () => {
  it('an empty list says so and offers "Adicionar foto" instead of a blank grid', async () => {
    const { t, w } = await tela(Galeria, '/api/buscar_fotos', '/galeria', { fotos: [], privacidadeList: [], privacidadeAmigosList: [] })
    expect(w.findAll('.tile')).toHaveLength(0)
    expect(w.find('.galeria-vazia p').text()).toBe('Você ainda não tem fotos.')
    await w.get('.galeria-vazia button').trigger('click')
    // The button leads to the own profile page and carries `enviar=1` in the query, rather than
    // opening a dialog in the gallery.
    expect(t.navegacoes).toEqual(['#/meuPerfil?enviar=1'])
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
    // One value per tile in list order, so the mark must be on the second tile and missing from
    // the first.
    expect(w.findAll('.tile').map((t) => t.find('.marca-perfil').exists())).toEqual([false, true])
    w.unmount()
  })

  // The captions cover the three cases the labels must handle: a text, an empty string and blanks
  // alone. Photo 3 is shared with friend 118, which `MUITOS_AMIGOS` builds as 101 + 17, that is
  // "Amigo 18".
  const FOTOS = {
    fotos: [
      { id: 1, descricao: 'Pedra Grande', perfil: false, privacidade: 'Público', privacidadeAmigos: [] },
      { id: 2, descricao: '', perfil: true, privacidade: 'Público', privacidadeAmigos: [] },
      { id: 3, descricao: '  ', perfil: false, privacidade: 'Apenas Amigos', privacidadeAmigos: [{ id: 118, nome: 'Amigo 18' }] },
    ],
    privacidadeList: ['Público', 'Apenas Amigos'], privacidadeAmigosList: MUITOS_AMIGOS,
  }
  const rotulos = (w: Pagina, seletor: string) => w.findAll(seletor).map((b) => b.attributes('aria-label'))

  it('names each tile\'s buttons after its caption, or its place when it has none', async () => {
    const { w } = await tela(Galeria, '/api/buscar_fotos', '/galeria', FOTOS)
    // Places count from 1, so the photo at index 2 is "foto 3". Its caption of two blanks counts
    // as none.
    expect(rotulos(w, '.tile .abrir')).toEqual(['Abrir foto Pedra Grande', 'Abrir foto 2', 'Abrir foto 3'])
    expect(rotulos(w, '.tile .remover')).toEqual(['Remover foto Pedra Grande', 'Remover foto 2', 'Remover foto 3'])
    w.unmount()
  })

  it('a tile whose removal is on its way is busy and its cross waits, until the answer', async () => {
    const { t, w } = await tela(Galeria, '/api/buscar_fotos', '/galeria', FOTOS)
    t.backend.reter('/api/remover_foto')
    // The removal is made to fail, so the tile stays in the grid and the final comparison still
    // has three tiles, all free again.
    t.backend.falhar('/api/remover_foto', 500)
    const estado = () => w.findAll('.tile').map((e) => [e.attributes('aria-busy'), e.get('.remover').attributes('aria-disabled')])
    expect(estado()).toEqual([['false', 'false'], ['false', 'false'], ['false', 'false']])
    await w.findAll('.tile .remover')[1].trigger('click')
    // The cross asks for confirmation first; the busy state is checked only after the yes.
    t.ctx.dialogos.confirmarSim()
    await flushPromises()
    // Only the tile being removed is busy. The other two keep working, so the state belongs to a
    // photo and not to the page.
    expect(estado()).toEqual([['false', 'false'], ['true', 'true'], ['false', 'false']])
    t.backend.soltar('/api/remover_foto')
    await flushPromises()
    expect(estado()).toEqual([['false', 'false'], ['false', 'false'], ['false', 'false']])
    w.unmount()
  })

  it('a caption typed in the photo dialog and closed with the cross stays on the tile and in the dialog, unsent', async () => {
    const { t, w } = await tela(Galeria, '/api/buscar_fotos', '/galeria', FOTOS)
    await w.findAll('.tile .abrir')[1].trigger('click')
    await w.get('#descricao-foto').setValue('Cachoeira')
    await w.get('#modal-imagem .modal-fechar').trigger('click')
    // The closed dialog stays in the DOM, so its `display` is what tells that it is shut.
    expect((w.get('#modal-imagem').element as HTMLElement).style.display).toBe('none')
    expect(w.findAll('.tile .legenda')[1].text()).toBe('Cachoeira')
    await w.findAll('.tile .abrir')[1].trigger('click')
    expect((w.get('#descricao-foto').element as HTMLInputElement).value).toBe('Cachoeira')
    // The caption lives on in the page's own state; closing with the cross sends no update.
    expect(t.backend.para('/api/atualizar_foto')).toEqual([])
    w.unmount()
  })

  it('the photo dialog\'s friend search keeps a chosen friend it leaves out', async () => {
    const { w } = await tela(Galeria, '/api/buscar_fotos', '/galeria', FOTOS)
    await w.findAll('.tile .abrir')[2].trigger('click')
    expect(w.get('#modal-imagem .contagem').text()).toBe('1 amigo escolhido')
    // Leaves out "Amigo 18", who came already chosen with the photo.
    await w.get('#privacidade-imagem-busca').setValue('jose')
    await marcarAmigo(w, '#modal-imagem', 'José Araújo')
    expect(amigosDesenhados(w, '#modal-imagem')).toEqual([['José Araújo', true]])
    await w.get('#privacidade-imagem-busca').setValue('')
    // The drawn order is that of the friend list, not of the choosing: José was ticked last and
    // still comes first.
    expect(amigosDesenhados(w, '#modal-imagem').filter(([, m]) => m).map(([n]) => n)).toEqual(['José Araújo', 'Amigo 18'])
    expect(w.get('#modal-imagem .contagem').text()).toBe('2 amigos escolhidos')
    w.unmount()
  })
})
