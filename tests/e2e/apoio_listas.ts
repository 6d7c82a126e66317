import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/**
 * What `ler` reads from a list (a virtual list, a carousel, a panel) once it has settled: an answer, not
 * empty (no rows, no count, no text), that stays the same across two frames. A list draws its rows over a few frames, later still on a
 * busy machine, so a single read may come before them.
 */
export async function quandoAssentar<T>(page: Page, ler: () => Promise<T>): Promise<T> {
  let valor: T | undefined
  await expect.poll(async () => {
    const antes = await ler()
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    valor = await ler()
    const vazio = valor === undefined || valor === null || valor === 0 || valor === '' || (Array.isArray(valor) && valor.length === 0)
    return !vazio && JSON.stringify(valor) === JSON.stringify(antes)
  }, { message: 'a lista não assentou' }).toBe(true)
  return valor as T
}
