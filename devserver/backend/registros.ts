// The answer records of the Backend, built from the world for one signed-in member.
import {
  CORPO, COR_CABELO, COR_OLHOS, DESEJOS_GRUPOS, ESTADOS, ESTADO_CIVIL, FILHOS, GRAU_INSTRUCAO, IDIOMAS, INDIFERENTE,
  INTERESSES, INTERESSES_GRUPOS, PARTICULARIDADES, PELE, PRINCIPIOS_GRUPOS, PRIVACIDADES, SEXOS,
} from './catalogos'
import { descricaoCurta, idadeDe, nomeExibido, signoDoMembro, type Foto, type Membro } from './membro'
import type { Mundo } from './mundo'

/**
 * Returns a new array with the no-preference choice first, so the shared catalogue list is left
 * unchanged.
 */
export const comIndiferente = (lista: readonly string[]) => [INDIFERENTE, ...lista]

/**
 * Turns the stored key into its display label; a key the catalogue lacks gives an empty string
 * rather than an error.
 */
export function rotuloSexo(m: Membro): string {
  return SEXOS.find((s) => s.key === m.sexo)?.value ?? ''
}

function rotuloInteresse(m: Membro): string {
  return INTERESSES.find((s) => s.key === m.interesseSexual)?.value ?? ''
}

/**
 * Default for the sex filter in configuracoes, used when no saved search supplies one: a member
 * interested in F starts with 'Feminino', while A and an unanswered question both start with no
 * preference.
 */
const SEXO_DA_BUSCA: Record<string, string> = { F: 'Feminino', M: 'Masculino', A: INDIFERENTE, '': INDIFERENTE }

/**
 * Shapes world data into plain answer objects. The world is fixed at construction, and the test
 * reset replaces the world, so an instance kept across a reset would go on answering from the old
 * one.
 */
export class Registros {
  constructor(private readonly mundo: Mundo, private readonly base: string) {}

  /**
   * Only the address is built here; the photo's existence is not checked. The base must come
   * without a trailing slash, because the path adds its own.
   */
  fotoPerfil(id: number, dimensao: number): string {
    return `${this.base}/carregarFoto/perfil/${id}?dimensao=${dimensao}`
  }

  fotoShow(id: number, dimensao: number): string {
    return `${this.base}/carregarFoto/show/${id}?dimensao=${dimensao}`
  }

  /**
   * Here nLidos counts unread messages, per conversation and in total. Three conversations with 2,
   * 0 and 3 unread give a total of 5 and ordem 1, 2 and 3.
   */
  resumoUsuario(m: Membro) {
    const conversas = this.mundo.conversasDe(m.id)
    const convites = this.mundo.convitesPara(m.id)
    // The unread count is kept per member inside the conversation, so it is looked up by this
    // member's id, and a missing entry counts as 0. The position comes from the order in which
    // conversasDe returns the conversations.
    const lidas = conversas.map(({ outro, conversa }, i) => ({
      id: outro.id,
      nome: nomeExibido(outro),
      sobreMim: descricaoCurta(outro),
      nLidos: conversa.naoLidas.get(m.id) ?? 0,
      ordem: i + 1,
    }))
    // nAmizades counts all the invitations returned, seen or not, whereas mostrarConvites is true
    // only while at least one is unseen.
    return {
      id: m.id,
      nome: nomeExibido(m),
      nLidos: lidas.reduce((soma, c) => soma + c.nLidos, 0),
      nAmizades: convites.length,
      sexo: rotuloSexo(m),
      amigos: this.mundo.amigosDe(m.id).map((a) => ({ id: a.id, nome: nomeExibido(a), cidade: a.cidade, estado: a.estado })),
      salas: [...this.mundo.salas.values()].map((s) => ({ id: s.id, nome: s.nome })),
      conversas: lidas,
      mostrarVuzuzere: !m.acessouVuzuzere,
      mostrarConvites: convites.some((c) => !c.visto),
    }
  }

