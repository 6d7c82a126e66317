// The zodiac sign of a birthday. Only day and month count; the year merely has to be chosen,
// and the date is not tested for existence (31 February gives "Peixes").

export const SIGNOS = [
  'Capricórnio', 'Aquário', 'Peixes', 'Áries', 'Touro', 'Gêmeos',
  'Câncer', 'Leão', 'Virgem', 'Libra', 'Escorpião', 'Sagitário',
] as const

export type Signo = (typeof SIGNOS)[number]

// Day of each month (January first) from which the month's second sign begins.
const DIA_LIMITE = [20, 19, 21, 20, 21, 21, 23, 23, 23, 23, 22, 22]

function inteiro(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v)
  return undefined
}

/** The sign for a day and a month (1 to 12); empty when either is missing or not a whole number. */
export function signoDe(dia: unknown, mes: unknown): Signo | '' {
  const d = inteiro(dia)
  const m = inteiro(mes)
  if (d === undefined || m === undefined || m < 1 || m > 12) return ''
  // Month m starts in sign m-1 (Capricórnio for January) and turns into sign m at its boundary day.
  return SIGNOS[(d < DIA_LIMITE[m - 1] ? m - 1 : m) % 12]
}

export const MESES: ReadonlyArray<{ key: number; value: string }> = [
  'Janeiro', 'Fevereiro', 'Março', 'Abril', 'Maio', 'Junho',
  'Julho', 'Agosto', 'Setembro', 'Outubro', 'Novembro', 'Dezembro',
].map((value, i) => ({ key: i + 1, value }))
