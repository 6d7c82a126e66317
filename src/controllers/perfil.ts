import { computed, shallowRef } from 'vue'
import { iniciarTela, type ContextoTela } from '../core/tela'
import { lerPerfil, type ProfileDetails } from '../core/records'
import { vistaPerfil } from '../core/vistaPerfil'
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
  const perfil = shallowRef<ProfileDetails>()
  const id = ctx.params.id ?? ''

  const vista = computed(() => (perfil.value ? vistaPerfil(commons, perfil.value) : undefined))
  const botoes = computed(() => (perfil.value ? botoesDa(perfil.value.amigo) : []))
  const linkChat = `#/chat/c/${encodeURIComponent(id)}`

  /** Every successful action shows the profile again from scratch, so the bar follows the new relation. */
  function reabrir(): void {
    if (ctx.vida.viva) ctx.recarregar()
  }

  function recarregar(): void {
    commons.dadosPerfil({ id }, (bruto) => {
      if (!ctx.vida.viva) return
      if (raiz.value) commons.removerOwl(raiz.value)
      perfil.value = lerPerfil(bruto)
      void ctx.desenhado().then(async () => {
        if (!ctx.vida.viva || !raiz.value) return
        await commons.scriptOwl(raiz.value)
        if (ctx.vida.viva && raiz.value) commons.scriptHeader(raiz.value)
      })
    })
  }

  function abrirModalAdicionar(): void {
    if (perfil.value) ctx.dialogos.abrirAdicionar(perfil.value.nome)
  }

  // One tap, one request: an invitation on its way takes no second one.
  const convite = umPorVez(() => commons.enviarConvite({ id, mensagem: ctx.dialogos.estado.adicionar.mensagem }, reabrir))
  const enviarConvite = (): Promise<void> => convite.executar()

  function aceitar(): void {
    ctx.dialogos.modalConfirmacao('Aceitar', 'Tem certeza que deseja aceitar?', () => {
      commons.aceitarAmizade({ id }, () => {
        app.nAmizades = Math.max(0, app.nAmizades - 1)
        // Shown again, the bar offers the chat: a second tick would lower the count for nothing.
        reabrir()
      })
    })
  }

  function recusar(): void {
    const amigo = perfil.value?.amigo
    if (amigo === undefined) return
    if (amigo === 2) {
      commons.recusarSugestao({ id }, () => {
        ctx.dialogos.modalAlerta('Sugestão recusada', 'Essa sugestão foi recusada com sucesso.')
        reabrir()
      })
    } else if (amigo === 0) {
      ctx.dialogos.abrirDenuncia()
    } else {
      ctx.dialogos.abrirDesfazerAmizade()
    }
  }

  function desfazerAmizade(): void {
    commons.desfazerAmizade({ id }, reabrir)
  }

  function denunciar(): void {
    const { observacao, opcao } = ctx.dialogos.estado.denuncia
    commons.desfazerAmizade({ id, observacao, opt: opcao }, () => {
      ctx.dialogos.avisarDenunciaEnviada()
      reabrir()
    })
  }

  const liberada = iniciarTela(ctx, { pagina: '/m/perfil', menu: true, exigeLogin: true })
  if (liberada) {
    app.enviarConvite = enviarConvite
    app.desfazerAmizade = desfazerAmizade
    app.denunciar = denunciar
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
