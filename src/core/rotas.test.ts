import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { adicionarDepois, registrosEmDuasPartes, ROTAS, registrosDoRouter } from './rotas'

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

describe('routes registered in two parts', () => {
  function emDuasPartes() {
    const { agora, depois } = registrosEmDuasPartes(true)
    const r = createRouter({ history: createMemoryHistory(), routes: agora })
    let quando: () => void = () => {}
    adicionarDepois(r, depois, (acao) => (quando = acao))
    return { r, depois, adicionarJa: () => quando() }
  }

  it('a start on home or login registers their five routes alone; any other start registers all', () => {
    expect(registrosEmDuasPartes(true).agora.map((r) => r.path).sort()).toEqual(['/', '/login', '/login/:erro', '/principal', '/principal/:tipo'])
    expect(registrosEmDuasPartes(true).depois).toHaveLength(ROTAS.length + 1 - 5)
    expect(registrosEmDuasPartes(false)).toEqual({ agora: registrosDoRouter(), depois: [] })
  })

  it.each([
    ['a screen', '/chat/s/7', '/chat/s/7', 'chatController'],
    ['an unknown address', '/nada', '/', 'principalController'],
  ])('a navigation to %s before the rest is added lands where the full table sends it', async (_nome, caminho, destino, controller) => {
    const { r } = emDuasPartes()
    await r.push('/login')
    await r.push(caminho)
    expect(r.currentRoute.value.fullPath).toBe(destino)
    expect(controllerDe(r)).toBe(controller)
  })

  it('once added, the rest is there and nothing is added twice', async () => {
    const { r, adicionarJa } = emDuasPartes()
    await r.push('/login')
    adicionarJa()
    adicionarJa()
    await r.push('/perfil/42')
    expect(controllerDe(r)).toBe('perfilController')
    expect(r.getRoutes()).toHaveLength(ROTAS.length + 1)
  })
})
