import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { abrirConversa, entrarComo, irPara } from './apoio_chat'

// A weak or missing network: the off-line notice, and the summary again as soon as the network is back.

const aviso = (page: Page) => page.getByRole('status').filter({ hasText: 'Sem conexão. Tentando reconectar…' })
const pedidoResumo = (page: Page) => page.waitForRequest((r) => r.url().includes('/api/dados_usuario'), { timeout: 5_000 })

test('off line, every screen says so under the header; back on line the notice goes and the summary loads', async ({ page, context, acoes }) => {
  const idBruno = await acoes.idDe('bruno@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  // Ana's first arrival goes on to her friend requests
  await expect(page).toHaveURL(/#\/solicitacaoAmizade$/)
  const telas: Array<[string, () => Promise<void>]> = [
    ['início', async () => {
      await irPara(page, '#/principal')
      await expect(page.locator('#div-conversas')).toBeVisible()
    }],
    ['conversa', () => abrirConversa(page, idBruno)],
    ['perfil', async () => {
      await irPara(page, '#/meuPerfil')
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    }],
  ]
  for (const [nome, abrirTela] of telas) {
    await test.step(nome, async () => {
      await abrirTela()
      await expect(aviso(page)).toHaveCount(0)
      await context.setOffline(true)
      await expect(aviso(page)).toBeVisible({ timeout: 5_000 })
      // right under the header of the screen shown
      const cabecalho = await page.locator('.bgheader').first().boundingBox()
      const caixa = await aviso(page).boundingBox()
      expect(Math.round(caixa!.y)).toBe(Math.round(cabecalho!.y + cabecalho!.height))

      const resumo = pedidoResumo(page)
      await context.setOffline(false)
      await resumo
      await expect(aviso(page)).toHaveCount(0)
    })
  }
})
