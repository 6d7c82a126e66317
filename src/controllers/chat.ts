import { computed, ref, shallowRef } from 'vue'
import { iniciarTela, type ContextoTela } from '../shell/tela'
import { lerConversa } from '../infra/records'
import { horaLocalDoServidor } from '../infra/horario'
import { criarAbrirConexao, type AbrirConexao } from '../chat/conexao'
import { lerMensagem } from '../chat/protocolo'
import { CaixaPendentes } from '../chat/pendentes'
import { chavePendentes } from '../chat/chavesDoEscrito'
import { chatDaSessao } from '../sessao/chat'
import { fotoDaSala, fotoDoMembro } from '../infra/imagens'
import { criarRascunho } from './chat/rascunho'
import { ehDaConversa, listaDaConversa } from './chat/lista'
import { presencaDaConversa } from './chat/presencaDaConversa'
import { canalDaConversa } from './chat/canal'
import { sincronizacaoDoHistorico } from './chat/sincronizacao'
import { envioDaConversa } from './chat/envio'
import { videochamadaDaConversa } from './chat/videochamada'
import { opcoesDaConversa } from './chat/opcoes'

export { hashDoConvite, type LinhaChat } from './chat/linhas'

/** With the ChatServer away the history does not wait for the announce longer than this. */
export const ESPERA_ABERTURA_MS = 2500
/** Quiet time after the last message emitted before the history is read to confirm what went. */
export const CONFIRMACAO_MS = 1500

export interface OpcoesChat {
  abrirConexao?: AbrirConexao
  agora?: () => number
  esperas?: { abertura: number; confirmacao: number }
}

