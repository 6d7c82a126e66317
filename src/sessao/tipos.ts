import type { Ref } from 'vue'
import type { AppState } from '../infra/appState'
import type { CommonsOperacoes } from '../infra/commons'
import type { CicloDeVida, Rede } from '../infra/platform/types'
import type { UltimasListas } from './ultimasListas'
import type { ServicoGps } from '../infra/device/gps'
import type { atualizarResumo, iniciarAtualizacao, pararAtualizacao } from './resumo'
import type { Agendar } from './retomada'

// The session's shapes, shared by its front (`Sessao`) and its flows (`Conducao`), which each import them here.

/**
 * Where the member's session stands: nobody signed in; a sign-in on its way; signed in; or signed in only
 * to what the phone knows, because the Backend could not be reached (the sign-in is tried again).
 */
export type Situacao = 'fora' | 'entrando' | 'dentro' | 'semRede'

/** How the home screen's sign-in ended. */
export type Entrada = 'dentro' | 'desativada' | 'recusada' | 'semRede'

/** The member's presence connection, as the session opens and closes it. */
export interface PresencaDaSessao {
  abrirPara(url: string, idMembro: number): void
  fechar(): void
}

/** The waiting messages of chats that are not open, as the session starts and stops their sending. */
export interface PendentesDaSessao {
  varrer(): void
  parar(): void
}

/** What the screens with the ChatServer's code hand over (see `usarChat`). */
export interface ChatDaSessao {
  presenca: PresencaDaSessao
  envio: PendentesDaSessao
}

type Commons = CommonsOperacoes & { setupPush(): void }

export interface DependenciasSessao {
  app: AppState
  commons: Commons
  ultimasListas: UltimasListas
  gps: Pick<ServicoGps, 'iniciar' | 'parar'>
  rede: Rede
  ciclo: CicloDeVida
  urlChat: () => string
  /** Given by the first screen that carries the ChatServer's code (see `usarChat`), or by a test. */
  presenca?: PresencaDaSessao
  /** Whether the presence connection is up (nothing while none is open). */
  presencaConectada: Readonly<Ref<boolean | undefined>>
  colocarPixel: (markup: string) => void | Promise<void>
  /** The summary refresh; handed in, so that the flows' own code shares nothing with the start's. */
  resumo: { iniciar: typeof iniciarAtualizacao; atualizar: typeof atualizarResumo; parar: typeof pararAtualizacao }
  agendar?: Agendar
}

