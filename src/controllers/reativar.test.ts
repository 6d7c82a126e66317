import { describe, expect, it } from 'vitest'
import { criarTeste } from '../testing/contextoTeste'
import { reativarController } from './reativar'

describe('reactivation', () => {
  it('hides the menu and reactivates the account, going on to sign in', async () => {
    const t = await criarTeste({ tela: 'reativar' })
    t.backend.texto('/api/reativar_conta', '')
    t.ctx.app.mostrar_menu = true
    const c = reativarController(t.ctx)
    await t.esperar()
    expect(t.ctx.app.mostrar_menu).toBe(false)
    expect(t.plataforma.paginas).toEqual(['/m/reativar'])
    // a second tap while the first is on its way sends nothing
    c.reativar()
    expect(c.ocupado.value).toBe(true)
    c.reativar()
    await t.esperar()
    expect(t.backend.para('/api/reativar_conta')).toHaveLength(1)
    expect(t.navegacoes).toEqual(['#/principal'])
    expect(c.ocupado.value).toBe(false)
  })

  it('a failed reactivation shows the alert and stays', async () => {
    const t = await criarTeste({ tela: 'reativar' })
    t.backend.falhar('/api/reativar_conta')
    const c = reativarController(t.ctx)
    c.reativar()
    await t.esperar()
    expect(t.alertas).toHaveLength(1)
    expect(t.navegacoes).toEqual([])
    expect(c.ocupado.value).toBe(false)
  })

  it('"Cancelar" logs out', async () => {
    const t = await criarTeste({ tela: 'reativar' })
    reativarController(t.ctx).cancelar()
    expect(t.navegacoes).toEqual(['#/logout'])
  })
})
