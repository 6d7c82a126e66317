import { computed, ref, shallowRef, watch } from 'vue'
import { iniciarTela, type ContextoTela } from '../shell/tela'
import { TITULO_ERRO, type Denuncia } from '../shell/dialogs'
import { lerConversa, objeto, texto } from '../infra/records'
import { horaLocalDoServidor } from '../infra/horario'
import { criarAbrirConexao, type AbrirConexao, type ConexaoChat } from '../chat/conexao'
import { Presenca } from '../chat/presenca'
import {
  LIMITE_TEXTO_MENSAGEM, anuncioSala, anuncioUsuario, formatarDataHora, lerMensagem, mensagemEnviada, textoConvite,
  type MensagemRecebida,
} from '../chat/protocolo'
import { CaixaPendentes, chavePendentes, chaveRascunho } from '../chat/pendentes'
import { LinhasConversa, type LinhaChat } from './chat/linhas'
import { umPorVez } from '../shell/umPorVez'
import { chatDaSessao } from '../sessao/chat'
import { fotoDaSala, fotoDoMembro } from '../infra/imagens'

export { hashDoConvite, type LinhaChat } from './chat/linhas'

/** What the view hands in so the controller can scroll the list and keep the focus in the text field. */
export interface ListaRolavel {
  scrollToIndex(indice: number, opcoes?: { align?: 'start' | 'center' | 'end' | 'nearest' }): void
  readonly scrollOffset: number
  readonly scrollSize: number
  readonly viewportSize: number
}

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
  const esperas = o.esperas ?? { abertura: ESPERA_ABERTURA_MS, confirmacao: CONFIRMACAO_MS }
  const tipo = ctx.params.tipo ?? ''
  const idRota = ctx.params.id ?? ''
  const sala = tipo === 's'
  const mostrar_link_perfil = !sala
  // The route's id read as a whole number, as the messages carry it.
  const idNumero = Number.parseInt(idRota, 10)

  const lista = shallowRef<ListaRolavel>()
  const campo = shallowRef<HTMLTextAreaElement>()
  const carregado = ref(false)
  /** The first history load failed: the screen offers to try again. */
  const falhaCarga = ref(false)
  const id = ref<number>()
  const nome = ref('')
  const linkPerfil = ref('')
  const foto = ref('')
  const historico = shallowRef<LinhaChat[]>([])
  const mensagem = ref('')
  const limite = LIMITE_TEXTO_MENSAGEM
  /** What a screen reader says of the messages that arrive while the chat is open, the newest last. */
  const anuncios = ref<Array<{ chave: number; texto: string }>>([])
  // The screen's own presence: its icons start offline and follow only its own connection.
  const presenca = new Presenca()
  const presencaRecebida = ref(false)
  let conexao: ConexaoChat | undefined
  const linhas = new LinhasConversa(() => app.id_usuario ?? 0)
  // The waiting messages are the member's: their store is known once the member's id is.
  const abrirCaixa = () => {
    if (linhas.temCaixa || app.id_usuario === undefined) return
    linhas.usarCaixa(new CaixaPendentes(commons, chavePendentes(app.id_usuario, sala, idRota)))
    abrirRascunho(app.id_usuario)
  }
  // The text not sent yet follows the field into the store; a field already typed in keeps what it holds.
  let rascunho: string | undefined
  function abrirRascunho(idMembro: number): void {
    rascunho = chaveRascunho(idMembro, sala, idRota)
    const guardado = commons.getChave(rascunho)
    if (mensagem.value === '' && guardado) mensagem.value = guardado
    else guardarRascunho(mensagem.value)
  }
  function guardarRascunho(t: string): void {
    if (!rascunho) return
    if (t === '') commons.removerChave(rascunho)
    else commons.setChave(rascunho, t)
  }
  watch(mensagem, guardarRascunho)
  // Messages that came before the first history: they are merged into it.
  const recebidosAntes: MensagemRecebida[] = []
  let lendo = false
  let lerDeNovo = false
  let esperaAbertura: ReturnType<typeof setTimeout> | undefined
  let confirmacao: ReturnType<typeof setTimeout> | undefined

  const parceiroOnline = computed(() => id.value !== undefined && presenca.membroOnline(id.value))
  // Shown until the first presence update; a room never shows it again.
  const mostrarVideo = computed(() => !presencaRecebida.value || (!sala && parceiroOnline.value))
  // The counter shows near the end of the allowance.
  const restantes = computed(() => limite - mensagem.value.length)
  const mostrarContador = computed(() => restantes.value <= Math.max(20, Math.floor(limite / 10)))

  function rolarAoFim(): void {
    void ctx.desenhado().then(() => {
      const n = historico.value.length
      if (ctx.vida.viva && n > 0) lista.value?.scrollToIndex(n - 1, { align: 'end' })
    })
  }

  /** The writing field grew by `cresceu` px over the list: a last message that was in view stays in view. */
  function campoCresceu(cresceu: number): void {
    const l = lista.value
    if (l && cresceu > 0 && l.scrollOffset + l.viewportSize + cresceu >= l.scrollSize - 2) rolarAoFim()
  }

  function acrescentar(l: LinhaChat): void {
    historico.value = [...historico.value, l]
    rolarAoFim()
  }

  function linhaRecebida(m: MensagemRecebida, idConversa: number): LinhaChat {
    return linhas.linha({ data: m.data, mensagem: m.msg_texto, usuarioEnviou: sala ? idConversa : (m.ido as number) }, false)
  }

  function anunciar(e: LinhaChat): void {
    const texto = e.convite !== undefined ? 'convite para uma chamada de vídeo' : e.mensagem
    // a few lines kept, so that a polite region that is still speaking loses none
    anuncios.value = [...anuncios.value.slice(-4), { chave: e.chave, texto: `${nome.value}: ${texto}` }]
  }

  function receber(dados: unknown): void {
    if (!ctx.vida.viva) return
    const m = lerMensagem(dados, ctx.settings.fusoBackend)
    if (m.ido === app.id_usuario) return
    if (sala) {
      // Only this room's messages; a private one that reached this connection is not for this list.
      if (!m.salaBP || m.ids !== idNumero) return
    } else if (m.salaBP || m.ido !== idNumero || typeof m.ido !== 'number') {
      return
    }
    // one that arrives while the conversation is still loading joins its history, unannounced
    if (id.value === undefined) recebidosAntes.push(m)
    else {
      const nova = linhaRecebida(m, id.value)
      acrescentar(nova)
      anunciar(nova)
    }
  }

  function aoOnline(dados: unknown): void {
    if (!ctx.vida.viva) return
    presenca.aplicarOnline(dados)
    presencaRecebida.value = true
  }

  /** Every connect, first or again: once the channel is announced, read the history and merge it. */
  function aoAnunciar(): void {
    if (!ctx.vida.viva) return
    if (esperaAbertura !== undefined) {
      clearTimeout(esperaAbertura)
      esperaAbertura = undefined
    }
    sincronizar()
  }

  /** `criarSocket`: none while the member's own id is unknown. */
  function criarSocket(): void {
    const idMembro = app.id_usuario
    if (idMembro === undefined || !ctx.vida.viva) return
    // A reload replaces the connection: the old one would keep delivering each message a second time.
    conexao?.fechar()
    const anuncio = sala
      ? anuncioSala({ idMembro, nomeMembro: app.nome_usuario ?? '', idSala: idRota })
      : anuncioUsuario(idMembro)
    conexao = abrir({
      url: ctx.settings.url_chat, anuncio, tratadores: { mensagem: receber, online: aoOnline }, aoAnunciar,
      aoRecusar: (jaConectou) => ctx.sessao.conexaoRecusada(jaConectou),
    })
  }

  function garantirConexao(): void {
    if (!conexao || conexao.fechada) criarSocket()
  }

  function emitir(textoMsg: string, textoEhConvite: boolean): void {
    if (id.value === undefined || app.id_usuario === undefined) return
    garantirConexao()
    conexao?.emitir('bate_papo_sorive', mensagemEnviada({
      idMembro: app.id_usuario,
      nomeMembro: app.nome_usuario ?? '',
      linkPerfil: linkPerfil.value,
      idDestino: id.value,
      idRota,
      texto: textoMsg,
      sala,
      textoEhConvite,
    }))
  }

  /**
   * Sends what waits, only on a connection that is up: the client would otherwise keep it and send
   * it by itself on reconnecting, beside the copy the catch-up sends.
   */
  function enviarPendentes(): void {
    // a device without a network has no live connection, whatever the client still believes
    if (id.value === undefined || !conexao?.conectada || !ctx.plataforma.rede.conectada()) return
    for (const p of linhas.tirarParaEmitir(agora())) emitir(p.texto, false)
    agendarConfirmacao()
  }

  /**
   * One more silent read a moment later: while messages wait for the history to confirm them, and once
   * after the first read, since the `online` taken as the answer to the announce may have been caused by
   * another connection, so a message can fall between that read and the channel really being joined.
   */
  function agendarConfirmacao(depoisDaAbertura = false): void {
    if ((!depoisDaAbertura && !linhas.aguardaConfirmacao()) || !ctx.vida.viva) return
    if (confirmacao !== undefined) clearTimeout(confirmacao)
    confirmacao = setTimeout(() => {
      confirmacao = undefined
      sincronizar()
    }, esperas.confirmacao)
  }

  function aplicarConversa(bruto: unknown, lidoEm: number): void {
    const r = lerConversa(bruto)
    const primeira = !carregado.value
    let locais = historico.value
    if (primeira) {
      id.value = r.id
      nome.value = r.nome
      linkPerfil.value = r.linkPerfil
      foto.value = sala
        ? fotoDaSala(commons, r.id)
        : fotoDoMembro(commons, r.id, 100)
      abrirCaixa()
      locais = [...recebidosAntes.splice(0).map((m) => linhaRecebida(m, r.id)), ...linhas.linhasPendentes()]
    }
    app.nLidos = Math.max(0, app.nLidos - r.contador)
    const antes = historico.value
    // the Backend's clock readings, in the phone's time like the stamps of the messages sent from here
    const remotos = r.historico.map((e) => ({ ...e, data: horaLocalDoServidor(e.data, ctx.settings.fusoBackend) }))
    historico.value = linhas.aplicarHistorico(locais, remotos, lidoEm)
    // a new bubble, or one whose state grew it, is brought into sight like any change of the list
    const mudou = historico.value.length !== antes.length || historico.value.some((l, i) => l !== antes[i])
    if (primeira) {
      carregado.value = true
      falhaCarga.value = false
      // Without the own id at opening there was no connection yet.
      if (!conexao) criarSocket()
      void ctx.desenhado().then(() => {
        if (!ctx.vida.viva) return
        focar()
        rolarAoFim()
      })
    } else if (mudou) {
      rolarAoFim()
    }
    enviarPendentes()
    agendarConfirmacao(primeira)
  }

  /** Reads the history and merges it; one read at a time, and one more when asked meanwhile. */
  function sincronizar(): void {
    if (!ctx.vida.viva) return
    if (lendo) {
      lerDeNovo = true
      return
    }
    lendo = true
    const lidoEm = agora()
    const fim = () => {
      lendo = false
      if (lerDeNovo && ctx.vida.viva) {
        lerDeNovo = false
        sincronizar()
      }
    }
    const campos = { id: idRota, tipo }
    const primeira = !carregado.value
    let chegou = false
    const aoChegar = (bruto: unknown) => {
      chegou = true
      if (ctx.vida.viva) aplicarConversa(bruto, lidoEm)
    }
    if (primeira) falhaCarga.value = false
    // the first read shows the connection alert when it fails; a catch-up fails silently and waits for the next cue
    const pedido = primeira ? commons.buscarConversa(campos, aoChegar) : commons.atualizarConversa(campos, aoChegar)
    const depois = () => {
      if (primeira && !chegou) {
        lerDeNovo = false
        if (ctx.vida.viva) falhaCarga.value = true
      }
      fim()
    }
    void pedido.then(depois, depois)
  }

  function focar(): void {
    campo.value?.focus()
  }

  /** Opens the conversation: announce first, then read the history, then merge what arrived meanwhile. */
  function recarregar(): void {
    abrirCaixa()
    criarSocket()
    if (!conexao) {
      sincronizar()
      return
    }
    if (esperaAbertura !== undefined) clearTimeout(esperaAbertura)
    esperaAbertura = setTimeout(() => {
      esperaAbertura = undefined
      sincronizar()
    }, esperas.abertura)
  }

  /**
   * Sends the text as typed, untrimmed, also when empty; the list shows it at once as the member's
   * own, on its way until a history shows it.
   */
  function enviarMensagem(): void {
    if (!carregado.value) return
    const t = mensagem.value.slice(0, limite)
    garantirConexao()
    acrescentar(linhas.nova(t, formatarDataHora(new Date(agora()))))
    enviarPendentes()
    mensagem.value = ''
    focar()
  }

  /**
   * A tap on a message not sent sends it again, once; it moves to the end of the list. The history is read
   * first: a copy that reached the server late is found there and marked sent, and only what is still
   * missing goes again (the read ends by sending what waits).
   */
  function reenviar(linha: LinhaChat): void {
    if (linha.envio?.estado !== 'falhou') return
    const nova = linhas.reenviar(historico.value, linha.envio.id, formatarDataHora(new Date(agora())))
    if (!nova) return
    historico.value = nova
    rolarAoFim()
    garantirConexao()
    sincronizar()
  }

  function enviarEnter(ev: KeyboardEvent): void {
    if (ev.key !== 'Enter' && ev.keyCode !== 13) return
    ev.preventDefault()
    // Enter that confirms a word being composed (accents, predictive keyboards) sends nothing yet.
    if (ev.isComposing) return
    enviarMensagem()
  }

  function abrirTelaChat(hash: string, chamada = false): void {
    // the call screen has only the hash: it learns here whom it waits for (in a room, nobody)
    if (!sala && id.value !== undefined) ctx.parceiros.set(hash, { id: id.value, nome: nome.value, chamada })
    ctx.navegar(`#/videochat/${encodeURIComponent(hash)}`)
  }

  // One call per tap: a second tap while the room is being made would invite the partner to a room nobody joins.
  const chamada = umPorVez(() => commons.getVideochatHash((bruto) => {
      if (!ctx.vida.viva) return
      const r = objeto(bruto)
      const hash = texto(r.hash)
      if (hash === '') {
        ctx.dialogos.modalAlerta(TITULO_ERRO, texto(r.erro))
        return
      }
      // The invitation goes only to the partner: the caller opens the call at once.
      emitir(textoConvite(hash), true)
      abrirTelaChat(hash, true)
    }))

  function videoChat(): void {
    void chamada.executar()
  }

  function abrirPerfil(): void {
    if (id.value !== undefined) ctx.navegar(`#/perfil/${encodeURIComponent(String(id.value))}`)
  }

  function apagarConversa(): void {
    if (sala) {
      void ctx.dialogos.modalConfirmacao('Aceitar', 'Tem certeza que deseja sair?').then((r) => {
        if (r === 'sim') ctx.navegar('#/principal')
      })
      return
    }
    const alvo = id.value
    if (alvo === undefined) return
    void ctx.dialogos.modalConfirmacao('Aceitar', 'Tem certeza que deseja apagar a conversa?').then((r) => {
      if (r === 'sim') commons.fecharConversa({ id: alvo }, () => ctx.navegar('#/principal'))
    })
  }

  async function recusar(opcao: 0 | 1): Promise<void> {
    if (opcao === 0) {
      if (await ctx.dialogos.abrirDesfazerAmizade()) desfazerAmizade()
    } else {
      const denuncia = await ctx.dialogos.abrirDenuncia()
      if (denuncia) denunciar(denuncia)
    }
  }

  // The record's id when it arrived; the route's otherwise (the dialogs stay usable after the screen is left).
  const alvoAmizade = () => id.value ?? idRota

  function desfazerAmizade(): void {
    commons.desfazerAmizade({ id: alvoAmizade() }, () => ctx.navegar('#/principal'))
  }

  function denunciar({ observacao, opt }: Denuncia): void {
    commons.desfazerAmizade({ id: alvoAmizade(), observacao, opt }, () => {
      ctx.dialogos.avisarDenunciaEnviada()
      ctx.navegar('#/principal')
    })
  }

  const liberada = iniciarTela(ctx, { exigeLogin: true })
  if (liberada) {
    const { envio } = chatDaSessao(ctx, abrir)
    app.abrirTelaChat = abrirTelaChat
    // Back in front, or back on a network the connection held on through: the history may have moved on.
    // A first read that failed (opened off line) is tried again then, without waiting for "Tentar de novo".
    const alcancar = (sim: boolean) => {
      if (sim && (carregado.value || falhaCarga.value)) sincronizar()
    }
    const pararCiclo = ctx.plataforma.cicloDeVida.aoMudar(alcancar)
    const pararRede = ctx.plataforma.rede.aoMudar(alcancar)
    // The ChatServer bound the connection to the old session: a new one, whose announce reads the history again.
    const pararRenovacao = ctx.sessao.aoRenovar(() => criarSocket())
    // While this chat is open its waiting messages are its own; once left, they go from any screen.
    const soltarConversa = envio.abrir(`${sala ? 's' : 'c'}-${idRota}`)
    ctx.vida.aoTerminar(() => {
      pararCiclo()
      pararRede()
      pararRenovacao()
      if (esperaAbertura !== undefined) clearTimeout(esperaAbertura)
      if (confirmacao !== undefined) clearTimeout(confirmacao)
      conexao?.fechar()
      conexao = undefined
      // after the connection closed, so the two never send the same message side by side
      soltarConversa()
    })
    recarregar()
  }

  return {
    lista, campo, carregado, falhaCarga, id, nome, foto, historico, mensagem, anuncios, presenca, mostrar_link_perfil, sala,
    parceiroOnline, mostrarVideo, iniciandoVideo: chamada.ocupado, limite, restantes, mostrarContador,
    recarregar, sincronizar, enviarMensagem, reenviar, enviarEnter, campoCresceu, abrirTelaChat, videoChat, abrirPerfil, apagarConversa, recusar,
    desfazerAmizade, denunciar,
    voltar: () => ctx.voltar(),
  }
}
