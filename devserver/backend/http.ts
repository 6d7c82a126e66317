import { gzipSync } from 'node:zlib'
import busboy from 'busboy'
import type { Request, Response } from 'express'

export const COOKIE_SESSAO = 'JSESSIONID'

export function lerCookies(cabecalho: string | undefined): Record<string, string> {
  const saida: Record<string, string> = {}
  for (const parte of (cabecalho ?? '').split(';')) {
    const i = parte.indexOf('=')
    if (i < 0) continue
    const nome = parte.slice(0, i).trim()
    const valor = parte.slice(i + 1).trim()
    if (!nome || nome in saida) continue
    try {
      saida[nome] = decodeURIComponent(valor)
    } catch {
      saida[nome] = valor
    }
  }
  return saida
}

export function tokenDaSessao(cabecalhoCookie: string | undefined): string | undefined {
  return lerCookies(cabecalhoCookie)[COOKIE_SESSAO]
}

type Campos = Record<string, unknown>

/** A form field as text: the body's (form posts) over the query's; a repeated field gives its last value. */
export function campo(req: Request, nome: string): string {
  const corpo = (req.body ?? {}) as Campos
  const consulta = req.query as Campos
  const v = nome in corpo ? corpo[nome] : consulta[nome]
  const ultimo = Array.isArray(v) ? v[v.length - 1] : v
  return typeof ultimo === 'string' ? ultimo : ''
}

export function temCampo(req: Request, nome: string): boolean {
  return nome in ((req.body ?? {}) as Campos)
}

export function nomesDosCampos(req: Request): string[] {
  return Object.keys((req.body ?? {}) as Campos)
}

export function inteiro(texto: string): number | null {
  return /^\s*-?\d+\s*$/.test(texto) ? Number(texto) : null
}

/** Below this a compressed answer saves less than its headers cost. */
const COMPRIMIR_A_PARTIR_DE = 1024

/**
 * Sends a text answer gzip-compressed when the client takes it, as a production server does: a member's
 * summary of thousands of rows is 380 kB of JSON and 40 kB on the wire.
 */
function enviarTexto(res: Response, corpo: string, tipo: string): void {
  res.type(tipo).vary('Accept-Encoding')
  if (Buffer.byteLength(corpo) >= COMPRIMIR_A_PARTIR_DE && res.req.acceptsEncodings('gzip', 'identity') === 'gzip') {
    res.setHeader('Content-Encoding', 'gzip')
    res.send(gzipSync(corpo))
    return
  }
  res.send(corpo)
}

export function json(res: Response, corpo: unknown, status = 200): void {
  enviarTexto(res.status(status), JSON.stringify(corpo), 'application/json; charset=UTF-8')
}

export function texto(res: Response, corpo: string, tipo = 'text/plain; charset=UTF-8'): void {
  enviarTexto(res, corpo, tipo)
}

export function recusar(res: Response, status: number, erro: string): void {
  json(res, { erro }, status)
}

export interface ArquivoRecebido {
  campo: string
  nome: string
  tipo: string
  bytes: Buffer
}

/** Reads a multipart form: its text fields and the files of the one field named. */
export function lerMultipart(req: Request, campoArquivo: string, limite = 10 * 1024 * 1024): Promise<{ campos: Record<string, string>; arquivo?: ArquivoRecebido }> {
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy
    try {
      bb = busboy({ headers: req.headers, limits: { fileSize: limite, files: 4, fields: 50 } })
    } catch (e) {
      reject(e)
      return
    }
    const campos: Record<string, string> = {}
    let arquivo: ArquivoRecebido | undefined
    let grandeDemais = false
    bb.on('field', (nome, valor) => {
      campos[nome] = valor
    })
    bb.on('file', (nome, fluxo, info) => {
      const partes: Buffer[] = []
      fluxo.on('data', (d: Buffer) => partes.push(d))
      fluxo.on('limit', () => {
        grandeDemais = true
      })
      fluxo.on('end', () => {
        if (nome === campoArquivo && !arquivo) {
          arquivo = { campo: nome, nome: info.filename, tipo: info.mimeType, bytes: Buffer.concat(partes) }
        }
      })
    })
    bb.on('error', reject)
    bb.on('close', () => (grandeDemais ? reject(new Error('arquivo grande demais')) : resolve({ campos, arquivo })))
    req.pipe(bb)
  })
}

export function escaparHtml(t: string): string {
  return t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

const FORMATO_DATA = new Intl.DateTimeFormat('pt-BR', {
  timeZone: 'America/Sao_Paulo', day: '2-digit', month: '2-digit', year: '2-digit', hour: '2-digit', minute: '2-digit', hour12: false,
})

/** "DD/MM/YY HH:mm", Brasília time. */
export function formatarData(ms: number): string {
  const p = Object.fromEntries(FORMATO_DATA.formatToParts(new Date(ms)).map((x) => [x.type, x.value]))
  return `${p.day}/${p.month}/${p.year} ${p.hour === '24' ? '00' : p.hour}:${p.minute}`
}
