import { computed, shallowRef } from 'vue'
import { iniciarTela, type ContextoTela } from '../shell/tela'
import { lerPerfil, type ProfileDetails } from '../infra/records'
import { DIMENSAO_SLIDE_PERFIL, vistaPerfil } from '../shell/vistaPerfil'
import { umPorVez } from '../shell/umPorVez'
import { acompanharCarga } from '../shell/carga'
import { acoesSobreMembro } from '../shell/acoesMembro'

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

/**
 * Another member's profile: photos, data, and the actions the relation allows.
 * `dimensaoDaFoto`: the slides' drawn size, measured by the view (with the size to use while it is not drawn).
 */
export function perfilController(ctx: ContextoTela, o: { dimensaoDaFoto?: (padrao: number) => number } = {}) {
  const { app, commons } = ctx
  const dimensaoDoSlide = () => o.dimensaoDaFoto?.(DIMENSAO_SLIDE_PERFIL) ?? DIMENSAO_SLIDE_PERFIL
  const perfil = shallowRef<ProfileDetails>()
  const carga = acompanharCarga(ctx.vida)
  const id = ctx.params.id ?? ''

  const vista = computed(() => (perfil.value ? vistaPerfil(commons, perfil.value, dimensaoDoSlide()) : undefined))
  const botoes = computed(() => (perfil.value ? botoesDa(perfil.value.amigo) : []))
  const linkChat = `#/chat/c/${encodeURIComponent(id)}`

  /** Every successful action shows the profile again from scratch, so the bar follows the new relation. */
  function reabrir(): void {
    if (ctx.vida.viva) ctx.recarregar()
  }

  function recarregar(): void {
    carga.acompanhar(commons.dadosPerfil({ id }, (bruto) => {
      if (!ctx.vida.viva) return
      perfil.value = lerPerfil(bruto)
    }))
  }

  async function abrirModalAdicionar(): Promise<void> {
    if (!perfil.value || convite.ocupado.value) return
    const mensagem = await ctx.dialogos.abrirAdicionar(perfil.value.nome)
    if (mensagem !== undefined) await enviarConvite(mensagem)
  }

  // One tap, one request: an action on its way takes no second one, and its button shows it waits.
  const convite = umPorVez((mensagem: string) => commons.enviarConvite({ id, mensagem }, reabrir))
  const aceite = umPorVez(() => commons.aceitarAmizade({ id }, () => {
    app.nAmizades = Math.max(0, app.nAmizades - 1)
    // Shown again, the bar offers the chat: a second tick would lower the count for nothing.
    reabrir()
  }))
  const recusa = umPorVez(() => commons.recusarSugestao({ id }, () => {
    ctx.dialogos.modalAlerta('Sugestão recusada', 'Essa sugestão foi recusada com sucesso.')
    reabrir()
  }))
  const membro = acoesSobreMembro(ctx, () => id, reabrir)
  const enviarConvite = (mensagem: string): Promise<void> => convite.executar(mensagem)

  /** The buttons whose request is on its way. */
  const ocupado = computed<Record<BotaoPerfil, boolean>>(() => ({
    convidar: convite.ocupado.value,
    denunciar: membro.denunciando.value,
    aceitar: aceite.ocupado.value,
    recusarSugestao: recusa.ocupado.value,
    chat: false,
    desfazer: membro.desfazendo.value,
  }))

  function aceitar(): void {
    if (aceite.ocupado.value) return
    void ctx.dialogos.modalConfirmacao('Aceitar', 'Tem certeza que deseja aceitar?').then((r) => {
      if (r === 'sim') void aceite.executar()
    })
  }

  async function recusar(): Promise<void> {
    const amigo = perfil.value?.amigo
    if (amigo === undefined) return
    if (amigo === 2) {
      await recusa.executar()
    } else if (amigo === 0) {
      await membro.perguntarDenuncia()
    } else {
      await membro.perguntarDesfazer()
    }
  }

  const liberada = iniciarTela(ctx, { exigeLogin: true })
  if (liberada) {
    recarregar()
  }

  return {
    perfil, vista, botoes, linkChat, ocupado, carregando: carga.carregando,
    recarregar, abrirModalAdicionar, enviarConvite, aceitar, recusar, desfazerAmizade: membro.desfazerAmizade, denunciar: membro.denunciar,
    voltar: () => ctx.voltar(),
  }
}
