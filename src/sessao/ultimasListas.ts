import { effectScope, watch } from 'vue'
import type { AppState } from '../infra/appState'
import type { CommonsOperacoes as Commons } from '../infra/commons'
import { lerResumo, lista, objeto, texto, type Contato, type Conversa } from '../infra/records'

/** The store key of the last lists the home screen drew, kept for the next start. */
export const CHAVE_ULTIMAS_LISTAS = 'ultimasListas'

type Armazem = Pick<Commons, 'getChave' | 'setChave' | 'removerChave'>

/**
 * Who the copy belongs to, without the e-mail itself in the plain store (53-bit cyrb53): it only has
 * to tell apart the few members who ever sign in on one phone.
 */
export function marcaDoMembro(username: string): string {
  const s = username.trim().toLowerCase()
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    h1 = Math.imul(h1 ^ c, 2654435761)
    h2 = Math.imul(h2 ^ c, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)
}

// Only what the home screen draws (its rows make the photo addresses from the ids): no rooms, no ids of the member.
const conversaGuardada = ({ id, nome, sobreMim, nLidos, ordem }: Conversa) => ({ id, nome, sobreMim, nLidos, ordem })
const contatoGuardado = ({ id, nome, cidade, estado }: Contato) => ({ id, nome, cidade, estado })

function mesmasLinhas(a: readonly object[], b: readonly object[] | undefined): boolean {
  return b !== undefined && a.length === b.length && a.every((l, i) => l === b[i])
}

/**
 * The conversations, contacts and badges of the last summary, kept in the store so that the next
 * start draws them at once while the sign-in and the summary load run. The copy belongs to the
 * member who signed in; logout, account cancellation and a refused sign-in remove it.
 */
export class UltimasListas {
  private dono: string | undefined
  private guardadas: { conversas?: readonly Conversa[]; amigos?: readonly Contato[]; badges?: string } = {}
  private readonly escopo = effectScope(true)

  constructor(private readonly app: AppState, private readonly armazem: Armazem) {
    // Every change of what the home screen draws is kept, whoever made it (the summary, a chat read).
    this.escopo.run(() =>
      watch(
        () => [app.logado, app.conversas, app.amigos, app.nLidos, app.nAmizades, app.sexo],
        () => this.guardar(),
      ),
    )
  }

  /** A sign-in with this username succeeded: from now on the lists drawn are this member's. */
  entrou(username: string | undefined): void {
    const dono = marcaDoMembro(username ?? '')
    if (dono !== this.dono) this.guardadas = {}
    this.dono = dono
    this.guardar()
  }

  /**
   * Puts the kept lists of the member with this username into `AppState`. A copy of someone else is removed and nothing is drawn. Answers whether lists came.
   */
  restaurar(username: string | undefined): boolean {
    const bruto = this.armazem.getChave(CHAVE_ULTIMAS_LISTAS)
    if (bruto === undefined) return false
    let copia: Record<string, unknown>
    try {
      copia = objeto(JSON.parse(bruto))
    } catch {
      copia = {}
    }
    if (username === undefined || texto(copia.dono) !== marcaDoMembro(username) || !Array.isArray(copia.conversas)) {
      this.armazem.removerChave(CHAVE_ULTIMAS_LISTAS)
      return false
    }
    const r = lerResumo({ ...copia, conversas: lista(copia.conversas), amigos: lista(copia.amigos) })
    const { amigos, conversas } = r
    const { app } = this
    app.conversas = conversas
    app.amigos = amigos
    app.nLidos = r.nLidos
    app.nAmizades = r.nAmizades
    app.sexo = r.sexo
    // What is drawn now is what the store holds: no write until a summary changes it.
    this.dono = marcaDoMembro(username)
    this.guardadas = { conversas, amigos, badges: this.badges() }
    return true
  }

  /** Removes the copy and the lists in memory: nobody's lists are left for the next member. */
  esquecer(): void {
    this.dono = undefined
    this.guardadas = {}
    this.armazem.removerChave(CHAVE_ULTIMAS_LISTAS)
    this.app.conversas = []
    this.app.amigos = []
    this.app.salas = []
    this.app.nLidos = 0
    this.app.nAmizades = 0
  }

  encerrar(): void {
    this.escopo.stop()
  }

  private badges(): string {
    return `${this.app.nLidos}|${this.app.nAmizades}|${this.app.sexo ?? ''}`
  }

  private escrita: ReturnType<typeof setTimeout> | undefined

  /** The copy is written in a task of its own, so that the refresh of thousands of rows does not wait for it. */
  private guardar(): void {
    if (this.escrita !== undefined) return
    this.escrita = setTimeout(() => {
      this.escrita = undefined
      this.gravar()
    }, 0)
  }

  private gravar(): void {
    const { app } = this
    if (app.logado !== true || this.dono === undefined) return
    const badges = this.badges()
    const g = this.guardadas
    // A refresh keeps the objects of the rows that did not change: the same rows need no new write.
    if (mesmasLinhas(app.conversas, g.conversas) && mesmasLinhas(app.amigos, g.amigos) && badges === g.badges) return
    this.guardadas = { conversas: app.conversas, amigos: app.amigos, badges }
    this.armazem.setChave(CHAVE_ULTIMAS_LISTAS, JSON.stringify({
      dono: this.dono,
      nLidos: app.nLidos,
      nAmizades: app.nAmizades,
      sexo: app.sexo ?? '',
      conversas: app.conversas.map(conversaGuardada),
      amigos: app.amigos.map(contatoGuardado),
    }))
  }
}
