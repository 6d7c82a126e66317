import { computed, reactive, ref } from 'vue'
import type { Vida } from '../../shell/tela'
import type { SalaVideo } from '../../video/sala'
import type { TipoTrilha } from '../../video/captura'

/** The control bar: microphone and camera on or off, the other camera. Each control waits for its change. */
export function controlesDaChamada(o: { vida: Vida; sala: () => SalaVideo | undefined; cameras: () => readonly string[]; aoVirar?: (camera: string) => void }) {
  const ligados = reactive<Record<TipoTrilha, boolean>>({ audio: true, video: true })
  const mudando = reactive<Record<TipoTrilha, boolean>>({ audio: false, video: false })
  /** The own capture runs: before it, there is nothing to turn off. */
  const capturando = ref(false)
  const virando = ref(false)

  async function alternar(tipo: TipoTrilha): Promise<void> {
    const sala = o.sala()
    if (!sala || !capturando.value || mudando[tipo]) return
    mudando[tipo] = true
    try {
      const desejado = !ligados[tipo]
      if ((await sala.ligar(tipo, desejado)) && o.vida.viva) ligados[tipo] = desejado
    } finally {
      mudando[tipo] = false
    }
  }

  async function virarCamera(): Promise<void> {
    const sala = o.sala()
    if (!sala || !capturando.value || virando.value || !ligados.video) return
    virando.value = true
    try {
      const camera = (await sala.virarCamera(o.cameras())) ? sala.cameraAtual() : undefined
      // the settings' list names the camera in use
      if (camera && o.vida.viva) o.aoVirar?.(camera)
    } finally {
      virando.value = false
    }
  }

  return {
    ligados, mudando, capturando, virando,
    /** A phone with a camera on each side. */
    podeVirar: computed(() => o.cameras().length >= 2),
    alternarMicrofone: () => alternar('audio'),
    alternarCamera: () => alternar('video'),
    virarCamera,
  }
}
