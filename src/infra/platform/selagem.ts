import type { Armazem } from './types'

/** Marks a value this store wrote: "c1:{iv}:{ciphertext}", both in base64. */
const PREFIXO = 'c1:'

export type ObterChave = () => Promise<CryptoKey>

// The kept lists of a member with thousands of rows seal to hundreds of kB on every summary. The engine's own
// encoder (Chromium 140, Safari 18.2) does that in a millisecond or two; elsewhere one string per 32 kB slice,
// not one per byte, keeps it within a frame or two.
const FATIA = 0x8000

interface Base64DoMotor {
  toBase64?(this: Uint8Array): string
}
interface Base64DoMotorConstrutor {
  fromBase64?(texto: string): Uint8Array<ArrayBuffer>
}

export function paraBase64(bytes: Uint8Array): string {
  const doMotor = (bytes as Uint8Array & Base64DoMotor).toBase64
  if (typeof doMotor === 'function') return doMotor.call(bytes)
  const partes: string[] = []
  for (let i = 0; i < bytes.length; i += FATIA) partes.push(String.fromCharCode(...bytes.subarray(i, i + FATIA)))
  return btoa(partes.join(''))
}

export function deBase64(texto: string): Uint8Array<ArrayBuffer> {
  const doMotor = (Uint8Array as unknown as Base64DoMotorConstrutor).fromBase64
  if (typeof doMotor === 'function') return doMotor.call(Uint8Array, texto)
  const binario = atob(texto)
  const bytes = new Uint8Array(binario.length)
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i)
  return bytes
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
 * A store whose values are sealed with AES-GCM before they reach `base`: what the device keeps on disk (and
 * what a backup could copy) is useless without the key, which never leaves the device: the browser's
 * non-extractable key (`chaveDoNavegador`), or the phone's in the Keychain/Keystore (`chaveNativa`).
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
