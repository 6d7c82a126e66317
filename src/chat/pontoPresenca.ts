import { effectScope, watch, type Directive, type InjectionKey } from 'vue'
import type { Presenca } from './presenca'
import { nomeCanal } from './canais'

function pintar(el: Element, online: boolean): void {
  const [vem, sai] = online ? ['icone-online', 'icone-offline'] : ['icone-offline', 'icone-online']
  // a flip is one class change, not two: each change has the browser check the dot's style again
  if (!el.classList.replace(sai, vem)) el.classList.add(vem)
  el.setAttribute('aria-label', online ? 'Online' : 'Offline')
}

/** How the home screen hands its rows the dots of the run's presence. */
export const CHAVE_PONTO_PRESENCA: InjectionKey<Directive<HTMLElement, number | string>> = Symbol('pontoPresenca')

/**
 * `v-ponto-presenca="id"`, one per run over its presence: a member's presence dot (`img_status_usuario img_status_usuario_{id}`, offline
 * or online). The dots follow the one presence set without Vue drawing anything again: an `online` event
 * flips the classes of the dots whose member changed, and touches no other element.
 */
export function criarPontoPresenca(presenca: Presenca): Directive<HTMLElement, number | string> {
  const pontos = new Map<string, Set<HTMLElement>>()
  const canalDe = new WeakMap<HTMLElement, string>()
  let vigiando = false

  const vigiar = () => {
    if (vigiando) return
    vigiando = true
    effectScope(true).run(() =>
      watch(() => presenca.online, (agora, antes) => {
        for (const [canal, els] of pontos) {
          const online = agora.has(canal)
          if (online !== antes.has(canal)) for (const el of els) pintar(el, online)
        }
      }, { flush: 'sync' }),
    )
  }

  const soltar = (el: HTMLElement) => {
    const canal = canalDe.get(el)
    if (canal === undefined) return
    el.classList.remove(`img_status_${canal}`)
    const els = pontos.get(canal)
    els?.delete(el)
    if (els?.size === 0) pontos.delete(canal)
    canalDe.delete(el)
  }

  const prender = (el: HTMLElement, id: number | string) => {
    const canal = nomeCanal('usuario', id)
    canalDe.set(el, canal)
    if (!pontos.has(canal)) pontos.set(canal, new Set())
    pontos.get(canal)!.add(el)
    el.classList.add('img_status_usuario', `img_status_${canal}`)
    el.classList.remove('icone-online', 'icone-offline')
    el.setAttribute('role', 'img')
    pintar(el, presenca.estaOnline(canal))
    vigiar()
  }

  return {
    mounted: (el, b) => prender(el, b.value),
    updated(el, b) {
      if (b.value === b.oldValue) return
      soltar(el)
      prender(el, b.value)
    },
    unmounted: (el) => soltar(el),
  }
}
