import { conexaoPresenca } from '../chat/presencaConexao'
import { avisoChamada, conviteDoPush, criarReceptorConvites, type ChamadaRecebida } from './avisoChamada'
import type { Servicos } from './servicos'

/** The caller's screen hears the "no" from the room itself; the video code loads only for it. */
async function recusar(servicos: Servicos, c: ChamadaRecebida): Promise<void> {
  const [{ recusarChamada }, { acessoDaSala }, { usuarioVideo }] = await Promise.all([
    import('../video/recusa'), import('../video/acesso'), import('../video/parceiro'),
  ])
  await recusarChamada({ acesso: acessoDaSala(servicos, c.hash), sala: c.hash, chamador: usuarioVideo(c.idChamador) })
}

export interface ChamadasRecebidas {
  /** A push notification: a call's invitation opens the notice, anything else is left alone. */
  receberPush(notificacao: Record<string, unknown>): void
  fecharAviso(): void
}

/**
 * Incoming calls: one notice on any screen, from the presence connection or from a push notification.
 * Loaded once someone is signed in, so the login screen carries neither this nor the presence connection.
 */
export function ligarChamadas(servicos: Servicos, rota: () => string): ChamadasRecebidas {
  avisoChamada.campainha = servicos.plataforma.campainha
  const receberConvite = criarReceptorConvites({
    app: servicos.app,
    aviso: avisoChamada,
    rota,
    foto: (id) => `${servicos.commons.getCaminhoImagem('carregarFoto', 'perfil', id)}?dimensao=200`,
  })
  conexaoPresenca.aoConvite = receberConvite
  avisoChamada.aoRecusar = (c) => void recusar(servicos, c)
  return {
    receberPush(n) {
      const convite = conviteDoPush(n)
      if (convite) receberConvite(convite)
    },
    fecharAviso: () => avisoChamada.fechar(),
  }
}
