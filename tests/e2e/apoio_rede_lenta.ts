import type { Page, Request } from '@playwright/test'

// A slow network, as the journeys need it: requests whose answers wait until the journey lets them go.

/** A Backend path ("/api/recusar_sugestao") is matched exactly; a pattern, against the whole address. */
const casa = (alvo: RegExp | string) => (url: URL) => (typeof alvo === 'string' ? url.pathname === alvo : alvo.test(url.href))

/** Holds every request that matches `alvo` (and every later one) until the returned function is called. */
export async function reter(page: Page, alvo: RegExp | string, aoPedir?: (pedido: Request) => void): Promise<() => void> {
  let soltar!: () => void
  const solto = new Promise<void>((r) => (soltar = r))
  await page.route(casa(alvo), async (route) => {
    aoPedir?.(route.request())
    await solto
    await route.continue()
  })
  return soltar
}

export interface Retidos {
  /** The form bodies of the posts that went out, in order, held or not. */
  corpos: URLSearchParams[]
  /** Lets the held posts (and every later one) through. */
  soltar: () => void
}

/** Holds every post to `caminho` until `soltar`, and keeps what each one sent. */
export async function reterPosts(page: Page, caminho: string): Promise<Retidos> {
  const corpos: URLSearchParams[] = []
  const soltar = await reter(page, caminho, (r) => corpos.push(new URLSearchParams(r.postData() ?? '')))
  return { corpos, soltar }
}
