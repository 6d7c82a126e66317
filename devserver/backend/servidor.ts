import { randomBytes } from 'node:crypto'
import express, { type NextFunction, type Request, type Response } from 'express'
import {
  ALCOOL, CIGARRO, CORPO, COR_CABELO, COR_OLHOS, ESTADOS, ESTADO_CIVIL, FILHOS, FRASES_SOBRE_MIM, GRAU_INSTRUCAO,
  IDIOMAS, INDIFERENTE, INTERESSES, MOTIVOS_DENUNCIA, PELE, PERIODOS_PLANO, PRINCIPIOS_GRUPOS, PRIVACIDADES, SEXOS,
  TIPOS_RELACIONAMENTO, ANOS, normalizar, type Privacidade,
} from './catalogos'
import { CIDADES } from './cidades'
import { PROFISSOES } from './profissoes'
import {
  CacheImagens, desenharRetrato, iniciais, lerDimensao, tipoDaImagem,
} from './imagens'
import {
  campo, COOKIE_SESSAO, escaparHtml, formatarData, inteiro, json, lerMultipart, nomesDosCampos, recusar, temCampo,
  texto, tokenDaSessao, type ArquivoRecebido,
} from './http'
import { idadeDe, nomeExibido, type FiltroBusca, type Membro, type Mundo } from './mundo'
import { pagina } from './paginas'
import { OPCOES_POR_ETAPA, Registros } from './registros'
import { gerarHashSenha } from './senhas'

/** What the Backend needs from the Facebook and Instagram stand-ins to check a social sign-in. */
export interface ProvedoresSociais {
  /** The Facebook user an access token was issued to. */
  usuarioFacebook(token: string): { id: string; nome: string } | undefined
  /** Redeems an Instagram authorization code (once) for the user who granted it. */
  trocarCodigoInstagram(codigo: string, redirectUri: string): { id: string; nome: string } | undefined
}

export interface OpcoesBackend {
  /** The world in force; the test reset replaces it. */
  estado: { mundo: Mundo }
  /** The Backend's own base address, for the image addresses in its answers. */
  base: string
  pixel: { url: string; id: string }
  marcadores: { facebook: string; instagram: string }
  social: ProvedoresSociais
  /** The built app, served on the same origin. */
  dirApp?: string
  /** Test-only endpoints; never set by `npm start`. */
  teste?: { reiniciar(): Promise<void> | void }
}

type Rota = (req: Request, res: Response, membro: Membro, mundo: Mundo) => void | Promise<void>

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const LIMITE_TEXTO = 2000

function numeroFinito(t: string): boolean {
  return t.trim() !== '' && /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i.test(t)
}

function idDeFoto(req: Request): number | null {
  return inteiro(campo(req, 'id'))
}

function listaDeIdsDeAmigos(textoJson: string, mundo: Mundo, dono: number): number[] {
  let valor: unknown
  try {
    valor = JSON.parse(textoJson)
  } catch {
    return []
  }
  if (!Array.isArray(valor)) return []
  const ids = valor
    .map((v) => (v && typeof v === 'object' ? (v as { id?: unknown }).id : v))
    .map((id) => (typeof id === 'number' ? id : typeof id === 'string' ? inteiro(id) : null))
    .filter((id): id is number => id !== null && mundo.saoAmigos(dono, id))
  return [...new Set(ids)]
}

/** Answer keys "{prefixo}_{id}" present in the form, restricted to the options the step offers. */
function chavesMarcadas(req: Request, prefixo: string, validas: number[]): number[] {
  const ids = nomesDosCampos(req)
    .map((n) => new RegExp(`^${prefixo}_(\\d+)$`).exec(n)?.[1])
    .filter((v): v is string => !!v)
    .map(Number)
    .filter((id) => validas.includes(id))
  return [...new Set(ids)]
}

class ErroValidacao extends Error {}

function escolha(req: Request, nome: string, lista: readonly string[]): string {
  const v = campo(req, nome)
  if (v !== '' && !lista.includes(v)) throw new ErroValidacao(`${nome} inválido`)
  return v
}

function preferencia(req: Request, nome: string, lista: readonly string[]): string {
  const v = campo(req, nome)
  if (v === '') return INDIFERENTE
  if (v !== INDIFERENTE && !lista.includes(v)) throw new ErroValidacao(`${nome} inválido`)
  return v
}

function faixa(req: Request, nome: string, min: number, max: number): number | '' {
  const t = campo(req, nome)
  if (t.trim() === '') return ''
  const n = inteiro(t)
  if (n === null) throw new ErroValidacao(`${nome} inválido`)
  return Math.min(max, Math.max(min, n))
}

function textoLimitado(req: Request, nome: string, max: number): string {
  const v = campo(req, nome)
  if (v.length > max) throw new ErroValidacao(`${nome} longo demais`)
  return v
}

