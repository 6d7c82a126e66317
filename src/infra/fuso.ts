// The Backend's time zone: its name, the formatter that reads its clock, and whether the platform knows it.
// Apart from the time rule (horario.ts) so that the settings, which the start loads, carry no more of it.

/** The zone the Backend has always run in, when the setting names none. */
export const FUSO_BACKEND_PADRAO = 'America/Sao_Paulo'

const formatos = new Map<string, Intl.DateTimeFormat>()

/** The zone's clock as parts (24-hour), made once per zone. */
export function formato(fuso: string): Intl.DateTimeFormat {
  let f = formatos.get(fuso)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: fuso, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric',
    })
    formatos.set(fuso, f)
  }
  return f
}

/** Whether the platform knows the zone by this name. */
export function fusoValido(fuso: string): boolean {
  try {
    formato(fuso)
    return true
  } catch {
    return false
  }
}
