/**
 * The cookies a `Set-Cookie` header sets, in order: `[nome, valor]`, or `[nome, null]` for one it removes
 * (Max-Age of 0 or less, or an Expires in the past). Several headers may come joined by commas, which also
 * occur inside an Expires date: a comma starts a new cookie only where a `nome=` follows it.
 */
export function cookiesDoCabecalho(cabecalho: string, agora = Date.now()): Array<[string, string | null]> {
  const saida: Array<[string, string | null]> = []
  for (const cookie of cabecalho.split(/,(?=\s*[^;,=\s]+=)/)) {
    const [par, ...atributos] = cookie.split(';')
    const i = par.indexOf('=')
    if (i <= 0) continue
    const nome = par.slice(0, i).trim()
    const valor = par.slice(i + 1).trim()
    const removido = atributos.some((a) => {
      const [chave, v = ''] = a.split('=').map((x) => x.trim())
      if (/^max-age$/i.test(chave)) return Number(v) <= 0
      if (/^expires$/i.test(chave)) return Date.parse(a.slice(a.indexOf('=') + 1)) <= agora
      return false
    })
    saida.push([nome, removido ? null : valor])
  }
  return saida
}
