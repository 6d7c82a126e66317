import { reactive, ref } from 'vue'
import { iniciarTela, type ContextoTela } from '../shell/tela'
import {
  LISTAS_BUSCA, lerConfiguracoesBusca, type ListaBusca, type Particularidade, type SearchParameters,
} from '../infra/records'

const IDADE = [18, 80] as const
const ALTURA = [100, 240] as const

export interface EstadoBuscaAvancada {
  carregado: boolean
  nome: string
  opcoes: Record<ListaBusca, string[]>
  escolhas: Record<ListaBusca, string>
  particularidades: Particularidade[]
  particularidade: Particularidade | null
  cidade: string
  /** The hidden fields the sliders keep up to date. */
  faixa: { idadei: string; idadef: string; alturai: string; alturaf: string }
}

function vazio<T>(valor: () => T): Record<ListaBusca, T> {
  return Object.fromEntries(LISTAS_BUSCA.map((l) => [l, valor()])) as Record<ListaBusca, T>
}

function inteiroOuVazio(v: string): number | '' {
  const n = Number.parseInt(v, 10)
  return Number.isFinite(n) ? n : ''
}

/** The advanced search form, pre-filled with the member's stored defaults. */
export function buscaAvancadaController(ctx: ContextoTela) {
  const raiz = ref<HTMLElement | null>(null)
  const estado = reactive<EstadoBuscaAvancada>({
    carregado: false,
    nome: '',
    opcoes: vazio(() => []),
    escolhas: vazio(() => ''),
    particularidades: [],
    particularidade: null,
    cidade: '',
    faixa: { idadei: '', idadef: '', alturai: '', alturaf: '' },
  })

  const pagina = () => raiz.value ?? document

  async function montarWidgets(i1: number, i2: number, a1: number, a2: number): Promise<void> {
    await ctx.desenhado()
    if (!ctx.vida.viva) return
    const destruirSliders = await ctx.commons.scriptSlider(i1, i2, a1, a2, pagina())
    ctx.vida.aoTerminar(destruirSliders)
    if (!ctx.vida.viva) return
    ctx.vida.aoTerminar(
      ctx.commons.scriptCidadeAutocomplete((lugar) => {
        estado.cidade = lugar.cidade
        estado.escolhas.estado = lugar.estado
      }, pagina()),
    )
  }

  function buscarDados(): void {
    ctx.commons.buscarConfiguracoes((resposta) => {
      if (!ctx.vida.viva) return
      const c = lerConfiguracoesBusca(resposta)
      estado.nome = ''
      estado.opcoes = c.opcoes
      estado.escolhas = c.escolhas
      estado.particularidades = c.particularidades
      estado.particularidade = null
      estado.cidade = c.cidade
      estado.carregado = true
      void montarWidgets(c.idade[0] ?? IDADE[0], c.idade[1] ?? IDADE[1], c.altura[0] ?? ALTURA[0], c.altura[1] ?? ALTURA[1])
    })
  }

  /** Stores the chosen parameters, replacing the previous search, and opens the results. */
  function buscarResultados(): void {
    const e = estado.escolhas
    const parametros: SearchParameters = {
      p_idadei: inteiroOuVazio(estado.faixa.idadei),
      p_idadef: inteiroOuVazio(estado.faixa.idadef),
      p_alturai: inteiroOuVazio(estado.faixa.alturai),
      p_alturaf: inteiroOuVazio(estado.faixa.alturaf),
      p_nome: estado.nome,
      p_corpo: e.corpo,
      p_olhos: e.olhos,
      p_cabelo: e.cabelo,
      p_pele: e.pele,
      p_filhos: e.filhos,
      p_estadoCivil: e.estadoCivil,
      p_grauInstrucao: e.grauInstrucao,
      p_particularidades: estado.particularidade ? { ...estado.particularidade } : '',
      p_cidade: estado.cidade,
      p_estado: e.estado,
      p_sexo: e.sexo,
    }
    ctx.commons.setParametrosBusca(parametros)
    ctx.navegar('#/buscaResultado')
  }

  function voltar(): void {
    ctx.voltar()
  }

  if (iniciarTela(ctx, { exigeLogin: true })) buscarDados()

  return { raiz, estado, buscarDados, buscarResultados, voltar }
}
