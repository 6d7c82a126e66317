import { expect, test } from './fixtures'
import { telas } from './telas'

test('with no stored credentials, the app opens on the login screen', async ({ page, acoes }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/login$/)
  await expect(telas.login(page)).toBeVisible()
  // the login screen reports its page view to the local analytics collector
  await expect.poll(async () => (await acoes.paginasVistas()).map((p) => p.dp)).toContain('/m/login')
})

test('who signs in through the app is online on the ChatServer for the other members', async ({ page, acoes }) => {
  const bruno = await acoes.comoMembro('bruno@sorive.test')
  const anaId = await acoes.idDe('ana@sorive.test')
  const presenca = await bruno.ficarOnline()
  const anaOnline = new Promise<void>((ok) => presenca.on('online', (d: { online: string[] }) => {
    if (d.online.includes(`usuario_${anaId}`)) ok()
  }))
  await page.goto('/')
  await page.locator('#username').fill('ana@sorive.test')
  await page.locator('#password').fill('sorive123')
  await page.getByRole('button', { name: 'Entrar', exact: true }).click()
  // the browser's own connection, from the app's origin with the session cookie, announces Ana
  await anaOnline
})
