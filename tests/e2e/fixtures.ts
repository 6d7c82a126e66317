import { expect, test as base } from '@playwright/test'
import type { Enderecos } from '../../devserver/ambiente'
import { AcoesServidor } from './acoes'
import { descreverFalhas, vigiarTelas } from './acessibilidade'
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

export interface OpcoesJornada {
  /** The app on an origin of its own, apart from the Backend, as a phone has it (project `origem-propria`). */
  origemPropria: boolean
}

// The worker's stand-ins, for `noBackend`: one worker is one process.
let urlsDoWorker: Enderecos | undefined

/** The axe checks of a journey; a journey that looks at colours waits until none runs (one flips the theme). */
export interface Acessibilidade {
  ocioso: () => Promise<void>
}

export const test = base.extend<OpcoesJornada & { acoes: AcoesServidor; mundoNovo: void; violacoesDePolitica: Violacao[]; acessibilidade: Acessibilidade }, { servidor: AmbienteE2e }>({
  origemPropria: [false, { option: true }],
  // every worker has stand-ins of its own, so journeys in different workers never share a world
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
  servidor: [async ({}, use) => {
    const standIns = await iniciarStandInsDoWorker()
    urlsDoWorker = standIns.urls
    await use({ urls: standIns.urls, dirApp: standIns.dirApp, videoSecret: standIns.videoSecret })
    urlsDoWorker = undefined
    await standIns.fechar()
  }, { scope: 'worker', timeout: 120_000 }],
  baseURL: async ({ servidor, origemPropria }, use) => {
    if (origemPropria && !servidor.urls.appProprio) throw new Error('O app não foi servido numa origem própria.')
    await use(origemPropria ? servidor.urls.appProprio : servidor.urls.app)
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
  // axe-core on every screen the journey reaches, in every page of the journey's own context
  acessibilidade: [async ({ page, context, baseURL }, use) => {
    const app = baseURL ?? ''
    const vigias = [vigiarTelas(page, app)]
    context.on('page', (outra) => vigias.push(vigiarTelas(outra, app)))
    await use({ ocioso: async () => { await Promise.all(vigias.map((v) => v.ocioso())) } })
    const falhas = (await Promise.all(vigias.map((v) => v.encerrar()))).flat()
    expect(falhas, `falhas de acessibilidade graves:\n${descreverFalhas(falhas)}`).toEqual([])
  }, { auto: true }],
})

export { expect }

/** An address on the Backend: the app may be on another origin, so a journey never reaches the Backend by a relative path. */
export function noBackend(caminho: string): string {
  if (!urlsDoWorker) throw new Error('Os serviços locais deste worker não foram iniciados.')
  return `${urlsDoWorker.app}${caminho}`
}
