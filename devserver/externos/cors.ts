import type { NextFunction, Request, Response } from 'express'

/** CORS for the app's origins only; preflights end here. */
export function cors(origens: string[] | '*', cabecalhos = 'Content-Type') {
  return (req: Request, res: Response, next: NextFunction) => {
    const origem = req.headers.origin
    if (origens === '*') res.setHeader('Access-Control-Allow-Origin', '*')
    else if (origem && origens.includes(origem)) {
      res.setHeader('Access-Control-Allow-Origin', origem)
      res.setHeader('Vary', 'Origin')
    }
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS')
      res.setHeader('Access-Control-Allow-Headers', cabecalhos)
      res.setHeader('Access-Control-Max-Age', '600')
      return res.status(204).end()
    }
    next()
  }
}
