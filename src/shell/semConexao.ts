import { computed, effectScope, ref, watch, type Ref } from 'vue'
import type { Rede } from '../infra/platform/types'

/** How long the presence connection may be down before the member is told (a short drop passes unseen). */
export const ESPERA_PRESENCA_MS = 5_000

export interface VigiaConexao {
  /** True while the member should read that the app is off line. */
  readonly semConexao: Readonly<Ref<boolean>>
  encerrar(): void
}

export interface OpcoesVigia {
  rede: Rede
  /** The presence connection: nothing while none is open, false while it is open but not connected. */
  presencaConectada: Readonly<Ref<boolean | undefined>>
  /** Signed in only to what the phone knows: the Backend could not be reached. */
  semBackend?: Readonly<Ref<boolean>>
  /** Runs once each time the connection comes back after the notice was shown. */
  aoVoltar: () => void
  esperaPresencaMs?: number
}

/** Off line when the device says so, or when the presence connection has stayed down for a while. */
export function vigiarConexao(o: OpcoesVigia): VigiaConexao {
  const escopo = effectScope(true)
  const redeLigada = ref(o.rede.conectada())
  const presencaCaida = ref(false)
  let espera: ReturnType<typeof setTimeout> | undefined
  const pararRede = o.rede.aoMudar((v) => (redeLigada.value = v))

  const semConexao = escopo.run(() => {
    watch(
      o.presencaConectada,
      (conectada) => {
        clearTimeout(espera)
        espera = undefined
        if (conectada !== false) presencaCaida.value = false
        else if (!presencaCaida.value) espera = setTimeout(() => (presencaCaida.value = true), o.esperaPresencaMs ?? ESPERA_PRESENCA_MS)
      },
      { immediate: true, flush: 'sync' },
    )
    const sem = computed(() => !redeLigada.value || presencaCaida.value || o.semBackend?.value === true)
    watch(
      sem,
      (agora, antes) => {
        if (antes && !agora) o.aoVoltar()
      },
      { flush: 'sync' },
    )
    return sem
  })!

  return {
    semConexao,
    encerrar() {
      pararRede()
      clearTimeout(espera)
      escopo.stop()
    },
  }
}
