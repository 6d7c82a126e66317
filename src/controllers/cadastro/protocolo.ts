// What every step of the questionnaire shares: the step table, entry with its sign-in guard,
// loading, saving, the skip flag, the required-field rule and the lookups.
import { iniciarTela, type ContextoTela } from '../../shell/tela'
import type { CamposEntrada } from '../../infra/transport'
import { TITULO_ERRO } from '../../shell/dialogs'
import { lista, objeto, texto, type RegistroEtapa, type SugestaoProfissao } from '../../infra/records'

// The two forms of an answer, a single choice and tick boxes, are parts of the protocol of their own.
export * from './escolhas'
export * from './marcacoes'

export type NumeroEtapa = 1 | 2 | 3 | 4 | 5 | 7 | 8

export interface PassoCadastro {
  /** Step number of "/api/etapa{i}" and "/api/etapa{i}_save". */
  etapa: NumeroEtapa
  /** The step's screen: its route row holds the page view and the menu rule. */
  continuar: string
  /** Where a save started by the skip control leads; none on steps without skip. */
  pular?: string
}

// There is no step 6: step 5 leads straight to step 7.
export const PASSOS = {
  etapa1: { etapa: 1, continuar: '#/cadastroEtapa2' },
  editar: { etapa: 1, continuar: '#/cadastroEtapa2' },
  etapa2: { etapa: 2, continuar: '#/cadastroEtapa3', pular: '#/principal' },
  etapa3: { etapa: 3, continuar: '#/cadastroEtapa4', pular: '#/principal' },
  etapa4: { etapa: 4, continuar: '#/cadastroEtapa5', pular: '#/principal' },
  etapa5: { etapa: 5, continuar: '#/cadastroEtapa7', pular: '#/principal' },
  etapa7: { etapa: 7, continuar: '#/cadastroEtapa8', pular: '#/principal' },
  etapa8: { etapa: 8, continuar: '#/principal' },
} as const satisfies Record<string, PassoCadastro>

/** The step numbers in the order shown, once each (the editor shares step 1): the progress bar counts these. */
export const NUMEROS_ETAPAS: readonly NumeroEtapa[] = [...new Set(Object.values(PASSOS).map((p) => p.etapa))]

export const TEXTO_OBRIGATORIOS = 'Campos obrigatórios não foram preenchidos!'

// ---------------------------------------------------------------------------------------------
// Required fields

/** The required-field rule: every required value shown on the screen holds something other than the empty text. */
export function obrigatoriosPreenchidos(valores: readonly unknown[]): boolean {
  return valores.every((v) => v !== undefined && v !== null && texto(v) !== '')
}

// ---------------------------------------------------------------------------------------------
// Entry, load and save

/** What every step keeps besides its form: whether the load arrived, and the skip flag. */
export interface SituacaoEtapa {
  carregado: boolean
  pular: boolean
}

/**
 * Loads the step: `preencher` copies the record into the screen, and `depois` runs once the screen
 * shows it (sign, lookups, sliders, preselection).
 */
export function carregarEtapa(
  ctx: ContextoTela,
  passo: PassoCadastro,
  situacao: SituacaoEtapa,
  preencher: (reg: RegistroEtapa) => void,
  depois?: () => void,
): void {
  ctx.commons.getEtapa(passo.etapa, (reg) => {
    // A late answer must not fill a screen the member has already left.
    if (!ctx.vida.viva) return
    preencher(objeto(reg))
    situacao.carregado = true
    void ctx.desenhado().then(() => {
      if (ctx.vida.viva) depois?.()
    })
  })
}

/**
 * The entry every step shares: page view, no side menu, and the sign-in guard; then the load.
 * Returns false when the visitor was sent to sign in (nothing is loaded then).
 */
export function iniciarEtapa(
  ctx: ContextoTela,
  passo: PassoCadastro,
  situacao: SituacaoEtapa,
  preencher: (reg: RegistroEtapa) => void,
  depois?: () => void,
): boolean {
  if (!iniciarTela(ctx, { exigeLogin: true })) return false
  carregarEtapa(ctx, passo, situacao, preencher, depois)
  return true
}

export type OrigemEnvio = 'continuar' | 'pular'

export interface EnvioEtapa {
  /**
   * The save sequence: validate (a message stops it), build the fields, post them, and on success go
   * to the next step, or home when the save was started by skip. The destination is taken when the
   * save starts, so two quick taps on different controls each lead where their own control leads.
   * `aoSalvar` runs with the fields sent once the Backend has accepted them, before the next step opens.
   */
  salvar(origem: OrigemEnvio, validar: () => string | undefined, campos: () => CamposEntrada, aoSalvar?: (enviados: CamposEntrada) => void): void
}

/**
 * `recarregar` loads the step again. A form whose load has not arrived (it failed, or is still on its
 * way) holds none of the member's saved answers: saving it would post empty values and no answer
 * keys over them, so such a tap loads the step again instead and saves nothing.
 */
export function criarEnvio(ctx: ContextoTela, passo: PassoCadastro, situacao: SituacaoEtapa, recarregar: () => void): EnvioEtapa {
  return {
    salvar(origem, validar, campos, aoSalvar) {
      situacao.pular = origem === 'pular'
      const destino = origem === 'pular' && passo.pular ? passo.pular : passo.continuar
      if (!situacao.carregado) {
        recarregar()
        return
      }
      const erro = validar()
      if (erro) {
        ctx.dialogos.modalAlerta(TITULO_ERRO, erro)
        return
      }
      const enviados = campos()
      ctx.commons.setEtapa(passo.etapa, enviados, () => {
        aoSalvar?.(enviados)
        ctx.navegar(destino)
      })
    },
  }
}

/** The controls of a step with skip: "Próximo" and "Responder mais tarde" run the one save, each from its own control. */
export function controlesEtapa(iniciar: () => boolean, salvar: (origem: OrigemEnvio) => void) {
  return {
    iniciarEtapa: iniciar,
    enviar: () => salvar('continuar'),
    pular: () => salvar('pular'),
  }
}

/** One step's entry and save, over the same load: what each screen builds once. */
export function criarEtapa(
  ctx: ContextoTela,
  passo: PassoCadastro,
  situacao: SituacaoEtapa,
  preencher: (reg: RegistroEtapa) => void,
  depois?: () => void,
): { iniciar: () => boolean; envio: EnvioEtapa } {
  return {
    iniciar: () => iniciarEtapa(ctx, passo, situacao, preencher, depois),
    envio: criarEnvio(ctx, passo, situacao, () => carregarEtapa(ctx, passo, situacao, preencher, depois)),
  }
}

// ---------------------------------------------------------------------------------------------
// Lookups

/** "/cadastro/profissoes": profession suggestions for the typed text; a failure offers none. */
export async function buscarProfissoes(ctx: ContextoTela, textoDigitado: string): Promise<SugestaoProfissao[]> {
  const r = await ctx.commons.pedidoDireto({ method: 'GET', caminho: '/cadastro/profissoes', campos: { id: textoDigitado } }, 'json')
  if (!r.ok) return []
  return lista(r.valor)
    .map(objeto)
    .map((o) => ({ nome: texto(o.nome) }))
    .filter((p) => p.nome !== '')
}
