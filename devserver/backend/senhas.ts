import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// Passwords are kept as scrypt hashes, never as typed. The cost is modest: these are demo accounts,
// and a world is rebuilt for every end-to-end journey.
const CUSTO = { N: 4096, r: 8, p: 1 }
const memoria = new Map<string, string>()

export interface HashSenha {
  sal: string
  hash: string
}

function derivar(senha: string, sal: string): string {
  const chave = `${sal}:${senha}`
  let hash = memoria.get(chave)
  if (!hash) {
    hash = scryptSync(senha, sal, 32, CUSTO).toString('hex')
    if (memoria.size > 1000) memoria.clear()
    memoria.set(chave, hash)
  }
  return hash
}

export function gerarHashSenha(senha: string, sal = randomBytes(16).toString('hex')): HashSenha {
  return { sal, hash: derivar(senha, sal) }
}

export function conferirSenha(senha: string, guardada: HashSenha | null): boolean {
  if (!guardada) return false
  const a = Buffer.from(derivar(senha, guardada.sal), 'hex')
  const b = Buffer.from(guardada.hash, 'hex')
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Random secrets (session ids, social sign-in secrets, codes) are hashed with SHA-256 where kept. */
export function resumo(segredo: string): string {
  return createHash('sha256').update(segredo).digest('hex')
}

export function segredoAleatorio(bytes = 24): string {
  return randomBytes(bytes).toString('base64url')
}
