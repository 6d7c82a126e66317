import { Preferences } from '@capacitor/preferences'
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { Armazem } from '../types'
import { deBase64, paraBase64 } from '../selagem'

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

// Readable only while the phone is unlocked, and never restored onto another phone, not even from an
// encrypted backup. (Android's Keystore keys never leave the phone; the option is iOS's.)
export const ACESSO_CHAVEIRO = KeychainAccess.whenUnlockedThisDeviceOnly
/** The sealing key of the plain store's drafts and waiting messages; not a credential, so clearing keeps it. */
export const CHAVE_SELAGEM = 'selagem-local'
/** Set once the entries of earlier versions (made with the plugin's default, which moves with backups) were rewritten. */
const MARCA_ACESSO = 'acesso-deste-aparelho'
const PROPRIAS = [CHAVE_SELAGEM, MARCA_ACESSO]

// convertDate false: a value that looks like a date must come back as the very text stored
const gravarNoChaveiro = (chave: string, valor: string) => SecureStorage.set(chave, valor, false, undefined, ACESSO_CHAVEIRO)
const lerDoChaveiro = async (chave: string): Promise<string | null> => {
  const v = await SecureStorage.get(chave, false)
  return typeof v === 'string' ? v : v === null ? null : String(v)
}

let acessoAjustado: Promise<void> | undefined
function ajustarAcesso(): Promise<void> {
  acessoAjustado ??= (async () => {
    await SecureStorage.setDefaultKeychainAccess(ACESSO_CHAVEIRO)
    if ((await lerDoChaveiro(MARCA_ACESSO)) !== null) return
    for (const chave of await SecureStorage.keys()) {
      const valor = await lerDoChaveiro(chave)
      if (valor !== null) await gravarNoChaveiro(chave, valor)
    }
    await gravarNoChaveiro(MARCA_ACESSO, '1')
  })().catch(() => {
    acessoAjustado = undefined
  })
  return acessoAjustado
}

/** The Android Keystore / iOS Keychain, this device only. */
export const credenciaisNativas: Armazem = {
  async ler(chave) {
    await ajustarAcesso()
    return lerDoChaveiro(chave)
  },
  async gravar(chave, valor) {
    await ajustarAcesso()
    await gravarNoChaveiro(chave, valor)
  },
  async remover(chave) {
    await SecureStorage.remove(chave)
  },
  async chaves() {
    return (await SecureStorage.keys()).filter((k) => !PROPRIAS.includes(k))
  },
  async limpar() {
    for (const chave of await credenciaisNativas.chaves()) await SecureStorage.remove(chave)
  },
}

function bytesDaChave(texto: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const bytes = deBase64(texto)
    return bytes.length === 32 ? bytes : undefined
  } catch {
    return undefined
  }
}

let chave: Promise<CryptoKey> | undefined

/**
 * The key that seals the drafts and waiting messages in the plain store: 256 random bits kept in the
 * Keychain/Keystore, made on first use. A reading that fails is not an absent key: making a new one would
 * make every sealed value unreadable.
 */
export function chaveNativa(): Promise<CryptoKey> {
  chave ??= (async () => {
    await ajustarAcesso()
    const guardada = await lerDoChaveiro(CHAVE_SELAGEM)
    let bytes = guardada === null ? undefined : bytesDaChave(guardada)
    if (!bytes) {
      bytes = crypto.getRandomValues(new Uint8Array(32))
      await gravarNoChaveiro(CHAVE_SELAGEM, paraBase64(bytes))
    }
    return crypto.subtle.importKey('raw', bytes, 'AES-GCM', false, ['encrypt', 'decrypt'])
  })()
  chave.catch(() => {
    chave = undefined
  })
  return chave
}
