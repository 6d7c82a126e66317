import type { ContextoTela } from '../shell/tela'
import { lerSocialLogin } from '../infra/records'
import { TITULO_ERRO } from '../shell/dialogs'

export interface EnderecoInstagram {
  code: string
  url: string
  base: string
  /** The `state` the answer carries back, when it has one. */
  state?: string
}

export const TEXTO_RESPOSTA_NAO_CONFIRMADA =
  'Não foi possível confirmar que esta resposta do Instagram é do seu pedido de acesso. Por segurança, ninguém entrou: tente entrar com o Instagram de novo.'

/**
 * What a loaded address of the in-app browser says: nothing unless it carries "?code=". `code` runs
 * from the first "=" to the next one (or to the next query key), `url` is everything before the first
 * "?", the Backend base everything before the first "/m/".
 */
export function lerEnderecoInstagram(endereco: string): EnderecoInstagram | undefined {
  if (!endereco.includes('?code=')) return undefined
  const depoisDoIgual = endereco.slice(endereco.indexOf('=') + 1)
  const fimCodigo = depoisDoIgual.search(/[=&#]/)
  const code = fimCodigo === -1 ? depoisDoIgual : depoisDoIgual.slice(0, fimCodigo)
  const url = endereco.slice(0, endereco.indexOf('?'))
  const marca = endereco.indexOf('/m/')
  const base = marca === -1 ? endereco : endereco.slice(0, marca)
  const consulta = endereco.slice(endereco.indexOf('?') + 1).split('#')[0]
  const state = new URLSearchParams(consulta).get('state') ?? undefined
  return { code, url, base, ...(state === undefined ? {} : { state }) }
}

/** The authorization address: the client id, the landing page to come back to, a code answer and our `state`. */
export function enderecoAutorizacao(authUrl: string, clientId: string, landingUrl: string, state: string): string {
  const q = new URLSearchParams({ client_id: clientId, redirect_uri: landingUrl, response_type: 'code', state })
  return `${authUrl}${authUrl.includes('?') ? '&' : '?'}${q}`
}

/** 128 random bits: what only this sign-in's own answer can carry back. */
export function novoEstado(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The Instagram bridge: runs Instagram's authorization in the in-app browser, has the Backend
 * exchange the code and hands the credentials to the login screen. Only a code that came back to
 * the configured landing page is exchanged: any other page the window may reach could otherwise
 * name its own server as the Backend and have an account of its choosing signed in. And only with
 * the `state` this screen sent: a code of someone else's authorization, slipped onto the landing
 * page, would sign the member into that other account.
 */
export function loginInstagramController(ctx: ContextoTela) {
  const { settings, plataforma, commons } = ctx
  const navegador = plataforma.navegadorInterno
  const estado = novoEstado()
  let respondido = false

  function recusar(): void {
    respondido = true
    navegador.fechar()
    ctx.dialogos.modalAlerta(TITULO_ERRO, TEXTO_RESPOSTA_NAO_CONFIRMADA)
    ctx.navegar('#/login')
  }

  function aoCarregar(endereco: string): void {
    const lido = lerEnderecoInstagram(endereco)
    if (!lido || respondido) return
    if (lido.url !== settings.instagramLandingUrl) return
    if (lido.state !== estado) return recusar()
    void commons
      .pedidoDireto({ method: 'GET', caminho: `${lido.base}/redeSocial/loginInstagram`, campos: { code: lido.code, url: lido.url } }, 'json')
      .then((r) => {
        if (!r.ok) return
        const resposta = lerSocialLogin(r.valor)
        if (resposta.logoutRedeSocial !== true) {
          ctx.app.instagramLogin = {
            token_instagram: true,
            username: resposta.username ?? '',
            password: resposta.password ?? '',
            novoUsuario: resposta.novoUsuario === true,
          }
        }
        navegador.fechar()
        ctx.navegar('#/login')
      })
  }

  async function iniciar(): Promise<void> {
    await ctx.desenhado()
    if (!ctx.vida.viva) return
    navegador.abrir(enderecoAutorizacao(settings.instagramAuthUrl, settings.instagramClientId, settings.instagramLandingUrl, estado), aoCarregar)
    // The window belongs to this screen.
    ctx.vida.aoTerminar(() => navegador.fechar())
  }

  void iniciar()
  return { aoCarregar }
}