  /**
   * Lists the answered questions as label and text pairs, in the order of the calls below, which
   * is therefore the order of the answer.
   */
  private respostasQuestionario(m: Membro): Array<{ nome: string; texto: string }> {
    const linhas: Array<{ nome: string; texto: string }> = []
    // Blank answers are dropped here, so the calls below can pass an empty string for an
    // unanswered question.
    const add = (nome: string, texto: string) => {
      if (texto.trim()) linhas.push({ nome, texto })
    }
    // Filtering the options rather than the ids makes the names follow catalogue order and
    // silently skips ids the catalogue lacks. With options 1, 2, 3 and ids [3, 1], the text names
    // 1 and then 3.
    const nomesDe = (ids: number[], opcoes: Array<{ id: number; descricao?: string; nome?: string }>) =>
      opcoes.filter((o) => ids.includes(o.id)).map((o) => o.descricao ?? o.nome ?? '').join(', ')
    add('Altura:', m.altura ? `${m.altura} cm` : '')
    add('Cor dos olhos:', m.corOlhos)
    add('Pele:', m.pele)
    add('Corpo:', m.corpo)
    add('Cabelo:', m.corCabelo)
    add('Particularidades:', nomesDe(m.particularidades, PARTICULARIDADES))
    add('Filhos:', m.filhos)
    add('Álcool:', m.alcool)
    add('Profissão:', m.profissao)
    add('Estado civil:', m.estadoCivil)
    add('Grau de instrução:', m.grauInstrucao)
    add('Cigarro:', m.cigarro)
    add('Idiomas:', nomesDe(m.idiomas, IDIOMAS))
    // Both id lists are merged and tried against every group, so interest and principle ids must
    // not overlap: a shared id would show up under both headings.
    for (const [titulo, opcoes] of [...INTERESSES_GRUPOS, ...PRINCIPIOS_GRUPOS]) {
      add(`${titulo}:`, nomesDe([...m.interesses, ...m.principios], opcoes))
    }
    return linhas
  }

  /**
   * A range needs both ends: 18 and 30 give "18 a 30 anos", while one blank end gives an empty
   * text. Comparing with '' instead of testing truthiness keeps 0 as a real bound.
   */
  private faixa(de: number | '', ate: number | '', unidade: string): string {
    return de === '' || ate === '' ? '' : `${de} a ${ate} ${unidade}`
  }

  /**
   * No preference becomes an empty text, the same result faixa gives for an incomplete range.
   */
  private preferencia(valor: string): string {
    return valor === INDIFERENTE ? '' : valor
  }

  /**
   * The answer depends on who is looking: photos pass through podeVerFoto for the viewer, and the
   * relation is read from the viewer's side. An unknown age is sent as 0.
   */
  detalhesPerfil(viewer: Membro, alvo: Membro) {
    const proprio = viewer.id === alvo.id
    const fotos = this.mundo.fotosDe(alvo.id).filter((f) => this.mundo.podeVerFoto(viewer.id, f))
    const p = alvo.procura
    return {
      id: alvo.id,
      nome: nomeExibido(alvo),
      idade: idadeDe(alvo) ?? 0,
      cidade: alvo.cidade,
      sobreMim: descricaoCurta(alvo),
      signo: signoDoMembro(alvo),
      qmescolha: this.respostasQuestionario(alvo),
      amigo: this.mundo.relacao(viewer.id, alvo.id),
      interesseSexual: rotuloInteresse(alvo),
      tipoRelacionamento: alvo.tipoRelacionamento,
      fotos: fotos.map((f) => ({ id: f.id })),
      qmescolhaProcuro: [
        ...(alvo.tipoRelacionamento ? [{ nome: 'Eu sou:', texto: alvo.tipoRelacionamento }] : []),
        ...DESEJOS_GRUPOS.map(([titulo, opcoes]) => ({
          nome: titulo,
          texto: opcoes.filter((o) => p.desejos.includes(o.id)).map((o) => o.descricao).join(', '),
        })).filter((l) => l.texto),
      ],
      procuraIdade: this.faixa(p.idadei, p.idadef, 'anos'),
      procuraAltura: this.faixa(p.alturai, p.alturaf, 'cm'),
      procuraCorpo: this.preferencia(p.corpo),
      procuraCorOlhos: this.preferencia(p.corOlhos),
      procuraCorCabelo: this.preferencia(p.corCabelo),
      procuraPele: this.preferencia(p.pele),
      procuraFilhos: this.preferencia(p.filhos),
      procuraEstadoCivil: this.preferencia(p.estadoCivil),
      procuraGrauInstrucao: this.preferencia(p.grauInstrucao),
      privacidadeList: [...PRIVACIDADES],
      // a member's friends are shown only to that member
      privacidadeAmigosList: proprio ? this.mundo.amigosDe(alvo.id).map((a) => ({ id: a.id, nome: nomeExibido(a) })) : [],
    }
  }