/** One conversation (private, or a room when `tipo` is "s"): history, live messages, presence and the member actions. */
export function chatController(ctx: ContextoTela, o: OpcoesChat = {}) {
  const { app, commons } = ctx
  const abrir = o.abrirConexao ?? criarAbrirConexao(ctx.plataforma.sessaoDoChat)
  const agora = o.agora ?? Date.now
  const tipo = ctx.params.tipo ?? ''
  const idRota = ctx.params.id ?? ''
  const sala = tipo === 's'
  const mostrar_link_perfil = !sala
  // The route's id read as a whole number, as the messages carry it.
  const idNumero = Number.parseInt(idRota, 10)

  const campo = shallowRef<HTMLTextAreaElement>()
  const id = ref<number>()
  const nome = ref('')
  const linkPerfil = ref('')
  const foto = ref('')
  const presenca = presencaDaConversa(ctx, id)
  const rascunho = criarRascunho(commons, sala, idRota)
  const lista = listaDaConversa(ctx, sala)
  const { linhas } = lista
  const canal = canalDaConversa(ctx, {
    abrir, sala, idRota, tratadores: { mensagem: receber, online: presenca.aoOnline }, aoAnunciar: () => sinc.anunciado(),
  })
  const sinc = sincronizacaoDoHistorico(ctx, {
    campos: { id: idRota, tipo }, agora, esperas: o.esperas ?? { abertura: ESPERA_ABERTURA_MS, confirmacao: CONFIRMACAO_MS },
    aplicar: aplicarConversa, aguardaConfirmacao: () => linhas.aguardaConfirmacao(),
  })
  const carregado = computed(() => sinc.carga.value === 'carregada')
  /** The first history load failed: the screen offers to try again. */
  const falhaCarga = computed(() => sinc.carga.value === 'falhou')
  const envio = envioDaConversa(ctx, {
    lista, canal, agora, destino: () => (id.value === undefined ? undefined : { id: id.value, linkPerfil: linkPerfil.value }),
    confirmar: () => sinc.agendarConfirmacao(), ler: () => sinc.sincronizar(),
  })
  const video = videochamadaDaConversa(ctx, {
    sala, parceiro: () => (id.value === undefined ? undefined : { id: id.value, nome: nome.value }), convidar: (t) => envio.emitir(t, true),
  })
  // The record's id once it arrived; the route's before (after a failed load, and for dialogs answered after leaving).
  const opcoes = opcoesDaConversa(ctx, sala, () => id.value ?? idRota)

  // Shown until the first presence update; a room never shows it again. The invitation needs the record.
  const mostrarVideo = computed(() => carregado.value && (!presenca.recebida.value || (!sala && presenca.parceiroOnline.value)))

  // The waiting messages and the draft are the member's: their store is known once the member's id is.
  function abrirCaixa(): void {
    if (linhas.temCaixa || app.id_usuario === undefined) return
    linhas.usarCaixa(new CaixaPendentes(commons, chavePendentes(app.id_usuario, sala, idRota)))
    rascunho.abrir(app.id_usuario)
  }

  function receber(dados: unknown): void {
    if (!ctx.vida.viva) return
    const m = lerMensagem(dados, ctx.settings.fusoBackend)
    if (!ehDaConversa(m, { sala, idRota: idNumero, idMembro: app.id_usuario })) return
    lista.receber(m, id.value === undefined ? undefined : { id: id.value, nome: nome.value })
  }

  function aplicarConversa(bruto: unknown, lidoEm: number, primeira: boolean): void {
    const r = lerConversa(bruto)
    let locais = lista.historico.value
    if (primeira) {
      id.value = r.id
      nome.value = r.nome
      linkPerfil.value = r.linkPerfil
      foto.value = sala
        ? fotoDaSala(commons, r.id)
        : fotoDoMembro(commons, r.id, 100)
      abrirCaixa()
      locais = lista.locaisDaAbertura(r.id)
    }
    app.nLidos = Math.max(0, app.nLidos - r.contador)
    // the Backend's clock readings, in the phone's time like the stamps of the messages sent from here
    const remotos = r.historico.map((e) => ({ ...e, data: horaLocalDoServidor(e.data, ctx.settings.fusoBackend) }))
    // a new bubble, or one whose state grew it, is brought into sight like any change of the list
    const mudou = lista.aplicar(locais, remotos, lidoEm)
    if (primeira) {
      // Without the own id at opening there was no connection yet.
      if (!canal.aberta) canal.abrir()
      void ctx.desenhado().then(() => {
        if (!ctx.vida.viva) return
        focar()
        lista.rolarAoFim()
      })
    } else if (mudou) {
      lista.rolarAoFim()
    }
    envio.enviarPendentes()
    sinc.agendarConfirmacao(primeira)
  }

  function focar(): void {
    campo.value?.focus()
  }

  /** Opens the conversation: announce first, then read the history, then merge what arrived meanwhile. */
  function recarregar(): void {
    abrirCaixa()
    canal.abrir()
    sinc.abrir(canal.aberta)
  }

  function enviarMensagem(): void {
    if (!carregado.value) return
    envio.enviar(rascunho.aEnviar())
    rascunho.mensagem.value = ''
    focar()
  }

  function enviarEnter(ev: KeyboardEvent): void {
    if (ev.key !== 'Enter' && ev.keyCode !== 13) return
    ev.preventDefault()
    // Enter that confirms a word being composed (accents, predictive keyboards) sends nothing yet.
    if (ev.isComposing) return
    enviarMensagem()
  }

  const liberada = iniciarTela(ctx, { exigeLogin: true })
  if (liberada) {
    const { envio: envioDeFundo } = chatDaSessao(ctx, abrir)
    app.abrirTelaChat = video.abrirTelaChat
    sinc.acompanharRetornos()
    // The ChatServer bound the connection to the old session: a new one, whose announce reads the history again.
    const pararRenovacao = ctx.sessao.aoRenovar(() => canal.abrir())
    // While this chat is open its waiting messages are its own; once left, they go from any screen.
    const soltarConversa = envioDeFundo.abrir(`${sala ? 's' : 'c'}-${idRota}`)
    ctx.vida.aoTerminar(() => {
      pararRenovacao()
      sinc.parar()
      canal.fechar()
      // after the connection closed, so the two never send the same message side by side
      soltarConversa()
    })
    recarregar()
  }

  return {
    lista: lista.lista, campo, carregado, falhaCarga, id, nome, foto, historico: lista.historico, anuncios: lista.anuncios,
    presenca: presenca.presenca, mostrar_link_perfil, sala, parceiroOnline: presenca.parceiroOnline, mostrarVideo, iniciandoVideo: video.iniciandoVideo,
    mensagem: rascunho.mensagem, limite: rascunho.limite, restantes: rascunho.restantes, mostrarContador: rascunho.mostrarContador,
    recarregar, sincronizar: sinc.sincronizar, enviarMensagem, reenviar: envio.reenviar, enviarEnter, campoCresceu: lista.campoCresceu,
    abrirTelaChat: video.abrirTelaChat, videoChat: video.videoChat, ...opcoes,
    voltar: () => ctx.voltar(),
  }
}
