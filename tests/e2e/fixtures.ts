import { expect, test as base } from '@playwright/test'
import { AcoesServidor } from './acoes'
import { lerAmbiente, type AmbienteE2e } from './ambiente'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

export const test = base.extend<{ servidor: AmbienteE2e; acoes: AcoesServidor; mundoNovo: void }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
  servidor: async ({}, use) => {
    await use(lerAmbiente())
  },
  baseURL: async ({ servidor }, use) => {
    await use(servidor.urls.app)
  },
  acoes: async ({ servidor }, use) => {
    const acoes = new AcoesServidor(servidor.urls)
    await use(acoes)
    acoes.encerrar()
  },
  // Every journey starts from a fresh seeded world, and none may reach an address off this machine.
  mundoNovo: [async ({ acoes, context }, use) => {
    await acoes.reiniciarMundo()
    const fora: string[] = []
    await context.route((url) => !LOOPBACK.has(url.hostname), (route) => {
      fora.push(route.request().url())
      return route.abort('blockedbyclient')
    })
    await use()
    expect(fora, 'pedidos a endereços fora desta máquina').toEqual([])
  }, { auto: true }],
})

export { expect }
