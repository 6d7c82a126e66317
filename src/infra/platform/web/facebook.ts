import type { Armazem, FacebookLogin } from '../types'
import { abrirSemOpener } from './janela'

const CHAVE_TOKEN = 'facebookToken'

/**
 * Facebook's OAuth dialog in a popup whose pages get no opener; the answer comes back in the fragment of
 * the app's own `facebook-retorno.html`, which the app reads from the popup once it shows that page. The
 * token is kept beside the credentials.
 */
export function facebookWeb(baseUrl: string, credenciais: Armazem, intervaloMs = 200): FacebookLogin {
  let appId = ''
  return {
    async iniciar(id) {
      appId = id
    },
    login(permissoes) {
      return new Promise((resolve) => {
        const retorno = new URL('facebook-retorno.html', window.location.href).toString()
        const url = `${baseUrl}/dialog/oauth?${new URLSearchParams({
          client_id: appId, scope: permissoes.join(','), response_type: 'token', redirect_uri: retorno,
        })}`
        const popup = abrirSemOpener(url, 'popup,width=420,height=640')
        if (!popup) return resolve(false)
        const vigia = setInterval(() => {
          if (popup.closed) {
            clearInterval(vigia)
            return resolve(false)
          }
          let endereco = ''
          try {
            endereco = popup.location.href
          } catch {
            return // Facebook's own pages
          }
          if (!endereco.startsWith(retorno)) return
          // the answer is in: the closed popup must no longer count as a cancel while the token is sealed
          clearInterval(vigia)
          popup.close()
          const token = new URLSearchParams(new URL(endereco).hash.replace(/^#/, '')).get('access_token')
          if (!token) return resolve(false)
          void credenciais.gravar(CHAVE_TOKEN, token).then(() => resolve(true), () => resolve(false))
        }, intervaloMs)
      })
    },
    async graph(caminho, parametros) {
      const token = await credenciais.ler(CHAVE_TOKEN)
      if (!token) throw new Error('sem token do Facebook')
      const q = new URLSearchParams({ ...parametros, access_token: token })
      const r = await fetch(`${baseUrl}${caminho}?${q}`)
      if (!r.ok) throw new Error(`graph ${r.status}`)
      return (await r.json()) as Record<string, unknown>
    },
    async tokenAcesso() {
      return (await credenciais.ler(CHAVE_TOKEN)) ?? undefined
    },
    async esquecerToken() {
      await credenciais.remover(CHAVE_TOKEN)
    },
  }
}
