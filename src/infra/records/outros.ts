// Records whose screens are built in their own modules; kept loose here until those screens land,
// and read through the guards of `ler.ts`.

export interface RespostaMatch { match?: boolean }
export interface RespostaVideoHash { hash?: string; erro?: string }
