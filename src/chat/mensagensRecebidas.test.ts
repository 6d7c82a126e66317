import { afterEach, describe, expect, it, vi } from 'vitest'
import { criarAppState } from '../infra/appState'
import { AvisoMensagens, DURACAO_AVISO_MENSAGEM_MS } from './avisoMensagens'
import { criarReceptorMensagens } from './mensagensRecebidas'
import type { Conversa } from '../infra/records'

// `montar` fakes the timers in each test; without this the fake clock would stay on for whatever
// runs next in the file.
afterEach(() => vi.useRealTimers())

/**
 * The row's own photo is `f12`, unlike the `/foto/12` of the `foto` option, so an assertion on the
 * banner's photo tells which of the two was used.
 */
const conversa = (id: number, nome: string, nLidos: number): Conversa & { foto: string } =>
  ({ id, nome, sobreMim: '', nLidos, ordem: 1, foto: `f${id}` })

function montar(rota = '/vuzuzere') {
  vi.useFakeTimers()
  const app = criarAppState()
  // The signed-in member is 7, apart from both rows, since the receiver drops messages from the
  // member's own id. The total 3 agrees with the rows' 1 + 2.
  Object.assign(app, { logado: true, id_usuario: 7, nLidos: 3, conversas: [conversa(12, 'Bruno', 1), conversa(13, 'Carla', 2)] })
  const aviso = new AvisoMensagens()
  const estado = { rota }
  // The route is read through `estado` at each message, so a test can move to another screen after
  // the receiver is built.
  const receber = criarReceptorMensagens({ app, aviso, rota: () => estado.rota, foto: (id) => `/foto/${id}` })
  return { app, aviso, estado, receber }
}

describe('a private message outside its chat', () => {
  it('raises the total and that conversation\'s count at once, keeps the other rows, and shows who wrote', () => {
    const { app, aviso, receber } = montar()
    // Kept before the message so that `toBe` below compares identity: the list is replaced, but
    // Carla's row must remain the same object or it would be drawn again.
    const carla = app.conversas[1]
    receber({ idRemetente: 12, texto: 'Oi,\n  tudo bem?', convite: false })
    expect(app.nLidos).toBe(4)
    expect(app.conversas.map((c) => c.nLidos)).toEqual([2, 2])
    expect(app.conversas[1]).toBe(carla)
    expect(aviso.atual.value).toMatchObject({ idRemetente: 12, nome: 'Bruno', foto: '/foto/12', linha: 'Oi, tudo bem?', quantidade: 1 })
  })

  // The two cases stop at different guards: the first is signed in but on the sender's own chat,
  // the second is on another screen with `logado` false.
  it.each([
    ['the chat with the sender is open', '/chat/c/12', { logado: true }],
    ['nobody is signed in', '/vuzuzere', { logado: false }],
  ])('changes nothing while %s', (_caso, rota, estado) => {
    const { app, aviso, receber } = montar(rota)
    Object.assign(app, estado)
    receber({ idRemetente: 12, texto: 'oi', convite: false })
    expect(app.nLidos).toBe(3)
    expect(app.conversas[0].nLidos).toBe(1)
    expect(aviso.atual.value).toBeUndefined()
  })

  it('counts and shows a message from someone with no conversation yet, and in a room\'s chat of the same number', () => {
    // Room 40 and sender 40 share a number, but `/chat/s/40` is not the private chat with 40, so
    // the message counts. No row has id 40, so only the total moves, from 3 to 4.
    const { app, aviso, receber, estado } = montar('/chat/s/40')
    receber({ idRemetente: 40, texto: 'primeira', convite: false })
    expect(app.nLidos).toBe(4)
    expect(aviso.atual.value).toMatchObject({ nome: 'Um contato', linha: 'primeira' })
    estado.rota = '/chat/c/13'
    receber({ idRemetente: 12, texto: 'x', convite: false })
    expect(aviso.atual.value?.nome).toBe('Bruno')
  })

  it('shows an invitation as "Chamada de vídeo", never its markup', () => {
    const { aviso, receber } = montar()
    receber({ idRemetente: 12, texto: '<a onclick="abrirTelaChat(\'h\')">ACEITAR</a>', convite: true })
    expect(aviso.atual.value?.linha).toBe('Chamada de vídeo')
  })
})

describe('the message banner', () => {
  it('gathers messages in a row from one member into one banner that counts them and stays 4 s after the last', () => {
    const { aviso, receber } = montar()
    receber({ idRemetente: 12, texto: 'um', convite: false })
    const chave = aviso.atual.value?.chave
    // The later messages must restart the banner's time: counted from the first one, it would end
    // within the next wait, before the check one millisecond short of the full duration.
    vi.advanceTimersByTime(3000)
    receber({ idRemetente: 12, texto: 'dois', convite: false })
    receber({ idRemetente: 12, texto: 'três', convite: false })
    // The same `chave` as after the first message shows that the banner was updated, not replaced
    // by a new one.
    expect(aviso.atual.value).toMatchObject({ linha: '3 mensagens novas', quantidade: 3, chave })
    vi.advanceTimersByTime(DURACAO_AVISO_MENSAGEM_MS - 1)
    expect(aviso.atual.value).toBeDefined()
    vi.advanceTimersByTime(1)
    expect(aviso.atual.value).toBeUndefined()
  })

  it('gives a message from another member a banner of its own', () => {
    const { aviso, receber } = montar()
    receber({ idRemetente: 12, texto: 'um', convite: false })
    const chave = aviso.atual.value?.chave
    receber({ idRemetente: 13, texto: 'olá', convite: false })
    expect(aviso.atual.value).toMatchObject({ nome: 'Carla', linha: 'olá', quantidade: 1 })
    expect(aviso.atual.value?.chave).not.toBe(chave)
  })

  it('stays while held and goes its usual while after; opening it gives the chat\'s route and closes it', () => {
    const { aviso, receber } = montar()
    receber({ idRemetente: 12, texto: 'um', convite: false })
    aviso.reter(true)
    // Far longer than the banner's duration, so only the hold can explain that it is still there.
    vi.advanceTimersByTime(60_000)
    expect(aviso.atual.value).toBeDefined()
    aviso.reter(false)
    vi.advanceTimersByTime(DURACAO_AVISO_MENSAGEM_MS)
    expect(aviso.atual.value).toBeUndefined()
    receber({ idRemetente: 13, texto: 'x', convite: false })
    // `abrir` returns the sender's id and clears the banner, so a second call finds nothing and
    // returns undefined.
    expect(aviso.abrir()).toBe(13)
    expect(aviso.atual.value).toBeUndefined()
    expect(aviso.abrir()).toBeUndefined()
  })
})
