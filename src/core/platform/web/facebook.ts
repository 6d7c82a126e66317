import type { Armazem, FacebookLogin } from '../types'

const CHAVE_TOKEN = 'facebookToken'

/**
 * Facebook's OAuth dialog in a popup; the app's own `facebook-retorno.html` hands the token back
 * with postMessage. The token is kept beside the credentials.
 */
export function facebookWeb(baseUrl: string, credenciais: Armazem): FacebookLogin {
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
        const popup = window.open(url, 'sorive-facebook', 'popup,width=420,height=640')
        if (!popup) return resolve(false)
        const terminar = (ok: boolean) => {
          window.removeEventListener('message', aoMensagem)
          clearInterval(vigia)
          resolve(ok)
        }
        const aoMensagem = (e: MessageEvent) => {
          if (e.origin !== window.location.origin || e.source !== popup) return
          const dados = e.data as { tipo?: string; hash?: string }
          if (dados?.tipo !== 'facebook-retorno') return
          const params = new URLSearchParams((dados.hash ?? '').replace(/^#/, ''))
          const token = params.get('access_token')
          // the answer is in: the closed popup must no longer count as a cancel while the token is sealed
          window.removeEventListener('message', aoMensagem)
          clearInterval(vigia)
          popup.close()
          if (!token) return resolve(false)
          void credenciais.gravar(CHAVE_TOKEN, token).then(() => resolve(true), () => resolve(false))
        }
        window.addEventListener('message', aoMensagem)
        const vigia = setInterval(() => {
          if (popup.closed) terminar(false)
        }, 500)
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
