import type { Armazem } from '../types'
import { armazemCifrado, type ObterChave } from '../selagem'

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
// browser (`chaveDoNavegador`). Phone builds use the platform keystore (native adapter).
export const credenciaisWeb = (chave: ObterChave): Armazem => armazemCifrado(armazemLocal('sorive.cred.'), chave)
export const preferenciasWeb = (): Armazem => armazemLocal('sorive.pref.')