  /**
   * Takes the first candidate for the viewer. This is not a plain read: each successful call also
   * marks that candidate as suggested in the world.
   */
  sugestao(viewer: Membro) {
    const proximo = this.mundo.candidatos(viewer)[0]
    // With nobody left, the answer keeps the same keys but holds nulls, an empty photo list and an
    // HTML message; msg is null when there is a suggestion.
    if (!proximo) {
      return {
        id: null, nome: null, idade: null, latitude: null, longitude: null, sobreMim: null, fotos: [],
        msg: '<p><strong>Que pena!</strong> Não há mais Dedidud para você no momento.</p>' +
          '<p>Volte mais tarde ou experimente a <em>busca avançada</em>.</p>',
        acessouVuzuzere: viewer.acessouVuzuzere,
      }
    }
    this.mundo.marcarSugerido(viewer.id, proximo.id)
    const fotos = this.mundo.fotosDe(proximo.id).filter((f) => this.mundo.podeVerFoto(viewer.id, f))
    return {
      id: proximo.id,
      nome: nomeExibido(proximo),
      idade: idadeDe(proximo) ?? 0,
      latitude: proximo.latitude,
      longitude: proximo.longitude,
      sobreMim: descricaoCurta(proximo),
      fotos: fotos.map((f) => ({ id: f.id })),
      msg: null,
      acessouVuzuzere: viewer.acessouVuzuzere,
    }
  }

  /**
   * Fills the search form from the member's last search if there is one, otherwise from the
   * profile preferences. Since ?? falls back only on null or undefined, an empty string saved in
   * the search stays empty instead of bringing the profile value back.
   */
  configuracoes(m: Membro) {
    const b = m.busca
    const p = m.procura
    return {
      idadeI: b ? b.idadeI : p.idadei,
      idadeF: b ? b.idadeF : p.idadef,
      alturaI: b ? b.alturaI : p.alturai,
      alturaF: b ? b.alturaF : p.alturaf,
      corpoList: comIndiferente(CORPO), corpo: b?.corpo ?? p.corpo,
      olhosList: comIndiferente(COR_OLHOS), olhos: b?.olhos ?? p.corOlhos,
      cabeloList: comIndiferente(COR_CABELO), cabelo: b?.cabelo ?? p.corCabelo,
      peleList: comIndiferente(PELE), pele: b?.pele ?? p.pele,
      particularidadesList: PARTICULARIDADES.map((o) => ({ ...o })),
      filhosList: comIndiferente(FILHOS), filhos: b?.filhos ?? p.filhos,
      estadoCivilList: comIndiferente(ESTADO_CIVIL), estadoCivil: b?.estadoCivil ?? p.estadoCivil,
      grauInstrucaoList: comIndiferente(GRAU_INSTRUCAO), grauInstrucao: b?.grauInstrucao ?? p.grauInstrucao,
      cidade: b?.cidade ?? '',
      estadoList: comIndiferente(ESTADOS), estado: b?.estado ?? INDIFERENTE,
      sexoList: [INDIFERENTE, 'Feminino', 'Masculino'], sexo: b?.sexo ?? SEXO_DA_BUSCA[m.interesseSexual],
      mensagem: m.notificacoes.mensagem,
      solicitacao: m.notificacoes.solicitacao,
    }
  }

  resultado(m: Membro) {
    return { id: m.id, nome: nomeExibido(m), idade: idadeDe(m) ?? 0, cidade: m.cidade }
  }

  /**
   * Lists the member's own photos without a visibility check, together with the choices for
   * editing their privacy.
   */
  listaFotos(m: Membro) {
    const amigos = this.mundo.amigosDe(m.id)
    // Doubles as the set of current friends: ids in a photo's list that are no longer friends are
    // left out, which is also what lets the lookup below assert that a name exists. With f.amigos
    // [3, 7] and only 7 still a friend, just 7 is sent.
    const nomeDe = new Map(amigos.map((a) => [a.id, nomeExibido(a)]))
    return {
      fotos: this.mundo.fotosDe(m.id).map((f: Foto) => ({
        id: f.id,
        descricao: f.descricao,
        perfil: m.fotoPerfil === f.id,
        privacidade: f.privacidade,
        privacidadeAmigos: f.amigos.filter((id) => nomeDe.has(id)).map((id) => ({ id, nome: nomeDe.get(id)! })),
      })),
      privacidadeList: [...PRIVACIDADES],
      privacidadeAmigosList: amigos.map((a) => ({ id: a.id, nome: nomeExibido(a) })),
    }
  }
}
