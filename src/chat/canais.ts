// The ChatServer's channels as presence knows them: their names and the `online` event that lists them.
// Apart from the rest of the wire format, since who is online is kept from the start of the run.

export type TipoCanal = 'usuario' | 'sala'

export function nomeCanal(tipo: TipoCanal, id: number | string): string {
  return `${tipo}_${id}`
}

/**
 * The channel names an `online` event lists. The event is the complete state; one that lacks either
 * of its two fields lists nobody.
 */
export function canaisOnline(evento: unknown): string[] {
  const e = evento !== null && typeof evento === 'object' ? (evento as Record<string, unknown>) : {}
  if (!Array.isArray(e.online) || e.salas_qtde === undefined || e.salas_qtde === null) return []
  return e.online.filter((n): n is string => typeof n === 'string')
}
