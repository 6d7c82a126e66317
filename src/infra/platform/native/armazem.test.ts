/*
 * Exercises the phone's credential store and sealing key against an in-memory keychain that also
 * remembers the accessibility of each entry. The keychain map outlives a module reload, while the
 * adapter's own cached promises do not, so loading the adapter again stands for a new start of the
 * app. The map is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/** The Keychain/Keystore as the plugin shows it: values with the accessibility each was written with. */
const chaveiro = new Map<string, { valor: string; acesso: number | undefined }>()
let acessoPadrao: number | undefined

vi.mock('@capacitor/preferences', () => ({ Preferences: {} }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    setDefaultKeychainAccess: async (a: number) => void (acessoPadrao = a),
    get: async (k: string) => chaveiro.get(k)?.valor ?? null,
    // An access given with the call wins over the default, as `??` also lets 0 through.
    set: async (k: string, v: string, _data?: boolean, _sync?: boolean, acesso?: number) =>
      void chaveiro.set(k, { valor: v, acesso: acesso ?? acessoPadrao }),
    remove: async (k: string) => chaveiro.delete(k),
    keys: async () => [...chaveiro.keys()],
  },
}))

async function adaptador() {
  // Without the reset, the second import would return the same module with its key still cached,
  // and the stored one would not be read again.
  vi.resetModules()
  return import('./armazem')
}

beforeEach(() => {
  chaveiro.clear()
  acessoPadrao = undefined
})

describe('the Keychain/Keystore on the phone', () => {
  it('keeps every entry for this device only, rewriting once those of earlier versions', async () => {
    // Access 0 and no marker entry is the state that makes the first `ler` rewrite everything with
    // access 1.
    chaveiro.set('password', { valor: 'sorive123', acesso: 0 })
    const { credenciaisNativas } = await adaptador()
    expect(await credenciaisNativas.ler('password')).toBe('sorive123')
    await credenciaisNativas.gravar('username', 'ana@sorive.test')
    expect(chaveiro.get('password')?.acesso).toBe(1)
    expect(chaveiro.get('username')?.acesso).toBe(1)
    // The rewrite also stored its own marker, which `chaves` filters out.
    expect(await credenciaisNativas.chaves()).toEqual(['password', 'username'])
  })

  it('clearing the credentials keeps the sealing key, so kept drafts stay readable', async () => {
    const { credenciaisNativas, chaveNativa, CHAVE_SELAGEM } = await adaptador()
    await credenciaisNativas.gravar('password', 'p')
    await chaveNativa()
    const guardada = chaveiro.get(CHAVE_SELAGEM)?.valor
    await credenciaisNativas.limpar()
    expect(chaveiro.has('password')).toBe(false)
    // `limpar` goes through `chaves`, which leaves out the sealing key, so the stored text is
    // unchanged.
    expect(chaveiro.get(CHAVE_SELAGEM)?.valor).toBe(guardada)
  })

  it('makes the sealing key once, this device only, and uses the stored one at the next start', async () => {
    const primeira = await adaptador()
    const chave = await primeira.chaveNativa()
    expect(chave.extractable).toBe(false)
    expect(chaveiro.get(primeira.CHAVE_SELAGEM)?.acesso).toBe(1)
    const iv = new Uint8Array(12)
    const selado = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, chave, new TextEncoder().encode('Oi'))
    const depois = await adaptador()
    // AES-GCM decryption rejects under a different key, so getting the text back shows that the
    // second start used the stored one.
    const claro = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await depois.chaveNativa(), selado)
    expect(new TextDecoder().decode(claro)).toBe('Oi')
  })
})
