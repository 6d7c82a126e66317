import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { adicionarDepois, registrosEmDuasPartes, ROTAS, registrosDoRouter } from './rotas'

/** The controller of the route row the router landed on. */
const controllerDe = (r: ReturnType<typeof router>) =>
  ROTAS.find((rota) => rota.caminho === r.currentRoute.value.matched[0]?.path)?.controller

const VIEWS = import.meta.glob<{ default: Component }>('../views/*.vue')

/** The component of the view file `views/{nome}.vue`. */
async function viewChamada(nome: string): Promise<Component> {
  const carregar = VIEWS[`../views/${nome}.vue`]
  if (!carregar) throw new Error(`no view file ${nome}.vue`)
  return (await carregar()).default
}

/** What the router draws on the route it landed on. */
async function componenteDe(r: ReturnType<typeof router>): Promise<Component> {
  const componente = r.currentRoute.value.matched[0]?.components?.default
  return typeof componente === 'function' ? (await (componente as () => Promise<{ default: Component }>)()).default : componente!
}

function router() {
  return createRouter({ history: createMemoryHistory(), routes: registrosDoRouter() })
}

describe('route table', () => {
  it('has the 28 routes, each with its view and controller', () => {
    expect(ROTAS).toHaveLength(28)
    expect(new Set(ROTAS.map((r) => r.caminho)).size).toBe(28)
    for (const r of ROTAS) expect(r.controller).toMatch(/Controller$/)
  })

  it.each(ROTAS.map((r) => [r.caminho, r.view, r]))('"%s" loads the view %s', async (_caminho, view, rota) => {
    expect((await rota.carregar()).default).toBe(await viewChamada(view))
  })

  it.each([
    ['/principal/c', 'principalController', 'principal', { tipo: 'c' }],
    ['/perfil/42', 'perfilController', 'perfil', { id: '42' }],
    ['/meuPerfil', 'meuPerfilController', 'meuPerfil', {}],
    ['/chat/s/7', 'chatController', 'chat', { tipo: 's', id: '7' }],
    ['/videochat/abc', 'videochatController', 'videochat', { hash: 'abc' }],
    ['/login/qualquer-coisa', 'loginController', 'login', { erro: 'qualquer-coisa' }],
    ['/cadastroEtapa7', 'cadastroEtapa7Controller', 'cadastro_etapa7', {}],
    ['/buscaResultado', 'buscaResultadoController', 'busca_resultado', {}],
  ])('"%s" resolves to %s and draws views/%s', async (caminho, controller, view, params) => {
    const r = router()
    await r.push(caminho)
    expect(controllerDe(r)).toBe(controller)
    expect(r.currentRoute.value.params).toEqual(params)
    expect(await componenteDe(r)).toBe(await viewChamada(view))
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
