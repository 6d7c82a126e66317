// The tests' phone clock. Node applies a change of TZ at once, to Date and to Intl alike (vitest.config.ts
// starts every test in Brasília time).
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env

export const FUSO_DOS_TESTES = 'America/Sao_Paulo'

export function porTelefoneEm(fuso: string): void {
  env.TZ = fuso
}
