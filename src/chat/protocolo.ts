// The ChatServer's wire format: channel names, the announce, chat messages, presence, and the
// ready-made list items that travel for clients that show markup as it comes.

import { formatarDataHora, instanteDoServidor } from '../infra/horario'
import { FUSO_BACKEND_PADRAO } from '../infra/fuso'
import { nomeCanal } from './canais'


/**
 * The longest message text, in characters, that every ChatServer we know of takes: the chat's text
 * field stops there and the local ChatServer refuses anything longer.
 */
export const LIMITE_TEXTO_MENSAGEM = 2000

/**
 * The handshake query key that carries the Backend's session cookies ("nome=valor; ...") where the WebView
 * would send the connection without them: on the phones the ChatServer is another site than the app's page.
 */
export const CAMPO_SESSAO_CHAT = 'sessao'

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escaparMarcacao(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

export { formatarDataHora }

/** A member entering or leaving a room. */
export function itemAviso(texto: string, quando: Date = new Date()): string {
  return (
    '<li><article class="entrou_saiu"><div>' +
    `<p>${escaparMarcacao(texto)}</p>` +
    `<p class="mensagem-horario">${formatarDataHora(quando)}</p>` +
    '</div></article></li>'
  )
}

export interface DadosItemMensagem {
  linkPerfil: string
  idRemetente: number
  nomeRemetente: string
  texto: string
  quando?: Date
  /** Only for the video-call invitation, which the app composes itself: its link goes in unescaped. */
  textoEhConvite?: boolean
}

export function itemMensagem(d: DadosItemMensagem): string {
  const corpo = d.textoEhConvite ? d.texto : escaparMarcacao(d.texto)
  return (
    '<li><article class="messagesL"><div class="messagesL_f">' +
    `<header><h1><a href="${escaparMarcacao(`${d.linkPerfil}/${d.idRemetente}`)}">${escaparMarcacao(d.nomeRemetente)}</a></h1></header>` +
    `<p>${corpo}</p>` +
    `<p class="mensagem-horario">${formatarDataHora(d.quando ?? new Date())}</p>` +
    '</div></article></li>'
  )
}

const INICIO_CONVITE = 'Gostaria de iniciar uma chamada de video com você, '

// A hash only ever travels inside the invitation's onclick text; anything beyond a plain token is
// percent-encoded so that no hash can end the attribute or the string it stands in.
function hashSeguro(hash: string): string {
  return hash.replace(/[^A-Za-z0-9_-]/g, (c) =>
    Array.from(new TextEncoder().encode(c), (b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`).join(''),
  )
}

/** The invitation text of a video call: the sentence and one "ACEITAR" link, nothing after it. */
export function textoConvite(hash: string): string {
  return `${INICIO_CONVITE}<a href="javascript:void(0)" onclick="abrirTelaChat('${hashSeguro(hash)}')">ACEITAR</a>`
}

const FORMA_CONVITE = /^Gostaria de iniciar uma chamada de video com você, <a href="javascript:void\(0\)" onclick="abrirTelaChat\('([^']*)'\)">ACEITAR<\/a>$/

/** The hash of a text that is exactly an invitation; nothing for any other text. */
export function lerConvite(texto: string): string | undefined {
  return FORMA_CONVITE.exec(texto)?.[1]
}

/** The `info` event: announces the one channel of a connection. */
export interface Anuncio {
  nome: string
  ido: number
  ids: number | string
  salaBP: boolean
  msg: string
  msg_texto: string
  msg2: string
  msg2_texto: string
}

export function anuncioUsuario(idMembro: number): Anuncio {
  return {
    nome: nomeCanal('usuario', idMembro),
    ido: idMembro,
    ids: idMembro,
    salaBP: false,
    msg: '',
    msg_texto: '',
    msg2: '',
    msg2_texto: '',
  }
}

/** A room's announce carries both notices, built now: the leave notice keeps the time of entering. */
export function anuncioSala(o: { idMembro: number; nomeMembro: string; idSala: string; quando?: Date }): Anuncio {
  const quando = o.quando ?? new Date()
  const saiu = `${o.nomeMembro} saiu da sala`
  const entrou = `${o.nomeMembro} entrou na sala`
  return {
    nome: nomeCanal('sala', o.idSala),
    ido: o.idMembro,
    ids: o.idSala,
    salaBP: true,
    msg: itemAviso(saiu, quando),
    msg_texto: saiu,
    msg2: itemAviso(entrou, quando),
    msg2_texto: entrou,
  }
}

/** The `bate_papo_sorive` event: one chat message. */
export interface MensagemEnviada {
  ido: number
  idd: number
  ids: number
  msg_texto: string
  msg: string
  salaBP: boolean
}

export function mensagemEnviada(o: {
  idMembro: number
  nomeMembro: string
  linkPerfil: string
  idDestino: number
  idRota: string
  texto: string
  sala: boolean
  textoEhConvite?: boolean
  quando?: Date
}): MensagemEnviada {
  return {
    ido: o.idMembro,
    idd: o.idDestino,
    ids: Number.parseInt(o.idRota, 10),
    msg_texto: o.texto,
    msg: itemMensagem({
      linkPerfil: o.linkPerfil,
      idRemetente: o.idMembro,
      nomeRemetente: o.nomeMembro,
      texto: o.texto,
      quando: o.quando,
      textoEhConvite: o.textoEhConvite,
    }),
    salaBP: o.sala,
  }
}

/** The fields of a received `mensagem` that the app reads; `ido` and `ids` stay as they came. */
export interface MensagemRecebida {
  ido: unknown
  ids: unknown
  salaBP: boolean
  msg_texto: string
  /** "DD/MM/YY HH:mm" of `data`, local time. */
  data: string
}

/** `fuso`: where a `data` without a zone of its own was read off the clock. */
export function lerMensagem(evento: unknown, fuso: string = FUSO_BACKEND_PADRAO): MensagemRecebida {
  const e = evento !== null && typeof evento === 'object' ? (evento as Record<string, unknown>) : {}
  const data = e.data
  return {
    ido: e.ido,
    ids: e.ids,
    salaBP: e.salaBP === true,
    msg_texto: typeof e.msg_texto === 'string' ? e.msg_texto : '',
    data: typeof data === 'string' || typeof data === 'number' ? formatarDataHora(instanteDoServidor(data, fuso) ?? Number.NaN) : '',
  }
}
