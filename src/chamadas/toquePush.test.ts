import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { criarAppState, criarGlobais } from '../infra/appState'
import { criarToquePush } from './toquePush'

function montar(logado: boolean) {
  const app = criarAppState()
  app.logado = logado
  const globais = criarGlobais()
  const rotas: string[] = []
  const tocar = criarToquePush({ app, globais, navegar: (h) => void rotas.push(h) })
  return { app, globais, rotas, tocar }
}

describe('a tapped notification', () => {
  it.each([
    ['`ido` in its data', { data: { ido: 12 } }, '#/chat/c/12'],
    ['`idRemetente` as text', { data: { idRemetente: ' 31 ' } }, '#/chat/c/31'],
    ['the fields on the notification itself', { ido: 5, title: 'Bruno' }, '#/chat/c/5'],
    ['`ido` before `idRemetente`', { data: { ido: 8, idRemetente: 9 } }, '#/chat/c/8'],
  ])('opens the conversation with the sender named by %s', (_caso, notificacao, rota) => {
    const { rotas, tocar, globais } = montar(true)
    tocar(notificacao)
    expect(rotas).toEqual([rota])
    expect(globais.primeiroAcesso).toBe(false)
  })

  it.each([
    ['no sender', { data: { mensagem: 'Nova mensagem' } }],
    ['a sender that is no whole number', { data: { ido: 'bruno' } }],
    ['a fraction', { data: { ido: 1.5 } }],
  ])('leaves the app where it opens with %s', (_caso, notificacao) => {
    const { rotas, tocar, globais } = montar(true)
    tocar(notificacao)
    expect(rotas).toEqual([])
    expect(globais.primeiroAcesso).toBe(true)
  })

  it('waits for the sign-in, and then opens only the last conversation tapped', async () => {
    const { app, rotas, tocar } = montar(false)
    tocar({ data: { ido: 12 } })
    tocar({ data: { ido: 13 } })
    await nextTick()
    expect(rotas).toEqual([])
    app.logado = false
    await nextTick()
    expect(rotas).toEqual([])
    app.logado = true
    await nextTick()
    expect(rotas).toEqual(['#/chat/c/13'])
    // a later sign-in (after a logout) does not open it again
    app.logado = false
    await nextTick()
    app.logado = true
    await nextTick()
    expect(rotas).toEqual(['#/chat/c/13'])
  })
})
