/*
 * Drives the call state by hand under fake timers and reads back its phase, texts and clocks. Each
 * call starts ringing as soon as montar builds it; the tests then play the partner's events or
 * move time forward. The fins array collects what the end callback receives, so it shows that a
 * final phase reports once and that a partner leaving reports nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Vida } from '../../shell/tela'
import { duracao, ESPERA_ATENDER_MS, estadoDaChamada } from './chamada'

afterEach(() => vi.useRealTimers())

/**
 * The fake timers must come first, because estadoDaChamada starts the ring timeout and reads the
 * time as it is created.
 */
function montar(chamada = true) {
  vi.useFakeTimers()
  const vida = new Vida()
  const fins: string[] = []
  const e = estadoDaChamada(vida, { id: 5, nome: 'bruno Lima', chamada }, (f) => void fins.push(f))
  return { e, fins, vida }
}

describe('duracao', () => {
  // Part seconds are dropped, so 59_999 ms stays at 59 s. 3_723_000 ms is 3723 s: 1 hour, 62 % 60
  // = 2 minutes, 3 seconds. A negative length is clamped to zero.
  it.each([[0, '00:00'], [59_999, '00:59'], [61_000, '01:01'], [3_599_000, '59:59'], [3_723_000, '1:02:03'], [-5, '00:00']])('%i ms reads %s', (ms, texto) => {
    expect(duracao(ms)).toBe(texto)
  })
})

describe('the call\'s phases', () => {
  it('a ring nobody answers ends with "não atendeu" when its time is up, once, and the call is over', () => {
    const { e, fins } = montar()
    vi.advanceTimersByTime(ESPERA_ATENDER_MS - 1)
    expect([e.fase.value, e.textoChamando]).toEqual(['chamando', 'Chamando bruno Lima…'])
    vi.advanceTimersByTime(1)
    expect([e.fase.value, e.textoFim.value, e.terminada.value]).toEqual(['naoAtendeu', 'Bruno Lima não atendeu.', true])
    // nothing that comes late opens it again
    e.entrou()
    e.ice('connected')
    e.recusou()
    expect([e.fase.value, e.status.value, fins]).toEqual(['naoAtendeu', '', ['naoAtendeu']])
  })

  it('a partner who joins stops the ring; the clock runs from the connection and stops when she leaves', () => {
    const { e, fins } = montar()
    e.entrou()
    vi.advanceTimersByTime(ESPERA_ATENDER_MS * 2)
    expect(e.fase.value).toBe('conectando')
    e.ice('checking')
    expect([e.status.value, e.tempo.value]).toEqual(['Conectando...', ''])
    e.ice('connected')
    vi.advanceTimersByTime(65_000)
    expect([e.fase.value, e.status.value, e.tempo.value]).toEqual(['conectada', 'Conectado.', '01:05'])
    e.saiu()
    // After saiu, connection states are ignored until entrou, so this late one cannot restart the
    // clock.
    e.ice('connected')
    vi.advanceTimersByTime(10_000)
    expect([e.fase.value, e.status.value, e.tempo.value, e.textoFim.value]).toEqual(['saiu', 'Chamada encerrada.', '01:05', 'Bruno Lima saiu da chamada.'])
    // she may come back
    e.entrou()
    expect(e.fase.value).toBe('conectando')
    expect(fins).toEqual([])
  })

  it('a "no" counts only while it rings', () => {
    const a = montar()
    a.e.recusou()
    expect([a.e.fase.value, a.e.textoFim.value, a.fins]).toEqual(['recusou', 'Bruno Lima recusou a chamada.', ['recusou']])
    const b = montar()
    b.e.entrou()
    b.e.recusou()
    expect(b.e.fase.value).toBe('conectando')
  })

  it('the member who answers is told the caller is gone, not that nobody answered', () => {
    const { e } = montar(false)
    expect(e.textoChamando).toBe('Entrando na chamada de bruno Lima…')
    // The phase is still naoAtendeu here; chamada being false changes just the wording.
    vi.advanceTimersByTime(ESPERA_ATENDER_MS)
    expect(e.textoFim.value).toBe('Bruno Lima não está mais na chamada.')
  })

  it('a screen that is left stops both clocks', () => {
    const { e, fins, vida } = montar()
    vida.terminar()
    vi.advanceTimersByTime(ESPERA_ATENDER_MS)
    expect([e.fase.value, fins]).toEqual(['chamando', []])
    expect(vi.getTimerCount()).toBe(0)
  })
})
