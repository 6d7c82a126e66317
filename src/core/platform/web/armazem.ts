import type { Armazem } from '../types'
import { armazemCifrado, chaveDoNavegador } from './cofre'

/** A key-value store on the browser's localStorage, under its own prefix. */
export function armazemLocal(prefixo: string, storage: Storage = window.localStorage): Armazem {
  const chaves = () => {
    const saida: string[] = []
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i)
      if (k?.startsWith(prefixo)) saida.push(k.slice(prefixo.length))
    }
    return saida
  }
  return {
    async ler(chave) {
      return storage.getItem(prefixo + chave)
    },
    async gravar(chave, valor) {
      storage.setItem(prefixo + chave, valor)
    },
    async remover(chave) {
      storage.removeItem(prefixo + chave)
    },
    async chaves() {
      return chaves()
    },
    async limpar() {
      for (const k of chaves()) storage.removeItem(prefixo + k)
    },
  }
}

// A desktop browser has no protected credential storage: the web build keeps the credentials (and the
// Facebook token) in localStorage under their own prefix, sealed with a key that never leaves the
// browser. Phone builds use the platform keystore (native adapter).
export const credenciaisWeb = (): Armazem => armazemCifrado(armazemLocal('sorive.cred.'), chaveDoNavegador())
export const preferenciasWeb = (): Armazem => armazemLocal('sorive.pref.')
