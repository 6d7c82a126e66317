import { describe, expect, it } from 'vitest'
import type { OpcoesConexao } from './conexao'
import { ConexaoPresenca } from './presencaConexao'
import { Presenca } from './presenca'
import { textoConvite } from './protocolo'

function montar() {
  const abertas: Array<OpcoesConexao & { fechada: boolean }> = []
  const conexao = new ConexaoPresenca((o) => {
    const c = { ...o, fechada: false }
    abertas.push(c)
    return { emitir() {}, fechar: () => void (c.fechada = true), get fechada() { return c.fechada }, conectada: false }
  }, new Presenca())
  return { conexao, abertas }
}

describe('the presence connection state', () => {
  it('follows connect and disconnect of the live connection, and is nothing once closed', () => {
    const { conexao, abertas } = montar()
    expect(conexao.conectada.value).toBeUndefined()
    conexao.abrirPara('http://chat.teste', 7)
    expect(conexao.conectada.value).toBe(false)
    abertas[0].tratadores.connect(undefined)
    expect(conexao.conectada.value).toBe(true)
    abertas[0].tratadores.disconnect('transport close')
    expect(conexao.conectada.value).toBe(false)
    conexao.fechar()
    expect(conexao.conectada.value).toBeUndefined()
  })

  it('ignores the late end of a connection that a new one replaced', () => {
    const { conexao, abertas } = montar()
    conexao.abrirPara('http://chat.teste', 7)
    conexao.abrirPara('http://chat.teste', 7)
    abertas[1].tratadores.connect(undefined)
    abertas[0].tratadores.disconnect('io client disconnect')
    expect(abertas[0].fechada).toBe(true)
    expect(conexao.conectada.value).toBe(true)
  })

  it('hands an invitation that reaches the member channel to the call notice, and nothing else', () => {
    const { conexao, abertas } = montar()
    const vistos: unknown[] = []
    conexao.ouvintes.aoConvite = (c) => void vistos.push(c)
    conexao.abrirPara('http://chat.teste', 7)
    abertas[0].tratadores.mensagem({ ido: 3, ids: 7, salaBP: false, msg_texto: textoConvite('h1') })
    abertas[0].tratadores.mensagem({ ido: 3, ids: 7, salaBP: false, msg_texto: 'oi' })
    expect(vistos).toEqual([{ idChamador: 3, hash: 'h1' }])
  })

  it('hands on every private message from another member of the live connection, and no room message or own copy', () => {
    const { conexao, abertas } = montar()
    const vistos: unknown[] = []
    conexao.ouvintes.aoMensagem = (m) => void vistos.push(m)
    conexao.abrirPara('http://chat.teste', 7)
    conexao.abrirPara('http://chat.teste', 7)
    abertas[0].tratadores.mensagem({ ido: 3, ids: 7, salaBP: false, msg_texto: 'da antiga' })
    abertas[1].tratadores.mensagem({ ido: 3, ids: 7, salaBP: false, msg_texto: 'oi' })
    abertas[1].tratadores.mensagem({ ido: 3, ids: 40, salaBP: true, msg_texto: 'na sala' })
    abertas[1].tratadores.mensagem({ ido: 7, ids: 3, salaBP: false, msg_texto: 'minha' })
    abertas[1].tratadores.mensagem({ ido: '3', ids: 7, salaBP: false, msg_texto: 'id em texto' })
    abertas[1].tratadores.mensagem({ ido: 3, ids: 7, salaBP: false, msg_texto: textoConvite('h2') })
    expect(vistos).toEqual([
      { idRemetente: 3, texto: 'oi', convite: false },
      { idRemetente: 3, texto: textoConvite('h2'), convite: true },
    ])
  })
})
