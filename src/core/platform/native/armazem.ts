import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { Armazem } from '../types'

export const preferenciasNativas: Armazem = {
  async ler(chave) {
    return (await Preferences.get({ key: chave })).value
  },
  async gravar(chave, valor) {
    await Preferences.set({ key: chave, value: valor })
  },
  async remover(chave) {
    await Preferences.remove({ key: chave })
  },
  async chaves() {
    return (await Preferences.keys()).keys
  },
  async limpar() {
    await Preferences.clear()
  },
}

/** The Android Keystore / iOS Keychain. */
export const credenciaisNativas: Armazem = {
  async ler(chave) {
    const v = await SecureStorage.get(chave)
    return typeof v === 'string' ? v : v === null ? null : String(v)
  },
  async gravar(chave, valor) {
    await SecureStorage.set(chave, valor)
  },
  async remover(chave) {
    await SecureStorage.remove(chave)
  },
  async chaves() {
    return SecureStorage.keys()
  },
  async limpar() {
    await SecureStorage.clear()
  },
}
