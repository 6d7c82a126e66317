// @vitest-environment node
import { execFile } from 'node:child_process'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIns } from '../../devserver/standins'
import { standInsDeTeste } from '../../devserver/testes/apoio'
import socketIo from 'socket.io'

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url))

let s: StandIns
beforeAll(async () => {
  s = await standInsDeTeste()
})
afterAll(() => s.fechar())
beforeEach(() => s.reiniciar())

function rodar(...args: string[]): Promise<{ codigo: number; saida: string }> {
  return new Promise((ok) => {
    execFile(process.execPath, ['--import', 'tsx', MAIN, ...args], { timeout: 50_000 }, (erro, stdout, stderr) => {
      ok({ codigo: erro ? Number(erro.code ?? -1) : 0, saida: stdout + stderr })
    })
  })
}

type Tratador = (req: IncomingMessage, res: ServerResponse) => void

async function servidor(tratar: Tratador): Promise<{ url: string; fechar: () => Promise<void> }> {
  const srv: Server = createServer(tratar)
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok))
  const url = `http://127.0.0.1:${(srv.address() as AddressInfo).port}`
  return { url, fechar: () => new Promise((ok) => { srv.closeAllConnections(); srv.close(() => ok()) }) }
}

/** A pass-through to the stand-in Backend that writes down each path and may rewrite one JSON answer. */
async function intermediario(alterar?: { caminho: string; mudar: (corpo: Record<string, unknown>) => unknown }) {
  const vistos: string[] = []
  const srv = await servidor(async (req, res) => {
    const caminho = (req.url ?? '').split('?')[0]
    vistos.push(`${req.method} ${caminho}`)
    const partes: Buffer[] = []
    for await (const p of req) partes.push(p as Buffer)
    const cabecalhos = Object.fromEntries(Object.entries(req.headers).filter(([k]) => ['cookie', 'content-type', 'accept'].includes(k))) as Record<string, string>
    const r = await fetch(`${s.urls.app}${req.url}`, { method: req.method, headers: cabecalhos, body: req.method === 'POST' ? Buffer.concat(partes) : undefined, redirect: 'manual' })
    let corpo = Buffer.from(await r.arrayBuffer())
    if (alterar && caminho === alterar.caminho) corpo = Buffer.from(JSON.stringify(alterar.mudar(JSON.parse(corpo.toString()))))
    const saida: Record<string, string | string[]> = { 'content-type': r.headers.get('content-type') ?? 'application/json' }
    if (r.headers.getSetCookie().length) saida['set-cookie'] = r.headers.getSetCookie()
    res.writeHead(r.status, saida).end(corpo)
  })
  return { ...srv, vistos }
}

const ANA = ['--email', 'ana@sorive.test', '--senha', 'sorive123']
// each case starts the command as its own process, which takes a while on a busy machine
const PROCESSO = { timeout: 60_000 }

describe('the contract check against the stand-ins', PROCESSO, () => {
  it('passes, prints one line per operation, and sends nothing but reads', async () => {
    const p = await intermediario()
    try {
      const { codigo, saida } = await rodar('--backend', p.url, ...ANA, '--chat', s.urls.chat)
      expect(codigo, saida).toBe(0)
      expect(saida).toMatch(/\/api\/dados_usuario\s+\d+ ms\s+ok\s+UserSummary/)
      expect(saida).toMatch(/online \(sessão no cookie\)\s+\d+ ms\s+ok\s+Online/)
      expect(saida).toMatch(/online \(sessão na consulta "sessao", como nos telefones\)\s+\d+ ms\s+ok\s+Online/)
      expect(saida).toMatch(/19 respostas conferidas: 19 de acordo com o contrato, 0 com desvios\./)
      expect([...new Set(p.vistos)].sort()).toEqual([
        'GET /cadastro/profissoes', 'GET /cep/municipio',
        ...['amizades', 'buscar_configuracoes', 'buscar_conversa', 'buscar_fotos', 'buscar_resultados', 'dados_perfil', 'dados_usuario',
          ...[1, 2, 3, 4, 5, 7, 8].map((i) => `etapa${i}`)].map((c) => `POST /api/${c}`),
        'POST /j_spring_security_check',
      ].sort())
    } finally {
      await p.fechar()
    }
  })

  it.each([
    ['a field removed', '/api/dados_usuario', (c: Record<string, unknown>) => ({ ...c, nome: undefined }), /UserSummary\.nome: esperado texto, veio ausente/],
    ['a number sent as text', '/api/dados_usuario', (c: Record<string, unknown>) => ({ ...c, nLidos: String(c.nLidos) }), /UserSummary\.nLidos: esperado inteiro, veio "\d+"/],
    ['an entry of a list changed', '/api/buscar_fotos', (c: Record<string, unknown>) => ({
      ...c, fotos: (c.fotos as Array<Record<string, unknown>>).map((f) => ({ ...f, perfil: 'sim' })),
    }), /PhotoList\.fotos\[\]\.perfil: esperado booleano, veio "sim" \(em \d+ entradas\)/],
  ])('fails naming the record and the field when an answer has %s', async (_caso, caminho, mudar, esperado) => {
    const p = await intermediario({ caminho, mudar })
    try {
      const { codigo, saida } = await rodar('--backend', p.url, ...ANA)
      expect(codigo, saida).toBe(1)
      expect(saida).toMatch(esperado)
      expect(saida).toMatch(/DESVIO/)
    } finally {
      await p.fechar()
    }
  })
})

