// The stand-in Backend: one router per area, then the built app on the same origin.
import express, { type NextFunction, type Request, type Response } from 'express'
import { recusar, tokenDaSessao } from './http'
import { CacheImagens } from './imagens'
import { Registros } from './registros'
import type { Contexto, OpcoesBackend } from './rotas/contexto'
import { rotasDaConta } from './rotas/conta'
import { rotasDaDescoberta } from './rotas/descoberta'
import { rotasDaSessao } from './rotas/sessao'
import { rotasDasConversas } from './rotas/conversas'
import { rotasDasEtapas } from './rotas/etapas'
import { rotasDasFotos } from './rotas/fotos'
import { rotasDeTeste } from './rotas/teste'
import { rotasDosMembros } from './rotas/membros'
import { corsComCredenciais } from './cors'
import { registrarPedidos } from './registroPedidos'

export type { OpcoesBackend } from './rotas/contexto'

export function criarAppBackend(o: OpcoesBackend): express.Express {
  const app = express()
  app.disable('x-powered-by')
  app.set('etag', false)
  const ctx: Contexto = { o, registros: () => new Registros(o.estado.mundo, o.base), imagens: new CacheImagens() }

  if (o.origensApp?.length) app.use(corsComCredenciais(o.origensApp))
  if (o.teste) app.use(registrarPedidos(o.estado, (req) => o.estado.mundo.membroDaSessao(tokenDaSessao(req.headers.cookie))))

  app.use(rotasDaSessao(ctx))
  app.use(rotasDosMembros(ctx))
  app.use(rotasDasEtapas(ctx))
  app.use(rotasDasFotos(ctx))
  app.use(rotasDaDescoberta(ctx))
  app.use(rotasDasConversas(ctx))
  app.use(rotasDaConta(ctx))
  if (o.teste) app.use(rotasDeTeste(ctx, o.teste))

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
