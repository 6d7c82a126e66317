import { expect, test as base } from '@playwright/test'
import type { Enderecos } from '../../devserver/ambiente'
import { AcoesServidor } from './acoes'
import { iniciarStandInsDoWorker } from './standins'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** What a journey knows of its worker's stand-ins: their addresses, and the build they serve. */
export interface AmbienteE2e {
  urls: Enderecos
  dirApp: string
  videoSecret: string
}

/** What a `securitypolicyviolation` event tells: enough to find the blocked thing. */
export interface Violacao {
  pagina: string
  diretiva: string
  bloqueado: string
  amostra: string
  origem: string
}

export const test = base.extend<{ acoes: AcoesServidor; mundoNovo: void; violacoesDePolitica: Violacao[] }, { servidor: AmbienteE2e }>({
  // every worker has stand-ins of its own, so journeys in different workers never share a world
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
  servidor: [async ({}, use) => {
    const standIns = await iniciarStandInsDoWorker()
    await use({ urls: standIns.urls, dirApp: standIns.dirApp, videoSecret: standIns.videoSecret })
    await standIns.fechar()
  }, { scope: 'worker', timeout: 120_000 }],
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
  // The app runs under its Content-Security-Policy: anything the policy blocks is a fault of the journey
  // (a journey that provokes one on purpose takes it out of the list).
  violacoesDePolitica: [async ({ context }, use) => {
    const violacoes: Violacao[] = []
    await context.exposeBinding('__soriveViolacao', (_fonte, v: Violacao) => {
      violacoes.push(v)
    })
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const relatar = (window as unknown as { __soriveViolacao?: (v: unknown) => void }).__soriveViolacao
        relatar?.({ pagina: e.documentURI, diretiva: e.effectiveDirective, bloqueado: e.blockedURI, amostra: e.sample, origem: `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}` })
      })
    })
    await use(violacoes)
    expect(violacoes, 'violações da política de segurança da página').toEqual([])
  }, { auto: true }],
})

export { expect }
