import type { Page } from '@playwright/test'

// A slow network, as the journeys need it: a Backend path whose answers wait until the journey lets them go.

export interface Retidos {
  /** The form bodies of the posts that went out, in order, held or not. */
  corpos: URLSearchParams[]
  /** Lets the held posts (and every later one) through. */
  soltar: () => void
}

/** Holds every post to `caminho` ("/api/recusar_sugestao") until `soltar`. */
export async function reterPosts(page: Page, caminho: string): Promise<Retidos> {
  let soltar = () => {}
  const solto = new Promise<void>((r) => (soltar = r))
  const corpos: URLSearchParams[] = []
  await page.route((url) => url.pathname === caminho, async (route) => {
    corpos.push(new URLSearchParams(route.request().postData() ?? ''))
    await solto
    await route.continue()
  })
  return { corpos, soltar: () => soltar() }
}
