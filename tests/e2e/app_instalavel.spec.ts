import { expect, test } from './fixtures'
import { entrarComo } from './apoio_conta'
import { telas } from './telas'

// The web build's service worker: the other journeys keep workers out, this one needs its own.
test.use({ serviceWorkers: 'allow' })

test('after one visit the app opens with the network cut, and its worker keeps no Backend answer or photo', async ({ page, context, baseURL }) => {
  await page.goto('/')
  await expect(telas.login(page)).toBeVisible()
  // the worker has stored every file of this version and is in charge of the next pages
  await page.evaluate(async () => void (await navigator.serviceWorker.ready))
  // a member's session through a page the worker serves: summary, photos and the rest pass it by
  await entrarComo(page, 'ana@sorive.test')
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
  await page.goto('/#/principal')
  await expect(page.locator('#div-conversas .linha img').first()).toBeVisible()
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((r) => r.name.includes('/carregarFoto/')))).toBe(true)

  await context.setOffline(true)
  const semRede = await context.newPage()
  // without the worker this would be the browser's own error page, and goto would throw
  await semRede.goto('/')
  await expect(telas.login(semRede).or(semRede.getByRole('tab', { name: /CONVERSAS/ }))).toBeVisible()

  const guardados = await semRede.evaluate(async () => {
    const urls: string[] = []
    for (const nome of await caches.keys()) for (const r of await (await caches.open(nome)).keys()) urls.push(r.url)
    return urls
  })
  expect(guardados).toContain(new URL('index.html', baseURL).href)
  expect(guardados.filter((u) => /\/api\/|\/carregarFoto\/|\/conversa\/|j_spring/.test(u))).toEqual([])
  expect(guardados.filter((u) => new URL(u).origin !== new URL(baseURL!).origin)).toEqual([])
  await context.setOffline(false)
})
