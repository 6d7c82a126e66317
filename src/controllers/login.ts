import { reactive } from 'vue'
import { iniciarTela, type ContextoTela } from '../shell/tela'
import { lerSocialLogin, objeto, texto } from '../infra/records'
import { pararAtualizacao } from '../sessao/resumo'

export type ModalLogin = 'termos' | 'politica'

export const TEXTO_SENHA_ENVIADA = 'Sua senha já foi enviada para seu e-mail!'
export const TEXTO_ENVIANDO_SENHA = 'Enviando o pedido de nova senha…'
export const CAMPOS_GRAPH_FACEBOOK = 'name,email,picture.width(2000).height(2000)'

/**
 * The login screen never signs in by itself: it stores the credentials and hands over to the home
 * screen. Registration is the one path that signs in here, straight into the first step.
 */
export function loginController(ctx: ContextoTela) {
  const { app, commons, launch, sessao } = ctx
  const estado = reactive({
    username: '',
    password: '',
    msg: { visivel: false, texto: '' },
    erro: { visivel: false, texto: '' },
    recuperar_email: '',
    esqueciSenhaAberto: false,
    modal: '' as ModalLogin | '',
  })

  function mostrarErro(textoErro: string): void {
    estado.erro.texto = textoErro
    estado.erro.visivel = true
  }

  function logar(): void {
    estado.msg.visivel = false
    estado.erro.visivel = false
    sessao.guardarCredenciais(estado.username.toLowerCase(), estado.password)
    ctx.navegar('#/principal')
  }

  function registrar(): void {
    const username = estado.username.toLowerCase()
    const password = estado.password
    commons.getRegistro({ username, password }, (resposta) => {
      const erro = objeto(resposta).erro
      if (erro !== undefined && erro !== null && erro !== '') {
        estado.msg.visivel = false
        mostrarErro(texto(erro))
        return
      }
      estado.msg.visivel = false
      estado.erro.visivel = false
      void sessao.entrarNoCadastro(username, password).then((entrou) => {
        if (entrou) {
          ctx.navegar('#/cadastroEtapa1')
          return
        }
        // The text waits in the store; a screen already left shows it at its next start.
        if (ctx.vida.viva) ctx.recarregar()
      })
    })
  }

  async function loginFacebook(): Promise<void> {
    const facebook = ctx.plataforma.facebook
    let perfil: Record<string, unknown>
    let token: string | undefined
    try {
      if (!(await facebook.login(['email']))) return
      perfil = objeto(await facebook.graph('/me', { fields: CAMPOS_GRAPH_FACEBOOK }))
      token = await facebook.tokenAcesso()
    } catch {
      return
    }
    // The id alone proves nothing: the Backend checks the access token with Facebook before it
    // hands over the credentials of the linked account.
    const campos = {
      id: texto(perfil.id),
      nome: texto(perfil.name),
      email: texto(perfil.email),
      login: true,
      url_foto: texto(objeto(objeto(perfil.picture).data).url),
      access_token: token ?? '',
    }
    commons.sendLoginRedeSocial('loginFacebook', campos, (bruto) => {
      const resposta = lerSocialLogin(bruto)
      if (resposta.logoutRedeSocial !== false) return
      estado.username = resposta.username ?? ''
      estado.password = resposta.password ?? ''
      if (resposta.novoUsuario === true) launch.gravar('loginFacebook', 'true')
      logar()
    })
  }

  function loginInstagram(): void {
    ctx.navegar('#/loginInstagram')
  }

  async function abrirRecuperarSenha(): Promise<void> {
    estado.recuperar_email = estado.username.toLowerCase()
    estado.esqueciSenhaAberto = true
    await ctx.desenhado()
    if (ctx.vida.viva) document.getElementById('recuperar_email')?.focus()
  }

  function fecharRecuperarSenha(): void {
    estado.esqueciSenhaAberto = false
  }

  function enviarEsqueciSenha(): void {
    estado.esqueciSenhaAberto = false
    // The box tells the request is on its way; an earlier confirmation must not stand for this one if it fails.
    estado.msg.texto = TEXTO_ENVIANDO_SENHA
    estado.msg.visivel = true
    void commons.enviarEsqueciSenha({ recuperar_email: estado.recuperar_email.toLowerCase() }, () => {
      estado.msg.texto = TEXTO_SENHA_ENVIADA
    }).then(() => {
      if (estado.msg.texto === TEXTO_ENVIANDO_SENHA) estado.msg.visivel = false
    })
  }

  function abrirModal(nome: ModalLogin): void {
    estado.modal = nome
  }

  function fecharModal(): void {
    estado.modal = ''
  }

  async function iniciar(): Promise<void> {
    iniciarTela(ctx)

    const instagram = app.instagramLogin
    if (instagram) {
      launch.gravar('token_instagram', 'true')
      sessao.guardarCredenciais(instagram.username, instagram.password)
      if (instagram.novoUsuario === true) launch.gravar('loginInstagram', 'true')
      app.instagramLogin = undefined
    }

    pararAtualizacao(app)

    await ctx.desenhado()
    if (!ctx.vida.viva) return
    app.mostrar_menu = false
    app.id_usuario = undefined
    const erro = commons.getChave('div-erro')
    commons.removerChave('div-erro')
    if (erro !== undefined) {
      mostrarErro(erro)
      // a refused sign-in leaves the credentials stored: the e-mail comes back, only the password is typed again
      const email = commons.getChave('username')
      if (email && estado.username === '') estado.username = email
    } else if (launch.ler('token_instagram') !== undefined) {
      launch.remover('token_instagram')
      ctx.navegar('#/principal')
    }
    ctx.plataforma.facebook.iniciar(ctx.settings.facebookAppId).catch(() => {})
  }

  void iniciar()

  return {
    estado,
    logar, registrar, loginFacebook, loginInstagram, abrirRecuperarSenha, fecharRecuperarSenha,
    enviarEsqueciSenha, abrirModal, fecharModal,
  }
}
