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
  /** Asked again and again with the same answer most times (see `HttpPedido.repetida`). */
  repetida?: true
}

/** A row of the table. `assinatura` is never set: it carries the operation's parameters for its type only. */
export interface Operacao<Args extends unknown[]> extends DefOperacao {
  readonly assinatura?: (...args: Args) => void
}

type Id = number | string

const linha = (caminho: string, resposta: TipoResposta, campos: boolean): DefOperacao =>
  ({ caminho, method: 'POST', resposta, falha: 'alerta', campos, continuacao: true })

/** A POST without fields whose continuation gets the answer as `R`. */
const pedir = <R = void>(caminho: string, resposta: TipoResposta): Operacao<[cont: Continuacao<R>]> =>
  linha(caminho, resposta, false)

/** A POST of the fields `C` whose continuation gets the answer as `R`. */
const enviar = <C, R = void>(caminho: string, resposta: TipoResposta): Operacao<[campos: C, cont: Continuacao<R>]> =>
  linha(caminho, resposta, true)

/** The path holds "{arg}": the operation takes it first. */
const comArgumento = <A>() => <Args extends unknown[]>(o: Operacao<Args>): Operacao<[arg: A, ...Args]> =>
  o as Operacao<never[]> as Operacao<[arg: A, ...Args]>

/** Fire and forget: no continuation. */
const semContinuacao = (o: Operacao<[cont: Continuacao<void>]>): Operacao<[]> =>
  ({ ...(o as Operacao<never[]>), continuacao: false })

/**
 * The one list of Backend operations: name, path, method, fields, kind of answer, failure rule and the
 * types the screens call it with. Each call resolves once its request has ended, whatever the answer,
 * after the continuation or the failure rule has run.
 */
export const OPERACOES = {
  executarLogout: pedir('/api/logout', 'nada'),
  getDadosUsuario: pedir<UserSummary>('/api/dados_usuario', 'json'),
  /** The summary as text: the refresh compares it with the last one before it parses it. */
  getDadosUsuarioInterval: { ...pedir<string>('/api/dados_usuario', 'texto'), falha: 'silencio', repetida: true },
  dadosPerfil: enviar<{ id: Id | null | undefined }, ProfileDetails>('/api/dados_perfil', 'json'),
  getAmizades: pedir<FriendRequest[]>('/api/amizades', 'json'),
  aceitarAmizade: enviar<{ id: Id }>('/api/aceitar_amizade', 'nada'),
  recusarAmizade: enviar<{ id: Id }>('/api/recusar_amizade', 'nada'),
  desfazerAmizade: enviar<{ id: Id; observacao?: string; opt?: Id }>('/api/desfazer_amizade', 'nada'),
  enviarConvite: enviar<{ id: Id; mensagem: string }>('/api/enviar_convite', 'nada'),
  verificarMatch: enviar<{ id: Id }, RespostaMatch>('/api/verificar_match', 'json'),
  recusarSugestao: enviar<{ id: Id }>('/api/recusar_sugestao', 'nada'),
  proximoDedidud: pedir<SuggestedMember>('/api/proximo_dedidud', 'json'),
  buscarConfiguracoes: pedir<SearchSettings>('/api/buscar_configuracoes', 'json'),
  buscarResultado: enviar<CamposBusca, SearchResult[]>('/api/buscar_resultados', 'json'),
  buscarConversa: enviar<{ id: Id; tipo: string }, ConversationRecord>('/api/buscar_conversa', 'json'),
  /** The same history, read again in the background by the chat's catch-up: a failure shows nothing. */
  atualizarConversa: { ...enviar<{ id: Id; tipo: string }, ConversationRecord>('/api/buscar_conversa', 'json'), falha: 'silencio' },
  buscarFotos: pedir<PhotoList>('/api/buscar_fotos', 'json'),
  enviarEsqueciSenha: enviar<{ recuperar_email: string }>('/cadastro/recuperar_senha', 'nada'),
  fecharConversa: enviar<{ id: Id }>('/conversa/fechar_conversa', 'nada'),
  mudarDataAcesso: semContinuacao(pedir('/api/mudar_data_acesso', 'nada')),
  marcarAcessouVuzuzere: semContinuacao(pedir('/api/marcar_acessou_vuzuzere', 'nada')),
  getVideochatHash: pedir<RespostaVideoHash>('/conversa/video_gerar_hash', 'json'),
  encerrarSala: { ...comArgumento<string>()(pedir('/encerrar_sala/{arg}', 'nada')), method: 'GET', falha: 'sempre' },
  getRegistro: enviar<{ username: string; password: string }, RespostaRegistro>('/api/registrar', 'json'),
  getEtapa: comArgumento<number>()(pedir<RegistroEtapa>('/api/etapa{arg}', 'json')),
  setEtapa: comArgumento<number>()(enviar<CamposEntrada>('/api/etapa{arg}_save', 'nada')),
  sendLoginRedeSocial: comArgumento<string>()(enviar<CamposEntrada, SocialLoginAnswer>('/redeSocial/{arg}', 'json')),
  usuarioDesativado: pedir<string>('/api/usuario_desativado', 'texto'),
  cancelarConta: pedir('/api/cancelar_conta', 'nada'),
  reativarConta: pedir('/api/reativar_conta', 'nada'),
  cancelarPlano: enviar<{ motivo: Id; observacao: string }>('/api/cancelar_plano', 'nada'),
  assinaturaGratuito: pedir('/api/assinatura_gratuito', 'nada'),
  assinaturaPagamento: enviar<{ tipo: Id; opcao: Id }, RespostaPagamento>('/assinatura/pagamento', 'json'),
  configuracaoNotificacao: enviar<{ mensagem: boolean; solicitacao: boolean }>('/api/configuracao_notificacao', 'nada'),
  renderizarPixel: pedir<string>('/api/renderizar_pixel', 'texto'),
} satisfies Record<string, Operacao<never[]> | DefOperacao>

/** Every Backend operation the screens call, with the signature its row gives it. */
export type OperacoesBackend = {
  [N in keyof typeof OPERACOES]: (typeof OPERACOES)[N] extends Operacao<infer A> ? (...args: A) => Promise<void> : never
}

export type NomeOperacao = keyof OperacoesBackend
