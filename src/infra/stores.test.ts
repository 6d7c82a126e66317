/*
 * Runs `PersistentStore` over in-memory stores, so a test can compare what the store answers with
 * what reached the device. Each helper fills the device side, builds the store and awaits
 * `carregar`, because reads come from the mirror that call fills. Writes are queued, so a test
 * awaits `gravado` before it looks at `dados`. The first group covers plain keys, credentials and
 * clearing; the second adds a sealing key and reuses a device store to play a restart or a copied
 * device.
 */
import { describe, expect, it } from 'vitest'
import { PersistentStore } from './stores'
import { armazemMemoria } from '../testing/contextoTeste'

/**
 * `token` is a function because the counter changes later: it gives the count at the moment of the
 * call, not at the return.
 */
async function loja(pref: Record<string, string> = {}, cred: Record<string, string> = {}) {
  const preferencias = armazemMemoria(pref)
  const credenciais = armazemMemoria(cred)
  let tokenEsquecido = 0
  // `void` discards the number, so the callback resolves to undefined as its type asks.
  const s = new PersistentStore(preferencias, credenciais, async () => void tokenEsquecido++)
  await s.carregar()
  return { s, preferencias, credenciais, token: () => tokenEsquecido }
}

describe('PersistentStore', () => {
  it('answers at once from what was stored before start, credentials from the protected store', async () => {
    const { s } = await loja({ registrationId: 'r1' }, { username: 'ana@x', password: 'p' })
    expect(s.ler('registrationId')).toBe('r1')
    expect(s.ler('username')).toBe('ana@x')
    expect(s.ler('password')).toBe('p')
  })

  it('starts with what it can read when a store fails, instead of never starting', async () => {
    // Built by hand, not with `loja`, because the readers must be replaced before `carregar` runs.
    const preferencias = armazemMemoria({ registrationId: 'r1', 'div-erro': 'x' })
    const credenciais = armazemMemoria({ username: 'ana@x', password: 'p' })
    preferencias.ler = async (k) => {
      if (k === 'div-erro') throw new Error('entrada corrompida')
      // Other keys still answer, so the test shows that one bad entry costs only itself.
      return preferencias.dados.get(k) ?? null
    }
    credenciais.ler = async () => {
      throw new Error('keystore indisponível')
    }
    const s = new PersistentStore(preferencias, credenciais)
    await expect(s.carregar()).resolves.toBeUndefined()
    expect([s.ler('registrationId'), s.ler('div-erro'), s.ler('username'), s.ler('password')]).toEqual(['r1', undefined, undefined, undefined])
  })

  it('gives nothing, not the empty text, for a key never stored', async () => {
    const { s } = await loja()
    expect(s.ler('div-erro')).toBeUndefined()
  })

  it('writes credentials to the protected store and the rest to the plain store, as text', async () => {
    const { s, preferencias, credenciais } = await loja()
    s.gravar('username', 'ana@x')
    s.gravar('password', 'segredo')
    s.gravar('flag', true)
    await s.gravado()
    expect([...credenciais.dados]).toEqual([['username', 'ana@x'], ['password', 'segredo']])
    expect([...preferencias.dados]).toEqual([['flag', 'true']])
    expect(s.ler('flag')).toBe('true')
  })

  it('clearing removes every key, the credentials and the Facebook token included', async () => {
    const { s, preferencias, credenciais, token } = await loja({ registrationId: 'r1', 'div-erro': 'x' }, { username: 'u', password: 'p' })
    // The mirror is emptied before `limpar` returns, hence the two reads before any await; only
    // the device needs `gravado`.
    s.limpar()
    expect(s.ler('registrationId')).toBeUndefined()
    expect(s.ler('username')).toBeUndefined()
    await s.gravado()
    expect(preferencias.dados.size + credenciais.dados.size).toBe(0)
    expect(token()).toBe(1)
  })

  it('clearing can keep the keys it is told to, never the credentials', async () => {
    const { s, preferencias, credenciais } = await loja({ registrationId: 'r1', 'chat-pendentes-7-c-9': '[1]' }, { username: 'u', password: 'p' })
    // The predicate asks for `username` too, to show that the store drops credentials whatever it
    // is told.
    s.limpar((chave) => chave.startsWith('chat-pendentes-') || chave === 'username')
    expect([s.ler('chat-pendentes-7-c-9'), s.ler('registrationId'), s.ler('username')]).toEqual(['[1]', undefined, undefined])
    await s.gravado()
    expect([...preferencias.dados]).toEqual([['chat-pendentes-7-c-9', '[1]']])
    expect(credenciais.dados.size).toBe(0)
  })

  it('keeps the device in the order of the writes (clear then store again)', async () => {
    const { s, preferencias } = await loja({ registrationId: 'r1' })
    // Read before the clearing, which empties the mirror. On the device the clear is queued first
    // and the write second; the other way round, 'r1' would be lost.
    const id = s.ler('registrationId')!
    s.limpar()
    s.gravar('registrationId', id)
    await s.gravado()
    expect(preferencias.dados.get('registrationId')).toBe('r1')
  })
})