function buscarPorNome<T>(lista: T[], nome: (t: T) => string, digitado: string, max = 10): T[] {
  const alvo = normalizar(digitado)
  if (alvo.length < 2) return []
  const comeca = lista.filter((t) => normalizar(nome(t)).startsWith(alvo))
  const contem = lista.filter((t) => !normalizar(nome(t)).startsWith(alvo) && normalizar(nome(t)).includes(alvo))
  return [...comeca, ...contem].slice(0, max)
}

export function criarAppBackend(o: OpcoesBackend): express.Express {
  const app = express()
  app.disable('x-powered-by')
  app.set('etag', false)
  const imagens = new CacheImagens()
  const registros = () => new Registros(o.estado.mundo, o.base)
  const formulario = express.urlencoded({ extended: false, limit: '1mb' })

  const membroDe = (req: Request): Membro | undefined => o.estado.mundo.membroDaSessao(tokenDaSessao(req.headers.cookie))

  const protegida = (rota: Rota) => async (req: Request, res: Response, next: NextFunction) => {
    const membro = membroDe(req)
    if (!membro) return recusar(res, 401, 'Sessão inválida ou expirada.')
    try {
      await rota(req, res, membro, o.estado.mundo)
    } catch (e) {
      if (e instanceof ErroValidacao) return recusar(res, 400, e.message)
      next(e)
    }
  }
  const post = (caminho: string | RegExp, rota: Rota) => app.post(caminho, formulario, protegida(rota))
  const get = (caminho: string | RegExp, rota: Rota) => app.get(caminho, protegida(rota))
  const ok = (res: Response) => res.status(200).end()

  // ---- sign-in, registration, recovery (no session needed) ----

  app.post('/j_spring_security_check', formulario, (req, res) => {
    const mundo = o.estado.mundo
    const membro = mundo.autenticar(campo(req, 'j_username'), campo(req, 'j_password'))
    if (!membro) return json(res, { success: false, error: 'Usuário ou senha inválidos.' })
    mundo.fecharSessao(tokenDaSessao(req.headers.cookie))
    const token = mundo.abrirSessao(membro)
    res.setHeader('Set-Cookie', `${COOKIE_SESSAO}=${token}; Path=/; HttpOnly; SameSite=Lax`)
    json(res, { success: true })
  })

  app.post('/api/registrar', formulario, (req, res) => {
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

  app.post('/cadastro/recuperar_senha', formulario, (req, res) => {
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

  app.post('/redeSocial/loginFacebook', formulario, (req, res) => {
    // Only an access token that Facebook issued for this very id signs in; the id alone proves nothing.
    const usuario = o.social.usuarioFacebook(campo(req, 'access_token'))
    if (!usuario || usuario.id !== campo(req, 'id')) return json(res, { logoutRedeSocial: true })
    json(res, entrarComRedeSocial('facebook', { id: usuario.id, nome: campo(req, 'nome') || usuario.nome }))
  })

  app.get('/redeSocial/loginInstagram', (req, res) => {
    const usuario = o.social.trocarCodigoInstagram(campo(req, 'code'), campo(req, 'url'))
    if (!usuario) return json(res, { logoutRedeSocial: true })
    json(res, entrarComRedeSocial('instagram', usuario))
  })

  // ---- pages under /m/ ----

  app.get('/m/loginInstagramApp', (_req, res) => {
    texto(res, pagina('Sorive', '<main><p>Aguarde...</p></main>'), 'text/html; charset=UTF-8')
  })

  app.get('/m/perfil/:id', (req, res) => {
    const id = inteiro(String(req.params.id))
    res.redirect(302, id === null ? '/' : `/#/perfil/${id}`)
  })

  const paginaPagamento = (res: Response, corpo: string) =>
    texto(res, pagina('Pagamento - Sorive', `<header>Sorive · Pagamento</header><main>${corpo}</main>`), 'text/html; charset=UTF-8')

  // The order id is an unguessable capability: the page opens in a browser apart from the app, without its cookie.
  app.get('/m/pagamento/:pedido', (req, res) => {
    const pedido = o.estado.mundo.pedidosPagamento.get(String(req.params.pedido))
    if (!pedido) return paginaPagamento(res.status(404), '<div class="cartao"><p>Pedido não encontrado.</p></div>')
    const periodo = PERIODOS_PLANO[pedido.opcao]
    const idPedido = escaparHtml(String(req.params.pedido))
    if (pedido.pagoEm) {
      return paginaPagamento(res, '<div class="cartao"><h2>Pagamento aprovado!</h2><p>O seu Plano Ouro já está ativo. Pode voltar ao aplicativo.</p></div>')
    }
    paginaPagamento(res, `<div class="cartao"><h2>Plano Ouro</h2>
<p>Período: <strong>${escaparHtml(periodo.nome)}</strong></p><p>Valor: <strong>${escaparHtml(periodo.valor)}</strong></p>
<p class="muted">Ambiente de demonstração: nenhum valor é cobrado.</p>
<form method="post" action="/m/pagamento/${idPedido}"><button type="submit" name="acao" value="pagar">Confirmar pagamento</button>
<button type="submit" name="acao" value="cancelar" class="secundario">Cancelar</button></form></div>`)
  })

  app.post('/m/pagamento/:pedido', formulario, (req, res) => {
    const mundo = o.estado.mundo
    const pedido = mundo.pedidosPagamento.get(String(req.params.pedido))
    const membro = pedido ? mundo.membro(pedido.membro) : undefined
    if (!pedido || !membro) return paginaPagamento(res.status(404), '<div class="cartao"><p>Pedido não encontrado.</p></div>')
    if (campo(req, 'acao') === 'pagar' && !pedido.pagoEm) {
      pedido.pagoEm = Date.now()
      membro.plano = 'ouro'
      membro.periodoPlano = pedido.opcao
    }
    if (campo(req, 'acao') === 'cancelar') {
      mundo.pedidosPagamento.delete(String(req.params.pedido))
      return paginaPagamento(res, '<div class="cartao"><p>Pagamento cancelado. Nada foi cobrado.</p></div>')
    }
    res.redirect(303, `/m/pagamento/${encodeURIComponent(String(req.params.pedido))}`)
  })

  // ---- the member ----

  post('/api/logout', (req, res, _m, mundo) => {
    mundo.fecharSessao(tokenDaSessao(req.headers.cookie))
    res.setHeader('Set-Cookie', `${COOKIE_SESSAO}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`)
    ok(res)
  })

  post('/api/dados_usuario', (_req, res, m) => json(res, registros().resumoUsuario(m)))

  post('/api/usuario_desativado', (_req, res, m) => texto(res, m.desativado ? 'true' : 'false'))

  post('/api/mudar_data_acesso', (_req, res, m) => {
    m.ultimoAcesso = Date.now()
    ok(res)
  })

  post('/api/renderizar_pixel', (_req, res) => {
    const src = `${o.pixel.url}?${new URLSearchParams({ id: o.pixel.id, ev: 'Lead', noscript: '1' })}`
    texto(res, `<img height="1" width="1" style="display:none" alt="" src="${escaparHtml(src)}">`, 'text/html; charset=UTF-8')
  })

  post('/api/cancelar_conta', (_req, res, m) => {
    m.desativado = true
    ok(res)
  })

  post('/api/reativar_conta', (_req, res, m) => {
    m.desativado = false
    ok(res)
  })

  get('/api/gps_save', (req, res, m) => {
    const lat = Number(campo(req, 'latitude'))
    const lng = Number(campo(req, 'longitude'))
    const valido = numeroFinito(campo(req, 'latitude')) && numeroFinito(campo(req, 'longitude')) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
    if (!valido) return recusar(res, 400, 'Posição inválida.')
    m.latitude = lat
    m.longitude = lng
    ok(res)
  })

  post('/api/registrar_pushId', (req, res, m) => {
    const deviceId = campo(req, 'deviceId').trim()
    if (!deviceId || deviceId.length > 4096) return recusar(res, 400, 'Identificador inválido.')
    m.push = { deviceId, plataforma: campo(req, 'plataforma').slice(0, 40) }
    ok(res)
  })

  post('/api/configuracao_notificacao', (req, res, m) => {
    const valores = ['mensagem', 'solicitacao'].map((n) => campo(req, n))
    if (!valores.every((v) => v === 'true' || v === 'false')) return recusar(res, 400, 'Valores inválidos.')
    m.notificacoes = { mensagem: valores[0] === 'true', solicitacao: valores[1] === 'true' }
    ok(res)
  })

  // ---- plans ----

  post('/api/assinatura_gratuito', (_req, res, m) => {
    m.plano = 'basico'
    m.periodoPlano = ''
    ok(res)
  })

  post('/assinatura/pagamento', (req, res, m, mundo) => {
    const opcao = campo(req, 'opcao')
    if (campo(req, 'tipo') !== 'po' || !PERIODOS_PLANO[opcao]) return json(res, { erros: 'Escolha um período válido para o Plano Ouro.' })
    if (m.plano === 'ouro' && m.periodoPlano === opcao) return json(res, { erros: 'Você já assina o Plano Ouro neste período.' })
    const id = randomBytes(16).toString('hex')
    mundo.pedidosPagamento.set(id, { membro: m.id, opcao, pagoEm: null })
    json(res, { url: `${o.base}/m/pagamento/${id}` })
  })

  post('/api/cancelar_plano', (req, res, m, mundo) => {
    mundo.cancelamentosPlano.push({ membro: m.id, motivo: campo(req, 'motivo'), observacao: campo(req, 'observacao'), em: Date.now() })
    m.plano = 'basico'
    m.periodoPlano = ''
    ok(res)
  })

  // ---- profiles, friendships, suggestions ----

  post('/api/dados_perfil', (req, res, m, mundo) => {
    const id = campo(req, 'id').trim()
    const alvo = id === '' ? m : mundo.membro(id)
    if (!alvo || (alvo.id !== m.id && alvo.desativado)) return recusar(res, 404, 'Perfil não encontrado.')
    json(res, registros().detalhesPerfil(m, alvo))
  })

  post('/api/amizades', (_req, res, m, mundo) => {
    const convites = mundo.convitesPara(m.id)
    for (const c of convites) c.visto = true
    json(res, convites.map((c) => ({ id: c.de, nome: nomeExibido(mundo.membro(c.de)!), mensagem: c.mensagem })))
  })

  const outroMembro = (req: Request, m: Membro, mundo: Mundo): Membro => {
    const alvo = mundo.membro(campo(req, 'id'))
    if (!alvo || alvo.id === m.id) throw new ErroValidacao('Membro inválido.')
    return alvo
  }

  post('/api/aceitar_amizade', (req, res, m, mundo) => {
    const alvo = outroMembro(req, m, mundo)
    if (mundo.convite(alvo.id, m.id)) mundo.tornarAmigos(m.id, alvo.id)
    ok(res)
  })

  post('/api/recusar_amizade', (req, res, m, mundo) => {
    const alvo = outroMembro(req, m, mundo)
    mundo.convites.delete(`${alvo.id}>${m.id}`)
    ok(res)
  })

  post('/api/desfazer_amizade', (req, res, m, mundo) => {
    const alvo = outroMembro(req, m, mundo)
    mundo.desfazerAmizade(m.id, alvo.id)
    if (temCampo(req, 'opt') || temCampo(req, 'observacao')) {
      const opt = MOTIVOS_DENUNCIA[campo(req, 'opt')] ? campo(req, 'opt') : '7'
      mundo.denuncias.push({ de: m.id, contra: alvo.id, opt, observacao: campo(req, 'observacao').slice(0, LIMITE_TEXTO), em: Date.now() })
      mundo.recusar(m.id, alvo.id)
    }
    ok(res)
  })

  post('/api/enviar_convite', (req, res, m, mundo) => {
    const alvo = outroMembro(req, m, mundo)
    if (alvo.desativado) return recusar(res, 404, 'Membro não encontrado.')
    mundo.convidar(m.id, alvo.id, textoLimitado(req, 'mensagem', LIMITE_TEXTO))
    ok(res)
  })

  post('/api/verificar_match', (req, res, m, mundo) => {
    const alvo = outroMembro(req, m, mundo)
    json(res, { match: mundo.saoAmigos(m.id, alvo.id) })
  })

  post('/api/recusar_sugestao', (req, res, m, mundo) => {
    mundo.recusar(m.id, outroMembro(req, m, mundo).id)
    ok(res)
  })

  post('/api/proximo_dedidud', (_req, res, m) => json(res, registros().sugestao(m)))

  post('/api/marcar_acessou_vuzuzere', (_req, res, m) => {
    m.acessouVuzuzere = true
    ok(res)
  })

  // ---- search ----

  post('/api/buscar_configuracoes', (_req, res, m) => json(res, registros().configuracoes(m)))

  post('/api/buscar_resultados', (req, res, m, mundo) => {
    const num = (n: string) => inteiro(campo(req, n))
    const particularidade = inteiro(campo(req, 'p_particularidades[id]'))
    const filtro: FiltroBusca = {
      idadei: num('p_idadei'), idadef: num('p_idadef'), alturai: num('p_alturai'), alturaf: num('p_alturaf'),
      nome: campo(req, 'p_nome'), corpo: campo(req, 'p_corpo'), olhos: campo(req, 'p_olhos'), cabelo: campo(req, 'p_cabelo'),
      pele: campo(req, 'p_pele'), filhos: campo(req, 'p_filhos'), estadoCivil: campo(req, 'p_estadoCivil'),
      grauInstrucao: campo(req, 'p_grauInstrucao'), particularidade, cidade: campo(req, 'p_cidade'),
      estado: campo(req, 'p_estado'), sexo: campo(req, 'p_sexo'),
    }
    const semValor = (v: number | null): number | '' => (v === null ? '' : v)
    m.busca = {
      idadeI: semValor(filtro.idadei), idadeF: semValor(filtro.idadef), alturaI: semValor(filtro.alturai), alturaF: semValor(filtro.alturaf),
      corpo: filtro.corpo || INDIFERENTE, olhos: filtro.olhos || INDIFERENTE, cabelo: filtro.cabelo || INDIFERENTE,
      pele: filtro.pele || INDIFERENTE, filhos: filtro.filhos || INDIFERENTE, estadoCivil: filtro.estadoCivil || INDIFERENTE,
      grauInstrucao: filtro.grauInstrucao || INDIFERENTE, cidade: filtro.cidade, estado: filtro.estado || INDIFERENTE,
      sexo: filtro.sexo || INDIFERENTE,
    }
    // `offset` counts the requests of one search: page number `offset`, `max` results a page
    const offset = Math.max(0, num('offset') ?? 0)
    const max = Math.min(50, Math.max(1, num('max') ?? 10))
    const achados = mundo.buscar(m, filtro).slice(offset * max, offset * max + max)
    json(res, achados.map((a) => registros().resultado(a)))
  })

  // ---- conversations ----

  post('/api/buscar_conversa', (req, res, m, mundo) => {
    const id = inteiro(campo(req, 'id'))
    const linkPerfil = `${o.base}/m/perfil`
    if (campo(req, 'tipo') === 's') {
      const sala = id === null ? undefined : mundo.salas.get(id)
      if (!sala) return recusar(res, 404, 'Sala não encontrada.')
      return json(res, {
        id: sala.id, nome: sala.nome, linkPerfil, contador: 0,
        // in a room, every other member's message shows as the room's side
        historico: sala.mensagens.map((x) => ({ data: formatarData(x.em), mensagem: x.texto, usuarioEnviou: x.de === m.id ? m.id : sala.id })),
      })
    }
    const outro = mundo.membro(id)
    if (!outro || outro.id === m.id || outro.desativado) return recusar(res, 404, 'Conversa não encontrada.')
    const conversa = mundo.conversa(m.id, outro.id)
    const contador = conversa?.naoLidas.get(m.id) ?? 0
    conversa?.naoLidas.set(m.id, 0)
    json(res, {
      id: outro.id, nome: nomeExibido(outro), linkPerfil, contador,
      historico: (conversa ? mundo.mensagensPara(conversa, m.id) : []).map((x) => ({ data: formatarData(x.em), mensagem: x.texto, usuarioEnviou: x.de })),
    })
  })

  post('/conversa/fechar_conversa', (req, res, m, mundo) => {
    mundo.apagarConversa(m.id, outroMembro(req, m, mundo).id)
    ok(res)
  })

  post('/conversa/video_gerar_hash', (_req, res, m, mundo) => {
    if (m.plano !== 'ouro') return json(res, { erro: 'A chamada de vídeo é um recurso do Plano Ouro. Assine para conversar por vídeo!' })
    const hash = randomBytes(16).toString('hex')
    mundo.salasVideo.set(hash, { dono: m.id, criadaEm: Date.now(), encerradaEm: null })
    json(res, { hash })
  })

  get('/encerrar_sala/:hash', (req, res, _m, mundo) => {
    const sala = mundo.salasVideo.get(String(req.params.hash))
    if (sala && sala.encerradaEm === null) sala.encerradaEm = Date.now()
    ok(res)
  })

  // ---- lookups ----

  get('/cep/municipio', (req, res) => {
    json(res, buscarPorNome(CIDADES, (c) => c.cidade, campo(req, 'id')).map((c) => ({ cidade: c.cidade, estado: c.estado })))
  })

  get('/cadastro/profissoes', (req, res) => {
    json(res, buscarPorNome(PROFISSOES, (p) => p, campo(req, 'id')).map((nome) => ({ nome })))
  })

  // ---- registration steps ----

  const ETAPAS = [1, 2, 3, 4, 5, 7, 8]

  post(/^\/api\/etapa(\d+)$/, (req, res, m) => {
    const i = Number(req.params[0])
    const registro = ETAPAS.includes(i) ? registros().etapa(i, m) : undefined
    if (!registro) return recusar(res, 404, 'Etapa inexistente.')
    json(res, registro)
  })

  post(/^\/api\/etapa(\d+)_save$/, (req, res, m, mundo) => {
    const i = Number(req.params[0])
    if (!ETAPAS.includes(i)) return recusar(res, 404, 'Etapa inexistente.')
    salvarEtapa(i, req, m, mundo)
    ok(res)
  })

  // ---- photos ----

  const receberImagem = async (req: Request): Promise<ArquivoRecebido & { tipoReal: string }> => {
    const { arquivo } = await lerMultipart(req, 'foto').catch(() => ({ arquivo: undefined }))
    const tipoReal = arquivo ? tipoDaImagem(arquivo.bytes) : null
    if (!arquivo || !tipoReal) throw new ErroValidacao('Envie uma imagem PNG, JPEG, GIF ou WebP.')
    return { ...arquivo, tipoReal }
  }

  app.post('/api/enviar_foto', protegida(async (req, res, m, mundo) => {
    const imagem = await receberImagem(req)
    const foto = mundo.adicionarFoto(m.id, { arquivo: { tipo: imagem.tipoReal, bytes: imagem.bytes } })
    json(res, { id: foto.id, src: registros().fotoShow(foto.id, 300) })
  }))

  app.post('/api/receber_foto_preview', protegida(async (req, res, m, mundo) => {
    const imagem = await receberImagem(req)
    const hash = randomBytes(16).toString('hex')
    mundo.envios.set(hash, { dono: m.id, tipo: imagem.tipoReal, bytes: imagem.bytes })
    json(res, { src: `${o.base}/carregarFoto/preview/${hash}`, hash })
  }))

  const privacidadeDe = (req: Request): Privacidade => {
    const p = campo(req, 'privacidade')
    return (PRIVACIDADES as readonly string[]).includes(p) ? (p as Privacidade) : 'Público'
  }

  post('/api/receber_foto', (req, res, m, mundo) => {
    const hash = campo(req, 'hash')
    const envio = mundo.envios.get(hash)
    if (!envio || envio.dono !== m.id) return recusar(res, 400, 'Nenhuma imagem foi enviada.')
    mundo.envios.delete(hash)
    const privacidade = privacidadeDe(req)
    const foto = mundo.adicionarFoto(m.id, {
      privacidade, amigos: listaDeIdsDeAmigos(campo(req, 'privacidadeAmigos'), mundo, m.id),
      arquivo: { tipo: envio.tipo, bytes: envio.bytes },
    })
    // only a photo everybody may see can be the profile picture
    const perfil = campo(req, 'perfil') === 'true' && privacidade === 'Público'
    if (perfil) m.fotoPerfil = foto.id
    json(res, { perfil })
  })

  const fotoPropria = (req: Request, m: Membro, mundo: Mundo) => {
    const id = idDeFoto(req)
    const foto = id === null ? undefined : mundo.fotos.get(id)
    return foto && foto.dono === m.id ? foto : undefined
  }

  post('/api/buscar_fotos', (_req, res, m) => json(res, registros().listaFotos(m)))

  post('/api/remover_foto', (req, res, m, mundo) => {
    const foto = fotoPropria(req, m, mundo)
    if (!foto) return recusar(res, 404, 'Foto não encontrada.')
    mundo.removerFoto(foto)
    ok(res)
  })

  post('/api/atualizar_foto', (req, res, m, mundo) => {
    const foto = fotoPropria(req, m, mundo)
    if (!foto) return recusar(res, 404, 'Foto não encontrada.')
    foto.privacidade = privacidadeDe(req)
    foto.amigos = listaDeIdsDeAmigos(campo(req, 'privacidadeAmigos'), mundo, m.id)
    foto.descricao = textoLimitado(req, 'descricao', 200)
    const perfil = campo(req, 'perfil') === 'true' && foto.privacidade === 'Público'
    if (perfil) m.fotoPerfil = foto.id
    else if (m.fotoPerfil === foto.id) m.fotoPerfil = null
    json(res, { perfil })
  })

  // ---- images ----

  const enviarPng = (res: Response, chave: string, dimensao: number, desenhar: () => Buffer) => {
    res.status(200).type('image/png').setHeader('Cache-Control', 'private, max-age=300')
    res.send(imagens.obter(`${chave}@${dimensao}`, desenhar))
  }

  const enviarFoto = (req: Request, res: Response, fotoId: number | null, padrao: number) => {
    const mundo = o.estado.mundo
    const dimensao = lerDimensao(campo(req, 'dimensao'), padrao)
    const foto = fotoId === null ? undefined : mundo.fotos.get(fotoId)
    if (!foto) return enviarPng(res, 'vazio', dimensao, () => desenharRetrato(dimensao, { chave: 'vazio', letras: '', vazio: true }))
    if (foto.arquivo) {
      res.status(200).type(foto.arquivo.tipo).setHeader('X-Content-Type-Options', 'nosniff')
      return res.send(foto.arquivo.bytes)
    }
    const dono = mundo.membro(foto.dono)
    enviarPng(res, `foto:${foto.dono}:${foto.variante}:${foto.id}`, dimensao, () =>
      desenharRetrato(dimensao, { chave: `${dono?.username}:${foto.variante}`, letras: iniciais(dono ? nomeExibido(dono) || dono.nome : '') }))
  }

  get('/carregarFoto/perfil/:id', (req, res, _m, mundo) => {
    const dono = mundo.membro(String(req.params.id))
    enviarFoto(req, res, dono?.fotoPerfil ?? null, 300)
  })

  get('/carregarFoto/show/:id', (req, res, m, mundo) => {
    const id = inteiro(String(req.params.id))
    const foto = id === null ? undefined : mundo.fotos.get(id)
    if (id !== 0 && (!foto || !mundo.podeVerFoto(m.id, foto))) return recusar(res, 404, 'Foto não encontrada.')
    enviarFoto(req, res, foto?.id ?? null, 600)
  })

  get('/vuzuzere/carregarFoto/:id', (req, res, m, mundo) => {
    const idf = inteiro(campo(req, 'idf'))
    const foto = idf === null ? undefined : mundo.fotos.get(idf)
    if (!foto || foto.dono !== inteiro(String(req.params.id)) || !mundo.podeVerFoto(m.id, foto)) return recusar(res, 404, 'Foto não encontrada.')
    enviarFoto(req, res, foto.id, 850)
  })

  get('/carregarFoto/preview/:hash', (req, res, m, mundo) => {
    const envio = mundo.envios.get(String(req.params.hash))
    if (!envio || envio.dono !== m.id) return recusar(res, 404, 'Imagem não encontrada.')
    res.status(200).type(envio.tipo).setHeader('X-Content-Type-Options', 'nosniff')
    res.send(envio.bytes)
  })

  get('/conversa/foto_sala/:id', (req, res, _m, mundo) => {
    const sala = mundo.salas.get(inteiro(String(req.params.id)) ?? -1)
    if (!sala) return recusar(res, 404, 'Sala não encontrada.')
    const dimensao = lerDimensao(campo(req, 'dimensao'), 300)
    enviarPng(res, `sala:${sala.id}`, dimensao, () => desenharRetrato(dimensao, { chave: `sala:${sala.nome}`, letras: iniciais(sala.nome) }))
  })

  // ---- test-only ----

  if (o.teste) {
    const teste = o.teste
    app.post('/__teste/reiniciar', async (_req, res) => {
      await teste.reiniciar()
      res.status(204).end()
    })
    app.get('/__teste/membro', (req, res) => {
      const m = o.estado.mundo.porEmail(campo(req, 'email'))
      if (!m) return recusar(res, 404, 'Membro não encontrado.')
      json(res, {
        id: m.id, username: m.username, nome: nomeExibido(m), desativado: m.desativado, plano: m.plano, periodoPlano: m.periodoPlano,
        notificacoes: m.notificacoes, push: m.push, latitude: m.latitude, longitude: m.longitude, acessouVuzuzere: m.acessouVuzuzere,
        ultimoAcesso: m.ultimoAcesso, fotoPerfil: m.fotoPerfil, idade: idadeDe(m),
      })
    })
    app.get('/__teste/registros', (_req, res) => {
      const mundo = o.estado.mundo
      json(res, { recuperacoesSenha: mundo.recuperacoesSenha, denuncias: mundo.denuncias, cancelamentosPlano: mundo.cancelamentosPlano })
    })
  }

  // ---- the app itself, on the same origin ----

  if (o.dirApp) {
    app.use(express.static(o.dirApp, {
      setHeaders: (res, caminho) => {
        if (caminho.endsWith('.html')) res.setHeader('Cache-Control', 'no-store')
      },
    }))
  }

  app.use((_req, res) => recusar(res, 404, 'Não encontrado.'))
  app.use((erro: unknown, _req: Request, res: Response, _next: NextFunction) => {
    if (res.headersSent) return
    const status = typeof erro === 'object' && erro && 'status' in erro && typeof erro.status === 'number' ? erro.status : 500
    recusar(res, status >= 400 && status < 600 ? status : 500, status < 500 ? 'Pedido inválido.' : 'Erro interno.')
  })
  return app
}

function salvarEtapa(i: number, req: Request, m: Membro, mundo: Mundo): void {
  switch (i) {
    case 1: {
      const sexo = escolha(req, 'sexo', SEXOS.map((s) => s.key))
      const interesse = escolha(req, 'interesseSexual', INTERESSES.map((s) => s.key))
      const dia = faixaObrigatoria(req, 'dia', 1, 31)
      const mes = faixaObrigatoria(req, 'mes', 1, 12)
      const ano = faixaObrigatoria(req, 'ano', ANOS[ANOS.length - 1], ANOS[0])
      const tipo = escolha(req, 'tipoRelacionamento', TIPOS_RELACIONAMENTO)
      const estado = escolha(req, 'estado', ESTADOS)
      const cidade = textoLimitado(req, 'cidade', 100)
      if (temCampo(req, 'username')) {
        const username = campo(req, 'username').trim().toLowerCase()
        if (!EMAIL.test(username)) throw new ErroValidacao('E-mail inválido.')
        const dono = mundo.porEmail(username)
        if (dono && dono.id !== m.id) throw new ErroValidacao('Este e-mail já está cadastrado no Sorive.')
        if (username !== m.username) mundo.trocarUsername(m, username)
      }
      const senha1 = campo(req, 'senha1')
      const senha2 = campo(req, 'senha2')
      if (senha1 && senha2) {
        if (senha1 !== senha2) throw new ErroValidacao('As senhas informadas são diferentes.')
        if (senha1.length < 6) throw new ErroValidacao('A senha precisa ter pelo menos 6 caracteres.')
        m.senha = gerarHashSenha(senha1)
      }
      Object.assign(m, { sexo, interesseSexual: interesse, dia, mes, ano, tipoRelacionamento: tipo, estado, cidade })
      return
    }
    case 2: {
      const nome = textoLimitado(req, 'nome', 100)
      const apelido = textoLimitado(req, 'apelido', 50)
      const frase = escolha(req, 'fraseSobreMim', FRASES_SOBRE_MIM)
      const sobreMim = textoLimitado(req, 'sobreMim', LIMITE_TEXTO)
      const propria = (campoFoto: string) => {
        const id = inteiro(campo(req, campoFoto))
        const foto = id === null ? undefined : mundo.fotos.get(id)
        return foto && foto.dono === m.id ? foto : undefined
      }
      const nova = propria('fotoo')
      const existente = propria('fotoe')
      Object.assign(m, { nome, apelido, fraseSobreMim: frase, sobreMim })
      if (nova) {
        nova.privacidade = 'Público'
        m.fotoPerfil = nova.id
      } else if (existente) m.fotoPerfil = existente.id
      else m.fotoPerfil = null
      return
    }
    case 3: {
      const altura = campo(req, 'altura')
      if (altura.trim() !== '' && !numeroFinito(altura)) throw new ErroValidacao('Altura precisa ser um número!')
      Object.assign(m, {
        altura: altura.trim(), corOlhos: escolha(req, 'corOlhos', COR_OLHOS), pele: escolha(req, 'pele', PELE),
        corpo: escolha(req, 'corpo', CORPO), corCabelo: escolha(req, 'corCabelo', COR_CABELO),
        particularidades: chavesMarcadas(req, 'q', OPCOES_POR_ETAPA[3]),
      })
      return
    }
    case 4:
      Object.assign(m, {
        filhos: escolha(req, 'filhos', FILHOS), alcool: escolha(req, 'alcool', ALCOOL),
        profissao: textoLimitado(req, 'profissao', 50), estadoCivil: escolha(req, 'estadoCivil', ESTADO_CIVIL),
        grauInstrucao: escolha(req, 'grauInstrucao', GRAU_INSTRUCAO), cigarro: escolha(req, 'cigarro', CIGARRO),
        idiomas: chavesMarcadas(req, 'idioma', IDIOMAS.map((x) => x.id)),
      })
      return
    case 5:
      m.interesses = chavesMarcadas(req, 'q', OPCOES_POR_ETAPA[5])
      return
    case 7: {
      // one answer per question: the last key of each group wins
      const marcadas = chavesMarcadas(req, 'q', OPCOES_POR_ETAPA[7])
      m.principios = PRINCIPIOS_GRUPOS.map(([, opcoes]) => marcadas.filter((id) => opcoes.some((o) => o.id === id)).pop())
        .filter((id): id is number => id !== undefined)
      return
    }
    case 8: {
      const idadei = faixa(req, 'procuraIdadei', 18, 80)
      const idadef = faixa(req, 'procuraIdadef', 18, 80)
      const alturai = faixa(req, 'procuraAlturai', 100, 240)
      const alturaf = faixa(req, 'procuraAlturaf', 100, 240)
      m.procura = {
        idadei, idadef, alturai, alturaf,
        corpo: preferencia(req, 'procuraCorpo', CORPO), corCabelo: preferencia(req, 'procuraCorCabelo', COR_CABELO),
        filhos: preferencia(req, 'procuraFilhos', FILHOS), grauInstrucao: preferencia(req, 'procuraGrauInstrucao', GRAU_INSTRUCAO),
        corOlhos: preferencia(req, 'procuraCorOlhos', COR_OLHOS), pele: preferencia(req, 'procuraPele', PELE),
        estadoCivil: preferencia(req, 'procuraEstadoCivil', ESTADO_CIVIL), desejos: chavesMarcadas(req, 'q', OPCOES_POR_ETAPA[8]),
      }
      return
    }
  }
}


function faixaObrigatoria(req: Request, nome: string, min: number, max: number): number | '' {
  const t = campo(req, nome)
  if (t.trim() === '') return ''
  const n = inteiro(t)
  if (n === null || n < min || n > max) throw new ErroValidacao(`${nome} inválido`)
  return n
}
