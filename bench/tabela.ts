// One line per goal: the figure of each run, its anchor measured in the same run, and the ratio of the two.

export interface Objetivo {
  /** What the limit applies to: the figure itself, or the figure divided by its anchor. */
  de: 'valor' | 'razao'
  ate: number
  /** A lower limit, where too little is a fault too. */
  desde?: number
}

export interface Linha {
  meta: string
  medida: string
  unidade: string
  /** One figure per run. */
  valores: number[]
  /** The anchor of each run, measured beside its figure; absent where the goal is a fixed limit. */
  ancoras?: number[]
  objetivo: Objetivo
}

export function mediana(xs: readonly number[]): number {
  const o = [...xs].sort((a, b) => a - b)
  const m = Math.floor(o.length / 2)
  return o.length === 0 ? NaN : o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2
}

export function razoes(l: Linha): number[] | undefined {
  return l.ancoras?.map((a, i) => l.valores[i] / a)
}

/** A goal is met when the median of its runs is within the limit. */
export function atingido(l: Linha): boolean {
  const xs = l.objetivo.de === 'razao' ? razoes(l) : l.valores
  if (xs === undefined) return false
  const m = mediana(xs)
  return m <= l.objetivo.ate && (l.objetivo.desde === undefined || m >= l.objetivo.desde)
}

function num(x: number): string {
  if (!Number.isFinite(x)) return '-'
  if (Number.isInteger(x)) return String(x)
  const a = Math.abs(x)
  return a >= 100 ? x.toFixed(0) : a >= 10 ? x.toFixed(1) : x.toFixed(2)
}

function faixa(xs: readonly number[] | undefined): string {
  if (!xs || xs.length === 0) return '-'
  const m = mediana(xs)
  return xs.length === 1 ? num(m) : `${num(m)} (${num(Math.min(...xs))}-${num(Math.max(...xs))})`
}

function objetivo(o: Objetivo, unidade: string): string {
  if (!Number.isFinite(o.ate)) return 'só informa'
  const quem = o.de === 'razao' ? 'razão ' : ''
  const un = o.de === 'razao' || !unidade ? '' : ` ${unidade}`
  if (o.desde === o.ate) return `${quem}= ${num(o.ate)}${un}`
  return o.desde === undefined ? `${quem}≤ ${num(o.ate)}${un}` : `${quem}${num(o.desde)} a ${num(o.ate)}${un}`
}

export function formatarTabela(linhas: readonly Linha[]): string {
  const cab = ['Meta', 'Medida', 'Valor mediana (mín-máx)', 'Âncora', 'Razão mediana (mín-máx)', 'Objetivo', '']
  const corpo = linhas.map((l) => [
    l.meta,
    l.medida,
    `${faixa(l.valores)} ${l.unidade}`,
    l.ancoras ? `${num(mediana(l.ancoras))} ${l.unidade}` : '-',
    faixa(razoes(l)),
    objetivo(l.objetivo, l.unidade),
    atingido(l) ? 'ok' : 'FALHA',
  ])
  const larguras = cab.map((c, i) => Math.max(c.length, ...corpo.map((r) => r[i].length)))
  const linha = (r: string[]) => `| ${r.map((c, i) => c.padEnd(larguras[i])).join(' | ')} |`
  return [linha(cab), `|${larguras.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...corpo.map(linha)].join('\n')
}
