import type {
  ConversationRecord, FriendRequest, PhotoList, ProfileDetails, RegistroEtapa, RespostaMatch,
  RespostaPagamento, RespostaRegistro, RespostaVideoHash, CamposBusca, SearchResult,
  SearchSettings, SocialLoginAnswer, SuggestedMember, UserSummary,
} from './records'
import type { CamposEntrada, TipoResposta } from './transport'

export type Continuacao<T> = (resposta: T) => void

/**
 * How a failure ends: `alerta` shows the connection alert and drops the continuation;
 * `silencio` drops both; `sempre` shows nothing and runs the continuation anyway.
 */
export type RegraFalha = 'alerta' | 'silencio' | 'sempre'

export interface DefOperacao {
  /** The path; "{arg}" is replaced by the operation's first argument. */
  caminho: string
  method: 'GET' | 'POST'
  resposta: TipoResposta
  falha: RegraFalha
  /** The operation takes a record of fields to send. */
  campos: boolean
  /** The operation takes a continuation (all but two do). */
  continuacao: boolean
}

/**
 * Every Backend operation the screens call, with its exact signature. Each resolves once its request has ended,
 * whatever the answer, after the continuation or the failure rule has run.
 */
export interface OperacoesBackend {
  executarLogout(cont: Continuacao<void>): Promise<void>
  getDadosUsuario(cont: Continuacao<UserSummary>): Promise<void>
  /** The summary as text: the refresh compares it with the last one before it parses it. */
  getDadosUsuarioInterval(cont: Continuacao<string>): Promise<void>
  dadosPerfil(campos: { id: number | string | null | undefined }, cont: Continuacao<ProfileDetails>): Promise<void>
  getAmizades(cont: Continuacao<FriendRequest[]>): Promise<void>
  aceitarAmizade(campos: { id: number | string }, cont: Continuacao<void>): Promise<void>
  recusarAmizade(campos: { id: number | string }, cont: Continuacao<void>): Promise<void>
  desfazerAmizade(
    campos: { id: number | string; observacao?: string; opt?: number | string },
    cont: Continuacao<void>,
  ): Promise<void>
  enviarConvite(campos: { id: number | string; mensagem: string }, cont: Continuacao<void>): Promise<void>
  verificarMatch(campos: { id: number | string }, cont: Continuacao<RespostaMatch>): Promise<void>
  recusarSugestao(campos: { id: number | string }, cont: Continuacao<void>): Promise<void>
  proximoDedidud(cont: Continuacao<SuggestedMember>): Promise<void>
  buscarConfiguracoes(cont: Continuacao<SearchSettings>): Promise<void>
  buscarResultado(campos: CamposBusca, cont: Continuacao<SearchResult[]>): Promise<void>
  buscarConversa(campos: { id: number | string; tipo: string }, cont: Continuacao<ConversationRecord>): Promise<void>
  /** The same history, read again in the background by the chat's catch-up: a failure shows nothing. */
  atualizarConversa(campos: { id: number | string; tipo: string }, cont: Continuacao<ConversationRecord>): Promise<void>
  buscarFotos(cont: Continuacao<PhotoList>): Promise<void>
  enviarEsqueciSenha(campos: { recuperar_email: string }, cont: Continuacao<void>): Promise<void>
  fecharConversa(campos: { id: number | string }, cont: Continuacao<void>): Promise<void>
  mudarDataAcesso(): Promise<void>
  marcarAcessouVuzuzere(): Promise<void>
  getVideochatHash(cont: Continuacao<RespostaVideoHash>): Promise<void>
  encerrarSala(hash: string, cont: Continuacao<void>): Promise<void>
  getRegistro(campos: { username: string; password: string }, cont: Continuacao<RespostaRegistro>): Promise<void>
  getEtapa(etapa: number, cont: Continuacao<RegistroEtapa>): Promise<void>
  setEtapa(etapa: number, campos: CamposEntrada, cont: Continuacao<void>): Promise<void>
  sendLoginRedeSocial(nome: string, campos: CamposEntrada, cont: Continuacao<SocialLoginAnswer>): Promise<void>
  usuarioDesativado(cont: Continuacao<string>): Promise<void>
  cancelarConta(cont: Continuacao<void>): Promise<void>
  reativarConta(cont: Continuacao<void>): Promise<void>
  cancelarPlano(campos: { motivo: string | number; observacao: string }, cont: Continuacao<void>): Promise<void>
  assinaturaGratuito(cont: Continuacao<void>): Promise<void>
  assinaturaPagamento(campos: { tipo: string | number; opcao: string | number }, cont: Continuacao<RespostaPagamento>): Promise<void>
  configuracaoNotificacao(campos: { mensagem: boolean; solicitacao: boolean }, cont: Continuacao<void>): Promise<void>
  renderizarPixel(cont: Continuacao<string>): Promise<void>
}

