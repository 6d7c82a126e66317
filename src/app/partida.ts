import { nextTick, type App } from 'vue'
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { proximaTarefa, type PrimeiraTela } from '../infra/primeiraTela'
import { adicionarDepois, DESCONHECIDA, registros, ROTAS_DO_INICIO, type Rota } from './rotasDoInicio'
import { desviarVisitante, inicioDoCaminho, PRAZO_PRIMEIRA_TELA_MS, precarregarTelas, primeiraTelaOuPrazo, quadroInicial, type Quadro } from './quadroInicial'

/** A start on one route, led by the start meta of its row in the route table. */
export interface Partida {
  router: Router
  /** Once the stores have loaded: the frame the shell draws, and where a start without credentials goes. */
  comCredenciais(temCredenciais: boolean, aoDesviar: () => void): Quadro | undefined
  /** Mounts the app once its first screen can be drawn. */
  montar(app: App, quadro: Quadro | undefined): Promise<void>
}

/** The route table: the start screens' rows, and a load of the others. */
export interface Tabela {
  doInicio: readonly Rota[]
  outras: () => Promise<readonly Rota[]>
}

const TABELA: Tabela = { doInicio: ROTAS_DO_INICIO, outras: async () => (await import('./rotas')).OUTRAS_ROTAS }

/** The router of a start on `caminho`; the start screen's code starts on its way at once where it can. */
export function partirDe(caminho: string, primeiraTela: Pick<PrimeiraTela, 'depois' | 'montada'>, tabela: Tabela = TABELA): Partida {
  // The start screens' routes come first; the others once that screen is drawn, or before the first
  // navigation that needs them.
  const router = createRouter({ history: createWebHashHistory(), routes: registros(tabela.doInicio) })
  const inicio = inicioDoCaminho(router, caminho)
  const adicionar = adicionarDepois(router, async () => [...registros(await tabela.outras()), DESCONHECIDA], inicio ? primeiraTela.depois : () => {})
  // A start elsewhere needs every row before it routes; a screen whose start depends on the credentials
  // waits for the stores: a visitor never needs its code.
  if (!inicio) void adicionar().then(() => precarregarTelas(router, [caminho]), () => {})
  else if (!inicio.semCredenciais) precarregarTelas(router, [caminho])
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

