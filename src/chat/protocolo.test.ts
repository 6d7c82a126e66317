import { describe, expect, it } from 'vitest'
import { canaisOnline } from './canais'
import {
  anuncioSala, anuncioUsuario, escaparMarcacao, formatarDataHora, itemAviso, itemMensagem,
  lerConvite, lerMensagem, mensagemEnviada, textoConvite,
} from './protocolo'

const QUANDO = new Date(2017, 2, 7, 21, 5) // 07/03/17 21:05, local time

describe('time stamps', () => {
  it.each([
    [new Date(2017, 2, 7, 21, 5), '07/03/17 21:05'],
    [new Date(2009, 11, 31, 0, 0), '31/12/09 00:00'],
    [new Date(2024, 0, 1, 9, 7, 59), '01/01/24 09:07'],
  ])('%s is written as %s in local time', (d, texto) => {
    expect(formatarDataHora(d)).toBe(texto)
  })

  it('reads the ChatServer instant as ISO text or as milliseconds', () => {
    expect(formatarDataHora(QUANDO.toISOString())).toBe('07/03/17 21:05')
    expect(formatarDataHora(QUANDO.getTime())).toBe('07/03/17 21:05')
  })

  it('gives the empty text for an unreadable instant', () => {
    expect(formatarDataHora('ontem')).toBe('')
  })
})

describe('announces', () => {
  it('a member channel announces itself with empty notices', () => {
    expect(anuncioUsuario(42)).toEqual({
      nome: 'usuario_42', ido: 42, ids: 42, salaBP: false, msg: '', msg_texto: '', msg2: '', msg2_texto: '',
    })
  })

  it('a room announces its id as text and both notices built at the opening', () => {
    const a = anuncioSala({ idMembro: 42, nomeMembro: 'Ana', idSala: '7', quando: QUANDO })
    expect(a).toEqual({
      nome: 'sala_7',
      ido: 42,
      ids: '7',
      salaBP: true,
      msg_texto: 'Ana saiu da sala',
      msg: '<li><article class="entrou_saiu"><div><p>Ana saiu da sala</p><p class="mensagem-horario">07/03/17 21:05</p></div></article></li>',
      msg2_texto: 'Ana entrou na sala',
      msg2: '<li><article class="entrou_saiu"><div><p>Ana entrou na sala</p><p class="mensagem-horario">07/03/17 21:05</p></div></article></li>',
    })
  })

  it('escapes the member name inside the notices and not in their plain texts', () => {
    const a = anuncioSala({ idMembro: 1, nomeMembro: `<b>"Zé" & 'Cia'</b>`, idSala: '3', quando: QUANDO })
    expect(a.msg_texto).toBe(`<b>"Zé" & 'Cia'</b> saiu da sala`)
    expect(a.msg).toContain('<p>&lt;b&gt;&quot;Zé&quot; &amp; &#39;Cia&#39;&lt;/b&gt; saiu da sala</p>')
    expect(a.msg2).toContain('<p>&lt;b&gt;&quot;Zé&quot; &amp; &#39;Cia&#39;&lt;/b&gt; entrou na sala</p>')
  })
})

