// Who is on the other side of a call, by its hash: the chat screen and the call notice know her,
// the video screen only has the hash of its route.

export interface ParceiroChamada {
  id: number
  nome: string
  /** This member called her (and waits for her to answer); false when this member answers her call. */
  chamada: boolean
}

/** The partners of this run's calls, by hash. */
export class ParceirosDeChamada {
  private readonly porHash = new Map<string, ParceiroChamada>()

  lembrar(hash: string, p: ParceiroChamada): void {
    this.porHash.set(hash, p)
  }

  de(hash: string): ParceiroChamada | undefined {
    return this.porHash.get(hash)
  }
}

/** How the video service knows a member: the name the Backend's room token carries. */
export function usuarioVideo(id: number): string {
  return `usuario_${id}`
}
