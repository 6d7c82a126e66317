import type { ContextoTela } from './tela'
import type { Denuncia } from './dialogs'
import { umPorVez } from './umPorVez'

/**
 * Undoing the friendship with a member and reporting her (a report ends the friendship too): each asked
 * through the shell's dialog, one request per tap; `depois` runs once the Backend has taken it.
 */
export function acoesSobreMembro(ctx: ContextoTela, alvo: () => number | string, depois: () => void) {
  const desfazimento = umPorVez(() => ctx.commons.desfazerAmizade({ id: alvo() }, depois))
  const denuncia = umPorVez(({ observacao, opt }: Denuncia) => ctx.commons.desfazerAmizade({ id: alvo(), observacao, opt }, () => {
    ctx.dialogos.avisarDenunciaEnviada()
    depois()
  }))

  return {
    desfazendo: desfazimento.ocupado,
    denunciando: denuncia.ocupado,
    desfazerAmizade: (): Promise<void> => desfazimento.executar(),
    denunciar: (d: Denuncia): Promise<void> => denuncia.executar(d),
    /** "Desfazer amizade" asks first; nothing while an undo is on its way. */
    async perguntarDesfazer(): Promise<void> {
      if (!desfazimento.ocupado.value && await ctx.dialogos.abrirDesfazerAmizade()) await desfazimento.executar()
    },
    /** "Denunciar usuário" takes the reason and the comment first; nothing while a report is on its way. */
    async perguntarDenuncia(): Promise<void> {
      if (denuncia.ocupado.value) return
      const d = await ctx.dialogos.abrirDenuncia()
      if (d) await denuncia.executar(d)
    },
  }
}
