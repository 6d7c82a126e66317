import { describe, expect, it } from 'vitest'
import { cantoDaImagemPropria, cantoMaisPerto, cantoPorTecla, proximoCanto, type Canto } from './canto'

describe('the self-view\'s corner', () => {
  it('a tap goes round the four corners', () => {
    const vistos: Canto[] = ['inferior-direito']
    for (let i = 0; i < 4; i++) vistos.push(proximoCanto(vistos[vistos.length - 1]))
    expect(vistos).toEqual(['inferior-direito', 'inferior-esquerdo', 'superior-esquerdo', 'superior-direito', 'inferior-direito'])
  })

  it.each([
    ['inferior-direito', 'ArrowUp', 'superior-direito'],
    ['inferior-direito', 'ArrowLeft', 'inferior-esquerdo'],
    ['superior-esquerdo', 'ArrowDown', 'inferior-esquerdo'],
    ['superior-esquerdo', 'ArrowRight', 'superior-direito'],
    ['superior-esquerdo', 'ArrowUp', 'superior-esquerdo'],
    ['inferior-direito', 'Enter', undefined],
  ] as const)('from %s, %s leads to %s', (de, tecla, para) => {
    expect(cantoPorTecla(de, tecla)).toBe(para)
  })

  it.each([
    [10, 10, 'superior-esquerdo'], [380, 10, 'superior-direito'], [10, 800, 'inferior-esquerdo'], [300, 500, 'inferior-direito'],
  ] as const)('let go with its centre at %i,%i on 390x844 it takes the %s corner', (x, y, canto) => {
    expect(cantoMaisPerto(x, y, 390, 844)).toBe(canto)
  })

  it('a drag moves it to the nearest corner and is not taken for a tap; a short touch is a tap', () => {
    const c = cantoDaImagemPropria({ innerWidth: 390, innerHeight: 844 })
    const alvo = { getBoundingClientRect: () => ({ left: 250, top: 560, width: 120, height: 160 }), setPointerCapture() {} }
    const ev = (x: number, y: number) => ({ clientX: x, clientY: y, pointerId: 1, currentTarget: alvo }) as unknown as PointerEvent
    c.aoApertar(ev(300, 600))
    c.aoMover(ev(100, 200))
    expect(c.deslocamento.value).toEqual({ x: -200, y: -400 })
    c.aoSoltar(ev(100, 200))
    c.aoTocar()
    expect([c.canto.value, c.deslocamento.value]).toEqual(['superior-esquerdo', undefined])
    c.aoApertar(ev(100, 200))
    c.aoMover(ev(103, 204))
    c.aoSoltar(ev(103, 204))
    c.aoTocar()
    expect(c.canto.value).toBe('superior-direito')
  })
})
