// Registration steps: each step's load and save side by side, and the lookups the steps type into.
import type { Request } from 'express'
import {
  ALCOOL, ANOS, CIGARRO, CORPO, COR_CABELO, COR_OLHOS, DESEJOS_GRUPOS, DIAS, ESTADOS, ESTADO_CIVIL, FILHOS,
  FRASES_SOBRE_MIM, GRAU_INSTRUCAO, IDIOMAS, INTERESSES, INTERESSES_GRUPOS, PARTICULARIDADES, PELE, PRINCIPIOS_GRUPOS,
  SEXOS, TIPOS_RELACIONAMENTO, todasAsOpcoes, type Grupo,
} from '../catalogos'
import { CIDADES } from '../cidades'
import { campo, inteiro, json, recusar, temCampo } from '../http'
import { nomeExibido, signoDoMembro, type Membro } from '../membro'
import type { Mundo } from '../mundo'
import { PROFISSOES } from '../profissoes'
import { comIndiferente, rotuloSexo, type Registros } from '../registros'
import { gerarHashSenha } from '../senhas'
import {
  buscarPorNome, chavesMarcadas, EMAIL, ErroValidacao, escolha, faixa, faixaObrigatoria, LIMITE_TEXTO, numeroFinito,
  ok, preferencia, roteador, textoLimitado, type Contexto,
} from './contexto'

/**
 * Both step routes take the number from the URL, find its entry in `ETAPAS` through `etapaDe` and
 * call one half of it: `carregar` builds the answer from the member and the catalogues, `salvar`
 * writes the request's answers into the same member. The handlers know nothing about individual
 * steps, so fields, limits and option lists live in the entries. A validation error leaves
 * `salvar` as an exception, which keeps the route from answering ok.
 */
interface Etapa {
  /** The step's record: the member's answers and the options to choose from. */
  carregar(m: Membro, registros: Registros): Record<string, unknown>
  /** Checks every field first, then keeps the answers; a field that does not fit throws `ErroValidacao`. */
  salvar(req: Request, m: Membro, mundo: Mundo): void
}

/**
 * Wraps stored ids, so that `[3, 7]` is sent as `[{ id: 3 }, { id: 7 }]`.
 */
const escolhidos = (ids: number[]) => ids.map((id) => ({ id }))
/**
 * Spreads each option into a new object, so changing a loaded record does not touch the shared
 * catalogue.
 */
const grupos = (g: Grupo[]) => g.map(([titulo, opcoes]) => [titulo, opcoes.map((o) => ({ ...o }))])
/**
 * Flattens the groups into the list of ids that `chavesMarcadas` is given as the possible answers
 * of a step.
 */
const ids = (g: Grupo[]) => todasAsOpcoes(g).map((o) => o.id)

/**
 * The keys are the numbers used in the URLs. A new entry is served by both step routes without
 * further registration.
 */
