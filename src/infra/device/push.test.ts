/*
 * Runs push setup against a test backend and checks that an id is sent only when it differs from
 * the stored one, and stored only after the backend accepts it.
 */
import { describe, expect, it } from 'vitest'
import { criarTeste } from '../../testing/contextoTeste'

describe('push registration', () => {
  it('sends a new registration id with the platform name and stores it once accepted', async () => {
    const t = await criarTeste({ pushId: 'id-novo', preferencias: { registrationId: 'id-velho' } })
    t.backend.json('/api/registrar_pushId', {})
    t.ctx.commons.setupPush()
    // Setup hands back no promise, so the test waits for registration and request to finish.
    await t.esperar()
    expect(t.backend.para('/api/registrar_pushId').map((p) => [p.method, p.campos])).toEqual([
      ['POST', { deviceId: 'id-novo', plataforma: 'browser' }],
    ])
    expect(t.ctx.commons.getChave('registrationId')).toBe('id-novo')
  })

  it('sends nothing for the id the Backend already has', async () => {
    const t = await criarTeste({ pushId: 'id-1', preferencias: { registrationId: 'id-1' } })
    t.ctx.commons.setupPush()
    await t.esperar()
    expect(t.backend.pedidos).toHaveLength(0)
  })

  it('a refused registration shows nothing and leaves the stored id, so the next sign-in tries again', async () => {
    const t = await criarTeste({ pushId: 'id-2' })
    t.backend.falhar('/api/registrar_pushId', 500)
    t.ctx.commons.setupPush()
    await t.esperar()
    expect(t.alertas).toEqual([])
    // The stored id is what suppresses a repeat; while it stays unset, the same id is sent again.
    expect(t.ctx.commons.getChave('registrationId')).toBeUndefined()
  })
})
