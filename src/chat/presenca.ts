import { shallowRef, type Ref } from 'vue'
import { canaisOnline, nomeCanal } from './canais'

/**
 * Who is online, one per run: one set of channel names, replaced as a whole by every `online` event. Every
 * presence dot on any screen reads it, so a change flips dots without redrawing any list.
 */
export class Presenca {
  private readonly canais: Ref<ReadonlySet<string>> = shallowRef(new Set<string>())

  aplicarOnline(evento: unknown): void {
    this.canais.value = new Set(canaisOnline(evento))
  }

  esvaziar(): void {
    if (this.canais.value.size > 0) this.canais.value = new Set()
  }

  estaOnline(canal: string): boolean {
    return this.canais.value.has(canal)
  }

  membroOnline(id: number | string): boolean {
    return this.estaOnline(nomeCanal('usuario', id))
  }

  get online(): ReadonlySet<string> {
    return this.canais.value
  }
}
