import type { ContextoTela } from '../core/tela'
import { lerSocialLogin } from '../core/records'

export interface EnderecoInstagram {
  code: string
  url: string
  base: string
}

/**
 * What a loaded address of the in-app browser says: nothing unless it carries "?code=". `code` runs
 * from the first "=" to the next one, `url` is everything before the first "?", the Backend base
 * everything before the first "/m/".
 */
export function lerEnderecoInstagram(endereco: string): EnderecoInstagram | undefined {
  if (!endereco.includes('?code=')) return undefined
  const depoisDoIgual = endereco.slice(endereco.indexOf('=') + 1)
  const fimCodigo = depoisDoIgual.indexOf('=')
  const code = fimCodigo === -1 ? depoisDoIgual : depoisDoIgual.slice(0, fimCodigo)
  const url = endereco.slice(0, endereco.indexOf('?'))
  const marca = endereco.indexOf('/m/')
  const base = marca === -1 ? endereco : endereco.slice(0, marca)
  return { code, url, base }
}

/** The authorization address: the client id, the landing page to come back to, and a code answer. */
export function enderecoAutorizacao(authUrl: string, clientId: string, landingUrl: string): string {
  const q = new URLSearchParams({ client_id: clientId, redirect_uri: landingUrl, response_type: 'code' })
  return `${authUrl}${authUrl.includes('?') ? '&' : '?'}${q}`
}

/**
 * The Instagram bridge: runs Instagram's authorization in the in-app browser, has the Backend
 * exchange the code and hands the credentials to the login screen. Only a code that came back to
 * the configured landing page is exchanged: any other page the window may reach could otherwise
 * name its own server as the Backend and have an account of its choosing signed in.
 */
export function loginInstagramController(ctx: ContextoTela) {
  const { settings, plataforma, commons } = ctx
  const navegador = plataforma.navegadorInterno

  function aoCarregar(endereco: string): void {
    const lido = lerEnderecoInstagram(endereco)
    if (!lido) return
    if (lido.url !== settings.instagramLandingUrl) return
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
    navegador.abrir(enderecoAutorizacao(settings.instagramAuthUrl, settings.instagramClientId, settings.instagramLandingUrl), aoCarregar)
    // The window belongs to this screen.
    ctx.vida.aoTerminar(() => navegador.fechar())
  }

  void iniciar()
  return { aoCarregar }
}
