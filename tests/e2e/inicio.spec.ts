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
  const anunciados: string[][] = []
  presenca.on('online', (d: { online: string[] }) => anunciados.push(d.online))
  const anaAnunciada = () => anunciados.some((online) => online.includes(`usuario_${anaId}`))
  await page.goto('/')
  await expect(telas.login(page)).toBeVisible()
  // not before she signs in
  expect(await acoes.ligacoesChat('ana@sorive.test')).toBe(0)
  await page.locator('#username').fill('ana@sorive.test')
  await page.locator('#password').fill('sorive123')
  await page.getByRole('button', { name: 'Entrar', exact: true }).click()
  // the browser's own connection, from the app's origin with the session cookie, announces Ana
  await expect.poll(() => acoes.ligacoesChat('ana@sorive.test'), 'conexões da Ana no ChatServer').toBe(1)
  await expect.poll(anaAnunciada, 'Ana anunciada on-line para o Bruno').toBe(true)
})
