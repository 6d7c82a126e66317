/*
 * Checks the sign-up step controllers for steps 3, 4, 5, 7 and 8 by loading a canned record,
 * changing the reactive state as a member would and comparing the fields of the save request.
 * `abrir` signs in, scripts the fake backend, builds the controller and waits for the load, in
 * that order, since the controller loads without a further call. The test context also records
 * navigations and dialogs, so a blocked step shows as an alert with no save. The last table calls
 * `faixaCarregada` directly, with no screen.
 */
import { describe, expect, it } from 'vitest'
import { criarTeste, type Teste } from '../testing/contextoTeste'
import { cadastroEtapa3Controller } from './cadastro_etapa3'
import { cadastroEtapa4Controller } from './cadastro_etapa4'
import { cadastroEtapa5Controller } from './cadastro_etapa5'
import { cadastroEtapa7Controller } from './cadastro_etapa7'
import { cadastroEtapa8Controller, faixaCarregada } from './cadastro_etapa8'
import type { ContextoTela } from '../shell/tela'

/**
 * `i` is the step number as it stands in both the load and the save path. The type parameter `C`
 * keeps each controller's own state typed in the tests.
 */
async function abrir<C>(i: string, registro: unknown, controller: (ctx: ContextoTela) => C): Promise<Teste & { c: C; salvo: () => Record<string, string> | undefined }> {
  const t = await criarTeste()
  t.ctx.app.logado = true
  // Both answers are scripted before the controller exists, because the load needs no call from
  // the test.
  t.backend.json(`/api/etapa${i}`, registro).texto(`/api/etapa${i}_save`, '')
  const c = controller(t.ctx)
  await t.esperar()
  // A function, not a value: each call looks at the saves posted so far and takes the last one.
  // With no save it gives undefined, which differs from `{}`, a save that carried no field.
  return { ...t, c, salvo: () => t.backend.para(`/api/etapa${i}_save`).at(-1)?.campos }
}

/**
 * In this step `q1` holds the options offered and `qList` the saved ids. Steps 5, 7 and 8 use
 * `qList` for the offer and `qu` for the saved ids.
 */
const ETAPA3 = {
  nome: 'Ana',
  altura: 165,
  corOlhos: 'Castanhos', corOlhosList: ['Azuis', 'Castanhos'],
  pele: 'Morena', peleList: ['Clara', 'Morena'],
  corpo: 'Atlético', corpoList: ['Magro', 'Atlético'],
  corCabelo: 'Preto', corCabeloList: ['Loiro', 'Preto'],
  q1: [{ id: 11, descricao: 'Tatuagem' }, { id: 12, descricao: 'Piercing' }, { id: 13, descricao: 'Óculos' }],
  qList: [{ id: 12 }, { id: 99 }],
}

describe('step 3: appearance', () => {
  it('ticks the saved particularities and sends only those ticked on screen', async () => {
    const t = await abrir('3', ETAPA3, cadastroEtapa3Controller)
    // The ticks run parallel to the options: of 11, 12 and 13 only 12 is saved, so only index 1 is
    // true.
    expect(t.c.estado.particularidades.marcados).toEqual([false, true, false])
    // The height loads as the number 165 but is held as text, the form in which it is edited and
    // sent.
    expect(t.c.estado.altura).toBe('165')
    t.c.estado.particularidades.marcados = [true, false, true]
    t.c.enviar()
    await t.esperar()
    // 99 is not offered: it is neither shown nor sent again.
    expect(t.salvo()).toEqual({
      altura: '165', corOlhos: 'Castanhos', pele: 'Morena', corpo: 'Atlético', corCabelo: 'Preto', q_11: 'q_11', q_13: 'q_13',
    })
    expect(t.navegacoes).toEqual(['#/cadastroEtapa4'])
  })

  // An empty height passes, and so do blanks around a number, while a decimal comma or a unit
  // blocks the step.
  it.each([
    ['175', true],
    ['', true],
    [' 180 ', true],
    ['1,75', false],
    ['175cm', false],
  ])('altura "%s" grava: %s', async (altura, grava) => {
    const t = await abrir('3', ETAPA3, cadastroEtapa3Controller)
    t.c.estado.altura = altura
    t.c.enviar()
    await t.esperar()
    // The value goes as typed: ' 180 ' is saved with its blanks, so the check does not trim what
    // is sent.
    if (grava) expect(t.salvo()?.altura).toBe(altura)
    else {
      expect(t.salvo()).toBeUndefined()
      expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Erro', mensagem: 'Altura precisa ser um número!' })
    }
  })

  it('a height never given (absent from the load) does not block the step', async () => {
    // A null height becomes an empty text on load, which passes the same check as an emptied
    // field.
    const t = await abrir('3', { ...ETAPA3, altura: null }, cadastroEtapa3Controller)
    t.c.enviar()
    await t.esperar()
    expect(t.salvo()?.altura).toBe('')
  })
})

