// The contract check: signs in, calls only operations that read, and compares every answer with the
// record table the app's readers are tied to. Nothing here writes on the server.
import io from 'socket.io-client'
import { anuncioUsuario, CAMPO_SESSAO_CHAT } from '../../src/chat/protocolo'
import { nomeCanal } from '../../src/chat/canais'
import { CAMINHO_LOGIN } from '../../src/infra/commons'
import { OPERACOES } from '../../src/infra/operacoes'
import { camposDaBusca, type SearchParameters } from '../../src/infra/records/busca'
import { conferirForma, ETAPAS, REGISTROS, type Desvio, type Forma } from '../../src/infra/records/contrato'
import { lerResumo } from '../../src/infra/records/sessao'
import { ClienteContrato, ehFalhaDeAlcance, textoDaFalha, type Falha } from './cliente'

export interface OpcoesVerificacao {
  backend: string
  email: string
  senha: string
  chat?: string
  sugestoes?: boolean
  tempoMs: number
}

export interface Linha {
  caminho: string
  ms: number
  veredito: 'ok' | 'desvio' | 'pulado'
  /** The record the answer is checked against, or why the operation was skipped. */
  registro: string
  desvios: string[]
}

export type Resultado =
  | { codigo: 0 | 1; linhas: Linha[] }
  | { codigo: 2; linhas: Linha[]; motivo: string }

/** One operation that reads: how to call it and what its answer must look like. */
interface Leitura {
  caminho: string
  metodo: 'GET' | 'POST'
  campos?: Record<string, string | number>
  registro: string
  forma: Forma
}

const lista = (forma: Forma): Forma => ({ lista: forma })

// An open search: every range and choice left empty, the first page only.
const BUSCA_ABERTA: SearchParameters = {
  p_idadei: '', p_idadef: '', p_alturai: '', p_alturaf: '', p_nome: '', p_corpo: '', p_olhos: '', p_cabelo: '', p_pele: '',
  p_filhos: '', p_estadoCivil: '', p_grauInstrucao: '', p_particularidades: '', p_cidade: '', p_estado: '', p_sexo: '', offset: 0, max: 10,
}

function leituras(resumo: { primeiraConversa?: number }, o: OpcoesVerificacao): Array<Leitura | { pulado: string; caminho: string }> {
  const op = (nome: keyof typeof OPERACOES, registro: string, forma: Forma, campos?: Leitura['campos'], arg?: string): Leitura => {
    const def = OPERACOES[nome]
    return { caminho: def.caminho.replace('{arg}', arg ?? ''), metodo: def.method, campos, registro, forma }
  }
  const r = REGISTROS
  return [
    op('getAmizades', 'FriendRequest[]', lista(r.FriendRequest)),
    op('buscarConfiguracoes', 'SearchSettings', r.SearchSettings),
    op('buscarResultado', 'SearchResult[]', lista(r.SearchResult), camposDaBusca(BUSCA_ABERTA) as Leitura['campos']),
    resumo.primeiraConversa === undefined
      ? { caminho: OPERACOES.buscarConversa.caminho, pulado: 'sem conversas no resumo' }
      : op('buscarConversa', 'ConversationRecord', r.ConversationRecord, { id: resumo.primeiraConversa, tipo: 'c' }),
    op('buscarFotos', 'PhotoList', r.PhotoList),
    op('dadosPerfil', 'ProfileDetails', r.ProfileDetails, { id: '' }),
    ...Object.entries(ETAPAS).map(([i, forma]) => op('getEtapa', `etapa ${i}`, forma, undefined, i)),
    // the two look-ups the registration and search screens make directly
    { caminho: '/cep/municipio', metodo: 'GET', campos: { id: 'Rio' }, registro: 'SugestaoCidade[]', forma: lista(r.SugestaoCidade) },
    { caminho: '/cadastro/profissoes', metodo: 'GET', campos: { id: 'Eng' }, registro: 'SugestaoProfissao[]', forma: lista(r.SugestaoProfissao) },
    o.sugestoes
      ? op('proximoDedidud', 'SuggestedMember', r.SuggestedMember)
      : { caminho: OPERACOES.proximoDedidud.caminho, pulado: 'só com --sugestoes (o Backend pode contá-la como vista)' },
  ]
}

/** Deviations of a long list said once per field, with how many entries share them. */
function agrupar(desvios: Desvio[], registro: string): string[] {
  const grupos = new Map<string, { exemplo: Desvio; vezes: number }>()
  for (const d of desvios) {
    const campo = d.campo.replace(/^resposta/, registro.replace(/\[\]$/, '')).replace(/\[\d+\]/g, '[]')
    const g = grupos.get(campo)
    if (g) g.vezes++
    else grupos.set(campo, { exemplo: d, vezes: 1 })
  }
  return [...grupos].map(([campo, { exemplo, vezes }]) =>
    `${campo}: esperado ${exemplo.esperado}, veio ${exemplo.veio}${vezes > 1 ? ` (em ${vezes} entradas)` : ''}`)
}

function linhaDe(caminho: string, registro: string, ms: number, valor: unknown, forma: Forma): Linha {
  const desvios = agrupar(conferirForma(valor, forma), registro)
  return { caminho, ms, veredito: desvios.length ? 'desvio' : 'ok', registro, desvios }
}

const falhaDeAlcance = (linhas: Linha[], caminho: string, f: Falha): Resultado =>
  ({ codigo: 2, linhas, motivo: `${caminho}: ${textoDaFalha(f)}` })

