import type { Page } from '@playwright/test'
import { expect } from './fixtures'

// Shared steps of the profile, own-profile and gallery journeys.

/** Signs in through the login screen and waits for the first summary of the home screen. */
export async function entrarComo(page: Page, email: string): Promise<void> {
  await page.goto('/')
  await page.locator('#username').fill(email)
  await page.locator('#password').fill('sorive123')
  const resumo = page.waitForResponse((r) => r.url().includes('/api/dados_usuario'))
  await page.getByRole('button', { name: 'Entrar', exact: true }).click()
  await resumo
}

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
