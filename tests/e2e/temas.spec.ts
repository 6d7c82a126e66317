import type { Page, TestInfo } from '@playwright/test'
import { expect, test, type Acessibilidade } from './fixtures'
import { abrirConversa, irPara } from './apoio_chat'
import { entrarComo } from './apoio_conta'
import { abrirSugestoes } from './apoio_conexoes'

// The phone's light or dark setting, on the screens members spend their time on. Each screen is saved as a
// picture of the run (looked at by people, never compared by pixels).

const TEMAS = [
  { tema: 'light', nome: 'claro', fundoClaro: true },
  { tema: 'dark', nome: 'escuro', fundoClaro: false },
] as const

/** The relative luminance of the page's background, 0 (black) to 1 (white). */
function luminanciaDoFundo(page: Page): Promise<number> {
  return page.evaluate(() => {
    const [r, g, b] = getComputedStyle(document.body).backgroundColor.match(/\d+(\.\d+)?/g)!.map(Number)
    const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  })
}

/** The status bar's colour (the page's theme-color) as the header's gradient writes it: "rgb(r, g, b)". */
function corDaBarra(page: Page): Promise<string> {
  return page.evaluate(() => {
    const hex = document.querySelector('meta[name="theme-color"]')!.getAttribute('content')!.replace('#', '')
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
    return `rgb(${r}, ${g}, ${b})`
  })
}

async function fotografar(page: Page, acessibilidade: Acessibilidade, info: TestInfo, nome: string): Promise<void> {
  // an axe check looks at the other theme for a moment
  await acessibilidade.ocioso()
  const arquivo = info.outputPath(`${nome}.png`)
  await page.screenshot({ path: arquivo })
  await info.attach(nome, { path: arquivo, contentType: 'image/png' })
}

for (const { tema, nome, fundoClaro } of TEMAS) {
  test.describe(`with the phone set to ${tema}`, () => {
    test.use({ colorScheme: tema, viewport: { width: 390, height: 844 } })
    test.skip(({ origemPropria }) => origemPropria, 'the looks do not depend on the origin')

    test(`home, chat, suggestion card and call follow the ${tema} theme, the status bar too`, async ({ page, browser, acoes, acessibilidade }, info) => {
      const idBruno = await acoes.idDe('bruno@sorive.test')
      const contextoBruno = await browser.newContext({ colorScheme: tema })
      const paginaBruno = await contextoBruno.newPage()
      try {
        await entrarComo(paginaBruno, 'bruno@sorive.test')
        await entrarComo(page, 'ana@sorive.test')

        await irPara(page, '#/principal')
        await expect(page.locator('#div-conversas a.linha').first()).toBeVisible()
        await expect(page.locator('#div-conversas img').first()).toHaveJSProperty('complete', true)
        await acessibilidade.ocioso()
        const luminancia = await luminanciaDoFundo(page)
        if (fundoClaro) expect(luminancia).toBeGreaterThan(0.8)
        else expect(luminancia).toBeLessThan(0.05)
        const cabecalho = await page.locator('.bgheader').first().evaluate((el) => getComputedStyle(el).backgroundImage)
        expect(cabecalho).toContain(await corDaBarra(page))
        await fotografar(page, acessibilidade, info, `${nome}-inicio`)

        await abrirConversa(page, idBruno)
        await expect(page.locator('.bolha').first()).toBeVisible()
        await expect(page.locator(`.img_status_usuario_${idBruno}`)).toHaveClass(/icone-online/)
        await fotografar(page, acessibilidade, info, `${nome}-chat`)

        await page.getByRole('button', { name: 'Abrir opções da conversa' }).click()
        await expect(page.getByRole('dialog', { name: 'Opções da conversa' })).toHaveCSS('right', '0px')
        await fotografar(page, acessibilidade, info, `${nome}-chat-opcoes`)
        await page.getByRole('button', { name: 'Iniciar chamada de vídeo' }).click()
        await expect(page).toHaveURL(/#\/videochat\//)
        // the member's own camera shows in the self-view
        await expect.poll(() => page.evaluate(() => Array.from(document.querySelectorAll('video')).some((v) => v.readyState >= 2))).toBe(true)
        await fotografar(page, acessibilidade, info, `${nome}-chamada`)
        await page.goBack()
        await expect(page).toHaveURL(/#\/chat\//)

        const cartao = await abrirSugestoes(page)
        await expect(page.getByRole('heading', { level: 1 })).toHaveText(new RegExp(`^${cartao.nome}, \\d+`))
        await expect(page.locator('.cartao-sugestao img.visivel')).toHaveJSProperty('complete', true)
        await fotografar(page, acessibilidade, info, `${nome}-sugestao`)
      } finally {
        await contextoBruno.close()
      }
    })
  })
}
