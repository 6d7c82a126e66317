import type { Page } from '@playwright/test'
import { expect } from './fixtures'

// Shared steps of the profile, own-profile and gallery journeys.

/** Opens a route of the app once signed in and waits for the Backend answer that fills it. */
export async function abrirRota(page: Page, rota: string, caminho: string): Promise<void> {
  const resposta = page.waitForResponse((r) => r.url().includes(caminho))
  await page.goto(`/#${rota}`)
  expect((await resposta).ok()).toBe(true)
}

/** The address of the side menu's photo, as its style shows it. */
export async function fotoDoMenu(page: Page): Promise<string> {
  return page.locator('#menu-imagem-perfil').evaluate((el) => (el as HTMLElement).style.backgroundImage)
}