const post = (caminho: string, resposta: TipoResposta, campos: boolean): DefOperacao =>
  ({ caminho, method: 'POST', resposta, falha: 'alerta', campos, continuacao: true })

/** The one list of Backend operations: name, path, method, fields, kind of answer and failure rule. */
export const OPERACOES = {
  executarLogout: post('/api/logout', 'nada', false),
  getDadosUsuario: post('/api/dados_usuario', 'json', false),
  getDadosUsuarioInterval: { ...post('/api/dados_usuario', 'texto', false), falha: 'silencio' },
  dadosPerfil: post('/api/dados_perfil', 'json', true),
  getAmizades: post('/api/amizades', 'json', false),
  aceitarAmizade: post('/api/aceitar_amizade', 'nada', true),
  recusarAmizade: post('/api/recusar_amizade', 'nada', true),
  desfazerAmizade: post('/api/desfazer_amizade', 'nada', true),
  enviarConvite: post('/api/enviar_convite', 'nada', true),
  verificarMatch: post('/api/verificar_match', 'json', true),
  recusarSugestao: post('/api/recusar_sugestao', 'nada', true),
  proximoDedidud: post('/api/proximo_dedidud', 'json', false),
  buscarConfiguracoes: post('/api/buscar_configuracoes', 'json', false),
  buscarResultado: post('/api/buscar_resultados', 'json', true),
  buscarConversa: post('/api/buscar_conversa', 'json', true),
  atualizarConversa: { ...post('/api/buscar_conversa', 'json', true), falha: 'silencio' },
  buscarFotos: post('/api/buscar_fotos', 'json', false),
  enviarEsqueciSenha: post('/cadastro/recuperar_senha', 'nada', true),
  fecharConversa: post('/conversa/fechar_conversa', 'nada', true),
  mudarDataAcesso: { ...post('/api/mudar_data_acesso', 'nada', false), continuacao: false },
  marcarAcessouVuzuzere: { ...post('/api/marcar_acessou_vuzuzere', 'nada', false), continuacao: false },
  getVideochatHash: post('/conversa/video_gerar_hash', 'json', false),
  encerrarSala: { ...post('/encerrar_sala/{arg}', 'nada', false), method: 'GET', falha: 'sempre' },
  getRegistro: post('/api/registrar', 'json', true),
  getEtapa: post('/api/etapa{arg}', 'json', false),
  setEtapa: post('/api/etapa{arg}_save', 'nada', true),
  sendLoginRedeSocial: post('/redeSocial/{arg}', 'json', true),
  usuarioDesativado: post('/api/usuario_desativado', 'texto', false),
  cancelarConta: post('/api/cancelar_conta', 'nada', false),
  reativarConta: post('/api/reativar_conta', 'nada', false),
  cancelarPlano: post('/api/cancelar_plano', 'nada', true),
  assinaturaGratuito: post('/api/assinatura_gratuito', 'nada', false),
  assinaturaPagamento: post('/assinatura/pagamento', 'json', true),
  configuracaoNotificacao: post('/api/configuracao_notificacao', 'nada', true),
  renderizarPixel: post('/api/renderizar_pixel', 'texto', false),
} satisfies Record<keyof OperacoesBackend, DefOperacao>

export type NomeOperacao = keyof OperacoesBackend

export function temArgumentoNoCaminho(def: DefOperacao): boolean {
  return def.caminho.includes('{arg}')
}
