// @vitest-environment node
import type io from 'socket.io-client'
import { afterEach, describe, expect, it } from 'vitest'
import type { StandIns } from '../standins'
import { conectarChat, conferirForma, esperarEvento, type Cliente } from '../testes/apoio'
import { usarStandIns } from '../testes/ganchos'
import { REGISTROS } from '../../src/infra/records/contrato'
import { LIMITE_TEXTO_MENSAGEM } from '../../src/chat/protocolo'

interface Online {
  online: string[]
  salas_qtde: Record<string, number>
}

let s: StandIns
let ana: Cliente
let bruno: Cliente
let anaId: number
let brunoId: number
const abertos: io.Socket[] = []

usarStandIns((novo, [a, b]) => {
  s = novo
  ana = a
  bruno = b
  anaId = s.estado.mundo.porEmail('ana@sorive.test')!.id
  brunoId = s.estado.mundo.porEmail('bruno@sorive.test')!.id
}, 'ana@sorive.test', 'bruno@sorive.test')
afterEach(() => {
  for (const c of abertos.splice(0)) c.disconnect()
})

function conectar(c: Cliente): io.Socket {
  const sock = conectarChat(s.urls.chat, c.cookie)
  abertos.push(sock)
  return sock
}

const anuncio = (canal: string, ido: number, extra: Record<string, unknown> = {}) => ({
  nome: canal, ido, ids: ido, salaBP: false, msg: '', msg_texto: '', msg2: '', msg2_texto: '', ...extra,
})

async function anunciar(c: Cliente, id: number): Promise<io.Socket> {
  const sock = conectar(c)
  const presenca = esperarEvento<Online>(sock, 'online', (d) => d.online.includes(`usuario_${id}`))
  sock.emit('info', anuncio(`usuario_${id}`, id))
  await presenca
  return sock
}

const mensagemPara = (de: number, para: number, texto: string) => ({
  ido: de, idd: para, ids: para, msg_texto: texto, msg: `<li>${texto}</li>`, salaBP: false,
})

describe('presence', () => {
  it('who announces with the session cookie shows in `online`, which comes complete', async () => {
    const sock = conectar(ana)
    const evento = esperarEvento<Online>(sock, 'online')
    sock.emit('info', anuncio(`usuario_${anaId}`, anaId))
    const d = await evento
    expect(conferirForma(d, REGISTROS.Online)).toEqual([])
    expect(d.online).toContain(`usuario_${anaId}`)
    expect(d.salas_qtde).toMatchObject({ sala_1: 0, sala_2: 0, sala_3: 0 })
  })

  it('a disconnection sends the new state to those who stayed', async () => {
    const a = await anunciar(ana, anaId)
    const b = await anunciar(bruno, brunoId)
    const semBruno = esperarEvento<Online>(a, 'online', (d) => !d.online.includes(`usuario_${brunoId}`))
    b.disconnect()
    expect((await semBruno).online).toContain(`usuario_${anaId}`)
  })

  it('a connection without a session is refused and never shows', async () => {
    const intruso = conectarChat(s.urls.chat, '')
    abertos.push(intruso)
    const erro = await esperarEvento<unknown>(intruso, 'error')
    expect(String(erro)).toMatch(/Sessão inválida/)
    expect(s.chat.estadoOnline().online).toEqual([])
  })

  it('nobody announces on another member\'s channel', async () => {
    const sock = conectar(ana)
    sock.emit('info', anuncio(`usuario_${brunoId}`, anaId))
    sock.emit('info', anuncio(`usuario_${brunoId}`, brunoId))
    const b = await anunciar(bruno, brunoId)
    expect(s.chat.estadoOnline().online).toEqual([`usuario_${brunoId}`])
    b.disconnect()
  })
})

