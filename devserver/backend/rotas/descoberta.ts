// Discovery: the suggestion of the day and the advanced search.
import { INDIFERENTE } from '../catalogos'
import { campo, inteiro, json } from '../http'
import type { FiltroBusca } from '../mundo'
import { ok, outroMembro, roteador, type Contexto } from './contexto'

/**
 * Suggestions and the saved search settings come from `registros()`, while refusals, matches and
 * the search itself go to `mundo`. A search does two things with one set of fields: it builds the
 * filter for `mundo.buscar` and stores the same choices in `m.busca`, on the member.
 */
export function rotasDaDescoberta(ctx: Contexto) {
  const { registros } = ctx
  const { router, post } = roteador(ctx)

  post('/api/proximo_dedidud', (_req, res, m) => json(res, registros().sugestao(m)))

  post('/api/recusar_sugestao', (req, res, m, mundo) => {
    mundo.recusar(m.id, outroMembro(req, m, mundo).id)
    ok(res)
  })

  post('/api/verificar_match', (req, res, m, mundo) => {
    const alvo = outroMembro(req, m, mundo)
    // A match here simply means that the two are already friends.
    json(res, { match: mundo.saoAmigos(m.id, alvo.id) })
  })

  post('/api/marcar_acessou_vuzuzere', (_req, res, m) => {
    m.acessouVuzuzere = true
    ok(res)
  })

  // ---- search ----

  post('/api/buscar_configuracoes', (_req, res, m) => json(res, registros().configuracoes(m)))

  post('/api/buscar_resultados', (req, res, m, mundo) => {
    // Gives null when the field holds no integer, which is how the filter expresses a limit that
    // was not given.
    const num = (n: string) => inteiro(campo(req, n))
    const particularidade = inteiro(campo(req, 'p_particularidades[id]'))
    const filtro: FiltroBusca = {
      idadei: num('p_idadei'), idadef: num('p_idadef'), alturai: num('p_alturai'), alturaf: num('p_alturaf'),
      nome: campo(req, 'p_nome'), corpo: campo(req, 'p_corpo'), olhos: campo(req, 'p_olhos'), cabelo: campo(req, 'p_cabelo'),
      pele: campo(req, 'p_pele'), filhos: campo(req, 'p_filhos'), estadoCivil: campo(req, 'p_estadoCivil'),
      grauInstrucao: campo(req, 'p_grauInstrucao'), particularidade, cidade: campo(req, 'p_cidade'),
      estado: campo(req, 'p_estado'), sexo: campo(req, 'p_sexo'),
    }
    // The filter marks a missing number with null, the saved settings with an empty text; this
    // converts the first into the second.
    const semValor = (v: number | null): number | '' => (v === null ? '' : v)
    // Replaced as a whole on each request, before the search runs, so the choices are kept even if
    // nobody matches. Blank choices are stored as `INDIFERENTE`, but a blank city stays blank. The
    // name and the `particularidade` go into the filter only.
    m.busca = {
      idadeI: semValor(filtro.idadei), idadeF: semValor(filtro.idadef), alturaI: semValor(filtro.alturai), alturaF: semValor(filtro.alturaf),
      corpo: filtro.corpo || INDIFERENTE, olhos: filtro.olhos || INDIFERENTE, cabelo: filtro.cabelo || INDIFERENTE,
      pele: filtro.pele || INDIFERENTE, filhos: filtro.filhos || INDIFERENTE, estadoCivil: filtro.estadoCivil || INDIFERENTE,
      grauInstrucao: filtro.grauInstrucao || INDIFERENTE, cidade: filtro.cidade, estado: filtro.estado || INDIFERENTE,
      sexo: filtro.sexo || INDIFERENTE,
    }
    // `offset` counts the requests of one search: page number `offset`, `max` results a page
    const offset = Math.max(0, num('offset') ?? 0)
    // Between 1 and 50 results a page, 10 if the field gives no number; a request for 500 gets 50.
    const max = Math.min(50, Math.max(1, num('max') ?? 10))
    // With `offset` 2 and `max` 10 this takes positions 20 to 29. A page past the end is an empty
    // list, not an error.
    const achados = mundo.buscar(m, filtro).slice(offset * max, offset * max + max)
    json(res, achados.map((a) => registros().resultado(a)))
  })

  return router
}
