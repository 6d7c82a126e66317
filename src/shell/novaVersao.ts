import { shallowRef } from 'vue'

/** A new version of the web app waits: the shell asks the member whether to take it now. */
export class NovaVersao {
  readonly disponivel = shallowRef(false)
  /** The member said yes: the page starts again on the new version in a moment. */
  readonly atualizando = shallowRef(false)
  private atualizar: (() => void) | undefined

  oferecer(atualizar: () => void): void {
    this.atualizar = atualizar
    this.disponivel.value = true
  }

  aceitar(): void {
    if (!this.atualizar || this.atualizando.value) return
    this.atualizando.value = true
    this.atualizar()
  }

  /** Not now: the new version comes at the next start. */
  dispensar(): void {
    this.atualizar = undefined
    this.disponivel.value = false
  }
}
