import express, { type Request, type Response } from 'express'
import { campo, escaparHtml, texto } from '../backend/http'
import { pagina } from '../backend/paginas'
import { USUARIOS_INSTAGRAM } from '../backend/semente'
import { randomBytes } from 'node:crypto'

const ROSA = '#C13584'
const VALIDADE_CODIGO_MS = 10 * 60_000

export interface OpcoesInstagram {
  clientId: string
  /** The one redirect address registered for the client id: the Backend's landing page. */
  redirectUri: string
}

/** Instagram's authorization page: the member picks a test user and authorizes or cancels. */
export class InstagramDeTeste {
  private readonly codigos = new Map<string, { usuario: string; redirectUri: string; expira: number }>()

  constructor(private readonly o: OpcoesInstagram) {}

  /** Redeems a code once, for the address it was issued to. */
  trocarCodigo(codigo: string, redirectUri: string): { id: string; nome: string } | undefined {
    const c = this.codigos.get(codigo)
    if (!c) return undefined
    this.codigos.delete(codigo)
    if (c.redirectUri !== redirectUri || c.expira < Date.now()) return undefined
    const u = USUARIOS_INSTAGRAM.find((x) => x.id === c.usuario)
    return u && { id: u.id, nome: u.nome }
  }

  limpar(): void {
    this.codigos.clear()
  }

  private valido(req: Request): boolean {
    return campo(req, 'client_id') === this.o.clientId && campo(req, 'redirect_uri') === this.o.redirectUri &&
      campo(req, 'response_type') === 'code'
  }

  private erro(res: Response) {
    texto(res.status(400), pagina('Instagram', '<header>Instagram</header><main><div class="cartao"><p>Aplicativo ou endereço de retorno não permitido.</p></div></main>', ROSA), 'text/html; charset=UTF-8')
  }

  rotas(): express.Router {
    const r = express.Router()
    r.get('/oauth/authorize', (req, res) => {
      if (!this.valido(req)) return this.erro(res)
      const ocultos = ['client_id', 'redirect_uri', 'response_type', 'state']
        .map((n) => `<input type="hidden" name="${n}" value="${escaparHtml(campo(req, n))}">`).join('')
      const escolhas = USUARIOS_INSTAGRAM.map((u, i) =>
        `<label class="escolha"><input type="radio" name="usuario" value="${u.id}"${i === 0 ? ' checked' : ''}> @${escaparHtml(u.username)} (${escaparHtml(u.nome)})</label>`).join('')
      texto(res, pagina('Autorizar acesso - Instagram', `<header>Instagram</header><main><div class="cartao">
<h2>O Sorive quer acessar a sua conta</h2><p class="muted">Ele verá o seu nome de usuário e a sua foto de perfil.</p>
<form method="post" action="">${ocultos}${escolhas}
<button type="submit" name="acao" value="autorizar">Autorizar</button>
<button type="submit" name="acao" value="cancelar" class="secundario">Cancelar</button></form></div></main>`, ROSA), 'text/html; charset=UTF-8')
    })

    r.post('/oauth/authorize', express.urlencoded({ extended: false }), (req, res) => {
      if (!this.valido(req)) return this.erro(res)
      const usuario = USUARIOS_INSTAGRAM.find((u) => u.id === campo(req, 'usuario'))
      // like OAuth's authorization servers, the answer carries back the client's `state` untouched
      const state = campo(req, 'state')
      const comState = state ? `&state=${encodeURIComponent(state)}` : ''
      if (campo(req, 'acao') !== 'autorizar' || !usuario) {
        return res.redirect(302, `${this.o.redirectUri}?error=access_denied&error_reason=user_denied${comState}`)
      }
      // hex only: the app reads the code up to the next "="
      const codigo = randomBytes(16).toString('hex')
      this.codigos.set(codigo, { usuario: usuario.id, redirectUri: this.o.redirectUri, expira: Date.now() + VALIDADE_CODIGO_MS })
      res.redirect(302, `${this.o.redirectUri}?code=${codigo}${comState}`)
    })
    return r
  }
}
