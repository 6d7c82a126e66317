import { computed, ref } from 'vue'
import type { Vida } from '../../shell/tela'
import type { ParceiroChamada } from '../../video/parceiro'

export const TEXTO_ICE: Readonly<Record<string, string>> = {
  checking: 'Conectando...',
  connected: 'Conectado.',
  completed: 'Conectado.',
  disconnected: 'Desconectado.',
  failed: 'Falha de conexão.',
  closed: 'Conexão encerrada.',
}

/** How long a call rings before the caller is told that nobody answered. */
export const ESPERA_ATENDER_MS = 45_000

/**
 * ringing (nobody in the room yet), connecting, connected; then the partner left (she may come back),
 * or it ended for good: nobody answered, she said no, or the Backend had closed the room.
 */
export type FaseChamada = 'chamando' | 'conectando' | 'conectada' | 'saiu' | 'naoAtendeu' | 'recusou' | 'encerrada'

type FaseFinal = 'naoAtendeu' | 'recusou' | 'encerrada'
const FINAIS: ReadonlySet<FaseChamada> = new Set<FaseFinal>(['naoAtendeu', 'recusou', 'encerrada'])

/** A call's length as a clock shows it: "04:07", with the hours in front after an hour. */
export function duracao(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000))
  const mmss = `${String(Math.floor(s / 60) % 60).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
  return s >= 3600 ? `${Math.floor(s / 3600)}:${mmss}` : mmss
}

const maiuscula = (t: string) => `${t.charAt(0).toUpperCase()}${t.slice(1)}`

/**
 * What the call screen says, phase by phase, and its two clocks: the ring that ends in "não atendeu",
 * and the length of the call once connected. `aoAcabar` runs once when the call ends for good.
 */
export function estadoDaChamada(vida: Vida, parceiro: ParceiroChamada | undefined, aoAcabar: (f: FaseFinal) => void) {
  const nome = parceiro?.nome || 'seu contato'
  const fase = ref<FaseChamada>('chamando')
  const status = ref('')
  const conectadaEm = ref<number>()
  const agora = ref(Date.now())
  let relogio: ReturnType<typeof setInterval> | undefined
  let toque: ReturnType<typeof setTimeout> | undefined = setTimeout(() => acabar('naoAtendeu'), ESPERA_ATENDER_MS)

  function pararToque(): void {
    clearTimeout(toque)
    toque = undefined
  }
  function pararRelogio(): void {
    clearInterval(relogio)
    relogio = undefined
  }
  vida.aoTerminar(() => {
    pararToque()
    pararRelogio()
  })

  const acabou = () => FINAIS.has(fase.value) || !vida.viva

  function acabar(f: FaseFinal): void {
    if (acabou()) return
    fase.value = f
    status.value = ''
    pararToque()
    pararRelogio()
    aoAcabar(f)
  }

  return {
    fase,
    status,
    /** A final phase: the call is over and "Voltar" only goes back. */
    terminada: computed(() => FINAIS.has(fase.value)),
    textoChamando: parceiro?.chamada === false ? `Entrando na chamada de ${nome}…` : `Chamando ${nome}…`,
    nome,
    tempo: computed(() => (conectadaEm.value === undefined ? '' : duracao(agora.value - conectadaEm.value))),
    textoFim: computed(() => ({
      saiu: `${maiuscula(nome)} saiu da chamada.`,
      naoAtendeu: parceiro?.chamada === false ? `${maiuscula(nome)} não está mais na chamada.` : `${maiuscula(nome)} não atendeu.`,
      recusou: `${maiuscula(nome)} recusou a chamada.`,
      encerrada: 'Esta chamada já foi encerrada.',
    } as Partial<Record<FaseChamada, string>>)[fase.value] ?? ''),

    /** The partner is in the room: the ring is over. */
    entrou(): void {
      if (acabou()) return
      pararToque()
      fase.value = 'conectando'
    },
    /** The partner's connection changed; the texts of its states. */
    ice(estado: string): void {
      const texto = TEXTO_ICE[estado]
      if (acabou() || fase.value === 'saiu' || texto === undefined) return
      status.value = texto
      if (estado !== 'connected' && estado !== 'completed') return
      fase.value = 'conectada'
      if (conectadaEm.value === undefined) {
        conectadaEm.value = agora.value = Date.now()
        relogio = setInterval(() => void (agora.value = Date.now()), 1000)
      }
    },
    /** She left the room; the screen stays, in case she comes back. */
    saiu(): void {
      if (acabou() || fase.value === 'chamando') return
      fase.value = 'saiu'
      status.value = 'Chamada encerrada.'
      pararRelogio()
    },
    recusou(): void {
      if (fase.value === 'chamando') acabar('recusou')
    },
    encerrada: () => acabar('encerrada'),
  }
}

/** What comes from the partner, as WebRTC tells it. */
export interface RecebidoDoParceiro {
  camera: boolean
  microfone: boolean
}

/**
 * Follows what comes from the partner: a camera or microphone she turned off leaves her track muted,
 * which is all WebRTC tells, and all the screen needs.
 */
export function seguirParceiro(fluxo: MediaStream, aoMudar: (r: RecebidoDoParceiro) => void): void {
  const chega = (ts: MediaStreamTrack[]) => ts.some((t) => !t.muted && t.readyState === 'live')
  const atualizar = () => aoMudar({ camera: chega(fluxo.getVideoTracks()), microfone: chega(fluxo.getAudioTracks()) })
  const seguir = (t: MediaStreamTrack) => {
    t.addEventListener('mute', atualizar)
    t.addEventListener('unmute', atualizar)
  }
  for (const t of fluxo.getTracks()) seguir(t)
  fluxo.addEventListener('addtrack', (ev) => {
    seguir(ev.track)
    atualizar()
  })
  atualizar()
}
