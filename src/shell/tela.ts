import { inject, nextTick, onBeforeUnmount, type InjectionKey } from 'vue'
import { useRoute } from 'vue-router'
import type { Servicos } from './servicos'

/** A screen's lifetime: what hangs on it (sockets, timers, widgets) ends when the screen is left. */
export class Vida {
  private fim: Array<() => void> = []
  viva = true

  aoTerminar(acao: () => void): void {
    if (this.viva) this.fim.push(acao)
    else acao()
  }

  terminar(): void {
    if (!this.viva) return
    this.viva = false
    for (const acao of this.fim.splice(0).reverse()) {
      try {
        acao()
      } catch {
        // one failing clean-up must not keep the others from running
      }
    }
  }
}

export interface Navegacao {
  /** Goes to a hash route ("#/principal"); the same route again changes nothing. */
  navegar(hash: string): void
  /** Builds the current screen again from scratch. */
  recarregar(): void
  voltar(): void
}

/** What the route table says of the screen shown: read from the route's meta, so screens never import the table. */
export interface MetaTela {
  /** Page path of the page view sent when the screen starts (none for the Instagram bridge). */
  pagina?: string
  /** `mostrar_menu` as the screen sets it; absent leaves it as it was. */
  menu?: boolean
}

export interface ContextoTela extends Servicos, Navegacao {
  params: Readonly<Record<string, string | undefined>>
  /** The route's query: what the screen that led here asks of this one ("?enviar=1"). */
  consulta: Readonly<Record<string, string | undefined>>
  tela: MetaTela
  vida: Vida
  /** Resolves once the screen shows the state set so far. */
  desenhado: () => Promise<void>
}

export const CHAVE_SERVICOS: InjectionKey<Servicos> = Symbol('servicos')
export const CHAVE_NAVEGACAO: InjectionKey<Navegacao> = Symbol('navegacao')

export interface InicioTela {
  /** Screens outside sign-in send a visitor who is not signed in to the home screen. */
  exigeLogin?: boolean
}

/**
 * The start every screen shares: the page view and the menu rule of its route row, then the sign-in
 * guard. Returns false when the visitor was sent away to sign in.
 */
export function iniciarTela(ctx: ContextoTela, inicio: InicioTela = {}): boolean {
  const { pagina, menu } = ctx.tela
  if (pagina) ctx.rastreador.paginaVista(pagina)
  if (menu !== undefined) ctx.app.mostrar_menu = menu
  if (inicio.exigeLogin && ctx.app.logado !== true) {
    ctx.navegar('#/principal')
    return false
  }
  return true
}

/** Builds the context of the screen being set up; call from a view's `<script setup>`. */
export function usarContextoTela(): ContextoTela {
  const servicos = inject(CHAVE_SERVICOS)
  const navegacao = inject(CHAVE_NAVEGACAO)
  if (!servicos || !navegacao) throw new Error('tela fora do shell')
  const route = useRoute()
  const vida = new Vida()
  onBeforeUnmount(() => vida.terminar())
  const params: Record<string, string | undefined> = {}
  for (const [k, v] of Object.entries(route.params)) params[k] = Array.isArray(v) ? v[0] : v
  const consulta: Record<string, string | undefined> = {}
  for (const [k, v] of Object.entries(route.query)) consulta[k] = (Array.isArray(v) ? v[0] : v) ?? undefined
  const tela: MetaTela = { pagina: route.meta.pagina as string | undefined, menu: route.meta.menu as boolean | undefined }
  return { ...servicos, ...navegacao, params, consulta, tela, vida, desenhado: () => nextTick() }
}
