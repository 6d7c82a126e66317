import { beforeEach, describe, expect, it } from 'vitest'
import { criarTeste, type Teste } from '../core/testing/contextoTeste'
import { dialogos } from '../core/dialogs'
import { cadastroEtapa2Controller } from './cadastro_etapa2'

const ETAPA2 = {
  nome: 'Ana Souza',
  apelido: '',
  sexo: 'Feminino',
  fraseSobreMimList: ['Adoro viajar', 'Minha descrição'],
  fraseSobreMim: 'Adoro viajar',
  sobreMim: 'Gosto de praia.',
  temFoto: false,
  foto: 'http://backend.teste/carregarFoto/show/0?dimensao=300',
  id: 44,
}

type Etapa2 = ReturnType<typeof cadastroEtapa2Controller>

async function etapa2(registro: Record<string, unknown> = ETAPA2): Promise<Teste & { c: Etapa2 }> {
  const t = await criarTeste()
  t.ctx.app.logado = true
  t.backend.json('/api/etapa2', registro).texto('/api/etapa2_save', '')
  const c = cadastroEtapa2Controller(t.ctx)
  await t.esperar()
  return { ...t, c }
}

const arquivo = () => new File(['jpeg'], 'selfie.jpg', { type: 'image/jpeg' })

beforeEach(() => {
  dialogos.alerta.aberto = false
})

describe('etapa 2: saudação e descrição', () => {
  it('a saudação segue o apelido, e o nome enquanto o apelido está vazio', async () => {
    const { c } = await etapa2({ ...ETAPA2, sexo: 'Masculino', nome: 'Bruno Lima' })
    expect(c.saudacao.value).toBe('Seja bem vindo Bruno Lima')
    c.estado.apelido = 'Bru'
    expect(c.saudacao.value).toBe('Seja bem vindo Bru')
    c.estado.apelido = ''
    c.estado.nome = ''
    expect(c.saudacao.value).toBe('')
  })

  it('qualquer sexo que não seja "Masculino" recebe "vinda"', async () => {
    const { c } = await etapa2()
    expect(c.saudacao.value).toBe('Seja bem vinda Ana Souza')
  })

  it('a descrição própria aparece só com "Minha descrição", mas sobreMim vai sempre', async () => {
    const t = await etapa2({ ...ETAPA2, temFoto: true })
    expect(t.c.mostrarDescricao.value).toBe(false)
    t.c.estado.frase.indice = 1
    expect(t.c.mostrarDescricao.value).toBe(true)
    t.c.estado.frase.indice = 0
    t.c.verificarImagem()
    await t.esperar()
    expect(t.backend.para('/api/etapa2_save')[0].campos).toEqual({
      nome: 'Ana Souza', apelido: '', fraseSobreMim: 'Adoro viajar', sobreMim: 'Gosto de praia.', fotoo: '', fotoe: '44',
    })
  })
})

describe('etapa 2: e-mail no apelido ou na descrição', () => {
  it.each([['apelido'], ['sobreMim']] as const)('%s com e-mail: caixa de mensagem, campo esvaziado e foco de volta', async (campo) => {
    const t = await etapa2()
    t.c.estado[campo] = 'me chama em ana @ mail . com'
    let focado = false
    t.c.validacaoEmail(campo, () => { focado = true })
    expect(t.plataforma.mensagensCaixa).toEqual(['Você não pode compartilhar seu endereço de e-mail no seu apelido!'])
    expect(t.c.estado[campo]).toBe('')
    expect(focado).toBe(true)
    expect(dialogos.alerta.aberto).toBe(false)
  })

  it('um texto sem e-mail fica como está', async () => {
    const t = await etapa2()
    t.c.estado.apelido = 'Aninha'
    t.c.validacaoEmail('apelido')
    expect(t.plataforma.mensagensCaixa).toEqual([])
    expect(t.c.estado.apelido).toBe('Aninha')
  })
})