describe('a server the check cannot use', PROCESSO, () => {
  // only the silent server gets a short limit: on a busy machine the others may take longer than that to answer
  const respostas: Array<[string, Tratador, string, RegExp]> = [
    ['HTML instead of JSON', (_q, r) => r.writeHead(200, { 'content-type': 'text/html' }).end('<html><body>Bem-vindo</body></html>'), '20000', /HTML em vez de JSON/],
    ['a redirect to a login page', (_q, r) => r.writeHead(302, { location: '/login.jsp' }).end(), '20000', /redirecionado para uma página de login \(\/login\.jsp\)/],
    ['no answer in time', () => {}, '300', /sem resposta em 300 ms/],
  ]

  it.each(respostas)('stops with exit 2 and says so: %s', async (_caso, tratar, tempo, esperado) => {
    const srv = await servidor(tratar)
    try {
      const { codigo, saida } = await rodar('--backend', srv.url, ...ANA, '--tempo', tempo)
      expect(codigo, saida).toBe(2)
      expect(saida).toMatch(esperado)
    } finally {
      await srv.fechar()
    }
  })

  it('stops with exit 2 when the ChatServer takes the session only as a cookie, as the phones cannot send it', async () => {
    const srv = createServer()
    const io = socketIo(srv, { serveClient: false })
    io.use((socket, next) => (socket.request.headers.cookie ? next() : next(new Error('Sessão inválida.'))))
    io.on('connection', (sock) => sock.on('info', () => io.emit('online', { online: ['usuario_1'], salas_qtde: {} })))
    await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok))
    try {
      const { codigo, saida } = await rodar('--backend', s.urls.app, ...ANA, '--chat', `http://127.0.0.1:${(srv.address() as AddressInfo).port}`)
      expect(codigo, saida).toBe(2)
      expect(saida).toMatch(/recusou a conexão com sessão na consulta "sessao", como nos telefones: Sessão inválida\./)
    } finally {
      io.close()
      srv.closeAllConnections()
    }
  })

  it('stops with exit 2 on a wrong password, and on a server that is not there', async () => {
    const errada = await rodar('--backend', s.urls.app, '--email', 'ana@sorive.test', '--senha', 'errada')
    expect(errada.codigo).toBe(2)
    expect(errada.saida).toMatch(/Entrada recusada: .+ \(e-mail ou senha errados\?\)/)

    const fechado = await servidor(() => {})
    await fechado.fechar()
    const ausente = await rodar('--backend', fechado.url, ...ANA)
    expect(ausente.codigo).toBe(2)
    expect(ausente.saida).toMatch(/servidor inalcançável \(ECONNREFUSED\)/)
  })

  it('says in its help that it never writes, and refuses a call without the account', async () => {
    const ajuda = await rodar('--help')
    expect(ajuda.codigo).toBe(0)
    expect(ajuda.saida).toMatch(/Nunca envia uma operação que grave/)
    const incompleto = await rodar('--backend', s.urls.app)
    expect(incompleto.codigo).toBe(2)
    expect(incompleto.saida).toMatch(/faltam --email, --senha/)
  })
})
