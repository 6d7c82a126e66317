import { computed, reactive, type ShallowRef } from 'vue'
import type { Vida } from '../../shell/tela'
import type { SalaVideo } from '../../video/sala'

export interface EntradaDispositivo {
  valor: string
  texto: string
}

export type MidiaDispositivos = Pick<MediaDevices, 'enumerateDevices' | 'getUserMedia'>

export type NomeLista = 'videoSelect' | 'audioEntrada' | 'audioSaida'

const TIPOS: Record<string, { lista: NomeLista; rotulo: string }> = {
  videoinput: { lista: 'videoSelect', rotulo: 'Câmera' },
  audioinput: { lista: 'audioEntrada', rotulo: 'Microfone' },
  audiooutput: { lista: 'audioSaida', rotulo: 'Audio' },
}

/** The three device lists in enumeration order, with a numbered name for devices whose label is still hidden. */
export function listasDe(dispositivos: ReadonlyArray<Pick<MediaDeviceInfo, 'kind' | 'deviceId' | 'label'>>): Record<NomeLista, EntradaDispositivo[]> {
  const listas: Record<NomeLista, EntradaDispositivo[]> = { videoSelect: [], audioEntrada: [], audioSaida: [] }
  for (const d of dispositivos) {
    const tipo = TIPOS[d.kind]
    if (!tipo) continue
    const lista = listas[tipo.lista]
    lista.push({ valor: d.deviceId, texto: d.label || `${tipo.rotulo} ${lista.length + 1}` })
  }
  return listas
}

/** The settings dialog's three lists, the devices chosen in them, and what a choice changes. */
export function dispositivosDaChamada(o: {
  vida: Vida
  midia: MidiaDispositivos | undefined
  sala: () => SalaVideo | undefined
  localVideo: ShallowRef<HTMLVideoElement | undefined>
}) {
  const listas = reactive<Record<NomeLista, EntradaDispositivo[]>>({ videoSelect: [], audioEntrada: [], audioSaida: [] })
  const escolhas = reactive<Record<NomeLista, string>>({ videoSelect: '', audioEntrada: '', audioSaida: '' })

  async function preencherListas(): Promise<void> {
    if (!o.midia) return
    let dispositivos: MediaDeviceInfo[]
    try {
      dispositivos = await o.midia.enumerateDevices()
    } catch {
      return
    }
    if (!o.vida.viva) return
    const novas = listasDe(dispositivos)
    for (const nome of Object.keys(novas) as NomeLista[]) {
      const lembrada = escolhas[nome]
      listas[nome] = novas[nome]
      // A device that is gone leaves the list on its first entry.
      escolhas[nome] = novas[nome].some((e) => e.valor === lembrada) ? lembrada : (novas[nome][0]?.valor ?? '')
    }
  }

  /**
   * A camera or microphone chosen in the settings replaces the track of the one capture, which the
   * partner receives and the preview shows.
   */
  async function aoMudarEntrada(tipo: 'audio' | 'video'): Promise<void> {
    const sala = o.sala()
    if (!sala) return
    const ok = await sala.trocarEntrada(tipo, tipo === 'audio' ? escolhas.audioEntrada : escolhas.videoSelect)
    if (ok && o.vida.viva) await preencherListas()
  }

  async function aoMudarSaida(): Promise<void> {
    const el = o.localVideo.value as (HTMLVideoElement & { setSinkId?: (id: string) => Promise<void> }) | undefined
    if (!el || typeof el.setSinkId !== 'function') return
    try {
      await el.setSinkId(escolhas.audioSaida)
    } catch {
      escolhas.audioSaida = listas.audioSaida[0]?.valor ?? ''
    }
  }

  const cameras = computed(() => listas.videoSelect.map((e) => e.valor))

  return { listas, escolhas, cameras, preencherListas, aoMudarEntrada, aoMudarSaida }
}
