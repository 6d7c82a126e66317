/*
 * Replaces the global `fetch` with a recorder and passes `analyticsWeb` its "after drawing" hook,
 * which lets each test decide when queued page views leave. The recorded request bodies are parsed
 * back to check paths and client ids. The stubs are undone after each test, while the ids stay
 * cached in the module under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { analyticsWeb, pushWeb } from './dispositivoWeb'

afterEach(() => vi.unstubAllGlobals())

describe('page views on the web', () => {
  it('go out in their order once the screen is drawn, each once', () => {
    const envios = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response()))
    vi.stubGlobal('fetch', envios)
    let desenhar: (() => void) | undefined
    // The hook only stores the callback. The first view makes the queue length 1 and schedules a
    // flush; the second makes it 2 and schedules nothing, so one call to `desenhar` must send
    // both.
    const analytics = analyticsWeb('http://coletor.teste/collect', (acao) => void (desenhar = acao))
    analytics.iniciar('UA-1')
    analytics.paginaVista('/')
    analytics.paginaVista('/m/principal')
    expect(envios).not.toHaveBeenCalled()

    desenhar?.()
    const caminhos = () => envios.mock.calls.map(([, init]) => JSON.parse(String(init.body)).dp)
    expect(caminhos()).toEqual(['/', '/m/principal'])
    analytics.paginaVista('/m/login')
    // The first flush emptied the queue, so this view is again the first in it and schedules a
    // flush of its own.
    desenhar?.()
    expect(caminhos()).toEqual(['/', '/m/principal', '/m/login'])
  })

  it('send nothing without a tracking id', () => {
    const envios = vi.fn()
    vi.stubGlobal('fetch', envios)
    // This hook runs its action at once, so a missing request cannot be one that is merely still
    // waiting.
    const analytics = analyticsWeb('http://coletor.teste/collect', (acao) => acao())
    analytics.paginaVista('/m/login')
    expect(envios).not.toHaveBeenCalled()
  })

  it('carry a random client id of their own, never the device id the Backend gets', async () => {
    const envios = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response()))
    vi.stubGlobal('fetch', envios)
    const analytics = analyticsWeb('http://coletor.teste/collect', (acao) => acao())
    analytics.iniciar('UA-1')
    analytics.paginaVista('/m/login')
    analytics.paginaVista('/m/principal')
    // `registrar` resolves before the id is delivered, because the callback runs in a microtask;
    // the promise therefore waits for the callback itself.
    const registro = await new Promise<string>((ok) => void pushWeb.registrar({ senderId: 's', aoRegistrar: ok, aoFalhar: () => {} }))
    const cids = envios.mock.calls.map(([, init]) => String(JSON.parse(String(init.body)).cid))
    expect(cids[0]).toMatch(/^[0-9a-f-]{36}$/)
    expect(cids[1]).toBe(cids[0])
    expect(registro).toMatch(/^web-[0-9a-f-]{36}$/)
    expect(registro).not.toContain(cids[0])
  })
})
