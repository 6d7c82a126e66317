/*
 * Runs `partirDe` over a two-row start table plus one late row, with a spy for each screen's
 * loader, so each case can check both the frame returned and which screens' code was asked for. No
 * app is mounted: the tests call `comCredenciais` and then navigate by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { PrimeiraTela } from '../infra/primeiraTela'
import { partirDe, type Tabela } from './partida'
import type { Rota } from './rotasDoInicio'
import type { Inicio } from './quadroInicial'

const MEMBRO: Inicio = { quadro: 'principal', semCredenciais: { quadro: 'login', caminho: '/login' } }

function tabela() {
  const tela = async () => ({ default: defineComponent({ render: () => null }) })
  const carregar = { principal: vi.fn(tela), login: vi.fn(tela), chat: vi.fn(tela) }
  const doInicio: Rota[] = [
    { caminho: '/', view: 'principal', inicio: MEMBRO, carregar: carregar.principal },
    { caminho: '/login', view: 'login', inicio: { quadro: 'login' }, carregar: carregar.login },
  ]
  const outras = vi.fn(async (): Promise<Rota[]> => [{ caminho: '/chat/:id', view: 'chat', carregar: carregar.chat }])
  const rotas: Tabela = { doInicio, outras }
  return { rotas, carregar, outras }
}

describe('a start led by the route table', () => {
  it.each([
    ['a member on home', '/', true, 'principal', 'principal'],
    ['a visitor on home', '/', false, 'login', 'login'],
    ['a visitor on login', '/login', false, 'login', 'login'],
    ['a member on a conversation', '/chat/7', true, undefined, 'chat'],
  ] as const)('%s draws the frame %s and loads only that screen', async (_n, caminho, credenciais, quadro, tela) => {
    const { rotas, carregar } = tabela()
    const partida = partirDe(caminho, new PrimeiraTela(), rotas)
    // Must come before the push: for a visitor on `/` it registers the guard that turns the first
    // navigation towards `/login`.
    expect(partida.comCredenciais(credenciais, () => {})).toBe(quadro)
    await partida.router.push(caminho)
    // Counts above zero pass because a preloaded screen's loader can run twice, once for the
    // preload and once for the router's own navigation.
    for (const [nome, f] of Object.entries(carregar)) expect(f.mock.calls.length > 0, nome).toBe(nome === tela)
  })

  it('a start elsewhere loads every route at once and then its screen; a start on login gets the rest on the first unknown navigation', async () => {
    const { rotas, carregar } = tabela()
    const longe = partirDe('/chat/7', new PrimeiraTela(), rotas)
    // No navigation has been asked for here; `partirDe` itself starts this load, asynchronously.
    await vi.waitFor(() => expect(carregar.chat).toHaveBeenCalled())
    expect(longe.router.getRoutes().map((r) => r.path)).toContain('/chat/:id')
    const t = tabela()
    const casa = partirDe('/login', new PrimeiraTela(), t.rotas)
    await casa.router.push('/login')
    expect(t.outras).not.toHaveBeenCalled()
    // `/chat/7` matches no start row, so the guard awaits `outras`, adds its row and navigates
    // again to the same path.
    await casa.router.push('/chat/7')
    expect(casa.router.currentRoute.value.fullPath).toBe('/chat/7')
  })
})
