import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ROTAS, registrosDoRouter } from './rotas'

/** The controller of the route row the router landed on. */
const controllerDe = (r: ReturnType<typeof router>) =>
  ROTAS.find((rota) => rota.caminho === r.currentRoute.value.matched[0]?.path)?.controller

function router() {
  return createRouter({ history: createMemoryHistory(), routes: registrosDoRouter() })
}

describe('route table', () => {
  it('has the 28 routes, each with its view and controller', () => {
    expect(ROTAS).toHaveLength(28)
    expect(new Set(ROTAS.map((r) => r.caminho)).size).toBe(28)
    for (const r of ROTAS) expect(r.controller).toMatch(/Controller$/)
  })

  it.each([
    ['/principal/c', 'principalController', { tipo: 'c' }],
    ['/perfil/42', 'perfilController', { id: '42' }],
    ['/chat/s/7', 'chatController', { tipo: 's', id: '7' }],
    ['/videochat/abc', 'videochatController', { hash: 'abc' }],
    ['/login/qualquer-coisa', 'loginController', { erro: 'qualquer-coisa' }],
    ['/cadastroEtapa7', 'cadastroEtapa7Controller', {}],
  ])('"%s" resolves to %s', async (caminho, controller, params) => {
    const r = router()
    await r.push(caminho)
    expect(controllerDe(r)).toBe(controller)
    expect(r.currentRoute.value.params).toEqual(params)
  })

  it.each(['/cadastroEtapa6', '/nada', '/perfil', '/chat/c'])('"%s" is not a screen and goes to "/"', async (caminho) => {
    const r = router()
    await r.push(caminho)
    expect(r.currentRoute.value.fullPath).toBe('/')
    expect(controllerDe(r)).toBe('principalController')
  })

  it('"/login/:erro" is the login screen with the same page view and menu rule as "/login"', () => {
    const [a, b] = ['/login', '/login/:erro'].map((c) => ROTAS.find((r) => r.caminho === c)!)
    expect([b.view, b.pagina, b.menu]).toEqual([a.view, a.pagina, a.menu])
  })
})
