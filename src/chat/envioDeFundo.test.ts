import { describe, expect, it } from 'vitest'
import { EnvioDeFundo } from './envioDeFundo'
import type { AbrirConexao } from './conexao'
import { CaixaPendentes } from './pendentes'

interface Aberta { anuncio: unknown; emitidos: unknown[]; fechada: boolean; anunciar: () => void }

function cena(o: { noAr?: boolean; pendentes?: Record<string, unknown[]>; chatAberto?: string } = {}) {
  const loja = new Map<string, string>(Object.entries(o.pendentes ?? {}).map(([k, v]) => [k, JSON.stringify(v)]))
  const abertas: Aberta[] = []
  const lidas: unknown[] = []
  let noAr = o.noAr ?? true
  const abrir: AbrirConexao = (op) => {
    const a: Aberta = { anuncio: op.anuncio, emitidos: [], fechada: false, anunciar: () => op.aoAnunciar?.() }
    abertas.push(a)
    return { emitir: (_e, d) => void a.emitidos.push(d), fechar: () => void (a.fechada = true), get fechada() { return a.fechada }, conectada: true }
  }
  const envio = new EnvioDeFundo({
    loja: {
      chaves: () => [...loja.keys()],
      getChave: (c) => loja.get(c),
      setChave: (c, v) => void loja.set(c, String(v)),
      removerChave: (c) => void loja.delete(c),
    },
    lerConversa: async (campos, cont) => {
      lidas.push(campos)
      cont({ id: Number(campos.id), nome: 'Bruno', historico: [], linkPerfil: 'https://b.test/m/perfil/7' })
    },
    membro: () => ({ id: 7, nome: 'Ana' }),
    urlChat: 'https://chat.test:3000',
    podeEnviar: () => noAr,
    agora: () => 1000,
  })
  const fecharChat = o.chatAberto ? envio.abrir(o.chatAberto) : () => {}
  envio.usarConexao(abrir)
  const esperar = () => new Promise((r) => setTimeout(r, 0))
  const caixa = (chave: string) => new CaixaPendentes({ getChave: (c) => loja.get(c), setChave() {}, removerChave() {} }, chave).lerTodas()
  return { envio, abertas, lidas, esperar, caixa, fecharChat, ligar: () => (noAr = true) }
}

const CHAVE = 'chat-pendentes-7-c-8'
const ESPERANDO = [
  { id: 'a', texto: 'primeira', data: '02/01/27 10:00' },
  { id: 'b', texto: 'segunda', data: '02/01/27 10:01' },
  { id: 'c', texto: 'já foi', data: '02/01/27 09:00', emitidaEm: 5 },
]

describe('waiting messages of a chat that is not open', () => {
  it('go once each, in order, over a connection of their own that then closes', async () => {
    const c = cena({ pendentes: { [CHAVE]: ESPERANDO } })
    c.envio.varrer()
    expect([...c.envio.aguardando.value]).toEqual(['c-8'])
    await c.esperar()
    expect(c.lidas).toEqual([{ id: '8', tipo: 'c' }])
    expect(c.abertas).toHaveLength(1)
    expect(c.abertas[0].anuncio).toMatchObject({ nome: 'usuario_7', ido: 7 })
    c.abertas[0].anunciar()
    // a second announce (a reconnection) sends nothing again
    c.abertas[0].anunciar()
    expect(c.abertas[0].emitidos).toMatchObject([
      { ido: 7, idd: 8, ids: 8, msg_texto: 'primeira', salaBP: false },
      { ido: 7, idd: 8, ids: 8, msg_texto: 'segunda', salaBP: false },
    ])
    expect(c.caixa(CHAVE).map((p) => p.emitidaEm)).toEqual([1000, 1000, 5])
    expect(c.envio.aguardando.value.size).toBe(0)
    // another look finds nothing more to send
    c.envio.varrer()
    await c.esperar()
    expect(c.abertas).toHaveLength(1)
  })

  it('wait while the chat is open, and go once it is left', async () => {
    const c = cena({ pendentes: { [CHAVE]: ESPERANDO }, chatAberto: 'c-8' })
    c.envio.varrer()
    await c.esperar()
    expect(c.abertas).toEqual([])
    c.fecharChat()
    await c.esperar()
    expect(c.abertas).toHaveLength(1)
  })

  it('left as they are when the chat opens before the connection is announced', async () => {
    const c = cena({ pendentes: { [CHAVE]: ESPERANDO } })
    c.envio.varrer()
    await c.esperar()
    c.envio.abrir('c-8')
    c.abertas[0].anunciar()
    expect(c.abertas[0].emitidos).toEqual([])
    expect(c.caixa(CHAVE).filter((p) => p.emitidaEm === undefined)).toHaveLength(2)
  })

  it('stay on the phone off line, or signed out', async () => {
    const c = cena({ noAr: false, pendentes: { [CHAVE]: ESPERANDO, 'chat-pendentes-9-c-8': ESPERANDO } })
    c.envio.varrer()
    await c.esperar()
    expect(c.abertas).toEqual([])
    // only this member's conversations say that something waits
    expect([...c.envio.aguardando.value]).toEqual(['c-8'])
    c.ligar()
    c.envio.varrer()
    await c.esperar()
    expect(c.abertas).toHaveLength(1)
  })
})
