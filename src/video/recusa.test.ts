import { afterEach, describe, expect, it, vi } from 'vitest'
import { recusarChamada } from './recusa'
import type { IoSinal, SocketSinal } from './io'

const ANA = 'usuario_3'

function sinal(naSala: Record<string, unknown>) {
  const tratadores: Record<string, (...a: never[]) => void> = {}
  const feito: string[] = []
  const socket: SocketSinal = {
    on(e, t) { tratadores[e] = t; return socket },
    emit(e, ...a) {
      const m = a[0] as { to?: string; type?: string }
      feito.push(e === 'message' ? `message:${m.to}:${m.type}` : e)
      if (e === 'join') (a[1] as (erro: unknown, d: unknown) => void)(null, { clients: naSala })
      return socket
    },
    close() { feito.push('close'); return socket },
  }
  const io: IoSinal = () => socket
  const chegar = (m: Record<string, unknown>) => (tratadores.message as unknown as (m: unknown) => void)(m)
  return { io, feito, tratadores, chegar }
}

const acesso = async () => ({ iceServers: [], token: 't', host: 'http://sinal.test' })

afterEach(() => vi.useRealTimers())

describe('recusarChamada', () => {
  it('tells the caller who is in the room, and her alone, then leaves', async () => {
    const s = sinal({ d1: { username: 'usuario_9' }, a1: { username: ANA } })
    const fim = recusarChamada({ acesso, sala: 'h', chamador: ANA, io: s.io })
    await vi.waitFor(() => expect(s.tratadores.connect).toBeDefined())
    s.tratadores.connect()
    await fim
    expect(s.feito).toEqual(['join', 'message:a1:recusa', 'leave', 'close'])
  })

  it('waits in the room for a caller who is not there yet and answers her offer; anyone else\'s is left alone', async () => {
    const s = sinal({})
    const fim = recusarChamada({ acesso, sala: 'h', chamador: ANA, io: s.io })
    await vi.waitFor(() => expect(s.tratadores.connect).toBeDefined())
    s.tratadores.connect()
    s.chegar({ from: 'd1', username: 'usuario_9', type: 'offer' })
    s.chegar({ from: 'a2', username: ANA, type: 'candidate' })
    expect(s.feito).toEqual(['join'])
    s.chegar({ from: 'a2', username: ANA, type: 'offer' })
    await fim
    expect(s.feito).toEqual(['join', 'message:a2:recusa', 'leave', 'close'])
  })

  it('gives up after its wait, and without a way into the room does nothing', async () => {
    vi.useFakeTimers()
    const s = sinal({})
    const fim = recusarChamada({ acesso, sala: 'h', chamador: ANA, io: s.io, espera: 1000 })
    await vi.waitFor(() => expect(s.tratadores.connect).toBeDefined())
    s.tratadores.connect()
    vi.advanceTimersByTime(1000)
    await fim
    expect(s.feito).toEqual(['join', 'leave', 'close'])
    const nada = sinal({})
    await recusarChamada({ acesso: () => Promise.reject(new Error('recusada')), sala: 'h', chamador: ANA, io: nada.io })
    expect(nada.feito).toEqual([])
  })
})
