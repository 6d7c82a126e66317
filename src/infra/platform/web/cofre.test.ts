/*
 * Each test puts the sealing store on top of a plain Map, writes or plants a value, and then looks
 * both at what a read returns and at the raw text underneath. Most tests hand in a fresh AES-GCM
 * key themselves, so two stores over the same Map can be given the same key or different ones. The
 * last test leaves the Map out and exercises the browser's key provider alone.
 */
import { describe, expect, it } from 'vitest'
import type { Armazem } from '../types'
import { armazemCifrado } from '../selagem'
import { chaveDoNavegador } from './cofre'

/**
 * `dados` is exposed beside the store's own methods so a test can inspect or plant raw text
 * without going through the seal. `ler` turns the Map's `undefined` into `null` for a key that is
 * absent.
 */
function memoria(): Armazem & { dados: Map<string, string> } {
  const dados = new Map<string, string>()
  return {
    dados,
    ler: async (k) => dados.get(k) ?? null,
    gravar: async (k, v) => void dados.set(k, v),
    remover: async (k) => void dados.delete(k),
    chaves: async () => [...dados.keys()],
    limpar: async () => dados.clear(),
  }
}

const novaChave = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])

describe('credentials in web storage', () => {
  it('never reach the disk in the clear, and read back with the same key', async () => {
    const disco = memoria()
    const chave = await novaChave()
    const cofre = armazemCifrado(disco, async () => chave)
    await cofre.gravar('password', 'sorive123')
    await cofre.gravar('facebookToken', 'EAAB-token')
    for (const v of disco.dados.values()) expect(v).not.toMatch(/sorive123|EAAB/)
    // a fresh IV each time: the same text never looks the same twice
    await cofre.gravar('username', 'sorive123')
    expect(disco.dados.get('username')).not.toBe(disco.dados.get('password'))
    expect(await cofre.ler('password')).toBe('sorive123')
    expect(await cofre.ler('facebookToken')).toBe('EAAB-token')
    expect(await cofre.ler('nunca')).toBeNull()
  })

  // The first row leaves the stored text alone; its name is what selects a second key further
  // down, so the two strings must stay identical. The second row keeps the key and changes the
  // text.
  it.each([
    ['another key', async (d: Armazem) => d],
    ['an altered value', async (d: Armazem) => {
      const v = (await d.ler('password'))!
      // Replaces the last four characters and keeps the length: an ending `x9Qz` becomes `AAAA`,
      // and an ending that already is `AAAA` becomes `BBBB`, so the text differs in either case.
      await d.gravar('password', v.slice(0, -4) + (v.endsWith('AAAA') ? 'BBBB' : 'AAAA'))
      return d
    }],
  ])('a value sealed under %s reads as absent and is dropped', async (nome, mexer) => {
    const disco = memoria()
    const chave = await novaChave()
    await armazemCifrado(disco, async () => chave).gravar('password', 'sorive123')
    await mexer(disco)
    const outra = nome === 'another key' ? await novaChave() : chave
    expect(await armazemCifrado(disco, async () => outra).ler('password')).toBeNull()
    expect(disco.dados.has('password')).toBe(false)
  })

  it('a value an earlier version kept in the clear is sealed at its first read', async () => {
    const disco = memoria()
    disco.dados.set('password', 'sorive123')
    const chave = await novaChave()
    const cofre = armazemCifrado(disco, async () => chave)
    expect(await cofre.ler('password')).toBe('sorive123')
    expect(disco.dados.get('password')).toMatch(/^c1:/)
    // This second read starts from the sealed text the first one left behind, so it shows that the
    // converted value still opens with the same key.
    expect(await cofre.ler('password')).toBe('sorive123')
  })

  it('without IndexedDB the key lives in memory: one key for the tab, never extractable', async () => {
    const obter = chaveDoNavegador('sem-indexeddb')
    const chave = await obter()
    // The provider keeps the promise rather than the finished key, so later calls get the same
    // object. Where `indexedDB` is absent, opening it throws, and the key just generated is
    // returned instead.
    expect(await obter()).toBe(chave)
    expect(chave.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', chave)).rejects.toThrow()
  })
})
