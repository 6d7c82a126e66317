// The bench: the app and the floor built side by side, the stand-ins, and a phone-sized Chromium to measure them in.
import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { rm } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import { join } from 'node:path'
import { spawn } from 'node:child_process'
import express from 'express'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { ambienteDoApp, HOST } from '../devserver/ambiente'
import { construirApp, novaPastaTemporaria, RAIZ } from '../devserver/construir'
import { escolherPortas } from '../devserver/portas'
import { iniciarStandIns, type StandIns } from '../devserver/standins'
import { SCRIPT_DA_PAGINA } from './pagina'

export const SENHA = 'sorive123'
/** The CPU slowdown of a mid-range phone against this machine. */
export const LENTIDAO_CPU = 4
const TELA = { width: 390, height: 844 }

export interface Rede {
  /** Round trip added to every request, in ms. */
  latenciaMs: number
  /** Download and upload, in kbit/s. */
  kbps: number
}

export interface OpcoesPagina {
  /** CPU slowdown; 1 runs at this machine's speed. */
  cpu?: number
  rede?: Rede
  /** Lets the page's service worker run (blocked otherwise, as a first visit never has one). */
  trabalhador?: boolean
}

/** A page in a fresh browser context (cold cache, no cookies), with its DevTools session. */
export interface PaginaBancada {
  page: Page
  cdp: CDPSession
  contexto: BrowserContext
  /** Changes the CPU slowdown, e.g. to sign in quickly and measure slowed. */
  lentidao(cpu: number): Promise<void>
  fechar(): Promise<void>
}

export interface Bancada {
  /** The app and the stand-in Backend, one origin. */
  app: string
  /** The floor page. */
  piso: string
  standIns: StandIns
  /** Runs of each timed measure. */
  rodadas: number
  navegador: Browser
  novaPagina(o?: OpcoesPagina): Promise<PaginaBancada>
  /** Signs in through the login form and waits for the member summary. */
  entrarComo(pb: PaginaBancada, email: string): Promise<void>
  fechar(): Promise<void>
}

function chromiumDoSistema(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM
  for (const c of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(c)) return c
  throw new Error('Chromium não encontrado: instale com "apt-get install chromium" ou aponte CHROMIUM para o executável.')
}

function construirPiso(destino: string): Promise<void> {
  return new Promise((ok, falha) => {
    const vite = join(RAIZ, 'node_modules', 'vite', 'bin', 'vite.js')
    const args = [vite, 'build', '--config', join(RAIZ, 'bench', 'vite.piso.config.ts'), '--outDir', destino, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error']
    const filho = spawn(process.execPath, args, { cwd: RAIZ, stdio: ['ignore', 'ignore', 'inherit'] })
    filho.on('error', falha)
    filho.on('exit', (c) => (c === 0 ? ok() : falha(new Error(`A construção do piso falhou (código ${c}).`))))
  })
}

/** The floor is served the way the stand-in Backend serves the app: static files, the page never cached. */
function servirPiso(pasta: string): Promise<{ url: string; servidor: Server }> {
  const app = express()
  app.use(express.static(pasta, {
    setHeaders: (res, caminho) => {
      if (caminho.endsWith('.html')) res.setHeader('Cache-Control', 'no-store')
    },
  }))
  const servidor = createServer(app)
  return new Promise((ok, falha) => {
    servidor.once('error', falha)
    servidor.listen(0, HOST, () => {
      const a = servidor.address()
      ok({ url: `http://${HOST}:${typeof a === 'object' && a ? a.port : 0}/`, servidor })
    })
  })
}

export async function montarBancada(rodadas: number): Promise<Bancada> {
  const portas = await escolherPortas()
  const segredos = { videoSecret: randomBytes(18).toString('base64url') }
  const pastaApp = await novaPastaTemporaria('sorive-bench-app-')
  const pastaPiso = await novaPastaTemporaria('sorive-bench-piso-')
  const limpar = async () => {
    await rm(pastaApp, { recursive: true, force: true })
    await rm(pastaPiso, { recursive: true, force: true })
  }
  try {
    await Promise.all([construirApp(ambienteDoApp(portas), pastaApp, { silencioso: true }), construirPiso(pastaPiso)])
  } catch (e) {
    await limpar()
    throw e
  }
  const standIns = await iniciarStandIns({ portas, segredos, dirApp: pastaApp })
  const piso = await servirPiso(pastaPiso)
  const navegador = await chromium.launch({
    executablePath: chromiumDoSistema(),
    headless: true,
    args: [
      '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic',
      // each new page of a headless Chromium otherwise loads its address bar's web pages (some 400 requests)
      // beside the measured start; a phone's WebView has no address bar
      '--disable-features=WebUIOmniboxPopup,WebUIOmniboxAimPopup',
    ],
  })

  async function novaPagina(o: OpcoesPagina = {}): Promise<PaginaBancada> {
    const contexto = await navegador.newContext({
      viewport: TELA, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo',
      geolocation: { latitude: -23.5505, longitude: -46.6333 }, permissions: ['geolocation'], serviceWorkers: o.trabalhador ? 'allow' : 'block',
    })
    await contexto.addInitScript(SCRIPT_DA_PAGINA)
    const page = await contexto.newPage()
    const cdp = await contexto.newCDPSession(page)
    await cdp.send('Performance.enable')
    if (o.rede) {
      await cdp.send('Network.enable')
      const bytesPorS = (o.rede.kbps * 1000) / 8
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false, latency: o.rede.latenciaMs, downloadThroughput: bytesPorS, uploadThroughput: bytesPorS,
      })
    }
    const lentidao = (cpu: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu }).then(() => {})
    await lentidao(o.cpu ?? LENTIDAO_CPU)
    return { page, cdp, contexto, lentidao, fechar: () => contexto.close() }
  }

  async function entrarComo(pb: PaginaBancada, email: string): Promise<void> {
    const { page } = pb
    await page.goto(standIns.urls.app + '/')
    await page.locator('#username').fill(email)
    await page.locator('#password').fill(SENHA)
    const resumo = page.waitForResponse((r) => r.url().includes('/api/dados_usuario') && r.ok(), { timeout: 60_000 })
    await page.getByRole('button', { name: 'Entrar', exact: true }).click()
    await resumo
  }

  return {
    app: standIns.urls.app, piso: piso.url, standIns, rodadas, navegador, novaPagina, entrarComo,
    async fechar() {
      await navegador.close().catch(() => {})
      await new Promise<void>((ok) => {
        piso.servidor.closeAllConnections()
        piso.servidor.close(() => ok())
      })
      await standIns.fechar().catch(() => {})
      await limpar()
    },
  }
}
