/*
 * Loads another member's profile by the id in the route and carries out the actions their relation
 * allows. The loaded profile sits in `perfil`, and the slides and the action bar are computed from
 * it. An action usually asks through a dialog, sends its request and, on success, has the whole
 * screen loaded again instead of changing `perfil` in place. Answers can arrive after the screen
 * was left, so callbacks check `ctx.vida.viva` before they touch the page or reload.
 */
import { computed, shallowRef } from 'vue'
import { iniciarTela, type ContextoTela } from '../core/tela'
import type { Denuncia } from '../core/dialogs'
import { lerPerfil, type ProfileDetails } from '../core/records'
import { DIMENSAO_SLIDE_PERFIL, vistaPerfil } from '../core/vistaPerfil'
import { dimensaoDoElemento } from '../core/dimensao'
import { umPorVez } from '../core/umPorVez'

export type BotaoPerfil = 'convidar' | 'denunciar' | 'aceitar' | 'recusarSugestao' | 'chat' | 'desfazer'

/** The action bar of each relation code, left to right. */
export function botoesDa(amigo: number): BotaoPerfil[] {
  switch (amigo) {
    case 0: return ['convidar', 'denunciar']
    case 1: return ['aceitar', 'desfazer']
    case 2: return ['recusarSugestao']
    case 3: return ['chat', 'desfazer']
    default: return ['desfazer']
  }
}

/** Another member's profile: photos, data, and the actions the relation allows. */
export function perfilController(ctx: ContextoTela) {
  const { app, commons } = ctx
  const raiz = shallowRef<HTMLElement>()
  /** The slides span the screen's width, the page's root. */
  const dimensaoDoSlide = () => dimensaoDoElemento(raiz.value, DIMENSAO_SLIDE_PERFIL)
  // A shallow ref notices only the replacement of its value. Changing a field inside the profile
  // would not update the slides or the bar.
  const perfil = shallowRef<ProfileDetails>()
  const id = ctx.params.id ?? ''

  const vista = computed(() => (perfil.value ? vistaPerfil(commons, perfil.value, dimensaoDoSlide()) : undefined))
  const botoes = computed(() => (perfil.value ? botoesDa(perfil.value.amigo) : []))
  const linkChat = `#/chat/c/${encodeURIComponent(id)}`

  /** Every successful action shows the profile again from scratch, so the bar follows the new relation. */
  function reabrir(): void {
    if (ctx.vida.viva) ctx.recarregar()
  }

  function recarregar(): void {
    commons.dadosPerfil({ id }, (bruto) => {
      if (!ctx.vida.viva) return
      // The carousel is taken down before the new profile is assigned, because that assignment
      // makes Vue redraw the slides it was built on.
      if (raiz.value) commons.removerOwl(raiz.value)
      perfil.value = lerPerfil(bruto)
      // The carousel needs the new slides in the page, hence the wait for the drawing. The screen
      // may end during either wait, so the check is repeated after each one.
      void ctx.desenhado().then(async () => {
        if (!ctx.vida.viva || !raiz.value) return
        await commons.scriptOwl(raiz.value)
        if (ctx.vida.viva && raiz.value) commons.scriptHeader(raiz.value)
      })
    })
  }

  async function abrirModalAdicionar(): Promise<void> {
    if (!perfil.value) return
    // Undefined means the dialog was dismissed. An empty message is still an answer and is sent.
    const mensagem = await ctx.dialogos.abrirAdicionar(perfil.value.nome)
    if (mensagem !== undefined) await enviarConvite(mensagem)
  }

  // One tap, one request: an invitation on its way takes no second one.
  const convite = umPorVez((mensagem: string) => commons.enviarConvite({ id, mensagem }, reabrir))
  const enviarConvite = (mensagem: string): Promise<void> => convite.executar(mensagem)

  function aceitar(): void {
    void ctx.dialogos.modalConfirmacao('Aceitar', 'Tem certeza que deseja aceitar?').then((r) => {
      if (r !== 'sim') return
      commons.aceitarAmizade({ id }, () => {
        // The floor keeps the count from going negative: 2 becomes 1, and 0 stays 0.
        app.nAmizades = Math.max(0, app.nAmizades - 1)
        // Shown again, the bar offers the chat: a second tick would lower the count for nothing.
        reabrir()
      })
    })
  }

  // What the cross does depends on the relation: 2 refuses the suggestion without asking, 0 opens
  // the report, and the other codes ask before undoing the friendship. Before the profile has
  // loaded it does nothing.
  async function recusar(): Promise<void> {
    const amigo = perfil.value?.amigo
    if (amigo === undefined) return
    if (amigo === 2) {
      commons.recusarSugestao({ id }, () => {
        ctx.dialogos.modalAlerta('Sugestão recusada', 'Essa sugestão foi recusada com sucesso.')
        reabrir()
      })
    } else if (amigo === 0) {
      const denuncia = await ctx.dialogos.abrirDenuncia()
      if (denuncia) denunciar(denuncia)
    } else if (await ctx.dialogos.abrirDesfazerAmizade()) {
      desfazerAmizade()
    }
  }

  function desfazerAmizade(): void {
    commons.desfazerAmizade({ id }, reabrir)
  }

  function denunciar({ observacao, opt }: Denuncia): void {
    commons.desfazerAmizade({ id, observacao, opt }, () => {
      ctx.dialogos.avisarDenunciaEnviada()
      reabrir()
    })
  }

  // When the start is not allowed, the members below are still returned but nothing is requested,
  // so the view can bind to an empty screen.
  const liberada = iniciarTela(ctx, 'perfil', { exigeLogin: true })
  if (liberada) {
    ctx.vida.aoTerminar(() => {
      if (raiz.value) commons.removerOwl(raiz.value)
    })
    recarregar()
  }

  return {
    raiz, perfil, vista, botoes, linkChat,
    recarregar, abrirModalAdicionar, enviarConvite, aceitar, recusar, desfazerAmizade, denunciar,
    voltar: () => ctx.voltar(),
  }
}