export async function verificar(o: OpcoesVerificacao): Promise<Resultado> {
  const cliente = new ClienteContrato(o.backend.replace(/\/+$/, ''), o.tempoMs)
  const linhas: Linha[] = []

  const entrada = await cliente.pedir('POST', CAMINHO_LOGIN, { j_username: o.email, j_password: o.senha })
  if (!entrada.ok) return { codigo: 2, linhas, motivo: `Não foi possível entrar: ${textoDaFalha(entrada.falha)}` }
  const login = linhaDe(CAMINHO_LOGIN, 'RespostaLogin', entrada.ms, entrada.valor, REGISTROS.RespostaLogin)
  linhas.push(login)
  const aceito = (entrada.valor as { success?: unknown }).success === true
  if (!aceito) {
    const erro = (entrada.valor as { error?: unknown }).error
    return { codigo: 2, linhas, motivo: `Entrada recusada${typeof erro === 'string' && erro ? `: ${erro}` : ''} (e-mail ou senha errados?)` }
  }
  if (!cliente.temCookie) return { codigo: 2, linhas, motivo: 'A entrada foi aceita, mas o Backend não criou cookie de sessão.' }

  const caminhoResumo = OPERACOES.getDadosUsuario.caminho
  const r = await cliente.pedir('POST', caminhoResumo)
  if (!r.ok) {
    if (ehFalhaDeAlcance(r.falha)) return falhaDeAlcance(linhas, caminhoResumo, r.falha)
    linhas.push({ caminho: caminhoResumo, ms: r.ms, veredito: 'desvio', registro: 'UserSummary', desvios: [textoDaFalha(r.falha)] })
  } else {
    linhas.push(linhaDe(caminhoResumo, 'UserSummary', r.ms, r.valor, REGISTROS.UserSummary))
  }
  const resumo = r.ok ? lerResumo(r.valor) : undefined

  for (const l of leituras({ primeiraConversa: resumo?.conversas[0]?.id }, o)) {
    if ('pulado' in l) {
      linhas.push({ caminho: l.caminho, ms: 0, veredito: 'pulado', registro: l.pulado, desvios: [] })
      continue
    }
    const resposta = await cliente.pedir(l.metodo, l.caminho, l.campos)
    if (resposta.ok) linhas.push(linhaDe(l.caminho, l.registro, resposta.ms, resposta.valor, l.forma))
    else if (ehFalhaDeAlcance(resposta.falha)) return falhaDeAlcance(linhas, l.caminho, resposta.falha)
    else linhas.push({ caminho: l.caminho, ms: resposta.ms, veredito: 'desvio', registro: l.registro, desvios: [textoDaFalha(resposta.falha)] })
  }

  if (o.chat) {
    if (!resumo?.id) return { codigo: 2, linhas, motivo: 'Sem o id do membro (o resumo não o trouxe), não há canal a anunciar.' }
    // as a browser on the Backend's host connects (the cookie), and as the phones do (the same text in the query)
    for (const modo of ['cookie', 'consulta'] as const) {
      const chat = await verificarChat(o.chat, modo, cliente.cabecalhoCookie, resumo.id, o.tempoMs)
      if ('motivo' in chat) return { codigo: 2, linhas, motivo: chat.motivo }
      linhas.push(chat)
    }
  }
  return { codigo: linhas.some((l) => l.veredito === 'desvio') ? 1 : 0, linhas }
}

/**
 * Announces the member's channel on the ChatServer with the session as the app sends it (`cookie`: the Cookie
 * header; `consulta`: the handshake query, and no cookie at all) and waits for the `online` event that lists it.
 */
function verificarChat(
  url: string, modo: 'cookie' | 'consulta', cookie: string, idMembro: number, tempoMs: number,
): Promise<Linha | { motivo: string }> {
  const canal = nomeCanal('usuario', idMembro)
  const inicio = performance.now()
  const comSessao = modo === 'cookie' ? { extraHeaders: { Cookie: cookie } } : { query: { [CAMPO_SESSAO_CHAT]: cookie } }
  const rotulo = modo === 'cookie' ? 'sessão no cookie' : `sessão na consulta "${CAMPO_SESSAO_CHAT}", como nos telefones`
  return new Promise((fim) => {
    const sock = io(url, { forceNew: true, reconnection: false, transports: ['websocket'], ...comSessao })
    const acabar = (r: Linha | { motivo: string }) => {
      clearTimeout(limite)
      sock.close()
      fim(r)
    }
    const limite = setTimeout(() => acabar({ motivo: `ChatServer ${url}: nenhum evento \`online\` com ${canal} em ${tempoMs} ms` }), tempoMs)
    sock.on('connect_error', (e: Error) => acabar({ motivo: `ChatServer ${url} inalcançável (${e.message})` }))
    // a refusal of the handshake (Socket.IO 1.x hands a middleware's error to `error`)
    sock.on('error', (e: unknown) => acabar({ motivo: `ChatServer ${url} recusou a conexão com ${rotulo}: ${String((e as Error)?.message ?? e)}` }))
    sock.on('online', (d: { online?: unknown }) => {
      const linha = linhaDe(`${url} online (${rotulo})`, 'Online', Math.round(performance.now() - inicio), d, REGISTROS.Online)
      // a state that fits but does not list the channel yet may predate the announce: wait for the next one
      if (linha.veredito === 'ok' && !(d.online as string[]).includes(canal)) return
      acabar(linha)
    })
    sock.emit('info', anuncioUsuario(idMembro))
  })
}
