import { reactive } from 'vue'
import { iniciarTela, type ContextoTela } from '../shell/tela'
import type { Lugar } from '../shell/servicos'
import {
  LISTAS_BUSCA, lerConfiguracoesBusca, type ListaBusca, type Particularidade, type SearchParameters,
} from '../infra/records'

export const IDADE = [18, 80] as const
export const ALTURA = [100, 240] as const

type Faixa = [number, number]

export interface EstadoBuscaAvancada {
  carregado: boolean
  nome: string
  opcoes: Record<ListaBusca, string[]>
  escolhas: Record<ListaBusca, string>
  particularidades: Particularidade[]
  particularidade: Particularidade | null
  cidade: string
  /** The sliders' ranges, from the load on (none before it). */
  idade: Faixa | null
  altura: Faixa | null
}

function vazio<T>(valor: () => T): Record<ListaBusca, T> {
  return Object.fromEntries(LISTAS_BUSCA.map((l) => [l, valor()])) as Record<ListaBusca, T>
}

const ordenada = (a: number, b: number): Faixa => (a <= b ? [a, b] : [b, a])
const limite = (f: Faixa | null, i: 0 | 1): number | '' => f?.[i] ?? ''

/** The advanced search form, pre-filled with the member's stored defaults. */
export function buscaAvancadaController(ctx: ContextoTela) {
  const estado = reactive<EstadoBuscaAvancada>({
    carregado: false,
    nome: '',
    opcoes: vazio(() => []),
    escolhas: vazio(() => ''),
    particularidades: [],
    particularidade: null,
    cidade: '',
    idade: null,
    altura: null,
  })

  const buscarCidades = (texto: string): Promise<Lugar[]> => ctx.commons.buscarMunicipios(texto)
  function escolherCidade(lugar: Lugar): void {
    estado.cidade = lugar.cidade
    estado.escolhas.estado = lugar.estado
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
      estado.idade = ordenada(c.idade[0] ?? IDADE[0], c.idade[1] ?? IDADE[1])
      estado.altura = ordenada(c.altura[0] ?? ALTURA[0], c.altura[1] ?? ALTURA[1])
      estado.carregado = true
    })
  }

  /** Stores the chosen parameters, replacing the previous search, and opens the results. */
  function buscarResultados(): void {
    const e = estado.escolhas
    const parametros: SearchParameters = {
      p_idadei: limite(estado.idade, 0),
      p_idadef: limite(estado.idade, 1),
      p_alturai: limite(estado.altura, 0),
      p_alturaf: limite(estado.altura, 1),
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

  return { estado, buscarDados, buscarResultados, buscarCidades, escolherCidade, voltar }
}
