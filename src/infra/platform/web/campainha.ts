import type { Campainha } from '../types'

type Vibrar = (padrao: number | number[]) => boolean

/**
 * Two short tones over the Web Audio API, and a vibration where the browser has one. A page the
 * member has not touched yet may not play sound: then it stays silent, never in the way.
 */
export function campainhaWeb(o: { vibrar?: (padrao: number[]) => void } = {}): Campainha {
  let contexto: AudioContext | undefined
  let osciladores: OscillatorNode[] = []
  const vibrar = o.vibrar ?? ((padrao: number[]) => {
    const v = (navigator as { vibrate?: Vibrar }).vibrate
    if (typeof v === 'function') v.call(navigator, padrao)
  })
  return {
    tocar() {
      try {
        const Ctor = globalThis.AudioContext
        if (Ctor) {
          contexto ??= new Ctor()
          void contexto.resume?.().catch(() => {})
          const inicio = contexto.currentTime
          osciladores = [0, 0.35, 0.9, 1.25].map((atraso, i) => {
            const osc = contexto!.createOscillator()
            const ganho = contexto!.createGain()
            osc.frequency.value = i % 2 === 0 ? 880 : 660
            ganho.gain.setValueAtTime(0.0001, inicio + atraso)
            ganho.gain.exponentialRampToValueAtTime(0.2, inicio + atraso + 0.02)
            ganho.gain.exponentialRampToValueAtTime(0.0001, inicio + atraso + 0.3)
            osc.connect(ganho).connect(contexto!.destination)
            osc.start(inicio + atraso)
            osc.stop(inicio + atraso + 0.3)
            return osc
          })
        }
      } catch {
        // no sound on this device
      }
      vibrar([300, 150, 300])
    },
    parar() {
      for (const osc of osciladores.splice(0)) {
        try {
          osc.stop()
        } catch {
          // already over
        }
      }
      vibrar([0])
    },
  }
}