describe('step 4: life and habits', () => {
  // Languages 1 and 3 are saved out of 1, 2 and 3, hence the ticks true, false, true below.
  const ETAPA4 = {
    nome: 'Ana',
    filhos: 'Não', filhosList: ['Não', 'Sim'],
    alcool: 'Socialmente', alcoolList: ['Não bebo', 'Socialmente'],
    profissao: 'Engenheira',
    estadoCivil: 'Solteiro(a)', estadoCivilList: ['Solteiro(a)'],
    grauInstrucao: 'Superior', grauInstrucaoList: ['Médio', 'Superior'],
    cigarro: 'Não fumo', cigarroList: ['Não fumo'],
    idiomasList: [{ id: 1, nome: 'Português' }, { id: 2, nome: 'Inglês' }, { id: 3, nome: 'Espanhol' }],
    idiomas: [{ id: 1 }, { id: 3 }],
  }

  it('sends the choices, the typed profession and "idioma_{id}" of the ticked languages', async () => {
    const t = await abrir('4', ETAPA4, cadastroEtapa4Controller)
    expect(t.c.estado.idiomas.opcoes.map((o) => o.rotulo)).toEqual(['Português', 'Inglês', 'Espanhol'])
    expect(t.c.estado.idiomas.marcados).toEqual([true, false, true])
    expect(t.c.estado.buscaProfissao).toBe(true)
    t.c.estado.profissao = 'Escultora de areia'
    // Index 0 is Português (id 1). Unticking it leaves id 3 as the one language key in the save.
    t.c.estado.idiomas.marcados[0] = false
    t.c.enviar()
    await t.esperar()
    expect(t.salvo()).toEqual({
      filhos: 'Não', alcool: 'Socialmente', profissao: 'Escultora de areia', estadoCivil: 'Solteiro(a)',
      grauInstrucao: 'Superior', cigarro: 'Não fumo', idioma_3: 'idioma_3',
    })
    expect(t.navegacoes).toEqual(['#/cadastroEtapa5'])
  })

  it('the profession lookup asks "/cadastro/profissoes" with the whole text; picking puts the name in the field', async () => {
    const t = await abrir('4', ETAPA4, cadastroEtapa4Controller)
    t.backend.json('/cadastro/profissoes', [{ nome: 'Enfermeira' }, { nome: 'Engenheira civil' }])
    await expect(t.c.buscarProfissoes('En')).resolves.toEqual([{ nome: 'Enfermeira' }, { nome: 'Engenheira civil' }])
    expect(t.backend.para('/cadastro/profissoes')[0]).toMatchObject({ method: 'GET', campos: { id: 'En' } })
    t.c.escolherProfissao({ nome: 'Engenheira civil' })
    expect(t.c.estado.profissao).toBe('Engenheira civil')
    // The failure is scripted after the first lookup succeeded. A failed lookup resolves to an
    // empty list and raises no alert, so callers need no error handling of their own.
    t.backend.falhar('/cadastro/profissoes')
    await expect(t.c.buscarProfissoes('En')).resolves.toEqual([])
    expect(t.alertas).toEqual([])
  })
})

