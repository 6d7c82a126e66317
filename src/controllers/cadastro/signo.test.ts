import { describe, expect, it } from 'vitest'
import { MESES, signoDe } from './signo'

describe('star sign of a birthday', () => {
  it.each([
    // [dia, mês, signo] — the day before each month's boundary, and the boundary itself
    [19, 1, 'Capricórnio'], [20, 1, 'Aquário'],
    [18, 2, 'Aquário'], [19, 2, 'Peixes'],
    [20, 3, 'Peixes'], [21, 3, 'Áries'],
    [19, 4, 'Áries'], [20, 4, 'Touro'],
    [20, 5, 'Touro'], [21, 5, 'Gêmeos'],
    [20, 6, 'Gêmeos'], [21, 6, 'Câncer'],
    [22, 7, 'Câncer'], [23, 7, 'Leão'],
    [22, 8, 'Leão'], [23, 8, 'Virgem'],
    [22, 9, 'Virgem'], [23, 9, 'Libra'],
    [22, 10, 'Libra'], [23, 10, 'Escorpião'],
    [21, 11, 'Escorpião'], [22, 11, 'Sagitário'],
    [21, 12, 'Sagitário'], [22, 12, 'Capricórnio'],
    [1, 1, 'Capricórnio'], [31, 12, 'Capricórnio'],
    // the date is not tested for existence
    [31, 2, 'Peixes'],
    // days may arrive as text from the day list
    ['05', 4, 'Áries'], ['20', 4, 'Touro'],
  ])('%s/%s is %s', (dia, mes, signo) => {
    expect(signoDe(dia, mes)).toBe(signo)
  })

  it.each([
    ['sem dia', '', 3],
    ['sem mês', 10, ''],
    ['mês fora do ano', 10, 13],
    ['dia que não é número', 'dez', 3],
  ])('%s gives an empty star sign', (_caso, dia, mes) => {
    expect(signoDe(dia, mes)).toBe('')
  })

  it('the month list goes from Janeiro (1) to Dezembro (12), with numeric keys', () => {
    expect(MESES).toHaveLength(12)
    expect(MESES[0]).toEqual({ key: 1, value: 'Janeiro' })
    expect(MESES[2]).toEqual({ key: 3, value: 'Março' })
    expect(MESES[11]).toEqual({ key: 12, value: 'Dezembro' })
  })
})
