import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { CHAVE_NAVEGACAO, CHAVE_SERVICOS, type Navegacao } from '../shell/tela'
import { CHAVE_CAMADAS, PilhaDeCamadas } from '../shell/camadas'

import type { Teste } from './contextoTeste'

export interface OpcoesPagina {
  /** The route pattern of the page ("/principal/:tipo?"). */
  rota: string
  /** Where the router stands when the page is built; the pattern itself by default. */
  caminho?: string
  /** A height for the box around the page, for pages whose lists fill the screen. */
  alturaPx?: number
}

/**
 * Builds one screen's page as the shell would: under a router standing on its route, with the test's
 * services, and a navigation that records where the page sends the member (`t.navegacoes`). Resolves
 * once the first requests were answered.
 */
export async function montarPagina(t: Teste, pagina: Component, o: OpcoesPagina) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: o.rota, component: pagina }, { path: '/:outra(.*)*', component: defineComponent(() => () => h('div')) }],
  })
  await router.push(o.caminho ?? o.rota)
  const navegacao: Navegacao = { navegar: t.ctx.navegar, recarregar: t.ctx.recarregar, voltar: t.ctx.voltar }
  const caixa = o.alturaPx ? { style: `height: ${o.alturaPx}px` } : {}
  const w = mount(defineComponent(() => () => h('div', caixa, [h(pagina)])), {
    attachTo: document.body,
    global: {
      plugins: [router],
      provide: { [CHAVE_SERVICOS as symbol]: t.servicos, [CHAVE_NAVEGACAO as symbol]: navegacao, [CHAVE_CAMADAS as symbol]: new PilhaDeCamadas() },
    },
  })
  await t.esperar()
  return w
}
