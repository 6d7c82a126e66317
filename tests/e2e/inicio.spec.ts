import { expect, test } from './fixtures'
import { telas } from './telas'

test('sem credenciais guardadas, o app abre na tela de login', async ({ page, acoes }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/login$/)
  await expect(telas.login(page)).toBeVisible()
  // the login screen reports its page view to the local analytics collector
  await expect.poll(async () => (await acoes.paginasVistas()).map((p) => p.dp)).toContain('/m/login')
})
