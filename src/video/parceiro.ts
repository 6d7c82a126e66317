// Who is on the other side of a call, by its hash: the chat screen and the call notice know the
// name, the video screen only has the hash of its route.
const nomes = new Map<string, string>()

export function lembrarParceiro(hash: string, nome: string): void {
  if (nome) nomes.set(hash, nome)
}

export function parceiroDe(hash: string): string | undefined {
  return nomes.get(hash)
}
