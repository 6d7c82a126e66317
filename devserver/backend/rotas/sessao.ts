// Session and sign-in: password and social sign-in, registration, password recovery, sign-out.
import { COOKIE_SESSAO, campo, json, texto, tokenDaSessao } from '../http'
import { pagina } from '../paginas'
import { gerarHashSenha } from '../senhas'
import { EMAIL, formulario, ok, roteador, type Contexto } from './contexto'

export function rotasDaSessao(ctx: Contexto) {
  const { o } = ctx
  const { router, post } = roteador(ctx)

  router.post('/j_spring_security_check', formulario, (req, res) => {
    const mundo = o.estado.mundo
    const membro = mundo.autenticar(campo(req, 'j_username'), campo(req, 'j_password'))
    if (!membro) return json(res, { success: false, error: 'Usuário ou senha inválidos.' })
    mundo.fecharSessao(tokenDaSessao(req.headers.cookie))
    const token = mundo.abrirSessao(membro)
    res.setHeader('Set-Cookie', `${COOKIE_SESSAO}=${token}; Path=/; HttpOnly; SameSite=Lax`)
    json(res, { success: true })
  })

  post('/api/logout', (req, res, _m, mundo) => {
    mundo.fecharSessao(tokenDaSessao(req.headers.cookie))
    res.setHeader('Set-Cookie', `${COOKIE_SESSAO}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`)
    ok(res)
  })

  router.post('/api/registrar', formulario, (req, res) => {
    const mundo = o.estado.mundo
    const username = campo(req, 'username').trim().toLowerCase()
    const senha = campo(req, 'password')
    if (!EMAIL.test(username) || username.length > 120) return json(res, { erro: 'Informe um e-mail válido.' })
    if ([o.marcadores.facebook, o.marcadores.instagram].some((m) => m && username.endsWith(m))) {
      return json(res, { erro: 'Use o seu próprio e-mail para se cadastrar.' })
    }
    if (senha.length < 6) return json(res, { erro: 'A senha precisa ter pelo menos 6 caracteres.' })
    if (mundo.porEmail(username)) return json(res, { erro: 'Este e-mail já está cadastrado no Sorive.' })
    const m = mundo.criarMembro(username, gerarHashSenha(senha))
    json(res, { id: m.id })
  })

  router.post('/cadastro/recuperar_senha', formulario, (req, res) => {
    // The same answer whether the address has an account or not.
    o.estado.mundo.recuperacoesSenha.push({ email: campo(req, 'recuperar_email').trim().toLowerCase(), em: Date.now() })
    ok(res)
  })

  const entrarComRedeSocial = (rede: 'facebook' | 'instagram', externo: { id: string; nome: string }) => {
    const mundo = o.estado.mundo
    const chave = `${rede}:${externo.id}`
    let membro = mundo.membro(mundo.vinculosSociais.get(chave))
    let novo = false
    if (!membro) {
      const marcador = rede === 'facebook' ? o.marcadores.facebook : o.marcadores.instagram
      const prefixo = rede === 'facebook' ? 'fb' : 'ig'
      let username = `${prefixo}${externo.id}${marcador}`
      for (let i = 2; mundo.porEmail(username); i++) username = `${prefixo}${externo.id}.${i}${marcador}`
      membro = mundo.criarMembro(username, null, (m) => {
        m.nome = externo.nome
      })
      const foto = mundo.adicionarFoto(membro.id, { variante: 0 })
      membro.fotoPerfil = foto.id
      mundo.vinculosSociais.set(chave, membro.id)
      novo = true
    }
    return { logoutRedeSocial: false, username: membro.username, password: mundo.emitirSegredoSocial(membro), novoUsuario: novo }
  }

  router.post('/redeSocial/loginFacebook', formulario, (req, res) => {
    // Only an access token that Facebook issued for this very id signs in; the id alone proves nothing.
    const usuario = o.social.usuarioFacebook(campo(req, 'access_token'))
    if (!usuario || usuario.id !== campo(req, 'id')) return json(res, { logoutRedeSocial: true })
    json(res, entrarComRedeSocial('facebook', { id: usuario.id, nome: campo(req, 'nome') || usuario.nome }))
  })

  router.get('/redeSocial/loginInstagram', (req, res) => {
    const usuario = o.social.trocarCodigoInstagram(campo(req, 'code'), campo(req, 'url'))
    if (!usuario) return json(res, { logoutRedeSocial: true })
    json(res, entrarComRedeSocial('instagram', usuario))
  })

  router.get('/m/loginInstagramApp', (_req, res) => {
    texto(res, pagina('Sorive', '<main><p>Aguarde...</p></main><script src="/m/loginInstagramApp.js"></script>'), 'text/html; charset=UTF-8')
  })

  // A browser's popup cannot read the address of a page of another origin, and its pages have no opener:
  // the app asks the landing page where it is, and the page answers the window that asked, to the app's
  // origins only; once done, the app asks it to close itself (the phone's in-app browser does both natively).
  router.get('/m/loginInstagramApp.js', (_req, res) => {
    const origens = JSON.stringify([new URL(o.base).origin, ...(o.origensApp ?? [])])
    texto(res, `window.addEventListener('message', function (e) {
  if (!e.source || !e.data || ${origens}.indexOf(e.origin) === -1) return
  if (e.data.tipo === 'sorive-qual-pagina') e.source.postMessage({ tipo: 'sorive-pagina-carregada', url: location.href }, e.origin)
  if (e.data.tipo === 'sorive-fechar') window.close()
})
`, 'text/javascript; charset=UTF-8')
  })

  return router
}
