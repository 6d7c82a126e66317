import { afterEach, describe, expect, it } from 'vitest'
import { criarTeste } from '../testing/contextoTeste'
import { montarPagina } from '../testing/montarPagina'
import Vuzuzere from './vuzuzere.vue'

const MEMBRO = {
  id: 12, nome: 'Diego', idade: 31, latitude: null, longitude: null, sobreMim: 'Gosto de praia',
  fotos: [{ id: 4 }, { id: 9 }], msg: null, acessouVuzuzere: true,
}

async function tela(cartao: Record<string, unknown> | Array<Record<string, unknown>>, o: { match?: boolean; reter?: boolean } = {}) {
  const t = await criarTeste()
  t.ctx.app.logado = true
  t.ctx.app.id_usuario = 3
  // a list gives its cards in order, the last one again once they run out
  const cartoes = Array.isArray(cartao) ? cartao : [cartao]
  let n = 0
  t.backend.responder('/api/proximo_dedidud', () => ({ status: 200, texto: JSON.stringify(cartoes[Math.min(n++, cartoes.length - 1)]) }))
  t.backend.texto('/api/enviar_convite', '').texto('/api/recusar_sugestao', '').json('/api/verificar_match', { match: o.match ?? false })
  if (o.reter) t.backend.reter('/api/proximo_dedidud')
  const w = await montarPagina(t, Vuzuzere, { rota: '/vuzuzere' })
  return { t, w }
}

const LEO = { ...MEMBRO, id: 15, nome: 'Leo', idade: 27 }
const carregando = (w: Awaited<ReturnType<typeof tela>>['w']) => w.find('[role="status"][aria-label="Carregando"]').exists()
const aviso = (w: Awaited<ReturnType<typeof tela>>['w']) => w.get('[aria-live="polite"]').text()

let desmontar: (() => void) | undefined
afterEach(() => {
  desmontar?.()
})

describe('suggestions page', () => {
  it('a member card shows the photo, the line, the about text and the two actions', async () => {
    const { w } = await tela(MEMBRO)
    desmontar = () => w.unmount()
    expect(w.findAll('.cartao-sugestao img').map((i) => i.attributes('src'))).toEqual([
      'http://backend.teste/vuzuzere/carregarFoto/12?idf=4&dimensao=850',
      'http://backend.teste/vuzuzere/carregarFoto/12?idf=9&dimensao=850',
    ])
    expect(w.find('.cartao-sugestao h1').text()).toBe('Diego, 31')
    expect(w.find('.cartao-sugestao .sobre').text()).toBe('Gosto de praia')
    expect(w.findAll('.acoes button').map((b) => b.attributes('aria-label'))).toEqual(['Passar', 'Curtir'])
    expect(w.findAll('.barra').map((b) => b.attributes('aria-label'))).toEqual(['Foto 1 de 2', 'Foto 2 de 2'])
    expect(w.find('.painel-msg').exists()).toBe(false)
    // the match dialog, and its pictures, are drawn only once it opens
    expect(w.find('#modal-match').exists()).toBe(false)
  })

  it('only the shown photo and the next one load; moving on loads one more', async () => {
    const { w } = await tela({ ...MEMBRO, fotos: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }] })
    desmontar = () => w.unmount()
    const carregadas = () => w.findAll('.cartao-sugestao img').map((i) => /idf=(\d+)/.exec(i.attributes('src') ?? '')?.[1])
    expect(carregadas()).toEqual(['1', '2'])
    await w.get('button[aria-label="Próxima foto"]').trigger('click')
    expect(carregadas()).toEqual(['1', '2', '3'])
    expect(w.get('.barra.ativa').attributes('aria-label')).toBe('Foto 2 de 4')
    await w.get('button[aria-label="Foto 4 de 4"]').trigger('click')
    expect(carregadas()).toEqual(['1', '2', '3', '4'])
    expect(w.get('img.visivel').attributes('alt')).toBe('Foto 4 de Diego')
  })

  it('a message card shows only the message over the carousel area', async () => {
    const { w } = await tela({ ...MEMBRO, id: null, fotos: undefined, msg: 'Volte amanhã' })
    desmontar = () => w.unmount()
    await expect.poll(() => w.find('.painel-msg').exists()).toBe(true)
    expect(w.find('.painel-msg').text()).toBe('Volte amanhã')
    expect(w.find('.cartao-sugestao').exists()).toBe(false)
    expect(w.find('button[aria-label="Curtir"]').exists()).toBe(false)
  })

  it('the heart on a mutual like opens the match dialog with both pictures', async () => {
    const { t, w } = await tela(MEMBRO, { match: true })
    desmontar = () => w.unmount()
    await w.get('button[aria-label="Curtir"]').trigger('click')
    await t.esperar()
    const dialogo = w.get('#modal-match')
    expect(dialogo.isVisible()).toBe(true)
    expect(dialogo.text()).toContain('Você e Diego gostaram um do outro!')
    expect(dialogo.findAll('img').map((i) => i.attributes('src'))).toEqual([
      'http://backend.teste/carregarFoto/perfil/3?dimensao=150',
      'http://backend.teste/carregarFoto/perfil/12?dimensao=150',
    ])
    expect(dialogo.find('button[aria-label="Fechar"]').exists()).toBe(false)
    await dialogo.findAll('button').find((b) => b.text() === 'Conversar agora')?.trigger('click')
    expect(t.navegacoes).toEqual(['#/chat/c/12'])
  })
})

