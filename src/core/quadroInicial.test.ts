import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { precarregarTelas, quadroInicial } from './quadroInicial'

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
    expect(quadroInicial(caminho, credenciais)).toBe(quadro)
  })

  it('asks for the code of the start screen only', async () => {
    const principal = vi.fn(async () => ({ default: {} }))
    const login = vi.fn(async () => ({ default: {} }))
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: principal }, { path: '/login', component: login }] })
    precarregarTelas(router, ['/'])
    await Promise.resolve()
    expect(principal).toHaveBeenCalledTimes(1)
    expect(login).not.toHaveBeenCalled()
  })
})
