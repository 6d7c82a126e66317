// Helpers of the stand-ins' own tests: a fresh set of stand-ins on free ports, and a signed-in client.
import { randomBytes } from 'node:crypto'
import io from 'socket.io-client'
import { escolherPortas } from '../portas'
import { iniciarStandIns, type StandIns } from '../standins'

export async function standInsDeTeste(): Promise<StandIns> {
  return iniciarStandIns({ portas: await escolherPortas(), segredos: { videoSecret: randomBytes(12).toString('hex') }, rotasDeTeste: true })
}

export type Campos = Record<string, string>

/** One client of the Backend with its own cookie jar (only the session cookie matters here). */
export class Cliente {
  cookie = ''

  constructor(readonly base: string) {}

  async pedir(caminho: string, campos: Campos = {}, metodo: 'GET' | 'POST' = 'POST'): Promise<Response> {
    const corpo = new URLSearchParams(campos).toString()
    const url = metodo === 'GET' && corpo ? `${this.base}${caminho}?${corpo}` : `${this.base}${caminho}`
    const r = await fetch(url, {
      method: metodo,
      headers: {
        ...(this.cookie ? { Cookie: this.cookie } : {}),
        ...(metodo === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' } : {}),
      },
      body: metodo === 'POST' ? corpo : undefined,
      redirect: 'manual',
    })
    const definido = r.headers.get('set-cookie')
    if (definido) this.cookie = definido.split(';')[0]
    return r
  }

  async json<T = Record<string, unknown>>(caminho: string, campos: Campos = {}, metodo: 'GET' | 'POST' = 'POST'): Promise<T> {
    const r = await this.pedir(caminho, campos, metodo)
    if (!r.ok) throw new Error(`${caminho}: ${r.status} ${await r.text()}`)
    return (await r.json()) as T
  }

  async ok(caminho: string, campos: Campos = {}, metodo: 'GET' | 'POST' = 'POST'): Promise<void> {
    const r = await this.pedir(caminho, campos, metodo)
    if (!r.ok) throw new Error(`${caminho}: ${r.status} ${await r.text()}`)
  }

  async entrar(email: string, senha = 'sorive123'): Promise<{ success?: boolean; error?: string }> {
    return this.json('/j_spring_security_check?ajax=true', { j_username: email, j_password: senha })
  }

  async enviarArquivo(caminho: string, campo: string, bytes: Buffer, tipo = 'image/png'): Promise<Response> {
    const form = new FormData()
    form.append(campo, new Blob([new Uint8Array(bytes)], { type: tipo }), 'foto.png')
    return fetch(`${this.base}${caminho}`, { method: 'POST', body: form, headers: this.cookie ? { Cookie: this.cookie } : {} })
  }
}

export async function entrarComo(base: string, email: string): Promise<Cliente> {
  const c = new Cliente(base)
  const r = await c.entrar(email)
  if (!r.success) throw new Error(`não entrou como ${email}`)
  return c
}

/** A ChatServer connection carrying the client's session cookie. */
export function conectarChat(url: string, cookie: string): io.Socket {
  return io(url, { forceNew: true, reconnection: false, transports: ['websocket'], extraHeaders: cookie ? { Cookie: cookie } : {} })
}

/** Resolves with the first event of that name whose data passes the test. */
export function esperarEvento<T = Record<string, unknown>>(s: io.Socket, evento: string, teste: (d: T) => boolean = () => true, ms = 4000): Promise<T> {
  return new Promise((ok, falha) => {
    const tempo = setTimeout(() => {
      s.off(evento, ouvir)
      falha(new Error(`sem "${evento}" em ${ms} ms`))
    }, ms)
    const ouvir = (d: T) => {
      if (!teste(d)) return
      clearTimeout(tempo)
      s.off(evento, ouvir)
      ok(d)
    }
    s.on(evento, ouvir)
  })
}

type Tipo = 'inteiro' | 'numero' | 'texto' | 'booleano' | 'nulo' | 'qualquer'
export type Forma = Tipo | Tipo[] | { lista: Forma } | { [campo: string]: Forma } | { par: [Forma, Forma] }

function tipoDe(v: unknown): Tipo[] {
  if (v === null) return ['nulo', 'qualquer']
  if (typeof v === 'boolean') return ['booleano', 'qualquer']
  if (typeof v === 'string') return ['texto', 'qualquer']
  if (typeof v === 'number') return Number.isInteger(v) ? ['inteiro', 'numero', 'qualquer'] : ['numero', 'qualquer']
  return ['qualquer']
}

/** The differences between a value and the shape the screens read; empty when it fits. */
export function conferirForma(valor: unknown, forma: Forma, caminho = 'resposta'): string[] {
  if (typeof forma === 'string' || Array.isArray(forma)) {
    const aceitos = Array.isArray(forma) ? forma : [forma]
    return aceitos.some((t) => tipoDe(valor).includes(t)) ? [] : [`${caminho}: esperado ${aceitos.join(' ou ')}, veio ${JSON.stringify(valor)}`]
  }
  if ('lista' in forma && Object.keys(forma).length === 1) {
    if (!Array.isArray(valor)) return [`${caminho}: esperada uma lista`]
    return valor.flatMap((v, i) => conferirForma(v, (forma as { lista: Forma }).lista, `${caminho}[${i}]`))
  }
  if ('par' in forma && Object.keys(forma).length === 1) {
    const [a, b] = (forma as { par: [Forma, Forma] }).par
    if (!Array.isArray(valor) || valor.length !== 2) return [`${caminho}: esperado um par`]
    return [...conferirForma(valor[0], a, `${caminho}[0]`), ...conferirForma(valor[1], b, `${caminho}[1]`)]
  }
  if (valor === null || typeof valor !== 'object' || Array.isArray(valor)) return [`${caminho}: esperado um objeto`]
  return Object.entries(forma as Record<string, Forma>).flatMap(([k, f]) =>
    k in valor ? conferirForma((valor as Record<string, unknown>)[k], f, `${caminho}.${k}`) : [`${caminho}.${k}: ausente`])
}

/** A tiny valid PNG (1 × 1), as a member's upload. */
export const PNG_1X1 = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC', 'base64')

export function larguraDoPng(bytes: Buffer): number {
  return bytes.readUInt32BE(16)
}
