import type { Page } from '@playwright/test'
import type io from 'socket.io-client'
import { expect } from './fixtures'

// Shared steps of the chat and video-call journeys.

// One sign-in step for every journey.
export { entrarComo } from './apoio_conta'

/** Moves to a route inside the running app (no reload, so the app state stays). */
export async function irPara(page: Page, rota: string): Promise<void> {
  await page.evaluate((r) => { window.location.hash = r }, rota)
}

/** Opens the private conversation with a member and waits for its history. */
export async function abrirConversa(page: Page, idParceiro: number): Promise<void> {
  const resposta = page.waitForResponse((r) => r.url().includes('/api/buscar_conversa'))
  await irPara(page, `#/chat/c/${idParceiro}`)
  expect((await resposta).ok()).toBe(true)
  await expect(page.locator('.chat-lista')).toBeVisible()
}

/** The next `mensagem` a remote member's connection receives that passes the test. */
export function proximaMensagem(s: io.Socket, teste: (m: { ido: number; msg_texto: string }) => boolean): Promise<{ ido: number; ids: number; msg_texto: string }> {
  return new Promise((ok) => {
    const tratar = (m: { ido: number; ids: number; msg_texto: string }) => {
      if (!teste(m)) return
      s.off('mensagem', tratar)
      ok(m)
    }
    s.on('mensagem', tratar)
  })
}
