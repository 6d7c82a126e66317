import { describe, expect, it } from 'vitest'
import { escolhaDoArrasto } from './arrasto'

describe('letting go of a dragged suggestion card', () => {
  it.each([
    ['far to the right likes', 130, 0.1, 'curtir'],
    ['far to the left passes', -130, -0.1, 'passar'],
    ['a short slow drag is no choice', 100, 0.2, null],
    ['a quick flick to the right likes', 70, 1.2, 'curtir'],
    ['a flick shorter than the way asked is no choice', 40, 2, null],
    ['a flick back towards the centre is no choice', 80, -1, null],
  ] as const)('%s', (_caso, dx, velocidade, escolha) => {
    expect(escolhaDoArrasto(dx, 390, velocidade)).toBe(escolha)
  })
})
