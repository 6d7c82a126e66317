import type { AppState } from './appState'
import type { Commons } from './servicos'
import type { CicloDeVida } from './platform/types'
import { timerPrimeiroPlano } from './device/timerPrimeiroPlano'
import { lerResumo, type Contato, type Conversa, type Sala, type UserSummary } from './records'

export const INTERVALO_RESUMO_MS = 15_000

type Linha = { id: number }

function iguais(a: object, b: object): boolean {
  const ca = Object.keys(a) as Array<keyof typeof a>
  return ca.length === Object.keys(b).length && ca.every((k) => a[k] === b[k])
}

/**
 * A new list where every row that did not change keeps the object it had, so that a refresh of
 * thousands of rows redraws only the rows that changed.
 */
export function mesclarPorId<T extends Linha>(anteriores: readonly T[], novos: T[]): T[] {
  if (anteriores.length === 0) return novos
  const porId = new Map(anteriores.map((l) => [l.id, l]))
  return novos.map((l) => {
    const antes = porId.get(l.id)
    return antes && iguais(antes, l) ? antes : l
  })
}

type Fotos = Pick<Commons, 'getCaminhoImagem'>

const fotoDe = (commons: Fotos, controlador: string, acao: string, id: number, tamanho: number) =>
  `${commons.getCaminhoImagem(controlador, acao, id)}?dimensao=${tamanho}`

/** Contacts and conversations with the photo address added on arrival (main photo at size 200). */
export function listasComFotos(commons: Fotos, r: Pick<UserSummary, 'amigos' | 'conversas'>): { amigos: Contato[]; conversas: Conversa[] } {
  return {
    amigos: r.amigos.map((c) => ({ ...c, foto: fotoDe(commons, 'carregarFoto', 'perfil', c.id, 200) })),
    conversas: r.conversas.map((c) => ({ ...c, foto: fotoDe(commons, 'carregarFoto', 'perfil', c.id, 200) })),
  }
}

/** Sets the member's fields of `AppState` from a summary, adding the photo addresses. */
export function aplicarResumo(app: AppState, commons: Fotos, bruto: unknown): UserSummary {
  const r = lerResumo(bruto)
  const foto = (controlador: string, acao: string, id: number, tamanho: number) => fotoDe(commons, controlador, acao, id, tamanho)
  const { amigos, conversas } = listasComFotos(commons, r)
  const salas: Sala[] = r.salas.map((s) => ({ ...s, foto: foto('conversa', 'foto_sala', s.id, 200) }))

  app.id_usuario = r.id > 0 ? r.id : undefined
  app.nome_usuario = r.nome
  // A photo loaded anew after a change carries a time part; the refresh keeps it, or a stored old copy would return.
  const fotoPerfil = foto('carregarFoto', 'perfil', r.id, 300)
  if (!app.foto_perfil?.startsWith(`${fotoPerfil}&t=`)) app.foto_perfil = fotoPerfil
  app.nLidos = r.nLidos
  app.nAmizades = r.nAmizades
  app.sexo = r.sexo
  app.amigos = mesclarPorId(app.amigos, amigos)
  app.salas = mesclarPorId(app.salas, salas)
  app.conversas = mesclarPorId(app.conversas, conversas)
  return { ...r, amigos, salas, conversas }
}

/**
 * Loads the side menu's photo anew after the member's photos changed: the same address with the current time
 * added, so that no stored copy of the old picture is shown.
 */
export function recarregarFotoMenu(app: AppState, agora: number = Date.now()): void {
  const atual = app.foto_perfil
  if (!atual) return
  const base = atual.replace(/[?&]t=\d+$/, '')
  app.foto_perfil = `${base}${base.includes('?') ? '&' : '?'}t=${agora}`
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

/** One refresh of the summary, silent when it fails: the timer's, and the one when the connection returns. */
export function atualizarResumo(app: AppState, commons: Pick<Commons, 'getCaminhoImagem' | 'getDadosUsuarioInterval'>): void {
  commons.getDadosUsuarioInterval((bruto) => void aplicarResumo(app, commons, bruto))
}