const ETAPAS: Record<number, Etapa> = {
  1: {
    carregar: (m) => ({
      username: m.username,
      sexo: m.sexo, sexoList: SEXOS.map((s) => ({ ...s })),
      interesseSexual: m.interesseSexual, interesseSexualList: INTERESSES.map((s) => ({ ...s })),
      dia: m.dia, diaList: DIAS, mes: m.mes, ano: m.ano, anoList: ANOS,
      signo: signoDoMembro(m),
      tipoRelacionamento: m.tipoRelacionamento, tipoRelacionamentoList: TIPOS_RELACIONAMENTO,
      cidade: m.cidade, estado: m.estado, estadoList: ESTADOS,
    }),
    salvar: (req, m, mundo) => {
      // These answers are gathered in local constants and reach the member only in the
      // `Object.assign` at the end, so a field refused here leaves the member as it was.
      const sexo = escolha(req, 'sexo', SEXOS.map((s) => s.key))
      const interesse = escolha(req, 'interesseSexual', INTERESSES.map((s) => s.key))
      const dia = faixaObrigatoria(req, 'dia', 1, 31)
      const mes = faixaObrigatoria(req, 'mes', 1, 12)
      // The lower limit is the last entry of `ANOS` and the upper one the first, so this relies on
      // the list running from the newest year to the oldest. Reversing the list for display would
      // turn the range upside down.
      const ano = faixaObrigatoria(req, 'ano', ANOS[ANOS.length - 1], ANOS[0])
      const tipo = escolha(req, 'tipoRelacionamento', TIPOS_RELACIONAMENTO)
      const estado = escolha(req, 'estado', ESTADOS)
      const cidade = textoLimitado(req, 'cidade', 100)
      // The address is optional in this step: a request without the field keeps the current one.
      if (temCampo(req, 'username')) {
        // Registration trims and lowercases in the same way, so both compare addresses in one
        // form.
        const username = campo(req, 'username').trim().toLowerCase()
        if (!EMAIL.test(username)) throw new ErroValidacao('E-mail inválido.')
        const dono = mundo.porEmail(username)
        // A member who sends the current address finds their own record, which is no conflict;
        // only another owner is.
        if (dono && dono.id !== m.id) throw new ErroValidacao('Este e-mail já está cadastrado no Sorive.')
        if (username !== m.username) mundo.trocarUsername(m, username)
      }
      const senha1 = campo(req, 'senha1')
      const senha2 = campo(req, 'senha2')
      // Leaving the password fields blank keeps the current password, so the step can be saved
      // again without retyping it.
      if (senha1 && senha2) {
        if (senha1 !== senha2) throw new ErroValidacao('As senhas informadas são diferentes.')
        if (senha1.length < 6) throw new ErroValidacao('A senha precisa ter pelo menos 6 caracteres.')
        m.senha = gerarHashSenha(senha1)
      }
      Object.assign(m, { sexo, interesseSexual: interesse, dia, mes, ano, tipoRelacionamento: tipo, estado, cidade })
    },
  },
  2: {
    // Photo id 0 stands for "no photo": `/carregarFoto/show/0` answers with the empty portrait, so
    // `foto` is filled in either case and `temFoto` tells the two apart.
    carregar: (m, registros) => ({
      nome: m.nome, apelido: m.apelido, sexo: rotuloSexo(m),
      fraseSobreMimList: FRASES_SOBRE_MIM, fraseSobreMim: m.fraseSobreMim, sobreMim: m.sobreMim,
      temFoto: m.fotoPerfil !== null,
      foto: m.fotoPerfil !== null ? registros.fotoShow(m.fotoPerfil, 300) : registros.fotoShow(0, 300),
      id: m.fotoPerfil ?? '',
    }),
    salvar: (req, m, mundo) => {
      const nome = textoLimitado(req, 'nome', 100)
      const apelido = textoLimitado(req, 'apelido', 50)
      const frase = escolha(req, 'fraseSobreMim', FRASES_SOBRE_MIM)
      const sobreMim = textoLimitado(req, 'sobreMim', LIMITE_TEXTO)
      // Looks up the photo named by a field and gives undefined for a missing id, an unknown photo
      // or one of another member, so a foreign id has the same effect as no id.
      const propria = (campoFoto: string) => {
        const id = inteiro(campo(req, campoFoto))
        const foto = id === null ? undefined : mundo.fotos.get(id)
        return foto && foto.dono === m.id ? foto : undefined
      }
      const nova = propria('fotoo')
      const existente = propria('fotoe')
      // Comes after the checks above, since `textoLimitado` and `escolha` may throw.
      Object.assign(m, { nome, apelido, fraseSobreMim: frase, sobreMim })
      // `fotoo` wins over `fotoe`. If the request has `fotoo` 12 and `fotoe` 9, both owned by the
      // member, photo 12 is made public and becomes the profile picture. If neither gives an own
      // photo, the profile picture is cleared, so a client that wants to keep it must send its id.
      if (nova) {
        nova.privacidade = 'Público'
        m.fotoPerfil = nova.id
      } else if (existente) m.fotoPerfil = existente.id
      else m.fotoPerfil = null
    },
  },
  3: {
    carregar: (m) => ({
      nome: nomeExibido(m), altura: m.altura,
      corOlhos: m.corOlhos, corOlhosList: COR_OLHOS, pele: m.pele, peleList: PELE,
      corpo: m.corpo, corpoList: CORPO, corCabelo: m.corCabelo, corCabeloList: COR_CABELO,
      q1: PARTICULARIDADES.map((o) => ({ ...o })), qList: escolhidos(m.particularidades),
    }),
    salvar: (req, m) => {
      const altura = campo(req, 'altura')
      // Height may be left blank. It is stored as the trimmed text, not as a number, so code that
      // calculates with it has to convert it.
      if (altura.trim() !== '' && !numeroFinito(altura)) throw new ErroValidacao('Altura precisa ser um número!')
      // The object is built completely before `Object.assign` runs. If `escolha` throws for the
      // last field, none of the earlier ones has been written; assigning field by field would lose
      // that.
      Object.assign(m, {
        altura: altura.trim(), corOlhos: escolha(req, 'corOlhos', COR_OLHOS), pele: escolha(req, 'pele', PELE),
        corpo: escolha(req, 'corpo', CORPO), corCabelo: escolha(req, 'corCabelo', COR_CABELO),
        particularidades: chavesMarcadas(req, 'q', PARTICULARIDADES.map((o) => o.id)),
      })
    },
  },
  4: {
    carregar: (m) => ({
      nome: nomeExibido(m), filhos: m.filhos, filhosList: FILHOS, alcool: m.alcool, alcoolList: ALCOOL, profissao: m.profissao,
      estadoCivil: m.estadoCivil, estadoCivilList: ESTADO_CIVIL, grauInstrucao: m.grauInstrucao,
      grauInstrucaoList: GRAU_INSTRUCAO, cigarro: m.cigarro, cigarroList: CIGARRO,
      idiomasList: IDIOMAS.map((o) => ({ ...o })), idiomas: escolhidos(m.idiomas),
    }),
    salvar: (req, m) => {
      // As in step 3, building the object first means that a refused field leaves all the stored
      // answers alone.
      Object.assign(m, {
        filhos: escolha(req, 'filhos', FILHOS), alcool: escolha(req, 'alcool', ALCOOL),
        profissao: textoLimitado(req, 'profissao', 50), estadoCivil: escolha(req, 'estadoCivil', ESTADO_CIVIL),
        grauInstrucao: escolha(req, 'grauInstrucao', GRAU_INSTRUCAO), cigarro: escolha(req, 'cigarro', CIGARRO),
        idiomas: chavesMarcadas(req, 'idioma', IDIOMAS.map((x) => x.id)),
      })
    },
  },
  5: {
    carregar: (m) => ({ nome: nomeExibido(m), qList: grupos(INTERESSES_GRUPOS), qu: escolhidos(m.interesses) }),
    salvar: (req, m) => {
      m.interesses = chavesMarcadas(req, 'q', ids(INTERESSES_GRUPOS))
    },
  },
  7: {
    carregar: (m) => ({ nome: nomeExibido(m), qList: grupos(PRINCIPIOS_GRUPOS), qu: escolhidos(m.principios) }),
    salvar: (req, m) => {
      // one answer per question: the last key of each group wins
      const marcadas = chavesMarcadas(req, 'q', ids(PRINCIPIOS_GRUPOS))
      // If a group has the ids 4, 5 and 6 and the marked ones are 4 and 6, the filter leaves `[4,
      // 6]` and `pop` keeps 6. A group without a mark yields undefined, which the second filter
      // drops, so the result has at most one id per group, in the order of the groups.
      m.principios = PRINCIPIOS_GRUPOS.map(([, opcoes]) => marcadas.filter((id) => opcoes.some((o) => o.id === id)).pop())
        .filter((id): id is number => id !== undefined)
    },
  },
  8: {
    // Blank limits are shown as the full range, 18 to 80 and 100 to 240, the same bounds that
    // `salvar` passes to `faixa`. The defaults exist only in the answer: `m.procura` keeps its
    // blanks until the step is saved.
    carregar: (m) => {
      const p = m.procura
      return {
        nome: nomeExibido(m), idadei: p.idadei === '' ? 18 : p.idadei, idadef: p.idadef === '' ? 80 : p.idadef,
        alturai: p.alturai === '' ? 100 : p.alturai, alturaf: p.alturaf === '' ? 240 : p.alturaf,
        corpo: p.corpo, corpoList: comIndiferente(CORPO), corCabelo: p.corCabelo, corCabeloList: comIndiferente(COR_CABELO),
        filhos: p.filhos, filhosList: comIndiferente(FILHOS), grauInstrucao: p.grauInstrucao,
        grauInstrucaoList: comIndiferente(GRAU_INSTRUCAO), corOlhos: p.corOlhos, corOlhosList: comIndiferente(COR_OLHOS),
        pele: p.pele, peleList: comIndiferente(PELE), estadoCivil: p.estadoCivil, estadoCivilList: comIndiferente(ESTADO_CIVIL),
        qList: grupos(DESEJOS_GRUPOS), qu: escolhidos(p.desejos),
      }
    },
    salvar: (req, m) => {
      const idadei = faixa(req, 'procuraIdadei', 18, 80)
      const idadef = faixa(req, 'procuraIdadef', 18, 80)
      const alturai = faixa(req, 'procuraAlturai', 100, 240)
      const alturaf = faixa(req, 'procuraAlturaf', 100, 240)
      // Replaces the whole object rather than merging, so a new preference must be listed here or
      // saving the step will drop it. If a check throws while the object is being built, the old
      // preferences stay.
      m.procura = {
        idadei, idadef, alturai, alturaf,
        corpo: preferencia(req, 'procuraCorpo', CORPO), corCabelo: preferencia(req, 'procuraCorCabelo', COR_CABELO),
        filhos: preferencia(req, 'procuraFilhos', FILHOS), grauInstrucao: preferencia(req, 'procuraGrauInstrucao', GRAU_INSTRUCAO),
        corOlhos: preferencia(req, 'procuraCorOlhos', COR_OLHOS), pele: preferencia(req, 'procuraPele', PELE),
        estadoCivil: preferencia(req, 'procuraEstadoCivil', ESTADO_CIVIL), desejos: chavesMarcadas(req, 'q', ids(DESEJOS_GRUPOS)),
      }
    },
  },
}

