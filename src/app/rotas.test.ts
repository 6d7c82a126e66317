/*
 * Checks the real route table against the real view files, then the same table registered in two
 * parts. Expected components are found by file name through a glob and compared by identity with
 * what a row loads or what the router holds after a navigation. The second group starts a router
 * with the start rows alone and lets `adicionarDepois` bring the rest, through a navigation or
 * through a callback the test fires itself.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { OUTRAS_ROTAS, ROTAS, registrosDoRouter } from './rotas'
import { adicionarDepois, registros, ROTAS_DO_INICIO } from './rotasDoInicio'

const VIEWS = import.meta.glob<{ default: Component }>('../views/*.vue')

/** The component of the view file `views/{nome}.vue`. */
async function viewChamada(nome: string): Promise<Component> {
  // The glob maps each path to a lazy loader, so a `view` name without a matching file ends in the
  // error below.
  const carregar = VIEWS[`../views/${nome}.vue`]
  if (!carregar) throw new Error(`no view file ${nome}.vue`)
  return (await carregar()).default
}

/** What the router draws on the route it landed on. */
async function componenteDe(r: ReturnType<typeof router>): Promise<Component> {
  const componente = r.currentRoute.value.matched[0]?.components?.default
  // A record starts with the lazy loader, and vue-router puts the loaded component in its place
  // once it has navigated there; both forms end as the component itself.
  return typeof componente === 'function' ? (await (componente as () => Promise<{ default: Component }>)()).default : componente!
}

function router() {
  return createRouter({ history: createMemoryHistory(), routes: registrosDoRouter() })
}

describe('route table', () => {
  it.each(ROTAS.map((r) => [r.caminho, r.view, r]))('"%s" loads the view %s', async (_caminho, view, rota) => {
    expect((await rota.carregar()).default).toBe(await viewChamada(view))
  })

  it.each([
    ['/principal/c', 'principal', { tipo: 'c' }],
    ['/perfil/42', 'perfil', { id: '42' }],
    ['/meuPerfil', 'meuPerfil', {}],
    ['/chat/s/7', 'chat', { tipo: 's', id: '7' }],
    ['/videochat/abc', 'videochat', { hash: 'abc' }],
    ['/login/qualquer-coisa', 'login', { erro: 'qualquer-coisa' }],
    ['/cadastroEtapa7', 'cadastro_etapa7', {}],
    ['/buscaResultado', 'busca_resultado', {}],
  ])('"%s" draws views/%s with its parameters', async (caminho, view, params) => {
    const r = router()
    await r.push(caminho)
    expect(r.currentRoute.value.params).toEqual(params)
    expect(await componenteDe(r)).toBe(await viewChamada(view))
  })

  // `/cadastroEtapa6` and `/nada` have no row, `/perfil` lacks its `:id`, and `/chat/c` fills one
  // of the two parameters its route needs, so all four fall to the catch-all record.
  it.each(['/cadastroEtapa6', '/nada', '/perfil', '/chat/c'])('"%s" is not a screen and goes to "/"', async (caminho) => {
    const r = router()
    await r.push(caminho)
    expect(r.currentRoute.value.fullPath).toBe('/')
    expect(await componenteDe(r)).toBe(await viewChamada('principal'))
  })

  it('"/login/:erro" is the login screen with the same page view and menu rule as "/login"', () => {
    const [a, b] = ['/login', '/login/:erro'].map((c) => ROTAS.find((r) => r.caminho === c)!)
    expect([b.view, b.pagina, b.menu]).toEqual([a.view, a.pagina, a.menu])
  })
})

describe('routes registered in two parts', () => {
  function emDuasPartes(carregar = vi.fn(async () => registrosDoRouter(OUTRAS_ROTAS))) {
    const r = createRouter({ history: createMemoryHistory(), routes: registros(ROTAS_DO_INICIO) })
    let quando: () => void = () => {}
    // Keeps the callback instead of running it, so the rest is not loaded until a test calls
    // `adicionarJa` or navigates to a path the start rows don't match.
    adicionarDepois(r, carregar, (acao) => (quando = acao))
    return { r, carregar, adicionarJa: () => quando() }
  }

  it('the first part holds the home and login routes, each with its start meta, and the rest none', () => {
    expect(ROTAS_DO_INICIO.map((r) => r.caminho).sort()).toEqual(['/', '/login', '/login/:erro', '/principal', '/principal/:tipo'])
    // `partirDe` takes a missing `inicio` to mean the other rows are needed before routing, so a
    // start row without one would load the whole table first.
    expect(ROTAS_DO_INICIO.filter((r) => !r.inicio)).toEqual([])
    expect(OUTRAS_ROTAS.filter((r) => r.inicio)).toEqual([])
  })

  it.each([
    ['a screen', '/chat/s/7', '/chat/s/7', 'chat'],
    ['an unknown address', '/nada', '/', 'principal'],
  ])('a navigation to %s before the rest is added waits for it and lands where the full table sends it', async (_nome, caminho, destino, view) => {
    const { r, carregar } = emDuasPartes()
    await r.push('/login')
    expect(carregar).not.toHaveBeenCalled()
    await r.push(caminho)
    // `/nada` first matches nothing; once the rest is added the catch-all matches it, the guard
    // sends it round again, and the redirect ends on `/`.
    expect(r.currentRoute.value.fullPath).toBe(destino)
    expect(await componenteDe(r)).toBe(await viewChamada(view))
  })

  it('once added, the rest is there and is loaded once', async () => {
    const { r, carregar, adicionarJa } = emDuasPartes()
    await r.push('/login')
    adicionarJa()
    // The second call gets the promise of the load already begun, and the navigation below waits
    // on that same one.
    adicionarJa()
    await r.push('/perfil/42')
    expect(await componenteDe(r)).toBe(await viewChamada('perfil'))
    expect(carregar).toHaveBeenCalledTimes(1)
    // The extra record is the catch-all, which is added with the rest but is not a row of `ROTAS`.
    expect(r.getRoutes()).toHaveLength(ROTAS.length + 1)
  })

  it('a load of the rest that fails is tried again by the next navigation', async () => {
    const carregar = vi.fn(async () => registrosDoRouter(OUTRAS_ROTAS)).mockRejectedValueOnce(new Error('sem rede'))
    const { r } = emDuasPartes(carregar)
    await r.push('/login')
    // The guard's rejection reaches the caller of `push`; the failed load is also forgotten, so
    // the next push calls `carregar` again.
    await expect(r.push('/perfil/42')).rejects.toThrow('sem rede')
    await r.push('/perfil/42')
    expect(r.currentRoute.value.fullPath).toBe('/perfil/42')
    expect(carregar).toHaveBeenCalledTimes(2)
  })
})
