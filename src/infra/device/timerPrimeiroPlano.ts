import type { CicloDeVida } from '../platform/types'

/** A repeating task that talks to a server: it rests while the app is in the background. */
export interface TimerPrimeiroPlano {
  /** Starts (or starts again, replacing the running one). */
  iniciar(): void
  parar(): void
  readonly ligado: boolean
}

export interface OpcoesTimer {
  intervaloMs: number
  tarefa: () => void
  /** Runs the task at once when started, as well as after each return to the foreground. */
  imediato: boolean
}

/**
 * Every `intervaloMs` while the app is shown; in the background no period runs; back in the
 * foreground the task runs at once and the periods start again from there.
 */
export function timerPrimeiroPlano(ciclo: CicloDeVida, o: OpcoesTimer): TimerPrimeiroPlano {
  let intervalo: ReturnType<typeof setInterval> | undefined
  let desligarOuvinte: (() => void) | undefined

  const armar = () => {
    clearInterval(intervalo)
    intervalo = setInterval(o.tarefa, o.intervaloMs)
  }
  const desarmar = () => {
    clearInterval(intervalo)
    intervalo = undefined
  }

  const timer: TimerPrimeiroPlano = {
    get ligado() {
      return desligarOuvinte !== undefined
    },
    iniciar() {
      timer.parar()
      desligarOuvinte = ciclo.aoMudar((visivel) => {
        if (!visivel) return desarmar()
        armar()
        o.tarefa()
      })
      if (!ciclo.emPrimeiroPlano()) return
      armar()
      if (o.imediato) o.tarefa()
    },
    parar() {
      desligarOuvinte?.()
      desligarOuvinte = undefined
      desarmar()
    },
  }
  return timer
}