describe('step 5: interests', () => {
  it('with nothing ticked sends no field; empty groups do not show', async () => {
    // Each group is a pair of title and options. 'Nada' has no options and is dropped, so 'Música'
    // moves up to index 1 of `grupos`.
    const t = await abrir('5', {
      nome: 'Ana',
      qList: [['Esportes', [{ id: 51, descricao: 'Futebol' }]], ['Nada', []], ['Música', [{ id: 61, descricao: 'Samba' }]]],
      qu: [],
    }, cadastroEtapa5Controller)
    expect(t.c.estado.grupos.map((g) => g.titulo)).toEqual(['Esportes', 'Música'])
    t.c.enviar()
    await t.esperar()
    // An empty object proves that a save was posted without fields; a step that did not save would
    // give undefined.
    expect(t.salvo()).toEqual({})
    t.c.estado.grupos[1].marcados[0] = true
    // Skipping this step still saves what is ticked: Samba, id 61, goes as `q_61`.
    t.c.pular()
    await t.esperar()
    expect(t.salvo()).toEqual({ q_61: 'q_61' })
  })
})

describe('step 7: principles', () => {
  // Ids 81 and 83 both belong to the second question, which allows one answer; nothing is saved
  // for the first.
  const ETAPA7 = {
    nome: 'Ana',
    qList: [
      ['Religião é importante?', [{ id: 71, descricao: 'Sim' }, { id: 72, descricao: 'Não' }]],
      ['Quer ter filhos?', [{ id: 81, descricao: 'Sim' }, { id: 82, descricao: 'Não' }, { id: 83, descricao: 'Talvez' }]],
      ['Sem respostas', []],
    ],
    qu: [{ id: 81 }, { id: 83 }],
  }

  it('one list a question; of two answers saved in a group the last counts, and only it is sent', async () => {
    const t = await abrir('7', ETAPA7, cadastroEtapa7Controller)
    expect(t.c.estado.perguntas.map((p) => p.titulo)).toEqual(['Religião é importante?', 'Quer ter filhos?'])
    // -1 stands for no answer. In the second question 81 is index 0 and 83 is index 2, and the
    // later one wins.
    expect(t.c.estado.perguntas.map((p) => p.resposta.indice)).toEqual([-1, 2])
    t.c.enviar()
    await t.esperar()
    expect(t.salvo()).toEqual({ q_83: 'q_83' })
    expect(t.navegacoes).toEqual(['#/cadastroEtapa8'])
  })

  it('an answered question sends exactly one key; one left empty, none', async () => {
    // With no saved ids both questions start unanswered, so the single key in the save comes from
    // the index set below, where 1 in the first question is id 72.
    const t = await abrir('7', { ...ETAPA7, qu: [] }, cadastroEtapa7Controller)
    t.c.estado.perguntas[0].resposta.indice = 1
    t.c.enviar()
    await t.esperar()
    expect(t.salvo()).toEqual({ q_72: 'q_72' })
  })
})

