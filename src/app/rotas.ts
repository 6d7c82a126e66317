/*
 * Holds the rows of the screens outside the start set and joins them to the start rows into the
 * full table, which can be turned into router records. Each view sits behind its own dynamic
 * import, so evaluating the table loads no view from the rows below. `partida.ts` reaches
 * `OUTRAS_ROTAS` through a dynamic import; a static import from the start code would pull these
 * rows into the start bundle. A row added here must carry no `inicio`, since the start rows are
 * registered first and these may arrive later.
 */
import type { RouteRecordRaw } from 'vue-router'
import { DESCONHECIDA, registros, ROTAS_DO_INICIO, type Rota } from './rotasDoInicio'

// One row per route: its screen, page view and menu rule. The rows a start may draw at once are in
// `rotasDoInicio.ts`; these come in a chunk of their own, after the first screen.
const LINHAS = [
  { caminho: '/meuPerfil', view: 'meuPerfil', pagina: '/m/meuPerfil', menu: true, carregar: () => import('../views/meuPerfil.vue') },
  { caminho: '/perfil/:id', view: 'perfil', pagina: '/m/perfil', menu: true, carregar: () => import('../views/perfil.vue') },
  { caminho: '/chat/:tipo/:id', view: 'chat', pagina: '/m/chat', menu: false, carregar: () => import('../views/chat.vue') },
  { caminho: '/videochat/:hash', view: 'videochat', pagina: '/m/videochat', menu: false, carregar: () => import('../views/videochat.vue') },
  { caminho: '/solicitacaoAmizade', view: 'solicitacao_amizade', pagina: '/m/solicitacaoAmizade', menu: true, carregar: () => import('../views/solicitacao_amizade.vue') },
  { caminho: '/buscaAvancada', view: 'busca_avancada', pagina: '/m/buscaAvancada', menu: true, carregar: () => import('../views/busca_avancada.vue') },
  { caminho: '/buscaResultado', view: 'busca_resultado', pagina: '/m/buscaResultado', menu: true, carregar: () => import('../views/busca_resultado.vue') },
  { caminho: '/vuzuzere', view: 'vuzuzere', pagina: '/m/vuzuzere', menu: true, carregar: () => import('../views/vuzuzere.vue') },
  { caminho: '/galeria', view: 'galeria', pagina: '/m/galeria', menu: true, carregar: () => import('../views/galeria.vue') },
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

/** The routes a start does not draw at once. */
export const OUTRAS_ROTAS: readonly Rota[] = LINHAS

/** The whole table. */
export const ROTAS: readonly Rota[] = [...ROTAS_DO_INICIO, ...OUTRAS_ROTAS]

/** The router's records of `rotas`, with the one for unknown addresses. */
export function registrosDoRouter(rotas: readonly Rota[] = ROTAS): RouteRecordRaw[] {
  // Gives one record per row plus the catch-all: `/perfil/42` matches `/perfil/:id`, while
  // `/perfil` matches the catch-all alone and is redirected to `/`. vue-router ranks paths by how
  // specific they are, so the catch-all does not hide routes added before or after it. It belongs
  // with the full table or the late part, not with the start rows alone: there it would match
  // `/chat/s/7` at once and redirect it to `/`, and the guard in `adicionarDepois` would not see
  // an unmatched path to load the rest for.
  return [...registros(rotas), DESCONHECIDA]
}
