// Helpers of the stand-ins' own tests: a fresh set of stand-ins on free ports, and a signed-in client.
import { randomBytes } from 'node:crypto'
import io from 'socket.io-client'
import { escolherPortas } from '../portas'
import { iniciarStandIns, type StandIns } from '../standins'
import { conferirForma as conferir, textoDoDesvio, type Forma } from '../../src/infra/records/contrato'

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

export type { Forma } from '../../src/infra/records/contrato'

/** The differences between an answer and the shape the screens read, as readable lines; empty when it fits. */
export function conferirForma(valor: unknown, forma: Forma): string[] {
  return conferir(valor, forma).map(textoDoDesvio)
}

/** A tiny valid PNG (1 × 1), as a member's upload. */
export const PNG_1X1 = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC', 'base64')

export function larguraDoPng(bytes: Buffer): number {
  return bytes.readUInt32BE(16)
}