describe('private messages', () => {
  it('Bruno\'s message reaches all of Ana\'s connections, with `data`, and stays in the history', async () => {
    const a1 = await anunciar(ana, anaId)
    const a2 = await anunciar(ana, anaId)
    const b = await anunciar(bruno, brunoId)
    const chegadas = [a1, a2].map((c) => esperarEvento<Record<string, unknown>>(c, 'mensagem'))
    b.emit('bate_papo_sorive', mensagemPara(brunoId, anaId, 'Oi, Ana <3 "tudo" bem?'))
    for (const m of await Promise.all(chegadas)) {
      expect(conferirForma(m, REGISTROS.Mensagem)).toEqual([])
      expect(m).toMatchObject({ ido: brunoId, ids: anaId, salaBP: false, msg_texto: 'Oi, Ana <3 "tudo" bem?' })
      expect(Number.isNaN(Date.parse(String(m.data)))).toBe(false)
    }
    const conversa = await ana.json<{ historico: Array<{ mensagem: string; usuarioEnviou: number }>; contador: number }>(
      '/api/buscar_conversa', { id: String(brunoId), tipo: 'c' })
    expect(conversa.historico.at(-1)).toMatchObject({ mensagem: 'Oi, Ana <3 "tudo" bem?', usuarioEnviou: brunoId })
    expect(conversa.contador).toBe(3)
  })

  it('the message counts as unread in the addressee\'s summary', async () => {
    const antes = (await ana.json<{ nLidos: number }>('/api/dados_usuario')).nLidos
    const b = await anunciar(bruno, brunoId)
    const a = await anunciar(ana, anaId)
    const chegou = esperarEvento(a, 'mensagem')
    b.emit('bate_papo_sorive', mensagemPara(brunoId, anaId, 'Mais uma'))
    await chegou
    expect((await ana.json<{ nLidos: number }>('/api/dados_usuario')).nLidos).toBe(antes + 1)
  })

  it('an event with another member\'s `ido` is dropped', async () => {
    const a = await anunciar(ana, anaId)
    const b = await anunciar(bruno, brunoId)
    const recebidas: unknown[] = []
    a.on('mensagem', (m: unknown) => recebidas.push(m))
    const tamanho = () => s.estado.mundo.conversa(anaId, brunoId)!.mensagens.length
    const antes = tamanho()
    // Bruno pretending to be Diego, then a real message as a marker that everything before was handled
    const diego = s.estado.mundo.porEmail('diego@sorive.test')!.id
    b.emit('bate_papo_sorive', mensagemPara(diego, anaId, 'sou o Diego'))
    const marca = esperarEvento<{ msg_texto: string }>(a, 'mensagem')
    b.emit('bate_papo_sorive', mensagemPara(brunoId, anaId, 'marca'))
    expect((await marca).msg_texto).toBe('marca')
    expect(recebidas).toHaveLength(1)
    expect(tamanho()).toBe(antes + 1)
    expect(s.estado.mundo.conversa(anaId, diego)).toBeUndefined()
  })
})

describe('the text limit', () => {
  it.each([
    ['no limite é entregue e guardado', LIMITE_TEXTO_MENSAGEM, true],
    ['além do limite é recusado: nem entregue, nem guardado', LIMITE_TEXTO_MENSAGEM + 1, false],
  ])('a text %s', async (_caso, tamanho, aceito) => {
    const b = await anunciar(bruno, brunoId)
    const texto = 'x'.repeat(tamanho)
    const entregue = await new Promise<boolean>((ok) => b.emit('bate_papo_sorive', mensagemPara(brunoId, anaId, texto), ok))
    expect(entregue).toBe(aceito)
    expect(s.estado.mundo.conversa(anaId, brunoId)!.mensagens.some((m) => m.texto === texto)).toBe(aceito)
  })
})

describe('rooms', () => {
  const entrarNaSala = async (c: Cliente, id: number, nome: string) => {
    const sock = conectar(c)
    const presente = esperarEvento<Online>(sock, 'online', (d) => d.salas_qtde.sala_1 > 0)
    sock.emit('info', {
      nome: 'sala_1', ido: id, ids: '1', salaBP: true, msg: '<li>saiu</li>', msg_texto: `${nome} saiu da sala`,
      msg2: '<li>entrou</li>', msg2_texto: `${nome} entrou na sala`,
    })
    await presente
    return sock
  }

  it('counts who is present, tells the others of arrivals and departures and delivers the room\'s messages', async () => {
    const a = await entrarNaSala(ana, anaId, 'Ana Souza')
    const entrada = esperarEvento<{ msg_texto: string; salaBP: boolean; ido: number }>(a, 'mensagem')
    const contagem = esperarEvento<Online>(a, 'online', (d) => d.salas_qtde.sala_1 === 2)
    const b = await entrarNaSala(bruno, brunoId, 'Bruno Lima')
    expect(await entrada).toMatchObject({ msg_texto: 'Bruno Lima entrou na sala', salaBP: true, ido: brunoId })
    await contagem

    const fala = esperarEvento<{ msg_texto: string; ids: number }>(a, 'mensagem')
    b.emit('bate_papo_sorive', { ido: brunoId, idd: 1, ids: 1, msg_texto: 'Boa noite, sala!', msg: '', salaBP: true })
    expect(await fala).toMatchObject({ msg_texto: 'Boa noite, sala!', ids: 1 })
    expect(s.estado.mundo.salas.get(1)!.mensagens.at(-1)).toMatchObject({ de: brunoId, texto: 'Boa noite, sala!' })

    const saida = esperarEvento<{ msg_texto: string }>(a, 'mensagem')
    const umaPessoa = esperarEvento<Online>(a, 'online', (d) => d.salas_qtde.sala_1 === 1)
    b.disconnect()
    expect((await saida).msg_texto).toBe('Bruno Lima saiu da sala')
    await umaPessoa
  })

  it('who is not in the room does not speak in it', async () => {
    await entrarNaSala(ana, anaId, 'Ana Souza')
    const a = await anunciar(ana, anaId)
    const b = await anunciar(bruno, brunoId)
    const antes = s.estado.mundo.salas.get(1)!.mensagens.length
    b.emit('bate_papo_sorive', { ido: brunoId, idd: 1, ids: 1, msg_texto: 'de fora', msg: '', salaBP: true })
    // a private message from the same connection afterwards shows the event before it was handled
    const marca = esperarEvento(a, 'mensagem')
    b.emit('bate_papo_sorive', mensagemPara(brunoId, anaId, 'marca'))
    await marca
    expect(s.estado.mundo.salas.get(1)!.mensagens.length).toBe(antes)
  })
})
