/*
 * Runs the step 2 controller against a test backend and platform, checking what the screen state
 * holds and what is sent on saving. The cases start from one record, varied by spreading it, and
 * from a helper that opens the screen and waits for the load. Where the state during an upload
 * matters, the answer is held back and must be released before the upload is awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { criarTeste, type Teste } from '../core/testing/contextoTeste'
import { dialogos } from '../core/dialogs'
import { cadastroEtapa2Controller } from './cadastro_etapa2'

/**
 * `temFoto` is false although `foto` and `id` are filled, so the load leaves `fotoe` empty and the
 * screen counts as having no photo. Cases that need an existing photo set `temFoto` to true, which
 * turns id 44 into `fotoe`.
 */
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
  // The answers must be registered before the controller is built, because building it starts the
  // load. Without the wait that follows, the cases would edit fields that the load then
  // overwrites.
  t.backend.json('/api/etapa2', registro).texto('/api/etapa2_save', '')
  const c = cadastroEtapa2Controller(t.ctx)
  await t.esperar()
  return { ...t, c }
}

const arquivo = () => new File(['jpeg'], 'selfie.jpg', { type: 'image/jpeg' })

beforeEach(() => {
  // The alert is a module-level object shared by the cases; one left open earlier would break
  // those that expect it closed.
  dialogos.alerta.aberto = false
})

describe('step 2: greeting and description', () => {
  it('the greeting follows the nickname, and the name while the nickname is empty', async () => {
    const { c } = await etapa2({ ...ETAPA2, sexo: 'Masculino', nome: 'Bruno Lima' })
    expect(c.saudacao.value).toBe('Seja bem vindo Bruno Lima')
    c.estado.apelido = 'Bru'
    expect(c.saudacao.value).toBe('Seja bem vindo Bru')
    c.estado.apelido = ''
    c.estado.nome = ''
    expect(c.saudacao.value).toBe('')
  })

  it('any sex other than "Masculino" gets "vinda"', async () => {
    const { c } = await etapa2()
    expect(c.saudacao.value).toBe('Seja bem vinda Ana Souza')
  })

  it('the own description shows only with "Minha descrição", but sobreMim is always sent', async () => {
    // An existing photo lets `verificarImagem` save at once; without it the no-photo dialog would
    // open and nothing would be sent.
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

describe('step 2: an e-mail in the nickname or the description', () => {
  it.each([['apelido'], ['sobreMim']] as const)('%s with an e-mail: message box, field emptied and focus back', async (campo) => {
    const t = await etapa2()
    // The address counts even with blanks around the @ and the dot. The refusal goes to the
    // platform's message box and not to the shared alert, hence the last check.
    t.c.estado[campo] = 'me chama em ana @ mail . com'
    let focado = false
    t.c.validacaoEmail(campo, () => { focado = true })
    expect(t.plataforma.mensagensCaixa).toEqual(['Você não pode compartilhar seu endereço de e-mail no seu apelido!'])
    expect(t.c.estado[campo]).toBe('')
    expect(focado).toBe(true)
    expect(dialogos.alerta.aberto).toBe(false)
  })

  it('a text without an e-mail stays as it is', async () => {
    const t = await etapa2()
    t.c.estado.apelido = 'Aninha'
    t.c.validacaoEmail('apelido')
    expect(t.plataforma.mensagensCaixa).toEqual([])
    expect(t.c.estado.apelido).toBe('Aninha')
  })
})

describe('step 2: photo', () => {
  it('with a photo there and nothing changed, goes on without asking and sends the existing reference', async () => {
    const t = await etapa2({ ...ETAPA2, temFoto: true })
    t.c.verificarImagem()
    await t.esperar()
    expect(t.c.estado.dialogoSemFoto).toBe(false)
    expect(t.backend.para('/api/etapa2_save')[0].campos).toMatchObject({ fotoo: '', fotoe: '44' })
    expect(t.navegacoes).toEqual(['#/cadastroEtapa3'])
  })

  it('"Trocar Foto" takes the photo away before opening the picker: cancelled, the screen has no photo and asks', async () => {
    const t = await etapa2({ ...ETAPA2, temFoto: true })
    let seletorAberto = 0
    // The callback just counts and hands over no file, as with a cancelled picker. By then
    // `removerFoto` has cleared `foto`, `fotoo` and `fotoe`, so `semFoto` is true and the next
    // check opens the dialog instead of saving.
    t.c.trocarImagem(() => seletorAberto++)
    expect(seletorAberto).toBe(1)
    expect(t.c.estado.foto).toBe('')
    t.c.verificarImagem()
    expect(t.c.estado.dialogoSemFoto).toBe(true)
    expect(t.backend.para('/api/etapa2_save')).toEqual([])
  })

  it('no photo: "Enviar imagem" only closes; "Continuar mesmo assim" saves and goes on to step 3', async () => {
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

  it('"Quero conhecer Vuzuzere agora!" never asks about the photo, but still requires the name', async () => {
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

  it('sends the chosen file as part "foto", shows the progress and uses the answer\'s id and image', async () => {
    const t = await etapa2()
    t.backend.json('/api/enviar_foto', { id: 901, src: 'http://backend.teste/carregarFoto/show/901?dimensao=300' }).reter('/api/enviar_foto')
    t.c.verificarImagem()
    // Not awaited, because the answer is still held and the wait would not end. The controller has
    // already run up to its request when the call returns, so dialog, bar and recorded request can
    // be checked at once.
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

  it('the progress shows the rounded percentage while sending', async () => {
    const t = await etapa2()
    t.backend.json('/api/enviar_foto', { id: 1, src: 'x' }).reter('/api/enviar_foto')
    const envio = t.c.enviarFoto([arquivo()])
    // This is still the latest upload, so its progress is accepted: 62.6 rounds to 63.
    t.backend.para('/api/enviar_foto')[0].aoProgredir?.(62.6)
    expect(t.c.estado.progresso).toEqual({ visivel: true, percentual: 63 })
    t.backend.soltar('/api/enviar_foto')
    await envio
    expect(t.c.estado.progresso.visivel).toBe(false)
  })

  it('a failed upload says nothing, hides the bar and keeps the earlier photo', async () => {
    const t = await etapa2()
    t.backend.json('/api/enviar_foto', { id: 5, src: 'a' })
    await t.c.enviarFoto([arquivo()])
    // The first upload leaves 5 in `fotoo`. The second ends with `r.ok` false, so the controller
    // returns after hiding the bar and before touching the photo fields.
    t.backend.falhar('/api/enviar_foto', 500)
    await t.c.enviarFoto([arquivo()])
    expect(t.c.estado.fotoo).toBe(5)
    expect(t.c.estado.progresso.visivel).toBe(false)
    expect(t.alertas).toEqual([])
    expect(t.plataforma.mensagensCaixa).toEqual([])
  })

  it('"Remover" during an upload drops the photo still going up', async () => {
    const t = await etapa2()
    t.backend.json('/api/enviar_foto', { id: 7, src: 'b' }).reter('/api/enviar_foto')
    const envio = t.c.enviarFoto([arquivo()])
    // The upload took generation 1 and the removal raises the counter to 2, so the late answer
    // with id 7 no longer matches and is dropped.
    t.c.removerFoto()
    t.backend.soltar('/api/enviar_foto')
    await envio
    expect(t.c.estado.fotoo).toBe('')
    expect(t.c.estado.foto).toBe('')
    expect(t.c.semFoto.value).toBe(true)
  })
})
