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

// One row per route: its screen, page view and menu rule, and what a start on it does. Views load with their screen, except the login
// screen's, which comes with the app: the browser answers a dynamic import only after a frame or two,
// and a visitor's first screen would wait for it.
const login = async () => ({ default: Login })
// The home screen signs a member with stored credentials in and sends anyone else to the login screen.
const MEMBRO: Inicio = { quadro: 'principal', semCredenciais: { quadro: 'login', caminho: '/login' } }
const VISITANTE: Inicio = { quadro: 'login' }
const LINHAS = [
  { caminho: '/', view: 'principal', pagina: '/m/principal', menu: true, inicio: MEMBRO, carregar: () => import('../views/principal.vue') },
  { caminho: '/principal', view: 'principal', pagina: '/m/principal', menu: true, inicio: MEMBRO, carregar: () => import('../views/principal.vue') },
  { caminho: '/principal/:tipo', view: 'principal', pagina: '/m/principal', menu: true, inicio: MEMBRO, carregar: () => import('../views/principal.vue') },
  { caminho: '/meuPerfil', view: 'meuPerfil', pagina: '/m/meuPerfil', menu: true, carregar: () => import('../views/meuPerfil.vue') },
  { caminho: '/perfil/:id', view: 'perfil', pagina: '/m/perfil', menu: true, carregar: () => import('../views/perfil.vue') },
  { caminho: '/chat/:tipo/:id', view: 'chat', pagina: '/m/chat', menu: false, carregar: () => import('../views/chat.vue') },
  { caminho: '/videochat/:hash', view: 'videochat', pagina: '/m/videochat', menu: false, carregar: () => import('../views/videochat.vue') },
  { caminho: '/solicitacaoAmizade', view: 'solicitacao_amizade', pagina: '/m/solicitacaoAmizade', menu: true, carregar: () => import('../views/solicitacao_amizade.vue') },
  { caminho: '/buscaAvancada', view: 'busca_avancada', pagina: '/m/buscaAvancada', menu: true, carregar: () => import('../views/busca_avancada.vue') },
  { caminho: '/buscaResultado', view: 'busca_resultado', pagina: '/m/buscaResultado', menu: true, carregar: () => import('../views/busca_resultado.vue') },
  { caminho: '/vuzuzere', view: 'vuzuzere', pagina: '/m/vuzuzere', menu: true, carregar: () => import('../views/vuzuzere.vue') },
  { caminho: '/galeria', view: 'galeria', pagina: '/m/galeria', menu: true, carregar: () => import('../views/galeria.vue') },
  { caminho: '/login', view: 'login', pagina: '/m/login', menu: false, inicio: VISITANTE, carregar: login },
  { caminho: '/login/:erro', view: 'login', pagina: '/m/login', menu: false, inicio: VISITANTE, carregar: login },
  { caminho: '/logout', view: 'logout', pagina: '/m/logout', menu: false, carregar: () => import('../views/logout.vue') },
  { caminho: '/cadastroEditar', view: 'cadastro_editar', pagina: '/m/cadastro_etapa1', menu: false, carregar: () => import('../views/cadastro_editar.vue') },
  { caminho: '/cadastroEtapa1', view: 'cadastro_etapa1', pagina: '/m/cadastro_etapa1', menu: false, carregar: () => import('../views/cadastro_etapa1.vue') },
  { caminho: '/cadastroEtapa2', view: 'cadastro_etapa2', pagina: '/m/cadastro_etapa2', menu: false, carregar: () => import('../views/cadastro_etapa2.vue') },
  { caminho: '/cadastroEtapa3', view: 'cadastro_etapa3', pagina: '/m/cadastro_etapa3', menu: false, carregar: () => import('../views/cadastro_etapa3.vue') },
  { caminho: '/cadastroEtapa4', view: 'cadastro_etapa4', pagina: '/m/cadastro_etapa4', menu: false, carregar: () => import('../views/cadastro_etapa4.vue') },
  { caminho: '/cadastroEtapa5', view: 'cadastro_etapa5', pagina: '/m/cadastro_etapa5', menu: false, carregar: () => import('../views/cadastro_etapa5.vue') },
  { caminho: '/cadastroEtapa7', view: 'cadastro_etapa7', pagina: '/m/cadastro_etapa7', menu: false, carregar: () => import('../views/cadastro_etapa7.vue') },
  { caminho: '/cadastroEtapa8', view: 'cadastro_etapa8', pagina: '/m/cadastro_etapa8', menu: false, carregar: () => import('../views/cadastro_etapa8.vue') },
  { caminho: '/configuracoes', view: 'configuracoes', pagina: '/m/configuracoes', menu: true, carregar: () => import('../views/configuracoes.vue') },
  { caminho: '/reativar', view: 'reativar', pagina: '/m/reativar', menu: false, carregar: () => import('../views/reativar.vue') },
  { caminho: '/cancelarPlano', view: 'cancelar_plano', pagina: '/m/cancelarPlano', menu: true, carregar: () => import('../views/cancelar_plano.vue') },
  { caminho: '/alterarPlano', view: 'alterar_plano', pagina: '/m/alterarPlano', menu: true, carregar: () => import('../views/alterar_plano.vue') },
  { caminho: '/loginInstagram', view: 'loginInstagram', carregar: () => import('../views/loginInstagram.vue') },
] as const satisfies readonly Rota[]

export const ROTAS: readonly Rota[] = LINHAS

/** A screen, by the name of its view. */
export type NomeTela = (typeof LINHAS)[number]['view']

/** The page view and menu rule of a screen: those of its first route row. */
export function rotaDaTela(tela: NomeTela): Rota {
  return ROTAS.find((r) => r.view === tela)!
}

export function registrosDoRouter(rotas: readonly Rota[] = ROTAS): RouteRecordRaw[] {
  return [
    ...rotas.map((r) => ({ path: r.caminho, component: r.carregar, meta: { pagina: r.pagina, menu: r.menu, inicio: r.inicio } })),
    { path: '/:desconhecida(.*)*', redirect: '/' },
  ]
}

/**
 * The records of the screens a start may draw at once, and the others: each record costs the router a parse
 * of its path, which a slow phone pays before the first screen.
 */
export function registrosEmDuasPartes(rotas: readonly Rota[] = ROTAS): { doInicio: RouteRecordRaw[]; outros: RouteRecordRaw[] } {
  const todos = registrosDoRouter(rotas)
  const doInicio = new Set(rotas.filter((r) => r.inicio).map((r) => r.caminho))
  return { doInicio: todos.filter((r) => doInicio.has(r.path)), outros: todos.filter((r) => !doInicio.has(r.path)) }
}

/**
 * Adds `depois` when `quando` calls back, or before a navigation that comes first and finds no route,
 * which then goes where it was going.
 */
export function adicionarDepois(router: Router, depois: readonly RouteRecordRaw[], quando: (acao: () => void) => void): void {
  if (depois.length === 0) return
  let feito = false
  const adicionar = () => {
    if (feito) return
    feito = true
    tirar()
    for (const r of depois) router.addRoute(r)
  }
  const tirar = router.beforeEach((para) => {
    if (para.matched.length > 0) return true
    adicionar()
    return para.fullPath
  })
  quando(adicionar)
}
