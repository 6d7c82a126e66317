// @vitest-environment node
// Every operation of the app's table, called through the app's own Commons against the stand-in
// Backend: a path, method or field that the two sides no longer share, or an answer that no longer
// has its record's shape, shows up as a failing row.
import { expect, it } from 'vitest'
import { comOperacoes, CommonsBase, type CommonsOperacoes } from '../../src/infra/commons'
import type { NomeOperacao } from '../../src/infra/operacoes'
import type { Armazem, HttpCliente, HttpPedido, HttpResposta } from '../../src/infra/platform/types'
import { conferirForma, ETAPAS, REGISTROS, textoDoDesvio, type Forma } from '../../src/infra/records/contrato'
import { PersistentStore } from '../../src/infra/stores'
import { Transporte } from '../../src/infra/transport'
import type { StandIns } from '../standins'
import { usarStandIns } from '../testes/ganchos'

/** The app's HTTP capability for Node: one cookie jar, redirects left as they come. */
class HttpDeTeste implements HttpCliente {
  cookie = ''

  async enviar(p: HttpPedido): Promise<HttpResposta> {
    const corpo = new URLSearchParams(p.campos ?? {}).toString()
    const url = p.method === 'GET' && corpo ? `${p.url}?${corpo}` : p.url
    const r = await fetch(url, {
      method: p.method,
      redirect: 'manual',
      headers: {
        ...(this.cookie ? { Cookie: this.cookie } : {}),
        ...(p.method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' } : {}),
      },
      body: p.method === 'POST' ? corpo : undefined,
    })
    const definido = r.headers.get('set-cookie')
    if (definido) this.cookie = definido.split(';')[0]
    return { status: r.status, texto: await r.text() }
  }
}

function armazemMemoria(): Armazem {
  const dados = new Map<string, string>()
  return {
    ler: async (k) => dados.get(k) ?? null,
    gravar: async (k, v) => void dados.set(k, v),
    remover: async (k) => void dados.delete(k),
    chaves: async () => [...dados.keys()],
    limpar: async () => dados.clear(),
  }
}

let s: StandIns
usarStandIns((novo) => {
  s = novo
})

const id = (email: string) => s.estado.mundo.porEmail(email)!.id
const lista = (forma: Forma): Forma => ({ lista: forma })

type Continuar = (resposta?: unknown) => void
interface Chamada {
  chamar: (c: CommonsOperacoes, k: Continuar) => Promise<void>
  /** The record the answer must have; none for an operation whose answer is not read. */
  forma?: Forma
}

// One row per operation: a new operation without its row does not compile.
const CHAMADAS: Record<NomeOperacao, Chamada> = {
  executarLogout: { chamar: (c, k) => c.executarLogout(k) },
  getDadosUsuario: { chamar: (c, k) => c.getDadosUsuario(k), forma: REGISTROS.UserSummary },
  // the refresh takes the answer as text, to skip one identical to the last before parsing it
  getDadosUsuarioInterval: { chamar: (c, k) => c.getDadosUsuarioInterval((t) => k(JSON.parse(String(t)))), forma: REGISTROS.UserSummary },
  dadosPerfil: { chamar: (c, k) => c.dadosPerfil({ id: id('bruno@sorive.test') }, k), forma: REGISTROS.ProfileDetails },
  getAmizades: { chamar: (c, k) => c.getAmizades(k), forma: lista(REGISTROS.FriendRequest) },
  aceitarAmizade: { chamar: (c, k) => c.aceitarAmizade({ id: id('diego@sorive.test') }, k) },
  recusarAmizade: { chamar: (c, k) => c.recusarAmizade({ id: id('diego@sorive.test') }, k) },
  desfazerAmizade: { chamar: (c, k) => c.desfazerAmizade({ id: id('bruno@sorive.test'), observacao: 'x', opt: 2 }, k) },
  enviarConvite: { chamar: (c, k) => c.enviarConvite({ id: id('diego@sorive.test'), mensagem: 'Oi!' }, k) },
  verificarMatch: { chamar: (c, k) => c.verificarMatch({ id: id('diego@sorive.test') }, k), forma: REGISTROS.RespostaMatch },
  recusarSugestao: { chamar: (c, k) => c.recusarSugestao({ id: id('diego@sorive.test') }, k) },
  proximoDedidud: { chamar: (c, k) => c.proximoDedidud(k), forma: REGISTROS.SuggestedMember },
  buscarConfiguracoes: { chamar: (c, k) => c.buscarConfiguracoes(k), forma: REGISTROS.SearchSettings },
  buscarResultado: {
    chamar: (c, k) => c.buscarResultado({ p_idadei: 18, p_idadef: 80, p_alturai: '', p_alturaf: '', p_nome: '', p_particularidades: '', offset: 0, max: 10 }, k),
    forma: lista(REGISTROS.SearchResult),
  },
  buscarConversa: { chamar: (c, k) => c.buscarConversa({ id: id('bruno@sorive.test'), tipo: 'c' }, k), forma: REGISTROS.ConversationRecord },
  atualizarConversa: { chamar: (c, k) => c.atualizarConversa({ id: id('bruno@sorive.test'), tipo: 'c' }, k), forma: REGISTROS.ConversationRecord },
  buscarFotos: { chamar: (c, k) => c.buscarFotos(k), forma: REGISTROS.PhotoList },
  enviarEsqueciSenha: { chamar: (c, k) => c.enviarEsqueciSenha({ recuperar_email: 'ana@sorive.test' }, k) },
  fecharConversa: { chamar: (c, k) => c.fecharConversa({ id: id('bruno@sorive.test') }, k) },
  mudarDataAcesso: { chamar: async (c, k) => { await c.mudarDataAcesso(); k() } },
  marcarAcessouVuzuzere: { chamar: async (c, k) => { await c.marcarAcessouVuzuzere(); k() } },
  getVideochatHash: { chamar: (c, k) => c.getVideochatHash(k), forma: REGISTROS.RespostaVideoHash },
  encerrarSala: {
    // the one operation whose failure runs its continuation too: the room must exist for the row to mean anything
    chamar: async (c, k) => {
      let hash = ''
      await c.getVideochatHash((r) => { hash = String((r as { hash?: unknown }).hash ?? '') })
      expect(hash).not.toBe('')
      await c.encerrarSala(hash, k)
      expect(s.estado.mundo.salasVideo.get(hash)?.encerradaEm).not.toBeNull()
    },
  },
  getRegistro: { chamar: (c, k) => c.getRegistro({ username: 'nova@sorive.test', password: 'segredo123' }, k), forma: {} },
  getEtapa: { chamar: (c, k) => c.getEtapa(3, k), forma: ETAPAS[3] },
  setEtapa: { chamar: (c, k) => c.setEtapa(5, { q_1: 1 }, k) },
  sendLoginRedeSocial: {
    chamar: (c, k) => c.sendLoginRedeSocial('loginFacebook', { id: 'desconhecido', token: 'invalido' }, k),
    forma: { logoutRedeSocial: 'booleano' },
  },
  usuarioDesativado: { chamar: (c, k) => c.usuarioDesativado(k), forma: 'texto' },
  cancelarConta: { chamar: (c, k) => c.cancelarConta(k) },
  reativarConta: { chamar: (c, k) => c.reativarConta(k) },
  cancelarPlano: { chamar: (c, k) => c.cancelarPlano({ motivo: 2, observacao: 'caro' }, k) },
  assinaturaGratuito: { chamar: (c, k) => c.assinaturaGratuito(k) },
  assinaturaPagamento: { chamar: (c, k) => c.assinaturaPagamento({ tipo: 'po', opcao: 2 }, k), forma: REGISTROS.RespostaPagamento },
  configuracaoNotificacao: { chamar: (c, k) => c.configuracaoNotificacao({ mensagem: true, solicitacao: false }, k) },
  renderizarPixel: { chamar: (c, k) => c.renderizarPixel(k), forma: 'texto' },
}

it.each(Object.entries(CHAMADAS))('%s reaches the stand-in Backend and gets its record', async (_nome, { chamar, forma }) => {
  const alertas: string[] = []
  const http = new HttpDeTeste()
  const commons = comOperacoes(new CommonsBase({
    transporte: new Transporte(http),
    armazem: new PersistentStore(armazemMemoria(), armazemMemoria()),
    urlServidor: s.urls.app,
    alerta: (titulo, texto) => void alertas.push(`${titulo}: ${texto}`),
  }))
  expect(await commons.postarLogin('ana@sorive.test', 'sorive123')).toEqual({ entrou: true })

  const respostas: unknown[] = []
  await chamar(commons, (r) => void respostas.push(r))
  expect(alertas).toEqual([])
  expect(respostas).toHaveLength(1)
  if (forma) expect(conferirForma(respostas[0], forma).map(textoDoDesvio)).toEqual([])
})
