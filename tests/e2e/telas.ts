import type { Page } from '@playwright/test'

// How a journey recognises each screen, in one place: when a screen changes, only its line here changes.
export const telas = {
  login: (page: Page) => page.getByText('Encontrar alguém nunca foi tão bom!'),
}
