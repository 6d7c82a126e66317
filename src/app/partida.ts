import { nextTick, type App } from 'vue'
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { proximaTarefa, type PrimeiraTela } from '../infra/primeiraTela'
import { adicionarDepois, registrosEmDuasPartes, ROTAS, type Rota } from './rotas'
import { desviarVisitante, inicioDoCaminho, PRAZO_PRIMEIRA_TELA_MS, precarregarTelas, primeiraTelaOuPrazo, quadroInicial, type Quadro } from './quadroInicial'

/** A start on one route, led by the start meta of its row in the route table. */
export interface Partida {
  router: Router
  /** Once the stores have loaded: the frame the shell draws, and where a start without credentials goes. */
  comCredenciais(temCredenciais: boolean, aoDesviar: () => void): Quadro | undefined
  /** Mounts the app once its first screen can be drawn. */
  montar(app: App, quadro: Quadro | undefined): Promise<void>
}

/** The router of a start on `caminho`; the start screen's code starts on its way at once where it can. */
export function partirDe(caminho: string, primeiraTela: Pick<PrimeiraTela, 'depois' | 'montada'>, rotas: readonly Rota[] = ROTAS): Partida {
  const { doInicio, outros } = registrosEmDuasPartes(rotas)
  // A start on a screen a start may draw registers their routes alone; the others come once that screen is drawn.
  const router = createRouter({ history: createWebHashHistory(), routes: doInicio })
  const inicio = inicioDoCaminho(router, caminho)
  if (inicio) adicionarDepois(router, outros, primeiraTela.depois)
  else for (const r of outros) router.addRoute(r)
  // A screen whose start depends on the credentials waits for the stores: a visitor never needs its code.
  if (!inicio?.semCredenciais) precarregarTelas(router, [caminho])
  return {
    router,
    comCredenciais(temCredenciais, aoDesviar) {
      if (inicio?.semCredenciais) {
        if (temCredenciais) precarregarTelas(router, [caminho])
        else desviarVisitante(router, aoDesviar)
      }
      return quadroInicial(inicio, temCredenciais)
    },
    async montar(app, quadro) {
      if (quadro === 'login') {
        await primeiraTelaOuPrazo(router, PRAZO_PRIMEIRA_TELA_MS)
        // Mounted a task later, once the page has finished parsing: mounted now, the form would be in the page
        // at DOMContentLoaded, where the browser lays it out once before the frame lays it out again.
        await proximaTarefa()
      }
      app.mount('#app')
      void router.isReady().catch(() => {}).then(() => nextTick()).then(() => primeiraTela.montada())
    },
  }
}

