import type { Page } from '@playwright/test'
import type io from 'socket.io-client'
import { expect } from './fixtures'

// Shared steps of the chat and video-call journeys.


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

/**
 * From the signed-in member's chat with a partner who is on line, starts a video call; gives the room's
 * hash and the partner's name as the chat shows it.
 */
export async function chamarPeloChat(page: Page, idParceiro: number): Promise<{ hash: string; nome: string }> {
  await abrirConversa(page, idParceiro)
  const nome = (await page.locator('.chat-nome').textContent())!.trim()
  await expect(page.locator(`.img_status_usuario_${idParceiro}`)).toHaveClass(/icone-online/)
  await page.getByRole('button', { name: 'Abrir opções da conversa' }).click()
  await page.getByRole('button', { name: 'Iniciar chamada de vídeo' }).click()
  await expect(page).toHaveURL(/#\/videochat\/[0-9a-f]+$/)
  return { hash: page.url().split('/').pop()!, nome }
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

/**
 * Every message text of the open chat, in order: the list draws only the rows on screen, so it is
 * read from top to bottom a screen at a time. Texts are told apart by text and time.
 */
export function textosDaConversa(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const lista = document.querySelector<HTMLElement>('.chat-lista')
    if (!lista) return []
    const quadro = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const vistos = new Set<string>()
    const textos: string[] = []
    const fim = lista.scrollTop
    lista.scrollTop = 0
    const colher = () => {
      for (const b of Array.from(lista.querySelectorAll('.bolha'))) {
        const t = b.querySelector('.bolha-texto')?.textContent ?? ''
        const chave = `${t}\u0000${b.querySelector('.mensagem-horario')?.textContent ?? ''}`
        if (!vistos.has(chave)) {
          vistos.add(chave)
          textos.push(t)
        }
      }
    }
    for (;;) {
      // the list draws the rows of a new position over a few frames: read it more than once
      for (let i = 0; i < 3; i++) {
        await quadro()
        colher()
      }
      if (lista.scrollTop + lista.clientHeight >= lista.scrollHeight - 1) break
      lista.scrollTop += Math.max(40, lista.clientHeight / 3)
    }
    lista.scrollTop = Math.max(fim, lista.scrollTop)
    return textos
  })
}
