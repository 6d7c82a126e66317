// Records whose screens are built in their own modules; kept loose here until those screens land,
// and read through the guards of `ler.ts`.

export type FriendRequest = Record<string, unknown>
export type SuggestedMember = Record<string, unknown>
export interface RespostaMatch { match?: boolean }
export interface RespostaVideoHash { hash?: string; erro?: string }
