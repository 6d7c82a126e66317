// Where a ChatServer connection's session comes from when cookies do not carry it (the phones): set once at
// start, read at each connect. Apart from the connection's module, which loads with the first screen that uses it.

let fonte: () => string | undefined = () => undefined

export function definirSessaoDoChat(nova: () => string | undefined): void {
  fonte = nova
}

export function sessaoDoChat(): string | undefined {
  return fonte()
}
