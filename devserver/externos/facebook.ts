import express, { type Request, type Response } from 'express'
import { campo, escaparHtml, json, texto } from '../backend/http'
import { desenharRetrato, iniciais, lerDimensao } from '../backend/imagens'
import { pagina } from '../backend/paginas'
import { USUARIOS_FACEBOOK } from '../backend/semente'
import { segredoAleatorio } from '../backend/senhas'
import { cors } from './cors'

const AZUL = '#1877F2'

export interface OpcoesFacebook {
  appId: string
  /** Origins whose pages may be the `redirect_uri` and may call the graph. */
  origens: string[]
  /** This stand-in's own base address ("…/facebook"), for the picture addresses. */
  base: string
}

/** Facebook's OAuth dialog and graph "/me", played on loopback with a few fixed test users. */
export class FacebookDeTeste {
  private readonly tokens = new Map<string, string>()

  constructor(private readonly o: OpcoesFacebook) {}

  /** The test user a token was issued to, as the Backend checks it. */
  usuarioDoToken(token: string): { id: string; nome: string } | undefined {
    const id = token ? this.tokens.get(token) : undefined
    const u = USUARIOS_FACEBOOK.find((x) => x.id === id)
    return u && { id: u.id, nome: u.nome }
  }

  limpar(): void {
    this.tokens.clear()
  }

  private retornoValido(req: Request): URL | null {
    if (campo(req, 'client_id') !== this.o.appId) return null
    try {
      const url = new URL(campo(req, 'redirect_uri'))
      return this.o.origens.includes(url.origin) ? url : null
    } catch {
      return null
    }
  }

  private erro(res: Response, mensagem: string) {
    texto(res.status(400), pagina('Facebook', `<header>facebook</header><main><div class="cartao"><p>${escaparHtml(mensagem)}</p></div></main>`, AZUL), 'text/html; charset=UTF-8')
  }

  rotas(): express.Router {
    const r = express.Router()
    const formulario = express.urlencoded({ extended: false })

    r.get('/dialog/oauth', (req, res) => {
      const retorno = this.retornoValido(req)
      if (!retorno) return this.erro(res, 'Aplicativo ou endereço de retorno não permitido.')
      const ocultos = ['client_id', 'redirect_uri', 'state', 'scope']
        .map((n) => `<input type="hidden" name="${n}" value="${escaparHtml(campo(req, n))}">`).join('')
      const botoes = USUARIOS_FACEBOOK.map((u) =>
        `<button type="submit" name="usuario" value="${u.id}">Continuar como ${escaparHtml(u.nome)}</button>`).join('')
      texto(res, pagina('Entrar com o Facebook', `<header>facebook</header><main><div class="cartao">
<h2>Entrar no Sorive</h2><p class="muted">O Sorive receberá o seu nome, o seu e-mail e a sua foto de perfil.</p>
<form method="post" action="">${ocultos}${botoes}
<button type="submit" name="acao" value="cancelar" class="secundario">Cancelar</button></form></div></main>`, AZUL), 'text/html; charset=UTF-8')
    })

    r.post('/dialog/oauth', formulario, (req, res) => {
      const retorno = this.retornoValido(req)
      if (!retorno) return this.erro(res, 'Aplicativo ou endereço de retorno não permitido.')
      const state = campo(req, 'state')
      const usuario = USUARIOS_FACEBOOK.find((u) => u.id === campo(req, 'usuario'))
      const fragmento = new URLSearchParams()
      if (campo(req, 'acao') === 'cancelar' || !usuario) {
        fragmento.set('error', 'access_denied')
        fragmento.set('error_reason', 'user_denied')
      } else {
        const token = segredoAleatorio(24)
        this.tokens.set(token, usuario.id)
        fragmento.set('access_token', token)
        fragmento.set('token_type', 'bearer')
        fragmento.set('expires_in', '3600')
      }
      if (state) fragmento.set('state', state)
      retorno.hash = fragmento.toString()
      res.redirect(302, retorno.toString())
    })

    r.use('/me', cors(this.o.origens))
    r.get('/me', (req, res) => {
      const u = this.usuarioDoToken(campo(req, 'access_token'))
      const dados = USUARIOS_FACEBOOK.find((x) => x.id === u?.id)
      if (!dados) return json(res, { error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } }, 400)
      json(res, {
        id: dados.id, name: dados.nome, email: dados.email,
        picture: { data: { url: `${this.o.base}/picture/${dados.id}?dimensao=600`, width: 600, height: 600, is_silhouette: false } },
      })
    })

    r.get('/picture/:id', (req, res) => {
      const u = USUARIOS_FACEBOOK.find((x) => x.id === req.params.id)
      if (!u) return json(res, { error: { message: 'Unknown user.' } }, 404)
      const tamanho = lerDimensao(campo(req, 'dimensao'), 200)
      res.type('image/png').send(desenharRetrato(tamanho, { chave: `facebook:${u.id}`, letras: iniciais(u.nome) }))
    })
    return r
  }
}
