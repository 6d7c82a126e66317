/** The first wait before the sign-in is tried again with no network, and the longest one. */
export const PRIMEIRA_ESPERA_MS = 2_000
export const MAIOR_ESPERA_MS = 60_000

/** 2, 4, 8 … seconds, never more than a minute: a phone in a tunnel costs little, and is back soon after it leaves. */
export function esperaDaTentativa(tentativa: number): number {
  return Math.min(MAIOR_ESPERA_MS, PRIMEIRA_ESPERA_MS * 2 ** Math.max(0, tentativa))
}

export type Agendar = (acao: () => void, ms: number) => () => void

export const agendarPadrao: Agendar = (acao, ms) => {
  const t = setTimeout(acao, ms)
  return () => clearTimeout(t)
}

/** Tries an action again with a growing wait until it is stopped; `agora` tries at once and starts the waits over. */
export class Retomada {
  private tentativa = 0
  private cancelar: (() => void) | undefined

  constructor(private readonly tentar: () => void, private readonly agendar: Agendar = agendarPadrao) {}

  get ativa(): boolean {
    return this.cancelar !== undefined
  }

  /** The next try after the wait of this round; the wait grows with every round. */
  seguinte(): void {
    this.cancelar?.()
    this.cancelar = this.agendar(() => {
      this.cancelar = undefined
      this.tentar()
    }, esperaDaTentativa(this.tentativa++))
  }

  agora(): void {
    this.parar()
    this.tentar()
  }

  parar(): void {
    this.cancelar?.()
    this.cancelar = undefined
    this.tentativa = 0
  }
}
