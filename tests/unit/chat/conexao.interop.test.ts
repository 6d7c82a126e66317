// @vitest-environment node
import { createServer, type Server as ServidorHttp } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createRequire } from 'node:module'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { criarAbrirConexao, type ConexaoChat } from '../../../src/chat/conexao'
import { anuncioUsuario } from '../../../src/chat/protocolo'
import { ConexaoPresenca } from '../../../src/chat/presencaConexao'
import { Presenca } from '../../../src/chat/presenca'
import { LinhasConversa, type LinhaChat } from '../../../src/controllers/chat/linhas'

// a browser build: the session rides on the page's cookies
const abrirConexao = criarAbrirConexao(() => undefined)

// A real socket.io 1.7.4 server on a free loopback port, playing the ChatServer.
interface SocketServidor {
  id: string
  conn: { id: string; close(): void }
  on(evento: string, tratador: (dados: unknown) => void): void
  emit(evento: string, dados: unknown): void
}
interface ServidorIo {
  on(evento: 'connection', tratador: (s: SocketServidor) => void): void
  close(): void
}
const socketIo = createRequire(import.meta.url)('socket.io') as (http: ServidorHttp) => ServidorIo

interface Recebido { conexao: string; evento: string; dados: unknown }

let http: ServidorHttp
let io: ServidorIo
let url: string
let recebidos: Recebido[]
let conectados: SocketServidor[]
let desconexoes: number
const abertas: ConexaoChat[] = []

function ate(condicao: () => boolean, ms = 5000): Promise<void> {
  const inicio = Date.now()
  return new Promise((resolve, reject) => {
    const olhar = () => {
      if (condicao()) return resolve()
      if (Date.now() - inicio > ms) return reject(new Error('condição não alcançada'))
      setTimeout(olhar, 10)
    }
    olhar()
  })
}

