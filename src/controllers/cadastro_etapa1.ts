import { reactive } from 'vue'
import type { ContextoTela } from '../core/tela'
import type { SugestaoCidade } from '../core/records'
import {
  PASSOS, TEXTO_OBRIGATORIOS, criarEtapa, obrigatoriosPreenchidos,
} from './cadastro/protocolo'
import {
  camposBasicos, escolherCidade, formBasicoVazio, obrigatoriosBasicos, obterSigno, preencherBasico, realcarCidade,
} from './cadastro/dadosBasicos'

export type ModalLegal = 'termos' | 'politica'

/** Step 1: the basic data without which a member cannot be matched. Every field is required; no skip. */
export function cadastroEtapa1Controller(ctx: ContextoTela) {
  const estado = reactive({
    form: formBasicoVazio(),
    /** The city lookup is attached once the loaded form is shown. */
    buscaCidade: false,
    modal: '' as ModalLegal | '',
    carregado: false,
    pular: false,
  })
  const { iniciar, envio } = criarEtapa(ctx, PASSOS.etapa1, estado, (reg) => preencherBasico(estado.form, reg), () => {
    c.obterSigno()
    c.pesquisaCidade()
  })

  const c = {
    estado,
    iniciarEtapa: iniciar,
    obterSigno(): void {
      obterSigno(estado.form)
    },
    pesquisaCidade(): void {
      estado.buscaCidade = true
    },
    buscarCidades: (textoDigitado: string) => ctx.commons.buscarMunicipios(textoDigitado),
    realcarCidade: (s: SugestaoCidade) => realcarCidade(estado.form, s),
    escolherCidade: (s: SugestaoCidade) => escolherCidade(estado.form, s),
    enviar(): void {
      envio.salvar(
        'continuar',
        () => (obrigatoriosPreenchidos(obrigatoriosBasicos(estado.form)) ? undefined : TEXTO_OBRIGATORIOS),
        () => camposBasicos(estado.form),
      )
    },
    abrirModal(nome: ModalLegal): void {
      estado.modal = nome
    },
    fecharModal(): void {
      estado.modal = ''
    },
  }
  c.iniciarEtapa()
  return c
}
