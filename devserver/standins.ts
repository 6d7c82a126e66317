import { createServer, type Server } from 'node:http'
import express from 'express'
import { enderecos, HOST, IDS, type Enderecos, type Portas, type Segredos } from './ambiente'
import { criarAppBackend } from './backend/servidor'
import { criarMundo } from './backend/semente'
import type { Mundo } from './backend/mundo'
import { criarChatServer, type ChatServer } from './chat/servidor'
import { Coletor } from './externos/coletor'
import { FacebookDeTeste } from './externos/facebook'
import { InstagramDeTeste } from './externos/instagram'
import { iniciarStun } from './externos/stun'
import { ServicoVideo } from './externos/video'

export interface OpcoesStandIns {
  portas: Portas
  segredos: Segredos
  /** The built app to serve beside the Backend (and on `portas.appProprio`, when given). */
  dirApp?: string
  /** With an origin of its own for the app, whether the Backend's origin serves it too (the test harness runs both). */
  appTambemNoBackend?: boolean
  /** Test-only endpoints (world reset, state reads): only the test harness sets this. */
  rotasDeTeste?: boolean
}

export interface StandIns {
  portas: Portas
  urls: Enderecos
  segredos: Segredos
  estado: { mundo: Mundo }
  chat: ChatServer
  coletor: Coletor
  facebook: FacebookDeTeste
  instagram: InstagramDeTeste
  video: ServicoVideo
  /** A fresh seeded world: sessions, connections and everything received are dropped. */
  reiniciar(): void
  fechar(): Promise<void>
}

/** The built app alone, on an origin apart from the Backend's. */
export function servirApp(dir: string): express.Express {
  const app = express()
  app.disable('x-powered-by')
  app.use(express.static(dir, {
    setHeaders: (res, caminho) => {
      if (caminho.endsWith('.html')) res.setHeader('Cache-Control', 'no-store')
    },
  }))
  app.use((_req, res) => {
    res.status(404).type('text/plain; charset=utf-8').send('Não encontrado.')
  })
  return app
}

function escutar(servidor: Server, porta: number, nome: string): Promise<void> {
  return new Promise((ok, falha) => {
    const aoErro = (e: NodeJS.ErrnoException) =>
      falha(e.code === 'EADDRINUSE' ? new Error(`A porta ${porta} (${nome}) já está em uso.`) : e)
    servidor.once('error', aoErro)
    servidor.listen(porta, HOST, () => {
      servidor.off('error', aoErro)
      ok()
    })
  })
}

function fecharServidor(servidor: Server): Promise<void> {
  return new Promise((ok) => {
    servidor.closeAllConnections()
    servidor.close(() => ok())
  })
}

/** Starts every stand-in: the app with the Backend, the ChatServer, and the outside services. */
export async function iniciarStandIns(o: OpcoesStandIns): Promise<StandIns> {
  const urls = enderecos(o.portas)
  const estado = { mundo: criarMundo() }
  const origens = [urls.app, ...(urls.appProprio ? [urls.appProprio] : [])]

  const stun = await iniciarStun(HOST)
  const facebook = new FacebookDeTeste({ appId: IDS.facebookAppId, origens, base: urls.facebook })
  const instagram = new InstagramDeTeste({ clientId: IDS.instagramClientId, redirectUri: urls.instagramRetorno })
  const coletor = new Coletor()
  const video = new ServicoVideo({
    conta: { domain: IDS.video.domain, application: IDS.video.application, ident: IDS.video.ident, secret: o.segredos.videoSecret },
    origens, hostSinalizacao: urls.out, stun: { host: HOST, porta: stun.porta },
  })

  let chat: ChatServer | null = null
  const reiniciar = () => {
    estado.mundo = criarMundo()
    chat?.desligarTodos()
    video.desligarTodos()
    facebook.limpar()
    instagram.limpar()
    coletor.limpar()
  }

  const backend = createServer(criarAppBackend({
    estado,
    base: urls.app,
    pixel: { url: urls.pixel, id: IDS.pixelId },
    marcadores: { facebook: IDS.marcadorFacebook, instagram: IDS.marcadorInstagram },
    social: {
      usuarioFacebook: (token) => facebook.usuarioDoToken(token),
      trocarCodigoInstagram: (codigo, redirectUri) => instagram.trocarCodigo(codigo, redirectUri),
    },
    video,
    dirApp: urls.appProprio && !o.appTambemNoBackend ? undefined : o.dirApp,
    origensApp: urls.appProprio ? [urls.appProprio] : undefined,
    teste: o.rotasDeTeste
      ? { reiniciar, derrubarChat: (membro: number) => chat?.derrubar(membro) ?? 0,
        ligacoesChat: (membro: number) => chat?.ligacoesDe(membro) ?? 0, reiniciarServidores: (ms: number) => reiniciarServidores(ms) }
      : undefined,
  }))

  const servidorChat = createServer((_req, res) => {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Não encontrado.')
  })
  chat = criarChatServer(servidorChat, { estado, origens })

  const externos = express()
  externos.disable('x-powered-by')
  externos.use('/facebook', facebook.rotas())
  externos.use('/instagram', instagram.rotas())
  externos.use('/xirsys', video.rotas())
  externos.use(coletor.rotas())
  externos.use((_req, res) => {
    res.status(404).type('text/plain; charset=utf-8').send('Não encontrado.')
  })
  const servidorExternos = createServer(externos)
  video.anexar(servidorExternos)

  const servidores: Array<[Server, number, string]> = [
    [backend, o.portas.app, 'app e Backend'],
    [servidorChat, o.portas.chat, 'ChatServer'],
    [servidorExternos, o.portas.out, 'serviços externos'],
  ]
  if (o.portas.appProprio && o.dirApp) servidores.push([createServer(servirApp(o.dirApp)), o.portas.appProprio, 'app'])
  // A restart: what the servers knew of sessions and connections is gone; the world's data stays.
  async function reiniciarServidores(ms: number): Promise<void> {
    estado.mundo.sessoes.clear()
    chat?.derrubarTodos()
    await Promise.all([fecharServidor(backend), fecharServidor(servidorChat)])
    await new Promise((r) => setTimeout(r, ms))
    await escutar(backend, o.portas.app, 'app e Backend')
    await escutar(servidorChat, o.portas.chat, 'ChatServer')
  }

  const abertos: Server[] = []
  try {
    for (const [s, porta, nome] of servidores) {
      await escutar(s, porta, nome)
      abertos.push(s)
    }
  } catch (e) {
    await Promise.all(abertos.map(fecharServidor))
    stun.fechar()
    throw e
  }

  return {
    portas: o.portas, urls, segredos: o.segredos, estado, chat, coletor, facebook, instagram, video, reiniciar,
    async fechar() {
      chat?.desligarTodos()
      video.desligarTodos()
      await Promise.all(servidores.map(([s]) => fecharServidor(s)))
      stun.fechar()
    },
  }
}
