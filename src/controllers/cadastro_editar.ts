import { reactive } from 'vue'
import type { ContextoTela } from '../shell/tela'
import type { CamposEntrada } from '../infra/transport'
import { texto } from '../infra/records'
import { PASSOS, TEXTO_OBRIGATORIOS, criarEtapa, obrigatoriosPreenchidos } from './cadastro/protocolo'
import {
  camposBasicos, estadoBasicoVazio, obrigatoriosBasicos, operacoesBasicas, preencherBasico,
} from './cadastro/dadosBasicos'
import { emailDoCampo } from './cadastro/validacoes'

export const TEXTO_SENHAS_DIFERENTES = 'As senhas informadas são diferentes.'

/** True for login names made up by a Facebook or Instagram sign-in; an unset marker matches nothing. */
export function loginInventado(username: string, marcadores: readonly string[]): boolean {
  const nome = username.toLowerCase()
  return marcadores.some((m) => m !== '' && nome.includes(m.toLowerCase()))
}

/**
 * The next start signs in with the stored credentials: once the Backend has accepted a new login e-mail or a
 * new password (both fields filled alike), the stored ones follow, or that start would be refused.
 */
function guardarNovoAcesso(ctx: ContextoTela, enviados: CamposEntrada): void {
  const username = texto(enviados.username).toLowerCase()
  if (username !== '') ctx.commons.setChave('username', username)
  const senha = texto(enviados.senha1)
  if (senha !== '' && senha === texto(enviados.senha2)) ctx.commons.setChave('password', senha)
}

/**
 * The profile editor: step 1's form plus the e-mail address and a password change. It loads and
 * saves as step 1 and then walks the member through steps 2 to 8 again.
 */
export function cadastroEditarController(ctx: ContextoTela) {
  const estado = reactive({
    ...estadoBasicoVazio(),
    /** What the e-mail field shows; its value is the address only when well formed. */
    username: '',
    // The passwords live only in their fields and in the save request; never stored on the device.
    senha1: '',
    senha2: '',
  })
  const marcadores = [ctx.settings.marcadorFacebook, ctx.settings.marcadorInstagram]
  const basicas = operacoesBasicas(ctx, estado)
  const { iniciar, envio } = criarEtapa(
    ctx,
    PASSOS.editar,
    estado,
    (reg) => {
      const username = texto(reg.username)
      // Accounts of a social sign-in carry a made-up name: ask these members for a real address.
      estado.username = loginInventado(username, marcadores) ? '' : username
      preencherBasico(estado.form, reg)
      // The sign block stays hidden until the sign rule has run on the loaded birthday.
      estado.form.mostrarSigno = false
    },
    basicas.aoMostrar,
  )

  const c = {
    estado,
    iniciarEtapa: iniciar,
    ...basicas,
    enviar(): void {
      envio.salvar(
        'continuar',
        () => {
          if (estado.senha1 !== '' && estado.senha2 !== '' && estado.senha1 !== estado.senha2) return TEXTO_SENHAS_DIFERENTES
          const username = emailDoCampo(estado.username)
          // The sign counts even while its block is hidden.
          return obrigatoriosPreenchidos([username, ...obrigatoriosBasicos(estado.form)]) ? undefined : TEXTO_OBRIGATORIOS
        },
        () => ({
          username: emailDoCampo(estado.username),
          ...camposBasicos(estado.form),
          senha1: estado.senha1,
          senha2: estado.senha2,
        }),
        (enviados) => guardarNovoAcesso(ctx, enviados),
      )
    },
  }
  c.iniciarEtapa()
  return c
}
