import type { AppState } from '../appState'
import type { CicloDeVida, Localizacao, Posicao } from '../platform/types'
import type { CommonsBase } from '../commons'
import { timerPrimeiroPlano } from './timerPrimeiroPlano'

export const INTERVALO_GPS_MS = 30_000

const PRIMEIRA_TENTATIVA = { enableHighAccuracy: true, maximumAge: 3000, timeout: 5000 }
const SEGUNDA_TENTATIVA = { enableHighAccuracy: false, maximumAge: 3000, timeout: 10_000 }

export interface ServicoGps {
  obterGps(): Promise<void>
  salvarGps(posicao: Posicao): void
  iniciar(): void
  parar(): void
}

/** Reports at once and every 30 s for the whole run; rests while the app is in the background. */
export function criarServicoGps(app: AppState, localizacao: Localizacao, commons: CommonsBase, ciclo: CicloDeVida): ServicoGps {

  function salvarGps(posicao: Posicao): void {
    app.latitude = posicao.latitude
    app.longitude = posicao.longitude
    // Silent on purpose: position reports never bother the member.
    void commons.pedidoDireto(
      { method: 'GET', caminho: '/api/gps_save', campos: { latitude: posicao.latitude, longitude: posicao.longitude } },
      'nada',
    )
  }

  // The time limits only count once the device answers at all: while a permission prompt holds a
  // period's attempts, the next period must not pile another request on top of them.
  let emCurso = false

  async function obterPosicao(): Promise<Posicao | undefined> {
    try {
      return await localizacao.obter(PRIMEIRA_TENTATIVA)
    } catch {
      try {
        return await localizacao.obter(SEGUNDA_TENTATIVA)
      } catch {
        return undefined
      }
    }
  }

  async function obterGps(): Promise<void> {
    if (emCurso) return
    emCurso = true
    let posicao: Posicao | undefined
    try {
      posicao = await obterPosicao()
    } finally {
      emCurso = false
    }
    if (posicao) salvarGps(posicao)
  }

  const timer = timerPrimeiroPlano(ciclo, { intervaloMs: INTERVALO_GPS_MS, tarefa: () => void obterGps(), imediato: true })

  return {
    obterGps,
    salvarGps,
    iniciar() {
      if (!timer.ligado) timer.iniciar()
    },
    parar: () => timer.parar(),
  }
}
