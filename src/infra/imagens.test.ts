import { describe, expect, it } from 'vitest'
import { fotoDaSala, fotoDaSugestao, fotoDoMembro, fotoPorId, recarregada, recarregadaDe, type Caminhos } from './imagens'

const c: Caminhos = { getCaminhoImagem: (controlador, acao, id) => `http://b.teste/${controlador}/${acao}/${id}` }

describe('image addresses', () => {
  it.each([
    [fotoDoMembro(c, 8, 200), 'http://b.teste/carregarFoto/perfil/8?dimensao=200'],
    [fotoPorId(c, 3), 'http://b.teste/carregarFoto/show/3'],
    [fotoPorId(c, 0, 720), 'http://b.teste/carregarFoto/show/0?dimensao=720'],
    [fotoDaSala(c, 2), 'http://b.teste/conversa/foto_sala/2'],
    [fotoDaSugestao(c, 12, 4, 850), 'http://b.teste/vuzuzere/carregarFoto/12?idf=4&dimensao=850'],
  ])('%s', (endereco, esperado) => {
    expect(endereco).toBe(esperado)
  })

  it('a photo loaded anew carries one time part, the latest', () => {
    const base = fotoDoMembro(c, 7, 300)
    const uma = recarregada(base, 100)
    expect(uma).toBe(`${base}&t=100`)
    // The old `&t=100` is cut before the new part is added, so repeated reloads do not lengthen
    // the address.
    expect(recarregada(uma, 200)).toBe(`${base}&t=200`)
    expect(recarregada('http://b.teste/carregarFoto/show/3', 5)).toBe('http://b.teste/carregarFoto/show/3?t=5')
  })

  // The third row turns `dimensao=300` into `3000`: it still starts with the base, but the rest,
  // `0&t=100`, does not begin with `?` or `&`.
  it.each([
    ['the base itself', (b: string) => b, false],
    ['the base loaded anew', (b: string) => `${b}&t=100`, true],
    ['a longer size that starts like the base', (b: string) => `${b}0&t=100`, false],
    ['another member', () => `${fotoDoMembro(c, 8, 300)}&t=100`, false],
  ])('recognises a reloaded copy of an address: %s', (_caso, endereco, sim) => {
    const base = fotoDoMembro(c, 7, 300)
    expect(recarregadaDe(endereco(base), base)).toBe(sim)
  })
})
