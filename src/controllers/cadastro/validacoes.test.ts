import { describe, expect, it } from 'vitest'
import { alturaValida, contemEmail, emailDoCampo } from './validacoes'

describe('an e-mail hidden in the nickname or the description', () => {
  it.each([
    ['um endereço comum', 'ana@mail.com', true],
    ['um endereço no meio da frase', 'me chama em ana@mail.com.br beleza', true],
    ['espaços em volta da arroba e dos pontos', 'ana @ mail . com', true],
    ['usuário de uma letra e domínio letra-ponto-letra', 'a@b.c', true],
    ['domínio que começa com ponto', 'ana@.mail', false],
    ['domínio que termina com ponto', 'ana@mail.', false],
    ['usuário vazio', '@mail.com', false],
    ['segunda arroba depois da primeira', 'ana@mail@x.com', false],
    ['texto sem arroba', 'Ana do Recife', false],
    ['domínio curto demais', 'a@.b', false],
    ['domínio sem ponto', 'ana@mailcom', false],
    ['texto vazio', '', false],
  ])('%s', (_caso, texto, pego) => {
    expect(contemEmail(texto)).toBe(pego)
  })
})

describe('the height check', () => {
  it.each([
    ['', true],
    ['175', true],
    [' 175 ', true],
    ['175.5', true],
    ['-3', true],
    ['+180', true],
    ['1.75e2', true],
    ['.5', true],
    ['1,75', false],
    ['175cm', false],
    ['cento e setenta', false],
    ['   ', false],
    ['0x10', false],
    ['1e999', false],
    ['Infinity', false],
    ['1.2.3', false],
  ])('"%s" passa: %s', (altura, passa) => {
    expect(alturaValida(altura)).toBe(passa)
  })
})

describe('e-mail field', () => {
  it.each([
    ['ana@sorive.test', 'ana@sorive.test'],
    ['  ana@sorive.test ', 'ana@sorive.test'],
    ['ana@sorive', ''],
    ['ana', ''],
    ['ana @sorive.test', ''],
    ['', ''],
  ])('"%s" vale "%s"', (texto, valor) => {
    expect(emailDoCampo(texto)).toBe(valor)
  })
})
