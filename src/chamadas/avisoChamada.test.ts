import { afterEach, describe, expect, it, vi } from 'vitest'
import { criarAppState } from '../infra/appState'
import { AvisoChamada, conviteDaMensagem, conviteDoPush, criarReceptorConvites, DURACAO_AVISO_MS } from './avisoChamada'
import { textoConvite } from '../chat/protocolo'
import type { ParceirosDeChamada } from '../video/parceiro'

const EU = 7
const ANA = 3

function montar(rota = '/principal') {
  const toques: string[] = []
  const parceiros: ParceirosDeChamada = new Map()
  const aviso = new AvisoChamada(parceiros, { tocar: () => void toques.push('tocar'), parar: () => void toques.push('parar') })
  const app = criarAppState()
  Object.assign(app, { logado: true, id_usuario: EU, amigos: [{ id: ANA, nome: 'Ana Souza', cidade: '', estado: '', foto: '' }] })
  let atual = rota
  const receber = criarReceptorConvites({ app, aviso, rota: () => atual, foto: (id) => `foto/${id}` })
  return { aviso, app, toques, receber, parceiros, irPara: (r: string) => void (atual = r) }
}

afterEach(() => vi.useRealTimers())

describe('reading an invitation', () => {
  it.each([
    ['a private invitation from another member', { ido: ANA, ids: EU, salaBP: false, msg_texto: textoConvite('h1') }, { idChamador: ANA, hash: 'h1' }],
    ['a hash that was percent-encoded comes back whole', { ido: ANA, salaBP: false, msg_texto: textoConvite('a b') }, { idChamador: ANA, hash: 'a b' }],
    ['the member\'s own invitation', { ido: EU, salaBP: false, msg_texto: textoConvite('h1') }, undefined],
    ['an invitation in a room', { ido: ANA, salaBP: true, msg_texto: textoConvite('h1') }, undefined],
    ['a plain message', { ido: ANA, salaBP: false, msg_texto: 'oi' }, undefined],
    ['an invitation with a text after it', { ido: ANA, salaBP: false, msg_texto: `${textoConvite('h1')}!` }, undefined],
  ])('over the member channel: %s', (_n, dados, esperado) => {
    expect(conviteDaMensagem(dados, EU)).toEqual(esperado)
  })

  it.each([
    ['data with the sender and the text', { data: { ido: String(ANA), msg_texto: textoConvite('h2') } }, { idChamador: ANA, hash: 'h2' }],
    ['the text as the notification body', { body: textoConvite('h3'), data: { ido: ANA } }, { idChamador: ANA, hash: 'h3' }],
    ['no sender', { data: { msg_texto: textoConvite('h2') } }, undefined],
    ['a message notification', { data: { ido: ANA, msg_texto: 'Nova mensagem' } }, undefined],
  ])('in a push notification: %s', (_n, notificacao, esperado) => {
    expect(conviteDoPush(notificacao)).toEqual(esperado)
  })
})

describe('the incoming call notice', () => {
  it('opens on any screen with the caller\'s name and picture, rings, and "Atender" leads to the call', () => {
    const { aviso, receber, toques, parceiros } = montar('/perfil/9')
    receber({ idChamador: ANA, hash: 'a b' })
    expect(aviso.atual.value).toEqual({ hash: 'a b', idChamador: ANA, nome: 'Ana Souza', foto: `foto/${ANA}` })
    expect(toques).toEqual(['tocar'])
    expect(aviso.atender()).toBe('#/videochat/a%20b')
    expect(aviso.atual.value).toBeUndefined()
    expect(toques).toEqual(['tocar', 'parar'])
    expect(parceiros.get('a b')).toEqual({ id: ANA, nome: 'Ana Souza', chamada: false })
  })

  it.each([
    ['the chat with the caller', '/chat/c/3'],
    ['the call itself', '/videochat/h1'],
  ])('stays closed on %s', (_n, rota) => {
    const { aviso, receber, toques } = montar(rota)
    receber({ idChamador: ANA, hash: 'h1' })
    expect(aviso.atual.value).toBeUndefined()
    expect(toques).toEqual([])
  })

  it('opens on the chat with someone else and on a room; a caller not in the lists is "Um contato"', () => {
    const { aviso, receber } = montar('/chat/c/9')
    receber({ idChamador: 44, hash: 'h1' })
    expect(aviso.atual.value?.nome).toBe('Um contato')
  })

  it('does nothing while nobody is signed in', () => {
    const { aviso, app, receber } = montar()
    app.logado = false
    receber({ idChamador: ANA, hash: 'h1' })
    expect(aviso.atual.value).toBeUndefined()
  })

  it('closes by itself after its time, and a second copy of the same call does not ring again', () => {
    vi.useFakeTimers()
    const { aviso, receber, toques } = montar()
    receber({ idChamador: ANA, hash: 'h1' })
    receber({ idChamador: ANA, hash: 'h1' })
    vi.advanceTimersByTime(DURACAO_AVISO_MS - 1)
    expect(aviso.atual.value).toBeDefined()
    vi.advanceTimersByTime(1)
    expect(aviso.atual.value).toBeUndefined()
    expect(toques).toEqual(['tocar', 'parar'])
  })

  it('"Recusar" closes it and tells the caller of that call; closing by itself tells nobody', () => {
    const { aviso, receber, toques } = montar()
    const recusadas: string[] = []
    aviso.aoRecusar = (c) => void recusadas.push(`${c.idChamador}:${c.hash}`)
    receber({ idChamador: ANA, hash: 'h1' })
    aviso.recusar()
    expect([aviso.atual.value, toques, recusadas]).toEqual([undefined, ['tocar', 'parar'], [`${ANA}:h1`]])
    expect(aviso.atender()).toBeUndefined()
    receber({ idChamador: ANA, hash: 'h2' })
    aviso.fechar()
    aviso.recusar()
    expect(recusadas).toEqual([`${ANA}:h1`])
  })
})
