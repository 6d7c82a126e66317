/*
 * Checks the decisions taken before the first screen is drawn: which frame fits a path and its
 * credentials, which screen code is asked for early, how a visitor's first navigation is turned
 * aside, and when the wait for the first screen ends. The frame cases run on the real start rows,
 * while the loading and diversion cases use small routers with spies as components. The waiting
 * cases need no router, just an object with `isReady`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { registros, ROTAS_DO_INICIO } from './rotasDoInicio'
import { desviarVisitante, inicioDoCaminho, precarregarTelas, primeiraTelaOuPrazo, quadroInicial, type Inicio } from './quadroInicial'

describe('the frame drawn while the start screen loads', () => {
  it.each([
    ['/', true, 'principal'],
    ['/', false, 'login'],
    ['/principal', true, 'principal'],
    ['/principal/c', true, 'principal'],
    ['/principal/c', false, 'login'],
    ['/login', true, 'login'],
    ['/login/qualquer', false, 'login'],
    ['/chat/c/8', true, undefined],
    ['/principalX', true, undefined],
  ] as const)('for %s with stored credentials %s is %s', (caminho, credenciais, quadro) => {
    // Just the start rows are registered, so `/chat/c/8` resolves to no record and gives
    // undefined, as does `/principalX`, since `/principal/:tipo` needs the slash. `/login` has no
    // `semCredenciais`, so its frame stays `login` with or without credentials.
    const router = createRouter({ history: createMemoryHistory(), routes: registros(ROTAS_DO_INICIO) })
    expect(quadroInicial(inicioDoCaminho(router, caminho), credenciais)).toBe(quadro)
  })

  it('asks for the code of the start screen only', async () => {
    const principal = vi.fn(async () => ({ default: {} }))
    const login = vi.fn(async () => ({ default: {} }))
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: principal }, { path: '/login', component: login }] })
    precarregarTelas(router, ['/'])
    // `precarregarTelas` calls the loader from a microtask, not inside its own call; this await
    // lets that microtask run first.
    await Promise.resolve()
    expect(principal).toHaveBeenCalledTimes(1)
    expect(login).not.toHaveBeenCalled()
  })

  const MEMBRO: Inicio = { quadro: 'principal', semCredenciais: { quadro: 'login', caminho: '/login' } }
  function rotas() {
    const principal = vi.fn(async () => ({ default: {} }))
    const login = vi.fn(async () => ({ default: {} }))
    const chat = vi.fn(async () => ({ default: {} }))
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/', component: principal, meta: { inicio: MEMBRO } }, { path: '/login', component: login }, { path: '/chat', component: chat }],
    })
    return { router, principal, login }
  }

  it('sends a visitor starting on home straight to login without the home code, on the first navigation only', async () => {
    const { router, principal, login } = rotas()
    const aoDesviar = vi.fn()
    desviarVisitante(router, aoDesviar)
    await router.push('/')
    expect(router.currentRoute.value.path).toBe('/login')
    expect(principal).not.toHaveBeenCalled()
    expect(login).toHaveBeenCalledTimes(1)
    expect(aoDesviar).toHaveBeenCalledTimes(1)
    // The guard removed itself when it first ran, so this second visit to `/` is let through and
    // loads home normally.
    await router.push('/')
    expect(router.currentRoute.value.path).toBe('/')
    expect(aoDesviar).toHaveBeenCalledTimes(1)
  })

  it('leaves a first navigation elsewhere alone', async () => {
    const { router } = rotas()
    const aoDesviar = vi.fn()
    desviarVisitante(router, aoDesviar)
    // Uses up the guard although it diverts nothing: `/chat` has no start meta, so the later push
    // to `/` stays on `/`.
    await router.push('/chat')
    expect(router.currentRoute.value.path).toBe('/chat')
    await router.push('/')
    expect(router.currentRoute.value.path).toBe('/')
    expect(aoDesviar).not.toHaveBeenCalled()
  })
})

describe('waiting for the first screen before drawing', () => {
  it.each([
    ['its code arrives in time', () => Promise.resolve(), 0],
    ['its code fails to load', () => Promise.reject(new Error('rede')), 0],
    ['its code is still on its way at the deadline', () => new Promise<void>(() => {}), 100],
  ])('ends when %s', async (_n, isReady, esperado) => {
    vi.useFakeTimers()
    try {
      let fim: number | undefined
      void primeiraTelaOuPrazo({ isReady }, 100).then(() => (fim = Date.now()))
      // Can be read after the call because the fake clock stands still until the test advances it.
      const inicio = Date.now()
      // Advancing by 0 moves no time but lets the settled `isReady` promise and its handlers run,
      // which ends the first two cases.
      await vi.advanceTimersByTimeAsync(0)
      if (esperado > 0) {
        // Stops at 99 of the 100 ms to show the wait is still open; the next 1 ms fires the
        // deadline.
        await vi.advanceTimersByTimeAsync(esperado - 1)
        expect(fim).toBeUndefined()
        await vi.advanceTimersByTimeAsync(1)
      }
      expect(fim).toBe(inicio + esperado)
    } finally {
      vi.useRealTimers()
    }
  })
})
