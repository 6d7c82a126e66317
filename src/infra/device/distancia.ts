/** Rounds to `casas` decimals with ties going up, on the decimal writing of the number (1.005 → 1.01). */
export function arredondarMeioParaCima(x: number, casas: number): number {
  const escrito = String(x)
  if (escrito.includes('e')) return Math.round(x * 10 ** casas) / 10 ** casas
  return Number(`${Math.round(Number(`${escrito}e${casas}`))}e-${casas}`)
}

function ausente(v: unknown): boolean {
  return v === null || v === undefined || (typeof v === 'string' && v.trim() === '')
}

/** Great-circle distance in km by the spherical law of cosines on colatitudes; 0 when it cannot be known. */
export function distanciaKm(latA: unknown, lngA: unknown, latB: unknown, lngB: unknown): number {
  if ([latA, lngA, latB, lngB].some(ausente)) return 0
  const [la, ga, lb, gb] = [latA, lngA, latB, lngB].map(Number)
  const rad = (graus: number) => (Math.PI * graus) / 180
  const d =
    6371 *
    Math.acos(
      Math.cos(rad(90 - lb)) * Math.cos(rad(90 - la)) +
        Math.sin(rad(90 - lb)) * Math.sin(rad(90 - la)) * Math.cos(rad(ga - gb)),
    )
  return Number.isNaN(d) ? 0 : d
}

export function formatarDistancia(d: number): string {
  if (d === 0) return ''
  if (d > 1) return `aprox ${arredondarMeioParaCima(d, 2).toFixed(2).replace('.', ',')}Km`
  return `aprox ${Math.round(arredondarMeioParaCima(d, 3) * 1000)}m`
}

/** The distance text between the device's last position and a point. */
export function calcularDistancia(
  dispositivo: { latitude?: number; longitude?: number },
  latitude: unknown,
  longitude: unknown,
): string {
  return formatarDistancia(distanciaKm(dispositivo.latitude, dispositivo.longitude, latitude, longitude))
}
