import type { Page, Request } from '@playwright/test'
import { expect, noBackend } from './fixtures'

/** The search form has no menu entry: it is opened by its route, inside the running app. */
export async function abrirBuscaAvancada(page: Page): Promise<void> {
  const configuracoes = page.waitForResponse((r) => r.url().includes('/api/buscar_configuracoes'))
  await page.evaluate(() => { window.location.hash = '#/buscaAvancada' })
  await configuracoes
  await expect(page.getByRole('heading', { name: 'Busca Avançada' })).toBeVisible()
  await expect(page.locator('#slider_idade_p')).toHaveText(/^Idade \[\d+ - \d+ anos\]$/)
}

/** Moves one handle of a range slider with the keyboard until it shows `alvo`: to an end with Home or End, else a step at a time. */
export async function moverAlca(page: Page, nome: string, alvo: number): Promise<void> {
  const alca = page.getByRole('slider', { name: nome })
  const [atual, minimo, maximo] = await Promise.all(['aria-valuenow', 'aria-valuemin', 'aria-valuemax'].map(async (a) => Number(await alca.getAttribute(a))))
  await alca.focus()
  if (alvo === minimo) await alca.press('Home')
  else if (alvo === maximo) await alca.press('End')
  else {
    const tecla = alvo > atual ? 'ArrowRight' : 'ArrowLeft'
    for (let i = 0; i < Math.abs(alvo - atual); i++) await alca.press(tecla)
  }
  await expect(alca).toHaveAttribute('aria-valuenow', `${alvo}.0`)
}

/** Every list of the form on "Indiferente". */
export async function tudoIndiferente(page: Page): Promise<void> {
  for (const id of ['corpo', 'olhos', 'cabelo', 'pele', 'filhos', 'estadoCivil', 'grauInstrucao', 'estado', 'sexo']) {
    await page.locator(`select#${id}`).selectOption('Indiferente')
  }
}

/** The search form opened with every list on "Indiferente" and both sliders at their ends. */
export async function formularioSemFiltros(page: Page): Promise<void> {
  await abrirBuscaAvancada(page)
  await tudoIndiferente(page)
  await moverAlca(page, 'Idade mínima', 18)
  await moverAlca(page, 'Idade máxima', 80)
  await moverAlca(page, 'Altura mínima', 100)
  await moverAlca(page, 'Altura máxima', 240)
}

export const camposDoPedido = (r: Request): Record<string, string> => Object.fromEntries(new URLSearchParams(r.postData() ?? ''))

export interface Tile {
  id: number
  nome: string
  idade: number
  cidade: string
}

/** What the Backend has for a search, all at once, to compare with the tiles. */
export async function todosOsResultados(page: Page, campos: Record<string, string>): Promise<Tile[]> {
  const r = await page.request.post(noBackend('/api/buscar_resultados'), { form: { ...campos, offset: '0', max: '50' } })
  expect(r.ok()).toBe(true)
  return (await r.json()) as Tile[]
}

export async function tilesNaTela(page: Page): Promise<Tile[]> {
  return page.locator('.tile').evaluateAll((els) =>
    els.map((el) => ({
      id: Number(el.getAttribute('data-id')),
      nome: el.querySelector('.nome')?.textContent ?? '',
      idade: Number.parseInt(el.querySelector('.idade')?.textContent ?? '', 10),
      cidade: el.querySelector('.cidade')?.textContent ?? '',
    })),
  )
}
