import { ref } from 'vue'
import type { ContextoTela } from '../../shell/tela'

/** Where the conversation stands: the first read on its way (or again, after "Tentar de novo"), failed, or in. */
type EstadoCarga = 'carregando' | 'falhou' | 'carregada'

/** The reads of the history: none on its way, one on its way, or one on its way and another asked for meanwhile. */
type EstadoLeitura = 'parada' | 'lendo' | 'lendoComOutraPedida'

interface OpcoesSincronizacao {
  campos: { id: string; tipo: string }
  agora: () => number
  esperas: { abertura: number; confirmacao: number }
  /** Lays the answer over the list; `primeira` on the read that loads the conversation. */
  aplicar: (bruto: unknown, lidoEm: number, primeira: boolean) => void
  /** Some message went out and no history has shown it yet. */
  aguardaConfirmacao: () => boolean
}

/**
 * The history kept in step with the ChatServer: the first read waits for the channel to be announced (not
 * longer than the opening wait), every announce after a connect reads it again, and a read is repeated a
 * moment later while sent messages wait for it to confirm them.
 */
export function sincronizacaoDoHistorico(ctx: ContextoTela, o: OpcoesSincronizacao) {
  const carga = ref<EstadoCarga>('carregando')
  let leitura: EstadoLeitura = 'parada'
  let esperaAbertura: ReturnType<typeof setTimeout> | undefined
  let confirmacao: ReturnType<typeof setTimeout> | undefined
  const paradas: Array<() => void> = []

  function pararEsperaAbertura(): void {
    if (esperaAbertura !== undefined) clearTimeout(esperaAbertura)
    esperaAbertura = undefined
  }

  /** Reads the history and merges it; one read at a time, and one more when asked meanwhile. */
  function sincronizar(): void {
    if (!ctx.vida.viva) return
    if (leitura !== 'parada') {
      leitura = 'lendoComOutraPedida'
      return
    }
    leitura = 'lendo'
    const lidoEm = o.agora()
    const primeira = carga.value !== 'carregada'
    let chegou = false
    const aoChegar = (bruto: unknown) => {
      chegou = true
      if (!ctx.vida.viva) return
      o.aplicar(bruto, lidoEm, primeira)
      carga.value = 'carregada'
    }
    if (primeira) carga.value = 'carregando'
    // the first read shows the connection alert when it fails; a catch-up fails silently and waits for the next cue
    const pedido = primeira ? ctx.commons.buscarConversa(o.campos, aoChegar) : ctx.commons.atualizarConversa(o.campos, aoChegar)
    const depois = () => {
      const outraPedida = leitura === 'lendoComOutraPedida'
      leitura = 'parada'
      if (primeira && !chegou) {
        if (ctx.vida.viva) carga.value = 'falhou'
      } else if (outraPedida && ctx.vida.viva) {
        sincronizar()
      }
    }
    void pedido.then(depois, depois)
  }

  return {
    carga,
    sincronizar,
    /** Opens the conversation: with a connection on its way, the first read waits for its announce. */
    abrir(comConexao: boolean): void {
      if (!comConexao) {
        sincronizar()
        return
      }
      pararEsperaAbertura()
      esperaAbertura = setTimeout(() => {
        esperaAbertura = undefined
        sincronizar()
      }, o.esperas.abertura)
    },
    /** Every connect, first or again: once the channel is announced, read the history and merge it. */
    anunciado(): void {
      if (!ctx.vida.viva) return
      pararEsperaAbertura()
      sincronizar()
    },
    /**
     * One more silent read a moment later: while messages wait for the history to confirm them, and once
     * after the first read, since the `online` taken as the answer to the announce may have been caused by
     * another connection, so a message can fall between that read and the channel really being joined.
     */
    agendarConfirmacao(depoisDaAbertura = false): void {
      if ((!depoisDaAbertura && !o.aguardaConfirmacao()) || !ctx.vida.viva) return
      if (confirmacao !== undefined) clearTimeout(confirmacao)
      confirmacao = setTimeout(() => {
        confirmacao = undefined
        sincronizar()
      }, o.esperas.confirmacao)
    },
    /**
     * Back in front, or back on a network the connection held on through: the history may have moved on.
     * A first read that failed (opened off line) is tried again then, without waiting for "Tentar de novo".
     */
    acompanharRetornos(): void {
      const alcancar = (sim: boolean) => {
        if (sim && carga.value !== 'carregando') sincronizar()
      }
      paradas.push(ctx.plataforma.cicloDeVida.aoMudar(alcancar), ctx.plataforma.rede.aoMudar(alcancar))
    },
    /** No more reads: the cues are dropped and the timers stopped. */
    parar(): void {
      for (const parar of paradas.splice(0)) parar()
      pararEsperaAbertura()
      if (confirmacao !== undefined) clearTimeout(confirmacao)
    },
  }
}
