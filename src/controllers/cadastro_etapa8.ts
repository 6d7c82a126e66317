import { reactive } from 'vue'
import type { ContextoTela } from '../shell/tela'
import { texto } from '../infra/records'
import { criarSliderFaixa } from '../shell/widgets/slider'
import {
  PASSOS, camposResposta, criarEtapa, escolhaSimples, escolhaVazia, gruposMarcados,
  idsMarcados, valorEscolhido, type GrupoMarcacoes,
} from './cadastro/protocolo'

export type Faixa = 'idade' | 'altura'

export const LIMITES: Record<Faixa, { min: number; max: number }> = {
  idade: { min: 18, max: 80 },
  altura: { min: 100, max: 240 },
}

export function linhaFaixa(faixa: Faixa, i: number, f: number): string {
  return faixa === 'idade' ? `Idade (anos): ${i} até ${f}` : `Altura (cm): ${i} até ${f}`
}

// The lines as they read before the load is applied.
const LINHA_INICIAL: Record<Faixa, string> = {
  idade: 'Idade (anos): 18 até 80',
  altura: 'Altura(cm): 100 até 240',
}

function inteiroOu(v: unknown, padrao: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.round(n) : padrao
}

/** A loaded range as the slider can show it: missing bounds take the slider's ends, and the bounds keep their order. */
export function faixaCarregada(faixa: Faixa, i: unknown, f: unknown): [number, number] {
  const { min, max } = LIMITES[faixa]
  const prender = (n: number) => Math.min(max, Math.max(min, n))
  const de = prender(inteiroOu(i, min))
  const ate = prender(inteiroOu(f, max))
  return de <= ate ? [de, ate] : [ate, de]
}

type Destruir = () => void

/** Sets up one range slider with its handles at `de` and `ate`; gives its destroyer, or nothing without an element. */
export type MontarSlider = (
  faixa: Faixa, de: number, ate: number, aoMover: (i: number, f: number) => void,
) => Destruir | Promise<Destruir> | undefined

/** The sliders on the elements the view hands in (`elementos`). */
function montarNosElementos(elementos: Partial<Record<Faixa, HTMLElement>>): MontarSlider {
  return (faixa, de, ate, aoMover) => {
    const elemento = elementos[faixa]
    if (!elemento) return undefined
    const { min, max } = LIMITES[faixa]
    const nomes: [string, string] = faixa === 'idade' ? ['Idade mínima', 'Idade máxima'] : ['Altura mínima', 'Altura máxima']
    return criarSliderFaixa({ elemento, min, max, de, ate, aoMover, rotulos: nomes }).then((s) => () => s.destruir())
  }
}

/** Step 8: what the member looks for in a partner. "Concluir" ends the questionnaire. */
export function cadastroEtapa8Controller(ctx: ContextoTela, montarSlider?: MontarSlider) {
  const estado = reactive({
    nome: '',
    procuraIdadei: LIMITES.idade.min,
    procuraIdadef: LIMITES.idade.max,
    procuraAlturai: LIMITES.altura.min,
    procuraAlturaf: LIMITES.altura.max,
    linhaIdade: LINHA_INICIAL.idade,
    linhaAltura: LINHA_INICIAL.altura,
    corpo: escolhaVazia(),
    corCabelo: escolhaVazia(),
    filhos: escolhaVazia(),
    grauInstrucao: escolhaVazia(),
    corOlhos: escolhaVazia(),
    pele: escolhaVazia(),
    estadoCivil: escolhaVazia(),
    grupos: [] as GrupoMarcacoes[],
    carregado: false,
    pular: false,
  })
  let faixas: { idade: [number, number]; altura: [number, number] } | undefined
  /** Where the view puts the two slider elements. */
  const elementos: Partial<Record<Faixa, HTMLElement>> = {}
  const montar = montarSlider ?? montarNosElementos(elementos)

  // The sliders hang on the screen's lifetime: one that comes up after the screen was left goes at once.
  function montarSliders(): void {
    if (!faixas) return
    for (const faixa of ['idade', 'altura'] as const) {
      const [de, ate] = faixas[faixa]
      const destruir = montar(faixa, de, ate, (i, f) => {
        if (ctx.vida.viva) c.atualizarValores(faixa, i, f)
      })
      if (destruir) {
        Promise.resolve(destruir).then(
          (d) => ctx.vida.aoTerminar(d),
          () => {}, // without its slider the line still shows the bounds that are sent
        )
      }
    }
  }

  const { iniciar, envio } = criarEtapa(
    ctx,
    PASSOS.etapa8,
    estado,
    (reg) => {
      estado.nome = texto(reg.nome)
      estado.corpo = escolhaSimples(reg.corpoList, reg.corpo)
      estado.corCabelo = escolhaSimples(reg.corCabeloList, reg.corCabelo)
      estado.filhos = escolhaSimples(reg.filhosList, reg.filhos)
      estado.grauInstrucao = escolhaSimples(reg.grauInstrucaoList, reg.grauInstrucao)
      estado.corOlhos = escolhaSimples(reg.corOlhosList, reg.corOlhos)
      estado.pele = escolhaSimples(reg.peleList, reg.pele)
      estado.estadoCivil = escolhaSimples(reg.estadoCivilList, reg.estadoCivil)
      estado.grupos = gruposMarcados(reg.qList, reg.qu)
      faixas = {
        idade: faixaCarregada('idade', reg.idadei, reg.idadef),
        altura: faixaCarregada('altura', reg.alturai, reg.alturaf),
      }
    },
    () => {
      if (!faixas) return
      c.atualizarValores('idade', ...faixas.idade)
      c.atualizarValores('altura', ...faixas.altura)
      montarSliders()
    },
  )

  const c = {
    estado,
    elementos,
    iniciarEtapa: iniciar,
    /** Keeps the bounds of one slider and rewrites its line: on the load and on every handle movement. */
    atualizarValores(faixa: Faixa, i: number, f: number): void {
      if (faixa === 'idade') {
        estado.procuraIdadei = i
        estado.procuraIdadef = f
      } else {
        estado.procuraAlturai = i
        estado.procuraAlturaf = f
      }
      estado[faixa === 'idade' ? 'linhaIdade' : 'linhaAltura'] = linhaFaixa(faixa, i, f)
    },
    enviar(): void {
      envio.salvar(
        'continuar',
        () => undefined,
        () => ({
          procuraIdadei: estado.procuraIdadei,
          procuraIdadef: estado.procuraIdadef,
          procuraAlturai: estado.procuraAlturai,
          procuraAlturaf: estado.procuraAlturaf,
          procuraCorpo: valorEscolhido(estado.corpo),
          procuraCorCabelo: valorEscolhido(estado.corCabelo),
          procuraFilhos: valorEscolhido(estado.filhos),
          procuraGrauInstrucao: valorEscolhido(estado.grauInstrucao),
          procuraCorOlhos: valorEscolhido(estado.corOlhos),
          procuraPele: valorEscolhido(estado.pele),
          procuraEstadoCivil: valorEscolhido(estado.estadoCivil),
          ...camposResposta('q', estado.grupos.flatMap(idsMarcados)),
        }),
      )
    },
    /** "Responder mais tarde" on the last step: "Concluir" already leads home, so the link does nothing. */
    pular(): void {},
  }
  c.iniciarEtapa()
  return c
}
