// Who is on the other side of a call, by its hash: the chat screen and the call notice know her,
// the video screen only has the hash of its route.

export interface ParceiroChamada {
  id: number
  nome: string
  /** This member called her (and waits for her to answer); false when this member answers her call. */
  chamada: boolean
}

/** The partners of this run's calls, by hash (one per run, in the services). */
export type ParceirosDeChamada = Map<string, ParceiroChamada>

/** How the video service knows a member: the name the Backend's room token carries. */
export function usuarioVideo(id: number): string {
  return `usuario_${id}`
}
