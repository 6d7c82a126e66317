import type { Component } from 'vue'
import type { RouteRecordRaw, Router } from 'vue-router'
import type { Inicio } from './quadroInicial'
import Login from '../views/login.vue'

export interface Rota {
  caminho: string
  view: string
  carregar: () => Promise<{ default: Component }>
  /** Page path of the page view sent when the screen starts (none for the Instagram bridge). */
  pagina?: string
  /** `mostrar_menu` as the screen sets it; absent leaves it as it was. */
  menu?: boolean
  /** A screen a start may draw at once: its routes are registered first, and the shell draws its frame meanwhile. */
  inicio?: Inicio
}

// The rows of the screens a start may draw at once; the others (`rotas.ts`) come with a chunk of their own,
// which a start on these screens asks for only after its first screen. Views load with their screen, except
// the login screen's, which comes with the app: the browser answers a dynamic import only after a frame or
// two, and a visitor's first screen would wait for it.
const login = async () => ({ default: Login })
// The home screen signs a member with stored credentials in and sends anyone else to the login screen.
const MEMBRO: Inicio = { quadro: 'principal', semCredenciais: { quadro: 'login', caminho: '/login' } }
const VISITANTE: Inicio = { quadro: 'login' }
const LINHAS = [
  { caminho: '/', view: 'principal', pagina: '/m/principal', menu: true, inicio: MEMBRO, carregar: () => import('../views/principal.vue') },
  { caminho: '/principal', view: 'principal', pagina: '/m/principal', menu: true, inicio: MEMBRO, carregar: () => import('../views/principal.vue') },
  { caminho: '/principal/:tipo', view: 'principal', pagina: '/m/principal', menu: true, inicio: MEMBRO, carregar: () => import('../views/principal.vue') },
  { caminho: '/login', view: 'login', pagina: '/m/login', menu: false, inicio: VISITANTE, carregar: login },
  { caminho: '/login/:erro', view: 'login', pagina: '/m/login', menu: false, inicio: VISITANTE, carregar: login },
] as const satisfies readonly Rota[]

export const ROTAS_DO_INICIO: readonly Rota[] = LINHAS

/** The page view and menu rule of a start screen: those of its first route row. */
export function rotaDoInicio(tela: (typeof LINHAS)[number]['view']): Rota {
  return ROTAS_DO_INICIO.find((r) => r.view === tela)!
}

export function registros(rotas: readonly Rota[]): RouteRecordRaw[] {
  return rotas.map((r) => ({ path: r.caminho, component: r.carregar, meta: { pagina: r.pagina, menu: r.menu, inicio: r.inicio } }))
}

/** Where an address no row knows goes. */
export const DESCONHECIDA: RouteRecordRaw = { path: '/:desconhecida(.*)*', redirect: '/' }

/**
 * Loads and adds the records `carregar` gives when `quando` calls back, or before a navigation that comes
 * first and finds no route, which then waits for them and goes where it was going. Returns the load, to
 * start it at once; a load that fails is tried again on the next call.
 */
export function adicionarDepois(router: Router, carregar: () => Promise<readonly RouteRecordRaw[]>, quando: (acao: () => void) => void): () => Promise<void> {
  let carga: Promise<void> | undefined
  const adicionar = () => (carga ??= carregar().then(
    (depois) => {
      for (const r of depois) router.addRoute(r)
    },
    (erro: unknown) => {
      carga = undefined
      throw erro
    },
  ))
  // Kept after the load: a navigation asked for while it ran was resolved against the first part.
  router.beforeEach(async (para) => {
    if (para.matched.length > 0) return true
    await adicionar()
    return router.resolve(para.fullPath).matched.length > 0 ? para.fullPath : true
  })
  quando(() => void adicionar().catch(() => {}))
  return adicionar
}
