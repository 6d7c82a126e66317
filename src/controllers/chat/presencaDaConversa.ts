import { computed, ref, type Ref } from 'vue'
import type { ContextoTela } from '../../shell/tela'
import { Presenca } from '../../chat/presenca'

/** The screen's own presence: its icons start offline and follow only its own connection's `online` updates. */
export function presencaDaConversa(ctx: ContextoTela, idParceiro: Ref<number | undefined>) {
  const presenca = new Presenca()
  const recebida = ref(false)
  return {
    presenca,
    /** A first update came. */
    recebida,
    parceiroOnline: computed(() => idParceiro.value !== undefined && presenca.membroOnline(idParceiro.value)),
    aoOnline(dados: unknown): void {
      if (!ctx.vida.viva) return
      presenca.aplicarOnline(dados)
      recebida.value = true
    },
  }
}
