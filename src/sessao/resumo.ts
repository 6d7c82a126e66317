import type { AppState } from '../infra/appState'
import type { CommonsOperacoes as Commons } from '../infra/commons'
import type { CicloDeVida } from '../infra/platform/types'
import { timerPrimeiroPlano } from '../infra/device/timerPrimeiroPlano'
import { fotoDoMembro, recarregada, recarregadaDe, type Caminhos } from '../infra/imagens'
import { lerResumo, type Contato, type Conversa, type Sala, type UserSummary } from '../infra/records'

export const INTERVALO_RESUMO_MS = 15_000

type Linha = { id: number }

/** The rows of one summary all have the same fields, read by `lerResumo`. */
function mesmosCampos(atual: object, novo: object): boolean {
  const d = atual as Record<string, unknown>
  const n = novo as Record<string, unknown>
  for (const k in n) if (d[k] !== n[k]) return false
  return true
}

/**
 * The rows of a new answer as `AppState` keeps them: a row equal to the one it had keeps its object, so
 * that only changed rows are drawn again. When no row changed, the list itself is kept, and nothing that
 * reads it runs again.
 */
export function mesclarPorId<R extends Linha>(anteriores: readonly R[], novos: readonly R[]): R[] {
  if (anteriores.length === 0) return novos as R[]
  const porId = new Map<number, R>()
  for (const l of anteriores) porId.set(l.id, l)
  let igual = anteriores.length === novos.length
  const saida = new Array<R>(novos.length)
  for (let i = 0; i < novos.length; i++) {
    const antes = porId.get(novos[i].id)
    const linha = antes && mesmosCampos(antes, novos[i]) ? antes : novos[i]
    if (linha !== anteriores[i]) igual = false
    saida[i] = linha
  }
  return igual ? (anteriores as R[]) : saida
}

/** Sets the member's fields of `AppState` from a summary. */
export function aplicarResumo(app: AppState, commons: Caminhos, bruto: unknown): UserSummary {
  const r = lerResumo(bruto)
  const amigos: Contato[] = mesclarPorId(app.amigos, r.amigos)
  const conversas: Conversa[] = mesclarPorId(app.conversas, r.conversas)
  const salas: Sala[] = mesclarPorId(app.salas, r.salas)

  app.id_usuario = r.id > 0 ? r.id : undefined
  app.nome_usuario = r.nome
  // A photo loaded anew after a change carries a time part; the refresh keeps it, or a stored old copy would return.
  const fotoPerfil = fotoDoMembro(commons, r.id, 300)
  if (!recarregadaDe(app.foto_perfil, fotoPerfil)) app.foto_perfil = fotoPerfil
  app.nLidos = r.nLidos
  app.nAmizades = r.nAmizades
  app.sexo = r.sexo
  app.amigos = amigos
  app.salas = salas
  app.conversas = conversas
  return { ...r, amigos, salas, conversas }
}

/**
 * Loads the side menu's photo anew after the member's photos changed: the same address with the current time
 * added, so that no stored copy of the old picture is shown.
 */
export function recarregarFotoMenu(app: AppState, agora: number = Date.now()): void {
  if (app.foto_perfil) app.foto_perfil = recarregada(app.foto_perfil, agora)
}

export function pararAtualizacao(app: AppState): void {
  app.intervalo_dadosUsuario?.parar()
  app.intervalo_dadosUsuario = undefined
}

/**
 * The summary refresh: every 15 s, whatever screen is shown, until the login screen stops it. A
 * second start replaces the first, so one sign-in never leaves an earlier timer running unseen.
 * In the background it rests; back in the foreground the summary loads at once.
 */
export function iniciarAtualizacao(
  app: AppState,
  commons: Pick<Commons, 'getCaminhoImagem' | 'getDadosUsuarioInterval'>,
  ciclo: CicloDeVida,
): void {
  pararAtualizacao(app)
  const timer = timerPrimeiroPlano(ciclo, {
    intervaloMs: INTERVALO_RESUMO_MS,
    tarefa: () => atualizarResumo(app, commons),
    imediato: false,
  })
  timer.iniciar()
  app.intervalo_dadosUsuario = timer
}

/** What a summary sets in `AppState`: a refresh may skip its answer only while all of it is still in place. */
const deixado = (app: AppState) => [
  app.id_usuario, app.nome_usuario, app.foto_perfil, app.nLidos, app.nAmizades, app.sexo, app.amigos, app.salas, app.conversas,
]

const ultimaResposta = new WeakMap<AppState, { texto: string; deixado: unknown[] }>()

/**
 * Reads the text of a refreshed summary. The same text as the last one, over a state nobody changed since, is
 * the same summary: it is recognised before it is parsed, costs nothing and gives nothing to apply. Text that
 * is not JSON is a failed refresh, ignored like the others.
 */
function lerTextoResumo(app: AppState, texto: string): { bruto: unknown } | undefined {
  const ultima = ultimaResposta.get(app)
  if (ultima && ultima.texto === texto && deixado(app).every((v, i) => v === ultima.deixado[i])) {
    // The same text may come as another string (the sign-in's, then the worker's): keeping the newest makes
    // the next comparison one of identity instead of one over every character.
    ultima.texto = texto
    return undefined
  }
  try {
    return { bruto: JSON.parse(texto) }
  } catch {
    return undefined
  }
}

function aplicarLido(app: AppState, commons: Caminhos, texto: string, bruto: unknown): void {
  aplicarResumo(app, commons, bruto)
  ultimaResposta.set(app, { texto, deixado: deixado(app) })
}

/**
 * One refresh of the summary, silent when it fails: the timer's, and the one when the connection returns. A
 * changed answer of thousands of rows is parsed in one task and applied in the next, so that neither holds the
 * screen for long; if the member signed out (or someone else in) in between, it is no longer theirs to apply.
 */
export function atualizarResumo(app: AppState, commons: Pick<Commons, 'getCaminhoImagem' | 'getDadosUsuarioInterval'>): void {
  commons.getDadosUsuarioInterval((texto) => {
    const lido = lerTextoResumo(app, texto)
    if (!lido) return
    const logado = app.logado
    const id = app.id_usuario
    setTimeout(() => {
      if (app.logado === logado && app.id_usuario === id) aplicarLido(app, commons, texto, lido.bruto)
    }, 0)
  })
}
