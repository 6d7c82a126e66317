// The vitest hooks every stand-in test file shares. Apart from apoio.ts, which the Playwright journeys import
// too and which must not load vitest there.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { StandIns } from '../standins'
import { entrarComo, standInsDeTeste, type Cliente } from './apoio'

/** One set of stand-ins for the file, reset before each test, with the given members signed in afresh. */
export function usarStandIns(aoReiniciar: (s: StandIns, membros: Cliente[]) => void, ...emails: string[]): void {
  let s: StandIns
  beforeAll(async () => {
    s = await standInsDeTeste()
  })
  afterAll(() => s.fechar())
  beforeEach(async () => {
    s.reiniciar()
    const membros: Cliente[] = []
    for (const email of emails) membros.push(await entrarComo(s.urls.app, email))
    aoReiniciar(s, membros)
  })
}
