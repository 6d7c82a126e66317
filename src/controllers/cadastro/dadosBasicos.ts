// The basic data form shared by step 1 and the profile editor: sex, interest, birthday and sign,
// kind of relationship, city and state.
import type { ContextoTela } from '../../shell/tela'
import type { CamposEntrada } from '../../infra/transport'
import { texto, type RegistroEtapa, type SugestaoCidade } from '../../infra/records'
import {
  escolhaChaveValor, escolhaDeOpcoes, escolhaSimples, escolhaVazia, escolherValor, escolhida, valorEscolhido,
  type Escolha, type SituacaoEtapa,
} from './protocolo'
import { MESES, signoDe } from './signo'

export interface FormBasico {
  sexo: Escolha
  interesseSexual: Escolha
  dia: Escolha
  mes: Escolha
  ano: Escolha
  signo: string
  /** The editor hides the sign block while the birthday is incomplete. */
  mostrarSigno: boolean
  tipoRelacionamento: Escolha
  /** The city that is saved: changes only by the load or by choosing a suggestion. */
  cidade: string
  /** What the city field shows; the required-field rule looks at this text. */
  textoCidade: string
  estado: Escolha
}

function mesesVazios(): Escolha {
  return escolhaDeOpcoes(MESES.map((m) => ({ valor: m.key, rotulo: m.value })), undefined)
}

export function formBasicoVazio(): FormBasico {
  return {
    sexo: escolhaVazia(),
    interesseSexual: escolhaVazia(),
    dia: escolhaVazia(),
    // The months are the app's own list: present even before (or without) a load.
    mes: mesesVazios(),
    ano: escolhaVazia(),
    signo: '',
    mostrarSigno: false,
    tipoRelacionamento: escolhaVazia(),
    cidade: '',
    textoCidade: '',
    estado: escolhaVazia(),
  }
}

export function preencherBasico(f: FormBasico, reg: RegistroEtapa): void {
  f.sexo = escolhaChaveValor(reg.sexoList, reg.sexo)
  f.interesseSexual = escolhaChaveValor(reg.interesseSexualList, reg.interesseSexual)
  f.dia = escolhaSimples(reg.diaList, reg.dia)
  // The month must be saved as a number to match: "3" leaves the list without a choice.
  f.mes = mesesVazios()
  escolherValor(f.mes, reg.mes)
  f.ano = escolhaSimples(reg.anoList, reg.ano)
  f.signo = texto(reg.signo)
  f.tipoRelacionamento = escolhaSimples(reg.tipoRelacionamentoList, reg.tipoRelacionamento)
  f.cidade = texto(reg.cidade)
  f.textoCidade = f.cidade
  f.estado = escolhaSimples(reg.estadoList, reg.estado)
}

export function dataCompleta(f: FormBasico): boolean {
  return escolhida(f.dia) && escolhida(f.mes) && escolhida(f.ano)
}

/** The sign rule: empty, then the sign of the chosen day and month once day, month and year are all chosen. */
export function obterSigno(f: FormBasico): void {
  f.mostrarSigno = false
  f.signo = ''
  if (!dataCompleta(f)) return
  f.signo = signoDe(valorEscolhido(f.dia), valorEscolhido(f.mes))
  f.mostrarSigno = true
}

/** Moving the highlight over a suggestion shows its city in the field, without choosing it. */
export function realcarCidade(f: FormBasico, s: SugestaoCidade): void {
  f.textoCidade = s.cidade
}

/** Choosing a suggestion sets the city that is saved and the state list to the suggestion's state. */
export function escolherCidade(f: FormBasico, s: SugestaoCidade): void {
  f.cidade = s.cidade
  f.textoCidade = s.cidade
  escolherValor(f.estado, s.estado)
}

/** The values of the required controls, as the screen shows them. */
export function obrigatoriosBasicos(f: FormBasico): unknown[] {
  return [
    valorEscolhido(f.sexo), valorEscolhido(f.interesseSexual),
    valorEscolhido(f.dia), valorEscolhido(f.mes), valorEscolhido(f.ano),
    f.signo, valorEscolhido(f.tipoRelacionamento), f.textoCidade, valorEscolhido(f.estado),
  ]
}

export function camposBasicos(f: FormBasico): CamposEntrada {
  return {
    sexo: valorEscolhido(f.sexo),
    interesseSexual: valorEscolhido(f.interesseSexual),
    dia: valorEscolhido(f.dia),
    mes: valorEscolhido(f.mes),
    ano: valorEscolhido(f.ano),
    signo: f.signo,
    tipoRelacionamento: valorEscolhido(f.tipoRelacionamento),
    cidade: f.cidade,
    estado: valorEscolhido(f.estado),
  }
}

export type ModalLegal = 'termos' | 'politica'

/** What step 1 and the editor keep around the form: the lookup switch and the legal dialog shown. */
export interface EstadoBasico extends SituacaoEtapa {
  form: FormBasico
  /** The city lookup is attached once the loaded form is shown. */
  buscaCidade: boolean
  modal: ModalLegal | ''
}

export function estadoBasicoVazio(): EstadoBasico {
  return { form: formBasicoVazio(), buscaCidade: false, modal: '', carregado: false, pular: false }
}

export type OperacoesBasicas = ReturnType<typeof operacoesBasicas>

/** The operations of the basic data form, the same on step 1 and in the editor. */
export function operacoesBasicas(ctx: ContextoTela, estado: EstadoBasico) {
  const ops = {
    obterSigno(): void {
      obterSigno(estado.form)
    },
    pesquisaCidade(): void {
      estado.buscaCidade = true
    },
    buscarCidades: (textoDigitado: string) => ctx.commons.buscarMunicipios(textoDigitado),
    realcarCidade: (s: SugestaoCidade) => realcarCidade(estado.form, s),
    escolherCidade: (s: SugestaoCidade) => escolherCidade(estado.form, s),
    abrirModal(nome: ModalLegal): void {
      estado.modal = nome
    },
    fecharModal(): void {
      estado.modal = ''
    },
  }
  return {
    ...ops,
    /** Once the loaded form is shown: the sign rule on the loaded birthday, then the city lookup. */
    aoMostrar(): void {
      ops.obterSigno()
      ops.pesquisaCidade()
    },
  }
}
