import type { AppState } from '../appState'
import type { CicloDeVida, Localizacao, Posicao } from '../platform/types'
import type { CommonsBase } from '../commons'
import { timerPrimeiroPlano } from './timerPrimeiroPlano'
import { posicaoNaGrade } from './grade'

export const INTERVALO_GPS_MS = 30_000

// Normal accuracy is enough: the position leaves the phone snapped to a grid of about 1 km.
const PRIMEIRA_TENTATIVA = { enableHighAccuracy: false, maximumAge: 3000, timeout: 5000 }
const SEGUNDA_TENTATIVA = { enableHighAccuracy: false, maximumAge: 3000, timeout: 10_000 }
/** Both attempts of a period together, counted from the first ask: well inside the 30-second period. */
export const LIMITE_PERIODO_MS = 15_000

/**
 * The device's own time limit starts only once it answers at all (a permission prompt, a stuck
 * provider): each attempt gets a limit of ours, counted from the moment it is asked.
 */
function comLimite<T>(pedido: Promise<T>, ms: number): Promise<T> {
  return new Promise((ok, falha) => {
    const t = setTimeout(() => falha(new Error('sem resposta')), ms)
    pedido.then(
      (v) => {
        clearTimeout(t)
        ok(v)
      },
      (e: unknown) => {
        clearTimeout(t)
        falha(e)
      },
    )
  })
}

export interface ServicoGps {
  obterGps(): Promise<void>
  salvarGps(posicao: Posicao): void
  iniciar(): void
  parar(): void
}

/** Reports at once and every 30 s for the whole run; rests while the app is in the background. */
export function criarServicoGps(app: AppState, localizacao: Localizacao, commons: CommonsBase, ciclo: CicloDeVida): ServicoGps {

  function salvarGps(posicao: Posicao): void {
    // The distance texts are worked out on the phone, from its own reading; only the grid cell goes out.
    app.latitude = posicao.latitude
    app.longitude = posicao.longitude
    const { latitude, longitude } = posicaoNaGrade(posicao)
    // Silent on purpose: position reports never bother the member.
    void commons.pedidoDireto({ method: 'GET', caminho: '/api/gps_save', campos: { latitude, longitude } }, 'nada')
  }

  // A period never overlaps the next: its attempts end within their limits, and a tick that still
  // finds one running skips.
  let emCurso = false

  async function obterPosicao(): Promise<Posicao | undefined> {
    const fim = Date.now() + LIMITE_PERIODO_MS
    try {
      return await comLimite(localizacao.obter(PRIMEIRA_TENTATIVA), PRIMEIRA_TENTATIVA.timeout)
    } catch {
      try {
        return await comLimite(localizacao.obter(SEGUNDA_TENTATIVA), Math.max(0, fim - Date.now()))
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
