import { afterEach, describe, expect, it } from 'vitest'
import { criarTeste } from '../core/testing/contextoTeste'
import { montarPagina } from '../core/testing/montarPagina'
import Vuzuzere from './vuzuzere.vue'

const MEMBRO = {
  id: 12, nome: 'Diego', idade: 31, latitude: null, longitude: null, sobreMim: 'Gosto de praia',
  fotos: [{ id: 4 }, { id: 9 }], msg: null, acessouVuzuzere: true,
}

async function tela(cartao: Record<string, unknown>, o: { match?: boolean } = {}) {
  const t = await criarTeste()
  t.ctx.app.logado = true
  t.ctx.app.id_usuario = 3
  t.backend.json('/api/proximo_dedidud', cartao).texto('/api/enviar_convite', '').json('/api/verificar_match', { match: o.match ?? false })
  const w = await montarPagina(t, Vuzuzere, { rota: '/vuzuzere' })
  return { t, w }
}

let desmontar: (() => void) | undefined
afterEach(() => desmontar?.())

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