describe('chat messages', () => {
  const base = {
    idMembro: 5, nomeMembro: 'Bruno', linkPerfil: 'https://sorive.test/m/perfil', idDestino: 9, idRota: '9',
    sala: false, quando: QUANDO,
  }

  it('carries the plain text and the message item', () => {
    expect(mensagemEnviada({ ...base, texto: 'Oi, tudo bem?' })).toEqual({
      ido: 5,
      idd: 9,
      ids: 9,
      salaBP: false,
      msg_texto: 'Oi, tudo bem?',
      msg:
        '<li><article class="messagesL"><div class="messagesL_f"><header><h1>' +
        '<a href="https://sorive.test/m/perfil/5">Bruno</a></h1></header><p>Oi, tudo bem?</p>' +
        '<p class="mensagem-horario">07/03/17 21:05</p></div></article></li>',
    })
  })

  it('escapes markup in the name and the text inside msg and leaves msg_texto as typed', () => {
    const m = mensagemEnviada({ ...base, nomeMembro: 'B&B <3', texto: `<script>alert("x")</script> 'ok'` })
    expect(m.msg_texto).toBe(`<script>alert("x")</script> 'ok'`)
    expect(m.msg).toContain('>B&amp;B &lt;3</a>')
    expect(m.msg).toContain('<p>&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &#39;ok&#39;</p>')
    expect(m.msg).not.toContain('<script>')
  })

  it('sends to a room with the route id read as a whole number', () => {
    const m = mensagemEnviada({ ...base, idDestino: 12, idRota: '12', sala: true, texto: 'olá' })
    expect(m).toMatchObject({ ids: 12, idd: 12, salaBP: true })
    expect(anuncioSala({ idMembro: 5, nomeMembro: 'Bruno', idSala: '12' }).ids).toBe('12')
  })

  it('puts the video invitation into the item unescaped, and only that', () => {
    const convite = textoConvite('abc123')
    expect(convite).toBe(
      `Gostaria de iniciar uma chamada de video com você, <a href="javascript:void(0)" onclick="abrirTelaChat('abc123')">ACEITAR</a>`,
    )
    const m = mensagemEnviada({ ...base, texto: convite, textoEhConvite: true })
    expect(m.msg).toContain(`<p>${convite}</p>`)
    expect(m.msg_texto).toBe(convite)
    expect(mensagemEnviada({ ...base, texto: convite }).msg).not.toContain('<a href="javascript')
  })

  it.each([
    [textoConvite('h-1_Z'), 'h-1_Z'],
    [textoConvite('x\');alert(1);(\''), 'x%27%29%3Balert%281%29%3B%28%27'],
    [textoConvite('abc') + ' ', undefined],
    ['Gostaria de iniciar uma chamada de video com você', undefined],
    ['<a onclick="abrirTelaChat(\'abc\')">ACEITAR</a>', undefined],
  ])('reads the invitation only in its exact form: %s', (texto, hash) => {
    expect(lerConvite(texto)).toBe(hash)
  })

  it('reads a received message without trusting its types', () => {
    expect(lerMensagem({ ido: 9, idd: 5, ids: 5, salaBP: false, msg_texto: 'oi', msg: '<li>', data: QUANDO.toISOString() }))
      .toEqual({ ido: 9, ids: 5, salaBP: false, msg_texto: 'oi', data: '07/03/17 21:05' })
    expect(lerMensagem({ salaBP: 'true', msg_texto: 3 })).toEqual({
      ido: undefined, ids: undefined, salaBP: false, msg_texto: '', data: '',
    })
    expect(lerMensagem(null).msg_texto).toBe('')
  })
})

describe('presence events', () => {
  it.each([
    ['a complete state', { online: ['usuario_1', 'usuario_2'], salas_qtde: { sala_3: 2 } }, ['usuario_1', 'usuario_2']],
    ['an empty list', { online: [], salas_qtde: {} }, []],
    ['no salas_qtde', { online: ['usuario_1'] }, []],
    ['no online list', { salas_qtde: {} }, []],
    ['a list that is not one', { online: 'usuario_1', salas_qtde: {} }, []],
    ['nothing at all', undefined, []],
    ['names that are not texts', { online: ['usuario_1', 2, null], salas_qtde: {} }, ['usuario_1']],
  ])('%s lists %j', (_caso, evento, canais) => {
    expect(canaisOnline(evento)).toEqual(canais)
  })
})

it('escapes the five markup characters', () => {
  expect(escaparMarcacao(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;')
  expect(itemAviso('a&b', QUANDO)).toContain('<p>a&amp;b</p>')
})

describe('item links', () => {
  it('escapes a profile link base that would end the attribute', () => {
    expect(itemMensagem({ linkPerfil: 'x"onmouseover="y', idRemetente: 1, nomeRemetente: 'A', texto: 't', quando: QUANDO }))
      .toContain('<a href="x&quot;onmouseover=&quot;y/1">')
  })
})
