// What every area of the Backend shares: the options it runs with, the session guard and the form readers.
import express, { type NextFunction, type Request, type Response, type Router } from 'express'
import { INDIFERENTE, normalizar } from '../catalogos'
import { campo, inteiro, nomesDosCampos, recusar, tokenDaSessao } from '../http'
import type { CacheImagens } from '../imagens'
import type { Membro } from '../membro'
import type { Mundo } from '../mundo'
import type { Registros } from '../registros'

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
  /** The video service's account, held here so that the app never carries its secret. */
  video: { acessoSala(sala: string, usuario: string): unknown }
  /** The built app, served on the same origin. */
  dirApp?: string
  /** Origins of an app served apart from the Backend: CORS with credentials for them. */
  origensApp?: string[]
  /** Test-only endpoints; never set by `npm start`. */
  teste?: {
    reiniciar(): Promise<void> | void
    derrubarChat(membro: number): number
    ligacoesChat(membro: number): number
    /** The Backend and the ChatServer go down for `ms` and come back with no session known. */
    reiniciarServidores(ms: number): Promise<void>
  }
}

export interface Contexto {
  o: OpcoesBackend
  /** Answer records built on the world in force at the time of the call. */
  registros(): Registros
  imagens: CacheImagens
}

export type Rota = (req: Request, res: Response, membro: Membro, mundo: Mundo) => void | Promise<void>

/** A field the member sent does not fit: answered with 400 and the message. */
export class ErroValidacao extends Error {}

export const formulario = express.urlencoded({ extended: false, limit: '1mb' })

export const ok = (res: Response) => res.status(200).end()

/** A router of one area, with `post`/`get` for the routes that need a signed-in member. */
export function roteador(ctx: Contexto) {
  const router: Router = express.Router()
  const protegida = (rota: Rota) => async (req: Request, res: Response, next: NextFunction) => {
    const membro = ctx.o.estado.mundo.membroDaSessao(tokenDaSessao(req.headers.cookie))
    if (!membro) return recusar(res, 401, 'Sessão inválida ou expirada.')
    try {
      await rota(req, res, membro, ctx.o.estado.mundo)
    } catch (e) {
      if (e instanceof ErroValidacao) return recusar(res, 400, e.message)
      next(e)
    }
  }
  return {
    router,
    protegida,
    post: (caminho: string | RegExp, rota: Rota) => router.post(caminho, formulario, protegida(rota)),
    get: (caminho: string | RegExp, rota: Rota) => router.get(caminho, protegida(rota)),
  }
}

// ---- form readers ----

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
export const LIMITE_TEXTO = 2000

export function numeroFinito(t: string): boolean {
  return t.trim() !== '' && /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i.test(t)
}

/** Answer keys "{prefixo}_{id}" present in the form, restricted to the options the step offers. */
export function chavesMarcadas(req: Request, prefixo: string, validas: number[]): number[] {
  const ids = nomesDosCampos(req)
    .map((n) => new RegExp(`^${prefixo}_(\\d+)$`).exec(n)?.[1])
    .filter((v): v is string => !!v)
    .map(Number)
    .filter((id) => validas.includes(id))
  return [...new Set(ids)]
}

export function escolha(req: Request, nome: string, lista: readonly string[]): string {
  const v = campo(req, nome)
  if (v !== '' && !lista.includes(v)) throw new ErroValidacao(`${nome} inválido`)
  return v
}

export function preferencia(req: Request, nome: string, lista: readonly string[]): string {
  const v = campo(req, nome)
  if (v === '') return INDIFERENTE
  if (v !== INDIFERENTE && !lista.includes(v)) throw new ErroValidacao(`${nome} inválido`)
  return v
}

/** An optional number, brought into [min, max]. */
export function faixa(req: Request, nome: string, min: number, max: number): number | '' {
  const t = campo(req, nome)
  if (t.trim() === '') return ''
  const n = inteiro(t)
  if (n === null) throw new ErroValidacao(`${nome} inválido`)
  return Math.min(max, Math.max(min, n))
}

/** An optional number that must already lie in [min, max]. */
export function faixaObrigatoria(req: Request, nome: string, min: number, max: number): number | '' {
  const t = campo(req, nome)
  if (t.trim() === '') return ''
  const n = inteiro(t)
  if (n === null || n < min || n > max) throw new ErroValidacao(`${nome} inválido`)
  return n
}

export function textoLimitado(req: Request, nome: string, max: number): string {
  const v = campo(req, nome)
  if (v.length > max) throw new ErroValidacao(`${nome} longo demais`)
  return v
}

/** The member named by the `id` field, who must exist and be someone else. */
export function outroMembro(req: Request, m: Membro, mundo: Mundo): Membro {
  const alvo = mundo.membro(campo(req, 'id'))
  if (!alvo || alvo.id === m.id) throw new ErroValidacao('Membro inválido.')
  return alvo
}

export function buscarPorNome<T>(lista: T[], nome: (t: T) => string, digitado: string, max = 10): T[] {
  const alvo = normalizar(digitado)
  if (alvo.length < 2) return []
  const comeca = lista.filter((t) => normalizar(nome(t)).startsWith(alvo))
  const contem = lista.filter((t) => !normalizar(nome(t)).startsWith(alvo) && normalizar(nome(t)).includes(alvo))
  return [...comeca, ...contem].slice(0, max)
}
