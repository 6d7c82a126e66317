// The history has no message ids: a fresh history is laid over what the screen already shows by
// sender, text and position (a longest common subsequence), so a catch-up adds what is missing and
// never shows a message twice.

export interface Comparavel {
  usuarioEnviou: number
  mensagem: string
}

export interface ItemLocal extends Comparavel {
  /** The entry stood in an earlier history: it should be there again, so it weighs more in the match. */
  confirmada: boolean
}

export type Passo<L, R> =
  | { remoto: R; local: L }
  | { remoto: R; local?: undefined }
  | { local: L; remoto?: undefined }

// Beyond this many cells the table is not built and a forward search stands in.
const CELULAS_MAX = 4_000_000

const iguais = (a: Comparavel, b: Comparavel) => a.usuarioEnviou === b.usuarioEnviou && a.mensagem === b.mensagem
const peso = (l: ItemLocal) => (l.confirmada ? 2 : 1)

/** Pairs (local index, remote index), both increasing, of the heaviest common subsequence. */
function alinhar(locais: readonly ItemLocal[], remotos: readonly Comparavel[]): Array<[number, number]> {
  const pares: Array<[number, number]> = []
  // The common head, as long as the local entries are ones the history already held.
  let ini = 0
  while (ini < locais.length && ini < remotos.length && locais[ini].confirmada && iguais(locais[ini], remotos[ini])) {
    pares.push([ini, ini])
    ini++
  }
  const m = locais.length - ini
  const n = remotos.length - ini
  if (m === 0 || n === 0) return pares
  if (m * n > CELULAS_MAX) {
    let j = ini
    for (let i = ini; i < locais.length; i++) {
      let k = j
      while (k < remotos.length && !iguais(locais[i], remotos[k])) k++
      if (k < remotos.length) {
        pares.push([i, k])
        j = k + 1
      }
    }
    return pares
  }
  // t[a][b]: best weight aligning locais[ini+a..] with remotos[ini+b..]
  const largura = n + 1
  const t = new Uint32Array((m + 1) * largura)
  for (let a = m - 1; a >= 0; a--) {
    for (let b = n - 1; b >= 0; b--) {
      const l = locais[ini + a]
      const casar = iguais(l, remotos[ini + b]) ? peso(l) + t[(a + 1) * largura + b + 1] : 0
      t[a * largura + b] = Math.max(casar, t[(a + 1) * largura + b], t[a * largura + b + 1])
    }
  }
  let a = 0
  let b = 0
  while (a < m && b < n) {
    const l = locais[ini + a]
    if (iguais(l, remotos[ini + b]) && t[a * largura + b] === peso(l) + t[(a + 1) * largura + b + 1]) {
      pares.push([ini + a, ini + b])
      a++
      b++
    } else if (t[a * largura + b] === t[(a + 1) * largura + b]) {
      a++
    } else {
      b++
    }
  }
  return pares
}

/**
 * The merged list in display order. The history gives the order; an entry only the screen holds (a
 * message on its way or not sent, one that arrived live after the history was read) keeps its place
 * after the matched entry it followed, behind the history's own new entries of that stretch.
 */
export function mesclar<L extends ItemLocal, R extends Comparavel>(locais: readonly L[], remotos: readonly R[]): Array<Passo<L, R>> {
  const pares = alinhar(locais, remotos)
  const saida: Array<Passo<L, R>> = []
  let i = 0
  let j = 0
  const trecho = (ateLocal: number, ateRemoto: number) => {
    for (; j < ateRemoto; j++) saida.push({ remoto: remotos[j] })
    for (; i < ateLocal; i++) saida.push({ local: locais[i] })
  }
  for (const [li, rj] of pares) {
    trecho(li, rj)
    saida.push({ remoto: remotos[rj], local: locais[li] })
    i = li + 1
    j = rj + 1
  }
  trecho(locais.length, remotos.length)
  return saida
}
