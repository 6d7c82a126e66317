import { describe, expect, it } from 'vitest'
import { criarTeste, type Teste } from '../testing/contextoTeste'
import { cadastroEditarController, loginInventado } from './cadastro_editar'

const ETAPA1 = {
  username: 'ana@sorive.test',
  sexo: 'F',
  sexoList: [{ key: 'M', value: 'Homem' }, { key: 'F', value: 'Mulher' }],
  interesseSexual: 'M',
  interesseSexualList: [{ key: 'M', value: 'Homens' }, { key: 'F', value: 'Mulheres' }],
  dia: 5, diaList: [5, 23], mes: 7, ano: 1992, anoList: [1992],
  tipoRelacionamento: 'Namoro', tipoRelacionamentoList: ['Namoro'],
  cidade: 'Recife', estado: 'PE', estadoList: ['PE', 'SP'],
}

type Editor = ReturnType<typeof cadastroEditarController>

async function editor(registro: Record<string, unknown> = ETAPA1): Promise<Teste & { c: Editor }> {
  const t = await criarTeste({ tela: 'cadastro_editar' })
  t.ctx.app.logado = true
  t.ctx.settings.marcadorFacebook = '@facebook.com'
  t.ctx.settings.marcadorInstagram = '@instagram.com'
  t.backend.json('/api/etapa1', registro).texto('/api/etapa1_save', '')
  const c = cadastroEditarController(t.ctx)
  await t.esperar()
  return { ...t, c }
}

describe('made-up sign-in names', () => {
  it.each([
    ['ana@sorive.test', false],
    ['1234567@facebook.com', true],
    ['joao@Instagram.com', true],
    ['ana.facebook.com@gmail.com', false],
  ])('%s inventado: %s', (nome, inventado) => {
    expect(loginInventado(nome, ['@facebook.com', '@instagram.com'])).toBe(inventado)
  })

  it('a marker not set up hides nobody', () => {
    expect(loginInventado('ana@sorive.test', ['', ''])).toBe(false)
  })
})

describe('profile editor', () => {
  it('shows the loaded e-mail and leaves the passwords empty', async () => {
    const { c } = await editor()
    expect(c.estado.username).toBe('ana@sorive.test')
    expect(c.estado.senha1).toBe('')
    expect(c.estado.form.signo).toBe('Câncer')
    expect(c.estado.form.mostrarSigno).toBe(true)
  })

  it('a Facebook sign-in starts with the e-mail empty and does not go on until an address is typed', async () => {
    const t = await editor({ ...ETAPA1, username: '998877@facebook.com' })
    expect(t.c.estado.username).toBe('')
    t.c.enviar()
    await t.esperar()
    expect(t.ctx.dialogos.estado.alerta.mensagem).toBe('Campos obrigatórios não foram preenchidos!')
    expect(t.backend.para('/api/etapa1_save')).toEqual([])

    t.c.estado.username = 'ana@sorive.test'
    t.c.enviar()
    await t.esperar()
    expect(t.backend.para('/api/etapa1_save')).toHaveLength(1)
  })

  it('a text that is not an e-mail counts as an empty e-mail', async () => {
    const t = await editor()
    t.c.estado.username = 'ana arroba sorive'
    t.c.enviar()
    await t.esperar()
    expect(t.ctx.dialogos.estado.alerta.mensagem).toBe('Campos obrigatórios não foram preenchidos!')
    expect(t.backend.para('/api/etapa1_save')).toEqual([])
  })

  it('an incomplete birthday hides the star-sign block and refuses to continue', async () => {
    const t = await editor()
    t.c.estado.form.dia.indice = -1
    t.c.obterSigno()
    expect(t.c.estado.form.mostrarSigno).toBe(false)
    t.c.enviar()
    await t.esperar()
    expect(t.ctx.dialogos.estado.alerta.mensagem).toBe('Campos obrigatórios não foram preenchidos!')
    expect(t.backend.para('/api/etapa1_save')).toEqual([])
  })

  it.each([
    ['ambas vazias', '', '', true, 'antiga'],
    ['só a primeira', 'nova123', '', true, 'antiga'],
    ['só a segunda', '', 'nova123', true, 'antiga'],
    ['iguais', 'nova123', 'nova123', true, 'nova123'],
    ['diferentes', 'nova123', 'nova321', false, 'antiga'],
  ])('senhas %s: grava %s, e a senha guardada para o próximo início fica %s', async (_caso, senha1, senha2, grava, guardada) => {
    const t = await editor()
    t.servicos.persistente.gravar('password', 'antiga')
    t.c.estado.senha1 = senha1
    t.c.estado.senha2 = senha2
    t.c.enviar()
    await t.esperar()
    const pedidos = t.backend.para('/api/etapa1_save')
    expect(t.servicos.persistente.ler('password')).toBe(guardada)
    if (grava) {
      expect(pedidos[0].campos).toMatchObject({ senha1, senha2 })
      expect(t.navegacoes).toEqual(['#/cadastroEtapa2'])
    } else {
      expect(pedidos).toEqual([])
      expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Erro', mensagem: 'As senhas informadas são diferentes.' })
    }
  })

  it.each([
    ['accepted', 200, 'nova@sorive.test', 'nova1234'],
    ['refused', 400, 'ana@sorive.test', 'antiga'],
  ])('a new e-mail and password %s by the Backend: the stored credentials follow only an accepted save', async (_caso, status, email, senha) => {
    const t = await editor()
    t.servicos.persistente.gravar('username', 'ana@sorive.test')
    t.servicos.persistente.gravar('password', 'antiga')
    if (status !== 200) t.backend.responder('/api/etapa1_save', { status, texto: '{"erro":"Este e-mail já está cadastrado no Sorive."}' })
    Object.assign(t.c.estado, { username: 'Nova@Sorive.test', senha1: 'nova1234', senha2: 'nova1234' })
    t.c.enviar()
    await t.esperar()
    expect(t.servicos.persistente.ler('username')).toBe(email)
    expect(t.servicos.persistente.ler('password')).toBe(senha)
  })

  it('different passwords are told before the required fields', async () => {
    const t = await editor({ ...ETAPA1, username: '' })
    t.c.estado.senha1 = 'a'
    t.c.estado.senha2 = 'b'
    t.c.enviar()
    expect(t.ctx.dialogos.estado.alerta.mensagem).toBe('As senhas informadas são diferentes.')
  })

  it('saves like step 1 with username and the passwords, and goes on to step 2', async () => {
    const t = await editor()
    t.c.escolherCidade({ cidade: 'Santos', estado: 'SP' })
    t.c.enviar()
    await t.esperar()
    expect(t.backend.para('/api/etapa1_save')[0].campos).toEqual({
      username: 'ana@sorive.test', sexo: 'F', interesseSexual: 'M', dia: '5', mes: '7', ano: '1992', signo: 'Câncer',
      tipoRelacionamento: 'Namoro', cidade: 'Santos', estado: 'SP', senha1: '', senha2: '',
    })
    expect(t.navegacoes).toEqual(['#/cadastroEtapa2'])
    expect(t.servicos.persistente.ler('password')).toBeUndefined()
  })
})
