import type { Enderecos } from '../../devserver/ambiente'

/** What the global set-up hands the journeys: the stand-ins' addresses. */
export interface AmbienteE2e {
  urls: Enderecos
}

const CHAVE = 'SORIVE_E2E'

export function gravarAmbiente(a: AmbienteE2e): void {
  process.env[CHAVE] = JSON.stringify(a)
}

export function lerAmbiente(): AmbienteE2e {
  const texto = process.env[CHAVE]
  if (!texto) throw new Error('Os serviços locais não foram iniciados (a preparação global não rodou).')
  return JSON.parse(texto) as AmbienteE2e
}