describe('suggestions page: waiting and focus', () => {
  it('the first card: the card area shows it is loading until the card arrives, which is announced', async () => {
    const { t, w } = await tela(MEMBRO, { reter: true })
    desmontar = () => w.unmount()
    expect(carregando(w)).toBe(true)
    expect(w.find('.cartao-sugestao').exists()).toBe(false)
    t.backend.soltar('/api/proximo_dedidud')
    await t.esperar()
    expect(carregando(w)).toBe(false)
    expect(w.find('.cartao-sugestao h1').text()).toBe('Diego, 31')
    expect(aviso(w)).toBe('Sugestão: Diego, 31 anos')
  })

  it('no suggestion left: the message shows, with no loading sign', async () => {
    const { w } = await tela({ ...MEMBRO, id: null, fotos: undefined, msg: 'Volte amanhã' })
    desmontar = () => w.unmount()
    await expect.poll(() => w.find('.painel-msg').exists()).toBe(true)
    expect(carregando(w)).toBe(false)
    expect(aviso(w)).toBe('')
  })

  it.each([
    ['Passar', '/api/recusar_sugestao'],
    ['Curtir', '/api/verificar_match'],
  ])('"%s" from the keyboard: loading while on its way, then the focus on the new card\'s same button and the member announced', async (botao, caminho) => {
    const { t, w } = await tela([MEMBRO, LEO])
    desmontar = () => w.unmount()
    t.backend.reter(caminho)
    const antigo = w.get(`button[aria-label="${botao}"]`)
    ;(antigo.element as HTMLButtonElement).focus()
    await antigo.trigger('click')
    await t.esperar()
    expect(carregando(w)).toBe(true)
    expect(antigo.attributes('aria-busy')).toBe('true')
    expect(aviso(w)).toBe('')
    t.backend.soltar(caminho)
    await t.esperar()
    expect(carregando(w)).toBe(false)
    expect(w.find('.cartao-sugestao h1').text()).toBe('Leo, 27')
    const novo = w.get(`button[aria-label="${botao}"]`)
    expect(novo.element).not.toBe(antigo.element)
    expect(document.activeElement).toBe(novo.element)
    expect(aviso(w)).toBe('Sugestão: Leo, 27 anos')
  })

  it('a focus the member moved elsewhere meanwhile stays where it is', async () => {
    const { t, w } = await tela([MEMBRO, LEO])
    desmontar = () => w.unmount()
    t.backend.reter('/api/recusar_sugestao')
    const passar = w.get('button[aria-label="Passar"]')
    ;(passar.element as HTMLButtonElement).focus()
    await passar.trigger('click')
    const voltar = w.get('button[aria-label="Voltar"]').element as HTMLButtonElement
    voltar.focus()
    t.backend.soltar('/api/recusar_sugestao')
    await t.esperar()
    expect(w.find('.cartao-sugestao h1').text()).toBe('Leo, 27')
    expect(document.activeElement).toBe(voltar)
  })

  it('after the match, "Continuar Procurando" gives the focus to the next card\'s heart', async () => {
    const { t, w } = await tela([MEMBRO, LEO], { match: true })
    desmontar = () => w.unmount()
    const curtir = w.get('button[aria-label="Curtir"]')
    ;(curtir.element as HTMLButtonElement).focus()
    await curtir.trigger('click')
    await t.esperar()
    expect(carregando(w)).toBe(false)
    const continuar = w.get('#modal-match').findAll('button').find((b) => b.text() === 'Continuar Procurando')
    await continuar?.trigger('click')
    await t.esperar()
    expect(w.find('.cartao-sugestao h1').text()).toBe('Leo, 27')
    expect(document.activeElement).toBe(w.get('button[aria-label="Curtir"]').element)
  })

  it('a failed pass brings the card back, ends the loading and leaves the focus on its button', async () => {
    const { t, w } = await tela([MEMBRO, LEO])
    desmontar = () => w.unmount()
    t.backend.falhar('/api/recusar_sugestao', 500)
    const passar = w.get('button[aria-label="Passar"]')
    ;(passar.element as HTMLButtonElement).focus()
    await passar.trigger('click')
    await t.esperar()
    expect(carregando(w)).toBe(false)
    expect(w.find('.cartao-sugestao h1').text()).toBe('Diego, 31')
    expect(passar.attributes('aria-busy')).toBe('false')
    expect(document.activeElement).toBe(passar.element)
  })
})
