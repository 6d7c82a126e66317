/** For `vi.waitFor` on a lazily imported chunk: its first import takes seconds when every core is busy. */
export const ESPERA_IMPORTACAO = { timeout: 10_000 }
