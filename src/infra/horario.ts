// One time rule: every time stamp the app shows is the phone's local time, as "DD/MM/YY HH:mm". Servers write
// clock readings without a zone (the history's `data`): those are read in the Backend's time zone, a setting.

import { formato } from './fuso'

const dois = (n: number) => String(n).padStart(2, '0')

/** "DD/MM/YY HH:mm" in the phone's local time; an unreadable instant gives the empty text. */
export function formatarDataHora(quando: Date | string | number): string {
  const d = quando instanceof Date ? quando : new Date(quando)
  if (Number.isNaN(d.getTime())) return ''
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${dois(d.getFullYear() % 100)} ${dois(d.getHours())}:${dois(d.getMinutes())}`
}

/** How far the zone's clock is ahead of UTC at the instant `ms`, in milliseconds. */
function deslocamento(ms: number, fuso: string): number {
  const p: Record<string, number> = {}
  for (const parte of formato(fuso).formatToParts(new Date(ms))) p[parte.type] = Number(parte.value)
  const comoUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second)
  return comoUtc - Math.floor(ms / 1000) * 1000
}

/** The instant at which the clocks of the zone read this date and time (month 1 to 12). */
function instanteDoRelogio(fuso: string, ano: number, mes: number, dia: number, hora: number, minuto: number, segundo = 0): number {
  const comoUtc = Date.UTC(ano, mes - 1, dia, hora, minuto, segundo)
  const primeiro = deslocamento(comoUtc, fuso)
  const segundoPalpite = deslocamento(comoUtc - primeiro, fuso)
  // near a change of the zone's offset the first guess falls on the other side of it
  return comoUtc - segundoPalpite
}

const LEITURA_BR = /^(\d{2})\/(\d{2})\/(\d{2}|\d{4}) (\d{2}):(\d{2})(?::(\d{2}))?$/
const ISO_SEM_FUSO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/

/**
 * The instant of a server's time text: "DD/MM/YY HH:mm" (four-digit years and seconds too) or an ISO 8601 text
 * without a zone are clock readings in `fuso`; an ISO text with its zone or a count of milliseconds stand for
 * themselves. Nothing for anything else.
 */
export function instanteDoServidor(valor: string | number, fuso: string): number | undefined {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : undefined
  const texto = valor.trim()
  const br = LEITURA_BR.exec(texto)
  if (br) {
    const ano = br[3].length === 2 ? 2000 + Number(br[3]) : Number(br[3])
    return instanteDoRelogio(fuso, ano, Number(br[2]), Number(br[1]), Number(br[4]), Number(br[5]), Number(br[6] ?? 0))
  }
  const iso = ISO_SEM_FUSO.exec(texto)
  if (iso) return instanteDoRelogio(fuso, Number(iso[1]), Number(iso[2]), Number(iso[3]), Number(iso[4]), Number(iso[5]), Number(iso[6] ?? 0))
  const ms = Date.parse(texto)
  return Number.isNaN(ms) ? undefined : ms
}

/** A server's time text in the phone's local time; a text that is no time at all is shown as it came. */
export function horaLocalDoServidor(valor: string | number, fuso: string): string {
  const ms = instanteDoServidor(valor, fuso)
  return ms === undefined ? String(valor) : formatarDataHora(ms)
}