describe('what the member wrote and has not gone yet, at rest', () => {
  // Each call makes a different key, and `false` makes it non-extractable.
  const novaChave = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  const selada = (chave: string) => chave.startsWith('chat-')

  // Pass the same `preferencias` and `chave` to play a restart on one device. Leave `chave` out
  // and a new key is made, which cannot open what an earlier store sealed.
  async function lojaSelada(preferencias = armazemMemoria(), chave?: CryptoKey) {
    const k = chave ?? (await novaChave())
    const s = new PersistentStore(preferencias, armazemMemoria(), async () => {}, { selada, chave: async () => k })
    await s.carregar()
    return { s, preferencias, chave: k }
  }

  it('reaches the device sealed, answers in the clear, and loads back at the next start', async () => {
    const { s, preferencias, chave } = await lojaSelada()
    s.gravar('chat-rascunho-7-c-9', 'Oi, Bruno, te ligo às 19h na Rua Augusta')
    s.gravar('registrationId', 'r1')
    expect(s.ler('chat-rascunho-7-c-9')).toBe('Oi, Bruno, te ligo às 19h na Rua Augusta')
    await s.gravado()
    expect(preferencias.dados.get('chat-rascunho-7-c-9')).toMatch(/^c1:/)
    expect(preferencias.dados.get('chat-rascunho-7-c-9')).not.toContain('Augusta')
    expect(preferencias.dados.get('registrationId')).toBe('r1')
    // A second store has an empty mirror, so its answer can only come from unsealing the device's
    // value.
    const depois = await lojaSelada(preferencias, chave)
    expect(depois.s.ler('chat-rascunho-7-c-9')).toBe('Oi, Bruno, te ligo às 19h na Rua Augusta')
  })

  it('seals at the first start what an earlier version kept in the clear', async () => {
    // No `gravado` is awaited here: `carregar` queues no write of its own, so the sealed form must
    // already be in place when the sealing store's read is done.
    const { s, preferencias } = await lojaSelada(armazemMemoria({ 'chat-pendentes-7-c-9': '[{"id":"a","texto":"Oi"}]' }))
    expect(s.ler('chat-pendentes-7-c-9')).toBe('[{"id":"a","texto":"Oi"}]')
    expect(preferencias.dados.get('chat-pendentes-7-c-9')).toMatch(/^c1:/)
  })

  it('stays sealed when a clearing keeps it', async () => {
    const { s, preferencias } = await lojaSelada(armazemMemoria({ registrationId: 'r1' }))
    s.gravar('chat-pendentes-7-c-9', '[{"id":"a","texto":"Oi"}]')
    // Clearing wipes the whole plain store and then writes the kept pairs back from the mirror,
    // where they are in the clear, so that write has to go through the sealing store again.
    s.limpar(selada)
    await s.gravado()
    expect([...preferencias.dados.keys()]).toEqual(['chat-pendentes-7-c-9'])
    expect(preferencias.dados.get('chat-pendentes-7-c-9')).toMatch(/^c1:/)
  })

  it('a copy taken to a device without the key reads as nothing written, not as a failed start', async () => {
    const { s, preferencias } = await lojaSelada()
    s.gravar('chat-rascunho-7-c-9', 'Oi')
    await s.gravado()
    // A separate store with the same entries, so the second start cannot touch the first device's
    // data.
    const copia = armazemMemoria(Object.fromEntries(preferencias.dados))
    const outro = await lojaSelada(copia)
    expect(outro.s.ler('chat-rascunho-7-c-9')).toBeUndefined()
  })
})
