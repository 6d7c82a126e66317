import type { NextFunction, Request, Response } from 'express'

/**
 * The Backend for an app on an origin of its own (as on a phone, or a web build served apart): CORS with
 * credentials for the listed origins only, so the sign-in cookie goes with every request from them.
 */
export function corsComCredenciais(origens: readonly string[]) {
  return (req: Request, res: Response, next: NextFunction) => {
    const origem = req.headers.origin
    if (!origem || !origens.includes(origem)) return next()
    res.setHeader('Access-Control-Allow-Origin', origem)
    res.setHeader('Access-Control-Allow-Credentials', 'true')
    res.append('Vary', 'Origin')
    if (req.method !== 'OPTIONS') return next()
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type')
    res.setHeader('Access-Control-Max-Age', '600')
    res.status(204).end()
  }
}
