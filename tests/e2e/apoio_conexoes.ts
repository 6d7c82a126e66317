import type { Page, Response } from '@playwright/test'
import { expect } from './fixtures'
import { entrarComo } from './apoio_conta'

// Shared steps of the suggestions and friend-request journeys.

export interface Sugestao { id: number | null; nome: string; msg: string | null }

/** Ana's first arrival goes to her friend requests; waits until that screen has its list. */
export async function entrarNasSolicitacoes(page: Page, email = 'ana@sorive.test'): Promise<unknown[]> {
  const lista = page.waitForResponse((r) => r.url().includes('/api/amizades'))
  await entrarComo(page, email)
  await expect(page).toHaveURL(/#\/solicitacaoAmizade$/)
  return (await (await lista).json()) as unknown[]
}

export function esperarSugestao(page: Page): Promise<Response> {
  return page.waitForResponse((r) => r.url().includes('/api/proximo_dedidud'))
}

/** Opens the suggestions once signed in and gives the first card the Backend handed out. */
export async function abrirSugestoes(page: Page): Promise<Sugestao> {
  const resposta = esperarSugestao(page)
  await page.goto('/#/vuzuzere')
  return (await (await resposta).json()) as Sugestao
}

/** The badge of the side menu's "NOTIFICAÇÕES" entry; the menu stays in the page while closed. */
export function badgeNotificacoes(page: Page) {
  return page.locator('#menu-lateral a[href="#/solicitacaoAmizade"] .menu-badge')
}