describe('etapa 2: foto', () => {
  it('com foto existente e nada mudado, continua sem perguntar e envia a referência existente', async () => {
    const t = await etapa2({ ...ETAPA2, temFoto: true })
    t.c.verificarImagem()
    await t.esperar()
    expect(t.c.estado.dialogoSemFoto).toBe(false)
    expect(t.backend.para('/api/etapa2_save')[0].campos).toMatchObject({ fotoo: '', fotoe: '44' })
    expect(t.navegacoes).toEqual(['#/cadastroEtapa3'])
  })

  it('"Trocar Foto" tira a foto antes de abrir o seletor: cancelado, a tela fica sem foto e pergunta', async () => {
    const t = await etapa2({ ...ETAPA2, temFoto: true })
    let seletorAberto = 0
    t.c.trocarImagem(() => seletorAberto++)
    expect(seletorAberto).toBe(1)
    expect(t.c.estado.foto).toBe('')
    t.c.verificarImagem()
    expect(t.c.estado.dialogoSemFoto).toBe(true)
    expect(t.backend.para('/api/etapa2_save')).toEqual([])
  })

  it('sem foto: "Enviar imagem" só fecha; "Continuar mesmo assim" grava e segue para a etapa 3', async () => {
    const t = await etapa2()
    t.c.verificarImagem()
    expect(t.c.estado.dialogoSemFoto).toBe(true)
    t.c.fecharDialogo()
    expect(t.c.estado.dialogoSemFoto).toBe(false)
    expect(t.backend.para('/api/etapa2_save')).toEqual([])
    t.c.verificarImagem()
    t.c.enviar()
    await t.esperar()
    expect(t.c.estado.dialogoSemFoto).toBe(false)
    expect(t.backend.para('/api/etapa2_save')[0].campos).toMatchObject({ fotoo: '', fotoe: '' })
    expect(t.navegacoes).toEqual(['#/cadastroEtapa3'])
  })

  it('"Quero conhecer Vuzuzere agora!" nunca pergunta da foto, mas ainda exige o nome', async () => {
    const t = await etapa2({ ...ETAPA2, nome: '' })
    t.c.pular()
    await t.esperar()
    expect(t.c.estado.dialogoSemFoto).toBe(false)
    expect(dialogos.alerta).toMatchObject({ aberto: true, mensagem: 'Campos obrigatórios não foram preenchidos!' })
    expect(t.backend.para('/api/etapa2_save')).toEqual([])
    t.c.estado.nome = 'Ana'
    t.c.pular()
    await t.esperar()
    expect(t.navegacoes).toEqual(['#/principal'])
  })

  it('envia o arquivo escolhido como parte "foto", mostra o progresso e usa o id e a imagem da resposta', async () => {
    const t = await etapa2()
    t.backend.json('/api/enviar_foto', { id: 901, src: 'http://backend.teste/carregarFoto/show/901?dimensao=300' }).reter('/api/enviar_foto')
    t.c.verificarImagem()
    const envio = t.c.enviarFoto([arquivo()])
    // Picking a file closes the no-photo dialog.
    expect(t.c.estado.dialogoSemFoto).toBe(false)
    expect(t.c.estado.progresso).toEqual({ visivel: true, percentual: null })
    const pedido = t.backend.para('/api/enviar_foto')[0]
    expect(pedido.method).toBe('POST')
    expect(Object.keys(pedido.multipart?.arquivos ?? {})).toEqual(['foto'])
    expect((pedido.multipart?.arquivos.foto as File).name).toBe('selfie.jpg')
    t.backend.soltar('/api/enviar_foto')
    await envio
    expect(t.c.estado.progresso.visivel).toBe(false)
    expect(t.c.estado.fotoo).toBe(901)
    expect(t.c.estado.foto).toBe('http://backend.teste/carregarFoto/show/901?dimensao=300')
    t.c.verificarImagem()
    await t.esperar()
    expect(t.backend.para('/api/etapa2_save')[0].campos).toMatchObject({ fotoo: '901', fotoe: '' })
  })

  it('o progresso mostra a porcentagem arredondada enquanto envia', async () => {
    const t = await etapa2()
    t.backend.json('/api/enviar_foto', { id: 1, src: 'x' }).reter('/api/enviar_foto')
    const envio = t.c.enviarFoto([arquivo()])
    t.backend.para('/api/enviar_foto')[0].aoProgredir?.(62.6)
    expect(t.c.estado.progresso).toEqual({ visivel: true, percentual: 63 })
    t.backend.soltar('/api/enviar_foto')
    await envio
    expect(t.c.estado.progresso.visivel).toBe(false)
  })

  it('um envio que falha não diz nada, esconde a barra e mantém a foto de antes', async () => {
    const t = await etapa2()
    t.backend.json('/api/enviar_foto', { id: 5, src: 'a' })
    await t.c.enviarFoto([arquivo()])
    t.backend.falhar('/api/enviar_foto', 500)
    await t.c.enviarFoto([arquivo()])
    expect(t.c.estado.fotoo).toBe(5)
    expect(t.c.estado.progresso.visivel).toBe(false)
    expect(t.alertas).toEqual([])
    expect(t.plataforma.mensagensCaixa).toEqual([])
  })

  it('"Remover" durante um envio descarta a foto que ainda estava subindo', async () => {
    const t = await etapa2()
    t.backend.json('/api/enviar_foto', { id: 7, src: 'b' }).reter('/api/enviar_foto')
    const envio = t.c.enviarFoto([arquivo()])
    t.c.removerFoto()
    t.backend.soltar('/api/enviar_foto')
    await envio
    expect(t.c.estado.fotoo).toBe('')
    expect(t.c.estado.foto).toBe('')
    expect(t.c.semFoto.value).toBe(true)
  })
})
