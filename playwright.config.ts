import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { defineConfig } from '@playwright/test'
import type { OpcoesJornada } from './tests/e2e/fixtures'

/** Debian's Chromium (or `CHROMIUM`): Playwright's own browser download is not used. */
function chromium(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM
  for (const caminho of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(caminho)) return caminho
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium não encontrado: instale com "apt-get install chromium" ou aponte CHROMIUM para o executável.')
  }
}

export default defineConfig<OpcoesJornada>({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './tests/e2e/preparacao.ts',
  // each worker starts stand-ins of its own (tests/e2e/fixtures.ts); each journey starts from a fresh seeded world
  workers: 4,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  // one folder per run (the workers inherit it): runs started side by side do not clean each other's files
  outputDir: (process.env.SORIVE_E2E_SAIDA ??= join(tmpdir(), `sorive-e2e-${process.pid}`)),
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--disable-background-networking',
        '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic',
        // a new page would otherwise load the address bar's own web pages (some 400 requests) beside the app
        '--disable-features=WebUIOmniboxPopup,WebUIOmniboxAimPopup',
      ],
    },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    geolocation: { latitude: -23.5505, longitude: -46.6333 },
    permissions: ['geolocation'],
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    // the app on the Backend's origin, as `npm start` serves it
    { name: 'mesma-origem' },
    // the app on an origin of its own, as on a phone: no relative address or same-origin cookie can hide
    { name: 'origem-propria', use: { origemPropria: true } },
  ],
})
