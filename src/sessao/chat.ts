import { abrirConexao, type AbrirConexao } from '../chat/conexao'
import { conexaoPresenca } from '../chat/presencaConexao'
import type { PresencaDaSessao, Sessao } from './sessao'

/**
 * The ChatServer's code as the session uses it: the member's presence connection, whose refusal asks the
 * session to renew itself, and the client the waiting messages go through. Imported by the screens that
 * carry that code (home, chat), never by the start.
 */
export function chatDaSessao(sessao: Sessao, abrir: AbrirConexao = abrirConexao): { presenca: PresencaDaSessao; abrirConexao: AbrirConexao } {
  conexaoPresenca.aoRecusada = (jaConectou) => sessao.conexaoRecusada(jaConectou)
  return { presenca: conexaoPresenca, abrirConexao: abrir }
}
