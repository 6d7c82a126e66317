/*
 * Exercises the first sign-up step against a test context whose backend answers are set per path.
 * The helper `etapa1` builds the controller, lets the load finish and hands back both, so a case
 * starts from a filled form. Cases then change the form state directly or call controller methods,
 * and look at that state, the alert dialog, the navigation or the requests the backend recorded.
 * The star sign and the city get most attention, because what is shown there can differ from what
 * was loaded or is sent.
 */
import { describe, expect, it } from 'vitest'
import { criarTeste, type Teste } from '../testing/contextoTeste'
import { cadastroEtapa1Controller } from './cadastro_etapa1'

/**
 * The saved sign disagrees with the birth date on purpose: 20 January gives "Aquário", so a form
 * that merely copied `signo` would show "Leão" and fail.
 */
const ETAPA1 = {
  sexo: 'M',
  sexoList: [{ key: 'M', value: 'Homem' }, { key: 'F', value: 'Mulher' }],
  interesseSexual: 'F',
  interesseSexualList: [{ key: 'M', value: 'Homens' }, { key: 'F', value: 'Mulheres' }],
  dia: 20,
  diaList: [1, 19, 20, 21],
  mes: 1,
  ano: 1990,
  anoList: [1989, 1990],
  signo: 'Leão',
  tipoRelacionamento: 'Namoro',
  tipoRelacionamentoList: ['Fazer novas amizades', 'Namoro'],
  cidade: 'Recife',
  estado: 'PE',
  estadoList: ['PE', 'SP'],
}

/**
 * The answers must be registered before the controller is built, because building it already
 * starts the load. `esperar` lets that load settle before a case reads the form.
 */
async function etapa1(registro: Record<string, unknown> = ETAPA1): Promise<Teste & { c: ReturnType<typeof cadastroEtapa1Controller> }> {
  const t = await criarTeste({ tela: 'cadastro_etapa1' })
  t.ctx.app.logado = true
  t.backend.json('/api/etapa1', registro).texto('/api/etapa1_save', '')
  const c = cadastroEtapa1Controller(t.ctx)
  await t.esperar()
  return { ...t, c }
}

describe('step 1: basic data', () => {
  it('fills the form and shows the computed star sign, not the loaded one', async () => {
    const { c } = await etapa1()
    const f = c.estado.form
    expect(f.sexo.opcoes.map((o) => o.rotulo)).toEqual(['Homem', 'Mulher'])
    expect(f.sexo.indice).toBe(0)
    expect(f.interesseSexual.indice).toBe(1)
    expect(f.mes.opcoes[0].rotulo).toBe('Janeiro')
    expect(f.mes.indice).toBe(0)
    expect(f.signo).toBe('Aquário')
    expect(f.textoCidade).toBe('Recife')
    expect(c.estado.buscaCidade).toBe(true)
  })

  // The month is matched by type as well as value: the text '1' does not select the option that
  // the number 1 selects, and without a month no sign can be computed.
  it('a month loaded as text leaves the month list without a choice and the star sign empty', async () => {
    const { c } = await etapa1({ ...ETAPA1, mes: '1' })
    expect(c.estado.form.mes.indice).toBe(-1)
    expect(c.estado.form.signo).toBe('')
  })

  it('changing the day computes the star sign again', async () => {
    const { c } = await etapa1()
    // Index 1 of `diaList` is 19, the last day of "Capricórnio"; the loaded 20 is already
    // "Aquário", so this pair pins the boundary.
    c.estado.form.dia.indice = 1 // 19
    c.obterSigno()
    expect(c.estado.form.signo).toBe('Capricórnio')
  })

  it('sends the chosen keys, the month as a number and the computed star sign', async () => {
    const t = await etapa1()
    t.c.enviar()
    await t.esperar()
    // Numbers arrive as text in the recorded fields: day 20 is compared as '20'.
    expect(t.backend.para('/api/etapa1_save')[0].campos).toEqual({
      sexo: 'M', interesseSexual: 'F', dia: '20', mes: '1', ano: '1990', signo: 'Aquário',
      tipoRelacionamento: 'Namoro', cidade: 'Recife', estado: 'PE',
    })
    expect(t.navegacoes).toEqual(['#/cadastroEtapa2'])
  })

  it.each([
    ['sem dia', (c: ReturnType<typeof cadastroEtapa1Controller>) => { c.estado.form.dia.indice = -1; c.obterSigno() }],
    ['sem ano', (c: ReturnType<typeof cadastroEtapa1Controller>) => { c.estado.form.ano.indice = -1; c.obterSigno() }],
    ['sem sexo', (c: ReturnType<typeof cadastroEtapa1Controller>) => { c.estado.form.sexo.indice = -1 }],
    ['campo da cidade vazio', (c: ReturnType<typeof cadastroEtapa1Controller>) => { c.estado.form.textoCidade = '' }],
  ])('%s: "Continuar" shows the required-fields notice and sends nothing', async (_caso, mexer) => {
    const t = await etapa1()
    mexer(t.c)
    t.c.enviar()
    await t.esperar()
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Erro', mensagem: 'Campos obrigatórios não foram preenchidos!' })
    expect(t.backend.para('/api/etapa1_save')).toEqual([])
  })

  // The field's text and the chosen city are kept apart: "Olinda" satisfies the required check,
  // while the request takes its city from the untouched `cidade`.
  it('a city typed without picking a suggestion passes, but sends the loaded city', async () => {
    const t = await etapa1()
    t.c.estado.form.textoCidade = 'Olinda'
    t.c.enviar()
    await t.esperar()
    expect(t.backend.para('/api/etapa1_save')[0].campos).toMatchObject({ cidade: 'Recife', estado: 'PE' })
  })

  it('highlighting a suggestion only changes the field; picking it changes the city and the state', async () => {
    const t = await etapa1()
    t.c.realcarCidade({ cidade: 'Santos', estado: 'SP' })
    expect(t.c.estado.form.textoCidade).toBe('Santos')
    expect(t.c.estado.form.cidade).toBe('Recife')
    t.c.escolherCidade({ cidade: 'Campinas', estado: 'SP' })
    expect(t.c.estado.form.textoCidade).toBe('Campinas')
    t.c.enviar()
    await t.esperar()
    expect(t.backend.para('/api/etapa1_save')[0].campos).toMatchObject({ cidade: 'Campinas', estado: 'SP' })
  })

  it('the city lookup asks "/cep/municipio" with the whole text, and a failure offers nothing', async () => {
    const t = await etapa1()
    t.backend.json('/cep/municipio', [{ cidade: 'São Paulo', estado: 'SP' }])
    await expect(t.c.buscarCidades('São P')).resolves.toEqual([{ cidade: 'São Paulo', estado: 'SP' }])
    expect(t.backend.para('/cep/municipio')[0]).toMatchObject({ method: 'GET', campos: { id: 'São P' } })
    t.backend.falhar('/cep/municipio', 500)
    // A failed lookup resolves to an empty list instead of rejecting, and raises no alert.
    await expect(t.c.buscarCidades('São P')).resolves.toEqual([])
    expect(t.alertas).toEqual([])
  })
})
