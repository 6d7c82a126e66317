import type { Page } from '@playwright/test'

/**
 * What the web build keeps on the device: preferences in localStorage in the clear, credentials in
 * localStorage sealed with the browser's key from IndexedDB (opened here the way the app does).
 */
export async function guardado(page: Page, chave: string): Promise<string | null> {
  return page.evaluate(async (k) => {
    const pref = localStorage.getItem(`sorive.pref.${k}`)
    if (pref !== null) return pref
    const selado = localStorage.getItem(`sorive.cred.${k}`)
    if (selado === null) return null
    const db = await new Promise<IDBDatabase>((ok, falha) => {
      const r = indexedDB.open('sorive-cofre', 1)
      r.onsuccess = () => ok(r.result)
      r.onerror = () => falha(r.error)
    })
    const chave = await new Promise<CryptoKey>((ok, falha) => {
      const r = db.transaction('chaves').objectStore('chaves').get('credenciais')
      r.onsuccess = () => ok(r.result as CryptoKey)
      r.onerror = () => falha(r.error)
    })
    db.close()
    const [, iv, dados] = selado.split(':')
    const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
    const claro = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(iv) }, chave, bytes(dados))
    return new TextDecoder().decode(claro)
  }, chave)
}

/** Every value in the page's localStorage, as stored. */
export function armazenado(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])))
}
