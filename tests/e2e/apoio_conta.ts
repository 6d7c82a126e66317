// Helpers of the account and plan journeys.
import { expect, type Page } from '@playwright/test'

/**
 * Signs in through the login screen and waits until the member has landed: the first summary may send
 * her on to the suggestions or the friend requests, and the journey's next step must not be overtaken by it.
 */
export async function entrarComo(page: Page, email: string): Promise<void> {
  await page.goto('/')
  await page.locator('#username').fill(email)
  await page.locator('#password').fill('sorive123')
  const resumo = page.waitForResponse((r) => r.url().includes('/api/dados_usuario') && r.ok())
  await page.getByRole('button', { name: 'Entrar', exact: true }).click()
  const { mostrarVuzuzere, mostrarConvites } = (await (await resumo).json()) as Record<string, unknown>
  const destino = mostrarVuzuzere === true ? 'vuzuzere' : mostrarConvites === true ? 'solicitacaoAmizade' : 'principal'
  await expect(page).toHaveURL(new RegExp(`#/${destino}(/|$)`))
}

/** Opens a screen of a signed-in member by its route, once the screen's heading shows. */
export async function abrir(page: Page, rota: string, titulo: string): Promise<void> {
  await page.goto(`/#${rota}`)
  await expect(page.getByRole('heading', { name: titulo, exact: true })).toBeVisible()
}

export const confirmacao = (page: Page) => page.locator('#modal-confirmacao')
export const alerta = (page: Page) => page.locator('#modal-alerta')
