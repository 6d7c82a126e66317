import type { ContextoTela } from '../../shell/tela'
import { acoesSobreMembro } from '../../shell/acoesMembro'

/**
 * The options panel's ways out of the conversation: the partner's profile, deleting it (leaving, for a room),
 * undoing the friendship and reporting. `alvo`: the record's id once it arrived, the route's before.
 */
export function opcoesDaConversa(ctx: ContextoTela, sala: boolean, alvo: () => number | string) {
  const membro = acoesSobreMembro(ctx, alvo, () => ctx.navegar('#/principal'))

  return {
    abrirPerfil(): void {
      ctx.navegar(`#/perfil/${encodeURIComponent(String(alvo()))}`)
    },
    apagarConversa(): void {
      const pergunta = sala ? 'Tem certeza que deseja sair?' : 'Tem certeza que deseja apagar a conversa?'
      const conversa = alvo()
      void ctx.dialogos.modalConfirmacao('Aceitar', pergunta).then((r) => {
        if (r !== 'sim') return
        // leaving a room tells the Backend nothing
        if (sala) ctx.navegar('#/principal')
        else ctx.commons.fecharConversa({ id: conversa }, () => ctx.navegar('#/principal'))
      })
    },
    /** 0: "Desfazer Amizade", 1: "Denunciar". */
    recusar: (opcao: 0 | 1): Promise<void> => (opcao === 0 ? membro.perguntarDesfazer() : membro.perguntarDenuncia()),
    desfazerAmizade: membro.desfazerAmizade,
    denunciar: membro.denunciar,
  }
}
