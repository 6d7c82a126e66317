/*
 * Runs the first sign-up step on the shared step protocol: the record loads into one reactive
 * form, and `enviar` checks the required fields before building the request from that same form.
 */
import { reactive } from 'vue'
import type { ContextoTela } from '../shell/tela'
import { PASSOS, TEXTO_OBRIGATORIOS, criarEtapa, obrigatoriosPreenchidos } from './cadastro/protocolo'
import {
  camposBasicos, estadoBasicoVazio, obrigatoriosBasicos, operacoesBasicas, preencherBasico,
} from './cadastro/dadosBasicos'

/** Step 1: the basic data without which a member cannot be matched. Every field is required; no skip. */
export function cadastroEtapa1Controller(ctx: ContextoTela) {
  const estado = reactive(estadoBasicoVazio())
  const basicas = operacoesBasicas(ctx, estado)
  const { iniciar, envio } = criarEtapa(ctx, PASSOS.etapa1, estado, (reg) => preencherBasico(estado.form, reg), basicas.aoMostrar)

  const c = {
    estado,
    iniciarEtapa: iniciar,
    ...basicas,
    enviar(): void {
      envio.salvar(
        'continuar',
        () => (obrigatoriosPreenchidos(obrigatoriosBasicos(estado.form)) ? undefined : TEXTO_OBRIGATORIOS),
        () => camposBasicos(estado.form),
      )
    },
  }
  // Loading starts here, so the caller receives a controller whose form stays empty until the
  // answer arrives.
  c.iniciarEtapa()
  return c
}
