import { criarReceptorMensagens } from '../chat/mensagensRecebidas'
import { criarToquePush } from './toquePush'
import type { OuvintesDoCanal } from '../chat/presencaConexao'
import { AvisoChamada, conviteDoPush, criarReceptorConvites, type ChamadaRecebida } from './avisoChamada'
import type { CommonsOperacoes } from '../infra/commons'
import type { AppState, Globais } from '../infra/appState'
import type { Plataforma } from '../infra/platform/types'
import type { AvisoMensagens } from '../chat/avisoMensagens'
import type { ServicosDaSala } from '../video/acesso'
import { usuarioVideo, type ParceirosDeChamada } from '../video/parceiro'
import type { ShallowRef } from 'vue'
import { fotoDoMembro } from '../infra/imagens'

/** What incoming calls and messages need of the app's services. */
interface Servicos extends ServicosDaSala {
  commons: CommonsOperacoes & ServicosDaSala['commons']
  app: AppState
  globais: Globais
  plataforma: Pick<Plataforma, 'campainha'>
  avisoMensagens: AvisoMensagens
  avisoChamada: ShallowRef<AvisoChamada | undefined>
  parceiros: ParceirosDeChamada
  ouvintesDoCanal: OuvintesDoCanal
}

/** The caller's screen hears the "no" from the room itself; the video code loads only for it. */
async function recusar(servicos: Servicos, c: ChamadaRecebida): Promise<void> {
  const [{ recusarChamada }, { acessoDaSala }] = await Promise.all([import('../video/recusa'), import('../video/acesso')])
  await recusarChamada({ acesso: acessoDaSala(servicos, c.hash), sala: c.hash, chamador: usuarioVideo(c.idChamador) })
}

export interface ChamadasRecebidas {
  /**
   * A push notification: a call's invitation opens the notice; another that the member tapped opens the
   * conversation with its sender; anything else is left alone.
   */
  receberPush(notificacao: Record<string, unknown>, tocada: boolean): void
  fecharAviso(): void
}

/**
 * Incoming calls: one notice on any screen, from the presence connection or from a push notification; and
 * the banner and counts of the messages that reach the presence connection, and the tapped notifications.
 * Loaded once someone is signed in, so the login screen carries neither this nor the presence connection.
 */
export function ligarChamadas(servicos: Servicos, rota: () => string, navegar: (hash: string) => void): ChamadasRecebidas {
  const fotoDoAviso = (id: number) => fotoDoMembro(servicos.commons, id, 200)
  const { ouvintesDoCanal } = servicos
  const avisoChamada = new AvisoChamada(servicos.parceiros, servicos.plataforma.campainha)
  servicos.avisoChamada.value = avisoChamada
  ouvintesDoCanal.aoMensagem = criarReceptorMensagens({ app: servicos.app, aviso: servicos.avisoMensagens, rota, foto: fotoDoAviso })
  const tocar = criarToquePush({ app: servicos.app, globais: servicos.globais, navegar })
  const receberConvite = criarReceptorConvites({
    app: servicos.app,
    aviso: avisoChamada,
    rota,
    foto: fotoDoAviso,
  })
  ouvintesDoCanal.aoConvite = receberConvite
  avisoChamada.aoRecusar = (c) => void recusar(servicos, c)
  return {
    receberPush(n, tocada) {
      const convite = conviteDoPush(n)
      if (convite) receberConvite(convite)
      else if (tocada) tocar(n)
    },
    fecharAviso: () => avisoChamada.fechar(),
  }
}
