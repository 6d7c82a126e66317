import type { Component } from 'vue'
import type { RouteRecordRaw, Router } from 'vue-router'
import Login from '../views/login.vue'

export interface Rota {
  caminho: string
  view: string
  controller: string
  carregar: () => Promise<{ default: Component }>
  /** Page path of the page view sent when the screen starts (none for the Instagram bridge). */
  pagina?: string
  /** `mostrar_menu` as the screen sets it; absent leaves it as it was. */
  menu?: boolean
}

// One row per screen: route, page and controller. Views load with their screen, except the login
// screen's, which comes with the app: the browser answers a dynamic import only after a frame or two,
// and a visitor's first screen would wait for it.
const login = async () => ({ default: Login })
const LINHAS = [
  { caminho: '/', view: 'principal', controller: 'principalController', pagina: '/m/principal', menu: true, carregar: () => import('../views/principal.vue') },
  { caminho: '/principal', view: 'principal', controller: 'principalController', pagina: '/m/principal', menu: true, carregar: () => import('../views/principal.vue') },
  { caminho: '/principal/:tipo', view: 'principal', controller: 'principalController', pagina: '/m/principal', menu: true, carregar: () => import('../views/principal.vue') },
  { caminho: '/meuPerfil', view: 'meuPerfil', controller: 'meuPerfilController', pagina: '/m/meuPerfil', menu: true, carregar: () => import('../views/meuPerfil.vue') },
  { caminho: '/perfil/:id', view: 'perfil', controller: 'perfilController', pagina: '/m/perfil', menu: true, carregar: () => import('../views/perfil.vue') },
  { caminho: '/chat/:tipo/:id', view: 'chat', controller: 'chatController', pagina: '/m/chat', menu: false, carregar: () => import('../views/chat.vue') },
  { caminho: '/videochat/:hash', view: 'videochat', controller: 'videochatController', pagina: '/m/videochat', menu: false, carregar: () => import('../views/videochat.vue') },
  { caminho: '/solicitacaoAmizade', view: 'solicitacao_amizade', controller: 'solicitacaoAmizadeController', pagina: '/m/solicitacaoAmizade', menu: true, carregar: () => import('../views/solicitacao_amizade.vue') },
  { caminho: '/buscaAvancada', view: 'busca_avancada', controller: 'buscaAvancadaController', pagina: '/m/buscaAvancada', menu: true, carregar: () => import('../views/busca_avancada.vue') },
  { caminho: '/buscaResultado', view: 'busca_resultado', controller: 'buscaResultadoController', pagina: '/m/buscaResultado', menu: true, carregar: () => import('../views/busca_resultado.vue') },
  { caminho: '/vuzuzere', view: 'vuzuzere', controller: 'vuzuzereController', pagina: '/m/vuzuzere', menu: true, carregar: () => import('../views/vuzuzere.vue') },
  { caminho: '/galeria', view: 'galeria', controller: 'galeriaController', pagina: '/m/galeria', menu: true, carregar: () => import('../views/galeria.vue') },
  { caminho: '/login', view: 'login', controller: 'loginController', pagina: '/m/login', menu: false, carregar: login },
  { caminho: '/login/:erro', view: 'login', controller: 'loginController', pagina: '/m/login', menu: false, carregar: login },
  { caminho: '/logout', view: 'logout', controller: 'logoutController', pagina: '/m/logout', menu: false, carregar: () => import('../views/logout.vue') },
  { caminho: '/cadastroEditar', view: 'cadastro_editar', controller: 'cadastroEditarController', pagina: '/m/cadastro_etapa1', menu: false, carregar: () => import('../views/cadastro_editar.vue') },
  { caminho: '/cadastroEtapa1', view: 'cadastro_etapa1', controller: 'cadastroEtapa1Controller', pagina: '/m/cadastro_etapa1', menu: false, carregar: () => import('../views/cadastro_etapa1.vue') },
  { caminho: '/cadastroEtapa2', view: 'cadastro_etapa2', controller: 'cadastroEtapa2Controller', pagina: '/m/cadastro_etapa2', menu: false, carregar: () => import('../views/cadastro_etapa2.vue') },
  { caminho: '/cadastroEtapa3', view: 'cadastro_etapa3', controller: 'cadastroEtapa3Controller', pagina: '/m/cadastro_etapa3', menu: false, carregar: () => import('../views/cadastro_etapa3.vue') },
  { caminho: '/cadastroEtapa4', view: 'cadastro_etapa4', controller: 'cadastroEtapa4Controller', pagina: '/m/cadastro_etapa4', menu: false, carregar: () => import('../views/cadastro_etapa4.vue') },
  { caminho: '/cadastroEtapa5', view: 'cadastro_etapa5', controller: 'cadastroEtapa5Controller', pagina: '/m/cadastro_etapa5', menu: false, carregar: () => import('../views/cadastro_etapa5.vue') },
  { caminho: '/cadastroEtapa7', view: 'cadastro_etapa7', controller: 'cadastroEtapa7Controller', pagina: '/m/cadastro_etapa7', menu: false, carregar: () => import('../views/cadastro_etapa7.vue') },
  { caminho: '/cadastroEtapa8', view: 'cadastro_etapa8', controller: 'cadastroEtapa8Controller', pagina: '/m/cadastro_etapa8', menu: false, carregar: () => import('../views/cadastro_etapa8.vue') },
  { caminho: '/configuracoes', view: 'configuracoes', controller: 'configuracoesController', pagina: '/m/configuracoes', menu: true, carregar: () => import('../views/configuracoes.vue') },
  { caminho: '/reativar', view: 'reativar', controller: 'reativarController', pagina: '/m/reativar', menu: false, carregar: () => import('../views/reativar.vue') },
  { caminho: '/cancelarPlano', view: 'cancelar_plano', controller: 'cancelarPlanoController', pagina: '/m/cancelarPlano', menu: true, carregar: () => import('../views/cancelar_plano.vue') },
  { caminho: '/alterarPlano', view: 'alterar_plano', controller: 'alterarPlanoController', pagina: '/m/alterarPlano', menu: true, carregar: () => import('../views/alterar_plano.vue') },
  { caminho: '/loginInstagram', view: 'loginInstagram', controller: 'loginInstagramController', carregar: () => import('../views/loginInstagram.vue') },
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
    ...rotas.map((r) => ({ path: r.caminho, component: r.carregar, meta: { pagina: r.pagina, menu: r.menu } })),
    { path: '/:desconhecida(.*)*', redirect: '/' },
  ]
}

/** The screens a start can draw at once; their routes are enough for a start on one of them. */
const TELAS_DO_INICIO: readonly string[] = ['principal', 'login']

/**
 * The records a start on `comecaNaTelaDoInicio` needs now, and those that can wait: each record costs the
 * router a parse of its path, which a slow phone pays before the first screen.
 */
export function registrosEmDuasPartes(comecaNaTelaDoInicio: boolean, rotas: readonly Rota[] = ROTAS): { agora: RouteRecordRaw[]; depois: RouteRecordRaw[] } {
  const todos = registrosDoRouter(rotas)
  if (!comecaNaTelaDoInicio) return { agora: todos, depois: [] }
  const doInicio = new Set(rotas.filter((r) => TELAS_DO_INICIO.includes(r.view)).map((r) => r.caminho))
  return { agora: todos.filter((r) => doInicio.has(r.path)), depois: todos.filter((r) => !doInicio.has(r.path)) }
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