describe('step 8: the person sought', () => {
  // The hair colour is empty on purpose of the save check: an empty choice is still sent as an
  // empty field, while the unticked option 91 sends no key at all.
  const ETAPA8 = {
    nome: 'Ana',
    idadei: 28, idadef: 45, alturai: 160, alturaf: 195,
    corpo: 'Atlético', corpoList: ['Magro', 'Atlético'],
    corCabelo: '', corCabeloList: ['Loiro', 'Preto'],
    filhos: 'Não', filhosList: ['Não', 'Sim'],
    grauInstrucao: 'Superior', grauInstrucaoList: ['Superior'],
    corOlhos: 'Azuis', corOlhosList: ['Azuis'],
    pele: 'Morena', peleList: ['Morena'],
    estadoCivil: 'Solteiro(a)', estadoCivilList: ['Solteiro(a)'],
    qList: [['Hábitos', [{ id: 91, descricao: 'Não fuma' }, { id: 92, descricao: 'Pratica esportes' }]]],
    qu: [{ id: 92 }],
  }

  it('without touching the sliders sends the loaded limits, the choices under "procura" names and goes home', async () => {
    const t = await abrir('8', ETAPA8, cadastroEtapa8Controller)
    expect(t.c.estado.linhaIdade).toBe('Idade (anos): 28 até 45')
    expect(t.c.estado.linhaAltura).toBe('Altura (cm): 160 até 195')
    t.c.enviar()
    await t.esperar()
    expect(t.salvo()).toEqual({
      procuraIdadei: '28', procuraIdadef: '45', procuraAlturai: '160', procuraAlturaf: '195',
      procuraCorpo: 'Atlético', procuraCorCabelo: '', procuraFilhos: 'Não', procuraGrauInstrucao: 'Superior',
      procuraCorOlhos: 'Azuis', procuraPele: 'Morena', procuraEstadoCivil: 'Solteiro(a)', q_92: 'q_92',
    })
    expect(t.navegacoes).toEqual(['#/principal'])
  })

  it('before the load the lines show the extremes, with "Altura(cm)" without a space', async () => {
    // Built by hand because `abrir` would wait for the load. `reter` holds the answer back, so the
    // state read below is the initial one.
    const t = await criarTeste()
    t.ctx.app.logado = true
    t.backend.json('/api/etapa8', ETAPA8).reter('/api/etapa8')
    const c = cadastroEtapa8Controller(t.ctx)
    expect(c.estado.linhaIdade).toBe('Idade (anos): 18 até 80')
    expect(c.estado.linhaAltura).toBe('Altura(cm): 100 até 240')
  })

  it('dragging the age to 25 and 40 rewrites the line and sends those limits', async () => {
    const t = await abrir('8', ETAPA8, cadastroEtapa8Controller)
    // Moving one range leaves the other alone: the height limit sent is still the loaded 160.
    t.c.atualizarValores('idade', 25, 40)
    expect(t.c.estado.linhaIdade).toBe('Idade (anos): 25 até 40')
    t.c.enviar()
    await t.esperar()
    expect(t.salvo()).toMatchObject({ procuraIdadei: '25', procuraIdadef: '40', procuraAlturai: '160' })
  })

  it('the sliders are built with the loaded limits, follow the handles and go with the screen', async () => {
    const montados: Array<[string, number, number]> = []
    let desmontados = 0
    // The second argument replaces the slider builder. It gets the range name, both limits and a
    // callback for handle moves, and returns the function that takes the slider down.
    const t = await abrir('8', ETAPA8, (ctx) =>
      cadastroEtapa8Controller(ctx, (faixa, de, ate, aoMover) => {
        montados.push([faixa, de, ate])
        // The callback is used while the slider is still being built, so the line must already
        // follow it: 160 to 195 becomes 150 to 190.
        if (faixa === 'altura') aoMover(150, 190)
        return () => desmontados++
      }),
    )
    expect(montados).toEqual([['idade', 28, 45], ['altura', 160, 195]])
    expect(t.c.estado.linhaAltura).toBe('Altura (cm): 150 até 190')
    // Ending the screen's life runs the teardown of both sliders, hence the count of 2.
    t.ctx.vida.terminar()
    expect(desmontados).toBe(2)
  })

  it('"Responder mais tarde" does nothing on the last step', async () => {
    const t = await abrir('8', ETAPA8, cadastroEtapa8Controller)
    // Unlike in step 5, skipping here neither saves nor navigates.
    t.c.pular()
    await t.esperar()
    expect(t.salvo()).toBeUndefined()
    expect(t.navegacoes).toEqual([])
  })

  // A missing limit falls back to its own extreme, 18 or 80 for age. Text is converted to numbers,
  // 90 and 300 are pulled in to 100 and 240, and a swapped pair such as 50 and 30 is put in
  // ascending order.
  it.each([
    ['limites carregados', 'idade', 30, 50, [30, 50]],
    ['limites ausentes ficam nos extremos', 'idade', undefined, null, [18, 80]],
    ['limites como texto', 'altura', '150', '190', [150, 190]],
    ['fora da faixa, presos aos extremos', 'altura', 90, 300, [100, 240]],
    ['invertidos, postos em ordem', 'idade', 50, 30, [30, 50]],
  ] as const)('%s', (_caso, faixa, i, f, esperado) => {
    expect(faixaCarregada(faixa, i, f)).toEqual(esperado)
  })
})
