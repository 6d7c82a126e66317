import type { Armazem } from '../types'

/** Marks a value this store wrote: "c1:{iv}:{ciphertext}", both in base64. */
const PREFIXO = 'c1:'

export type ObterChave = () => Promise<CryptoKey>

function paraBase64(bytes: Uint8Array): string {
  let texto = ''
  for (const b of bytes) texto += String.fromCharCode(b)
  return btoa(texto)
}

function deBase64(texto: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(texto), (c) => c.charCodeAt(0))
}

async function cifrar(chave: CryptoKey, texto: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const cifrado = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, chave, new TextEncoder().encode(texto))
  return `${PREFIXO}${paraBase64(iv)}:${paraBase64(new Uint8Array(cifrado))}`
}

async function decifrar(chave: CryptoKey, guardado: string): Promise<string> {
  const [iv, dados] = guardado.slice(PREFIXO.length).split(':')
  const claro = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: deBase64(iv ?? '') }, chave, deBase64(dados ?? ''))
  return new TextDecoder().decode(claro)
}

/**
 * A store whose values are sealed with AES-GCM before they reach `base`: what the browser keeps on
 * disk is useless without the key, which cannot leave the browser (see `chaveDoNavegador`).
 */
export function armazemCifrado(base: Armazem, obterChave: ObterChave): Armazem {
  return {
    async ler(nome) {
      const guardado = await base.ler(nome)
      if (guardado === null) return null
      const chave = await obterChave()
      if (!guardado.startsWith(PREFIXO)) {
        // written in the clear by an earlier version: seal it now, so the member stays signed in
        await base.gravar(nome, await cifrar(chave, guardado))
        return guardado
      }
      try {
        return await decifrar(chave, guardado)
      } catch {
        // the key is gone (site data cleared in part) or the value was altered: as good as absent
        await base.remover(nome)
        return null
      }
    },
    async gravar(nome, valor) {
      await base.gravar(nome, await cifrar(await obterChave(), valor))
    },
    remover: (nome) => base.remover(nome),
    chaves: () => base.chaves(),
    limpar: () => base.limpar(),
  }
}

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