/**
 * Turns the digits from the URL into a step: "3" and "03" both give step 3, while a number without
 * an entry, such as 6, gives undefined, which the routes answer with a 404.
 */
const etapaDe = (texto: string | undefined): Etapa | undefined => {
  const i = Number(texto)
  return Object.hasOwn(ETAPAS, i) ? ETAPAS[i] : undefined
}

export function rotasDasEtapas(ctx: Contexto) {
  const { registros } = ctx
  const { router, post, get } = roteador(ctx)

  // The closing `$` keeps this pattern from also taking the `_save` addresses. The digits caught
  // by the group arrive as `req.params[0]`.
  post(/^\/api\/etapa(\d+)$/, (req, res, m) => {
    const etapa = etapaDe(req.params[0])
    if (!etapa) return recusar(res, 404, 'Etapa inexistente.')
    json(res, etapa.carregar(m, registros()))
  })

  post(/^\/api\/etapa(\d+)_save$/, (req, res, m, mundo) => {
    const etapa = etapaDe(req.params[0])
    if (!etapa) return recusar(res, 404, 'Etapa inexistente.')
    // Nothing is caught here: if `salvar` throws, the `ok` below is not reached.
    etapa.salvar(req, m, mundo)
    ok(res)
  })

  // ---- lookups ----

  get('/cep/municipio', (req, res) => {
    // The typed text arrives in `id`, although it is a name. Each match is reduced to city and
    // state, whatever else an entry of `CIDADES` holds.
    json(res, buscarPorNome(CIDADES, (c) => c.cidade, campo(req, 'id')).map((c) => ({ cidade: c.cidade, estado: c.estado })))
  })

  // Professions are plain strings, so the text to search is the entry itself; each match is then
  // wrapped as `{ nome }`.
  get('/cadastro/profissoes', (req, res) => {
    json(res, buscarPorNome(PROFISSOES, (p) => p, campo(req, 'id')).map((nome) => ({ nome })))
  })

  return router
}