beforeEach(async () => {
  recebidos = []
  conectados = []
  desconexoes = 0
  http = createServer()
  io = socketIo(http)
  io.on('connection', (s) => {
    conectados.push(s)
    for (const evento of ['info', 'bate_papo_sorive']) {
      s.on(evento, (dados) => {
        recebidos.push({ conexao: s.conn.id, evento, dados })
        if (evento === 'info') s.emit('online', { online: ['usuario_7', 'usuario_8'], salas_qtde: { sala_1: 1 } })
      })
    }
    s.on('disconnect', () => void desconexoes++)
  })
  await new Promise<void>((r) => http.listen(0, '127.0.0.1', () => r()))
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`
})

afterEach(async () => {
  for (const c of abertas.splice(0)) c.fechar()
  io.close()
  await new Promise((r) => http.close(() => r(undefined)))
})

function abrir(tratadores: Record<string, (dados: unknown) => void> = {}): ConexaoChat {
  const c = abrirConexao({ url, anuncio: anuncioUsuario(7), tratadores })
  abertas.push(c)
  return c
}

describe('ChatServer connection against socket.io 1.7.4', () => {
  it('announces the channel before anything emitted while connecting', async () => {
    const c = abrir()
    c.emitir('bate_papo_sorive', { ido: 7, idd: 8, ids: 8, msg_texto: 'oi', msg: '', salaBP: false })
    await ate(() => recebidos.length === 2)
    expect(recebidos.map((r) => r.evento)).toEqual(['info', 'bate_papo_sorive'])
    expect(recebidos[0].dados).toEqual(anuncioUsuario(7))
    expect(recebidos[1].dados).toMatchObject({ msg_texto: 'oi', ids: 8 })
  })

  it('hands the presence event to the handler', async () => {
    const vistos: unknown[] = []
    abrir({ online: (d) => vistos.push(d) })
    await ate(() => vistos.length === 1)
    expect(vistos[0]).toEqual({ online: ['usuario_7', 'usuario_8'], salas_qtde: { sala_1: 1 } })
  })

  it('announces again after a reconnection the client makes by itself', async () => {
    abrir()
    await ate(() => conectados.length === 1 && recebidos.length === 1)
    conectados[0].conn.close()
    await ate(() => recebidos.filter((r) => r.evento === 'info').length === 2)
    const [primeiro, segundo] = recebidos
    expect(segundo.dados).toEqual(anuncioUsuario(7))
    expect(segundo.conexao).not.toBe(primeiro.conexao)
  })

  it('opens a connection of its own each time, even to the same address', async () => {
    abrir()
    abrir()
    await ate(() => recebidos.length === 2)
    expect(new Set(recebidos.map((r) => r.conexao)).size).toBe(2)
  })

  it('closing ends the connection at the server and sends nothing more', async () => {
    const c = abrir()
    await ate(() => recebidos.length === 1)
    c.fechar()
    await ate(() => desconexoes === 1)
    c.emitir('bate_papo_sorive', { msg_texto: 'tarde demais' })
    // a later connection's message arrives after anything the closed one could still have sent
    const d = abrir()
    d.emitir('bate_papo_sorive', { msg_texto: 'marca' })
    await ate(() => recebidos.length === 3)
    expect(recebidos.map((r) => (r.dados as { msg_texto?: string }).msg_texto || r.evento)).toEqual(['info', 'info', 'marca'])
    expect(conectados).toHaveLength(2)
  })

  it('a connection closed at once, before the client has loaded, never reaches the server', async () => {
    abrir().fechar()
    abrir()
    await ate(() => recebidos.length === 1)
    expect(conectados).toHaveLength(1)
  })

  it('the presence connection keeps one live connection and fills the presence set', async () => {
    const presenca = new Presenca()
    const p = new ConexaoPresenca(abrirConexao, presenca)
    p.abrirPara(url, 7)
    await ate(() => presenca.membroOnline(8))
    p.abrirPara(url, 7)
    await ate(() => recebidos.length === 2 && desconexoes === 1)
    p.fechar()
    await ate(() => desconexoes === 2)
    expect(presenca.online.size).toBe(0)
  })
})

describe('chat catch-up against socket.io 1.7.4', () => {
  it('says when the announce was taken, at the first connect and again after a drop', async () => {
    let anuncios = 0
    const c = abrirConexao({ url, anuncio: anuncioUsuario(7), tratadores: {}, aoAnunciar: () => void anuncios++ })
    abertas.push(c)
    await ate(() => anuncios === 1)
    expect(c.conectada).toBe(true)
    conectados[0].conn.close()
    await ate(() => !c.conectada)
    await ate(() => anuncios === 2 && c.conectada)
  })

  it('after a reconnect the history read again adds what came in the gap, once, and sends what waited', async () => {
    const historico = [{ data: '01/02/26 10:00', mensagem: 'Oi', usuarioEnviou: 8 }]
    const linhas = new LinhasConversa(() => 7)
    let lista: LinhaChat[] = []
    let c: ConexaoChat | undefined = undefined
    // the chat screen's catch-up: read the history, merge it, then send what never left
    const alcancar = () => {
      lista = linhas.aplicarHistorico(lista, historico, Date.now())
      if (c?.conectada) for (const p of linhas.tirarParaEmitir(Date.now())) c.emitir('bate_papo_sorive', { ido: 7, ids: 8, msg_texto: p.texto })
    }
    c = abrirConexao({ url, anuncio: anuncioUsuario(7), tratadores: {}, aoAnunciar: alcancar })
    abertas.push(c)
    await ate(() => lista.length === 1)
    conectados[0].conn.close()
    await ate(() => !c.conectada)
    // Bruno writes while Ana's connection is down: it only reaches the history; Ana types meanwhile
    historico.push({ data: '01/02/26 10:01', mensagem: 'Sumiu?', usuarioEnviou: 8 })
    lista = [...lista, linhas.nova('Estou aqui', '01/02/26 10:02')]
    await ate(() => lista.length === 3 && recebidos.some((r) => r.evento === 'bate_papo_sorive'))
    expect(lista.map((l) => l.mensagem)).toEqual(['Oi', 'Sumiu?', 'Estou aqui'])
    expect(recebidos.map((r) => r.evento)).toEqual(['info', 'info', 'bate_papo_sorive'])
  })
})
