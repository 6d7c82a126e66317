import express from 'express'
import { json } from '../backend/http'
import { cors } from './cors'

export interface PaginaVista {
  tid: string
  cid: string
  t: string
  dp: string
  em: number
}

export interface EventoPixel {
  id: string
  ev: string
  parametros: Record<string, string>
  em: number
}

const GIF_1X1 = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64')

function textoDe(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The analytics collector and the Pixel endpoint: they keep what they receive, for the tests to read. */
export class Coletor {
  readonly paginas: PaginaVista[] = []
  readonly pixel: EventoPixel[] = []

  limpar(): void {
    this.paginas.length = 0
    this.pixel.length = 0
  }

  private guardarPagina(d: Record<string, unknown>): void {
    if (this.paginas.length >= 10_000) this.paginas.shift()
    this.paginas.push({ tid: textoDe(d.tid), cid: textoDe(d.cid), t: textoDe(d.t), dp: textoDe(d.dp), em: Date.now() })
  }

  rotas(): express.Router {
    const r = express.Router()
    r.use('/collect', cors('*'))
    // fetch with a JSON body, or sendBeacon with text/plain JSON: the body is read as text either way
    r.post('/collect', express.text({ type: () => true, limit: '64kb' }), (req, res) => {
      let d: unknown
      try {
        d = JSON.parse(typeof req.body === 'string' ? req.body : '')
      } catch {
        d = Object.fromEntries(new URLSearchParams(typeof req.body === 'string' ? req.body : ''))
      }
      if (d && typeof d === 'object') this.guardarPagina(d as Record<string, unknown>)
      res.status(204).end()
    })
    r.get('/collect', (req, res) => {
      this.guardarPagina(req.query as Record<string, unknown>)
      res.status(204).end()
    })
    r.get('/tr', (req, res) => {
      const parametros = Object.fromEntries(Object.entries(req.query).map(([k, v]) => [k, textoDe(v)]))
      if (this.pixel.length >= 10_000) this.pixel.shift()
      this.pixel.push({ id: parametros.id ?? '', ev: parametros.ev ?? '', parametros, em: Date.now() })
      res.status(200).type('image/gif').setHeader('Cache-Control', 'no-store')
      res.send(GIF_1X1)
    })
    r.get('/__registros/paginas', (_req, res) => json(res, this.paginas))
    r.get('/__registros/pixel', (_req, res) => json(res, this.pixel))
    return r
  }
}
