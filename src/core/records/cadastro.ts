// Records of the registration questionnaire. Every step answers one JSON object whose fields vary
// by step; the screens read only their own fields, through the guards of `ler.ts`.

/** The load answer of one step ("/api/etapa{i}"), as it arrives. */
export type RegistroEtapa = Record<string, unknown>

/** What a choice list offers: plain entries are their own label; `{key, value}` entries send `key` and show `value`. */
export interface ChaveValor {
  key: unknown
  value: string
}

/** One option of a multiple choice: `descricao` for questions, `nome` for languages. */
export interface OpcaoResposta {
  id: unknown
  descricao?: string
  nome?: string
}

/** A saved multiple choice, matched to the options by `id` (same value and type). */
export interface EscolhaSalva {
  id: unknown
}

/** One group of `qList` as it arrives: `[title, options]`. */
export type GrupoBruto = [string, OpcaoResposta[]]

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

/** The answer of "/api/enviar_foto": the new photo's id and the address of its preview. */
export interface RespostaEnvioFoto {
  id: unknown
  src: string
}
