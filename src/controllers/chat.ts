import { computed, ref, shallowRef } from 'vue'
import { iniciarTela, type ContextoTela } from '../core/tela'
import { lerConversa, objeto, texto, type HistoryEntry } from '../core/records'
import { abrirConexao as abrirConexaoPadrao, type AbrirConexao, type ConexaoChat } from '../chat/conexao'
import { Presenca } from '../chat/presenca'
import {
  anuncioSala, anuncioUsuario, formatarDataHora, lerConvite, lerMensagem, mensagemEnviada, textoConvite,
} from '../chat/protocolo'

/** A bubble of the list: the entry, a key that never changes, and the hash when the text is exactly an invitation. */
export interface LinhaChat extends HistoryEntry {
  chave: number
  convite?: string
}

/** What the view hands in so the controller can scroll the list and keep the focus in the text field. */
export interface ListaRolavel {
  scrollToIndex(indice: number, opcoes?: { align?: 'start' | 'center' | 'end' | 'nearest' }): void
}

/** The hash as it stands in the invitation's onclick: what the sender percent-encoded comes back whole. */
export function hashDoConvite(bruto: string): string {
  try {
    return decodeURIComponent(bruto)
  } catch {
    return bruto
  }
}

/** One conversation (private, or a room when `tipo` is "s"): history, live messages, presence and the member actions. */
export function chatController(ctx: ContextoTela, o: { abrirConexao?: AbrirConexao } = {}) {
  const { app, commons } = ctx
  const abrir = o.abrirConexao ?? abrirConexaoPadrao
  const tipo = ctx.params.tipo ?? ''
  const idRota = ctx.params.id ?? ''
  const sala = tipo === 's'
  const mostrar_link_perfil = !sala
  // The route's id read as a whole number, as the messages carry it.
  const idNumero = Number.parseInt(idRota, 10)

  const raiz = shallowRef<HTMLElement>()
  const lista = shallowRef<ListaRolavel>()
  const campo = shallowRef<HTMLTextAreaElement>()
  const carregado = ref(false)
  const id = ref<number>()
  const nome = ref('')
  const linkPerfil = ref('')
  const foto = ref('')
  const historico = shallowRef<LinhaChat[]>([])
  const mensagem = ref('')
  // The screen's own presence: its icons start offline and follow only its own connection.
  const presenca = new Presenca()
  const presencaRecebida = ref(false)
  let conexao: ConexaoChat | undefined
  let proximaChave = 0

  const parceiroOnline = computed(() => id.value !== undefined && presenca.membroOnline(id.value))
  // Shown until the first presence update; a room never shows it again.
  const mostrarVideo = computed(() => !presencaRecebida.value || (!sala && parceiroOnline.value))

  function linha(e: HistoryEntry): LinhaChat {
    const convite = lerConvite(e.mensagem)
    return { ...e, chave: proximaChave++, ...(convite !== undefined ? { convite: hashDoConvite(convite) } : {}) }
  }

  function rolarAoFim(): void {
    void ctx.desenhado().then(() => {
      const n = historico.value.length
      if (ctx.vida.viva && n > 0) lista.value?.scrollToIndex(n - 1, { align: 'end' })
    })
  }

  function acrescentar(e: HistoryEntry): void {
    historico.value = [...historico.value, linha(e)]
    rolarAoFim()
  }

  function receber(dados: unknown): void {
    if (!ctx.vida.viva || id.value === undefined) return
    const m = lerMensagem(dados)
    if (m.ido === app.id_usuario) return
    if (sala) {
      // Only this room's messages; a private one that reached this connection is not for this list.
      if (!m.salaBP || m.ids !== idNumero) return
      acrescentar({ data: m.data, mensagem: m.msg_texto, usuarioEnviou: id.value })
    } else {
      if (m.salaBP || m.ido !== idNumero || typeof m.ido !== 'number') return
      acrescentar({ data: m.data, mensagem: m.msg_texto, usuarioEnviou: m.ido })
    }
  }

  function aoOnline(dados: unknown): void {
    if (!ctx.vida.viva) return
    presenca.aplicarOnline(dados)
    presencaRecebida.value = true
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
    conexao = abrir({ url: ctx.settings.url_chat, anuncio, tratadores: { mensagem: receber, online: aoOnline } })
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

  function focar(): void {
    campo.value?.focus()
  }

  function recarregar(): void {
    commons.buscarConversa({ id: idRota, tipo }, (bruto) => {
      if (!ctx.vida.viva) return
      const r = lerConversa(bruto)
      id.value = r.id
      nome.value = r.nome
      linkPerfil.value = r.linkPerfil
      foto.value = sala
        ? commons.getCaminhoImagem('conversa', 'foto_sala', r.id)
        : `${commons.getCaminhoImagem('carregarFoto', 'perfil', r.id)}?dimensao=100`
      historico.value = r.historico.map(linha)
      app.nLidos = Math.max(0, app.nLidos - r.contador)
      carregado.value = true
      criarSocket()
      void ctx.desenhado().then(() => {
        if (!ctx.vida.viva) return
        if (raiz.value) commons.scriptHeader(raiz.value)
        focar()
        rolarAoFim()
      })
    })
  }

  /** Sends the text as typed, untrimmed, also when empty; the list shows it at once as the member's own. */
  function enviarMensagem(): void {
    if (!carregado.value) return
    const t = mensagem.value
    emitir(t, false)
    acrescentar({ data: formatarDataHora(new Date()), mensagem: t, usuarioEnviou: app.id_usuario ?? 0 })
    mensagem.value = ''
    focar()
  }

  function enviarEnter(ev: KeyboardEvent): void {
    if (ev.key !== 'Enter' && ev.keyCode !== 13) return
    ev.preventDefault()
    // Enter that confirms a word being composed (accents, predictive keyboards) sends nothing yet.
    if (ev.isComposing) return
    enviarMensagem()
  }

  function abrirTelaChat(hash: string): void {
    ctx.navegar(`#/videochat/${encodeURIComponent(hash)}`)
  }

  function videoChat(): void {
    commons.getVideochatHash((bruto) => {
      if (!ctx.vida.viva) return
      const r = objeto(bruto)
      const hash = texto(r.hash)
      if (hash === '') {
        ctx.dialogos.modalAlerta('Erro', texto(r.erro))
        return
      }
      // The invitation goes only to the partner: the caller opens the call at once.
      emitir(textoConvite(hash), true)
      abrirTelaChat(hash)
    })
  }

  function abrirPerfil(): void {
    if (id.value !== undefined) ctx.navegar(`#/perfil/${encodeURIComponent(String(id.value))}`)
  }

  function apagarConversa(): void {
    if (sala) {
      ctx.dialogos.modalConfirmacao('Aceitar', 'Tem certeza que deseja sair?', () => ctx.navegar('#/principal'))
      return
    }
    const alvo = id.value
    if (alvo === undefined) return
    ctx.dialogos.modalConfirmacao('Aceitar', 'Tem certeza que deseja apagar a conversa?', () => {
      commons.fecharConversa({ id: alvo }, () => ctx.navegar('#/principal'))
    })
  }

  function recusar(opcao: 0 | 1): void {
    if (opcao === 0) ctx.dialogos.abrirDesfazerAmizade()
    else ctx.dialogos.abrirDenuncia()
  }

  // The record's id when it arrived; the route's otherwise (the dialogs stay usable after the screen is left).
  const alvoAmizade = () => id.value ?? idRota

  function desfazerAmizade(): void {
    commons.desfazerAmizade({ id: alvoAmizade() }, () => ctx.navegar('#/principal'))
  }

  function denunciar(): void {
    const { observacao, opcao } = ctx.dialogos.estado.denuncia
    commons.desfazerAmizade({ id: alvoAmizade(), observacao, opt: opcao }, () => ctx.navegar('#/principal'))
  }

  const liberada = iniciarTela(ctx, { pagina: '/m/chat', menu: false, exigeLogin: true })
  if (liberada) {
    app.desfazerAmizade = desfazerAmizade
    app.denunciar = denunciar
    app.abrirTelaChat = abrirTelaChat
    ctx.vida.aoTerminar(() => {
      conexao?.fechar()
      conexao = undefined
    })
    recarregar()
  }

  return {
    raiz, lista, campo, carregado, id, nome, foto, historico, mensagem, presenca, mostrar_link_perfil, sala,
    parceiroOnline, mostrarVideo,
    recarregar, enviarMensagem, enviarEnter, abrirTelaChat, videoChat, abrirPerfil, apagarConversa, recusar,
    desfazerAmizade, denunciar,
    voltar: () => ctx.voltar(),
  }
}
