// Checks of what members type into the questionnaire.

function pareceEmail(candidato: string): boolean {
  const arroba = candidato.indexOf('@')
  if (arroba < 0) return false
  const usuario = candidato.slice(0, arroba)
  const dominio = candidato.slice(arroba + 1)
  if (usuario.length < 1 || dominio.length < 3 || dominio.includes('@')) return false
  if (/\s/.test(usuario) || /\s/.test(dominio)) return false
  const primeiroPonto = dominio.indexOf('.')
  const ultimoPonto = dominio.lastIndexOf('.')
  return primeiroPonto > 0 && ultimoPonto < dominio.length - 1
}

/**
 * True when a text holds an e-mail address: any piece between spaces, or the whole text with its
 * spaces taken out, so that "ana @ mail . com" is caught too.
 */
export function contemEmail(textoDigitado: string): boolean {
  const candidatos = [...textoDigitado.split(' '), textoDigitado.replace(/ /g, '')]
  return candidatos.some(pareceEmail)
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/

/** The height passes when empty, or when the whole text reads as one finite decimal number. */
export function alturaValida(altura: string): boolean {
  if (altura === '') return true
  return DECIMAL.test(altura) && Number.isFinite(Number(altura))
}

// The browser's rule for fields of e-mail kind, plus a full stop in the domain: a login needs an
// address that mail can reach, not "ana@localhost".
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/

/** The address a field of e-mail kind holds: its text without surrounding spaces when well formed, else empty. */
export function emailDoCampo(textoDigitado: string): string {
  const limpo = textoDigitado.trim()
  return EMAIL.test(limpo) ? limpo : ''
}
