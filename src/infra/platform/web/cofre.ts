import type { ObterChave } from '../selagem'

function pedido<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, falha) => {
    r.onsuccess = () => ok(r.result)
    r.onerror = () => falha(r.error)
  })
}

async function chaveGuardada(banco: string, nova: CryptoKey): Promise<CryptoKey> {
  const abrir = indexedDB.open(banco, 1)
  abrir.onupgradeneeded = () => abrir.result.createObjectStore('chaves')
  const db = await pedido(abrir)
  try {
    // one read-write transaction: two tabs starting together agree on the first key stored
    const loja = db.transaction('chaves', 'readwrite').objectStore('chaves')
    const existente = (await pedido(loja.get('credenciais'))) as CryptoKey | undefined
    if (existente) return existente
    await pedido(loja.add(nova, 'credenciais'))
    return nova
  } finally {
    db.close()
  }
}

/**
 * The browser's key for the credentials: made by WebCrypto as non-extractable and kept in IndexedDB,
 * so no script can read its bytes and it never sits beside the values. Without IndexedDB (some private
 * windows) the key lives in memory, and the credentials with it last only as long as the tab.
 */
export function chaveDoNavegador(banco = 'sorive-cofre'): ObterChave {
  let chave: Promise<CryptoKey> | undefined
  return () => {
    chave ??= (async () => {
      const nova = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      try {
        return await chaveGuardada(banco, nova)
      } catch {
        return nova
      }
    })()
    return chave
  }
}
