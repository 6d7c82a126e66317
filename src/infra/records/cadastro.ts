// Records of the registration questionnaire. Every step answers one JSON object whose fields vary
// by step; the screens read only their own fields, through the guards of `ler.ts`.

/** The load answer of one step ("/api/etapa{i}"), as it arrives. */
export type RegistroEtapa = Record<string, unknown>

/** Answer keys of multiple choices: "q_{id}" for questions, "idioma_{id}" for languages. */
export type PrefixoResposta = 'q' | 'idioma'
export type ChaveResposta = `${PrefixoResposta}_${string}`

/** A city suggestion of "/cep/municipio". */
export interface SugestaoCidade {
  cidade: string
  estado: string
}

/** A profession suggestion of "/cadastro/profissoes". */
export interface SugestaoProfissao {
  nome: string
}
