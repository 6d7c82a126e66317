/*
 * Exercises the second sign-up step: greeting, own description, e-mail refusal and the profile
 * photo. The helper `etapa2` loads a record into a fresh controller, and the cases then act on the
 * controller and read its state, the navigation and the recorded requests. Photo preparation is
 * mocked for the whole module, so uploads reach the test backend without any image decoding.
 * Upload cases hold the backend's answer with `reter` and let it go with `soltar`, which leaves
 * room to look at the state while a photo is on its way.
 */
import { describe, expect, it, vi } from 'vitest'
import { criarTeste, type Teste } from '../testing/contextoTeste'
import { cadastroEtapa2Controller } from './cadastro_etapa2'

/**
 * The record carries a picture address and an id although `temFoto` is false. The id 44 becomes
 * `fotoe` only when `temFoto` is true, so by default this member counts as having no photo; cases
 * that need one override that flag.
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

/**
 * Both answers are set before the controller exists, since its construction starts the load.
 */
async function etapa2(registro: Record<string, unknown> = ETAPA2): Promise<Teste & { c: Etapa2 }> {
  const t = await criarTeste({ tela: 'cadastro_etapa2' })
  t.ctx.app.logado = true
  t.backend.json('/api/etapa2', registro).texto('/api/etapa2_save', '')
  const c = cadastroEtapa2Controller(t.ctx)
  await t.esperar()
  return { ...t, c }
}

const arquivo = () => new File(['jpeg'], 'selfie.jpg', { type: 'image/jpeg' })

// The decoding runs in a real browser (the journeys); here a picked file is "prepared" at once.
vi.mock('../infra/fotos/preparo', async () => {
  // Vitest hoists `vi.mock` above the imports, so the factory fetches the text itself instead of
  // relying on a top-level import.
  const { TEXTO_FOTO_ILEGIVEL } = await import('../infra/fotos/textos')
  return {
    // The type alone decides: a PDF is refused, anything else passes. The result is renamed from
    // "selfie.jpg" to "foto.jpg", which lets a case tell the prepared file from the picked one.
    prepararFoto: async (f: File) => f.type === 'application/pdf'
      ? { ok: false, texto: TEXTO_FOTO_ILEGIVEL }
      : { ok: true, arquivo: new File([f], 'foto.jpg', { type: 'image/jpeg' }), largura: 1, altura: 1 },
  }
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
    const t = await etapa2({ ...ETAPA2, temFoto: true })
    expect(t.c.mostrarDescricao.value).toBe(false)
    // Index 1 is "Minha descrição", the one phrase that opens the description. Going back to 0
    // hides it again before the save, so the request proves that the hidden text still goes along.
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
    // Spaces around the "@" and the dot do not hide the address from the check.
    t.c.estado[campo] = 'me chama em ana @ mail . com'
    let focado = false
    t.c.validacaoEmail(campo, () => { focado = true })
    // Both fields share this text, which speaks of the nickname even for the description. It goes
    // to the platform's message box; the app's own alert stays closed.
    expect(t.plataforma.mensagensCaixa).toEqual(['Você não pode compartilhar seu endereço de e-mail no seu apelido!'])
    expect(t.c.estado[campo]).toBe('')
    expect(focado).toBe(true)
    expect(t.ctx.dialogos.estado.alerta.aberto).toBe(false)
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
    // The counter stands in for the file picker and never delivers a file, which is the same as a
    // member cancelling it.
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
    // `verificarImagem` has set `pular` to false, so confirming the dialog saves as "continuar"
    // and leads to step 3, not home.
    t.c.enviar()
    await t.esperar()
    expect(t.c.estado.dialogoSemFoto).toBe(false)
    expect(t.backend.para('/api/etapa2_save')[0].campos).toMatchObject({ fotoo: '', fotoe: '' })
    expect(t.navegacoes).toEqual(['#/cadastroEtapa3'])
  })

  // `pular` goes straight to the save and so passes by the photo question, but the save still runs
  // the required check: the empty name blocks the first try, and "Ana" lets the second one
  // through.
  it('"Quero conhecer Vuzuzere agora!" never asks about the photo, but still requires the name', async () => {
    const t = await etapa2({ ...ETAPA2, nome: '' })
    t.c.pular()
    await t.esperar()
    expect(t.c.estado.dialogoSemFoto).toBe(false)
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, mensagem: 'Campos obrigatórios não foram preenchidos!' })
    expect(t.backend.para('/api/etapa2_save')).toEqual([])
    t.c.estado.nome = 'Ana'
    t.c.pular()
    await t.esperar()
    expect(t.navegacoes).toEqual(['#/principal'])
  })

  it('prepares the picked file, sends the prepared one as part "foto" with the progress, and uses the answer', async () => {
    const t = await etapa2()
    t.backend.json('/api/enviar_foto', { id: 901, src: 'http://backend.teste/carregarFoto/show/901?dimensao=300' }).reter('/api/enviar_foto')
    t.c.verificarImagem()
    const envio = t.c.enviarFoto([arquivo()])
    // Picking a file closes the no-photo dialog.
    expect(t.c.estado.dialogoSemFoto).toBe(false)
    expect(t.c.envioFoto.fase).toBe('preparando')
    // Preparation is asynchronous even when mocked, so the request appears a little after the
    // call; until then the phase is "preparando".
    await vi.waitFor(() => expect(t.backend.para('/api/enviar_foto')).toHaveLength(1))
    // The percentage is null, not 0, until the first progress report comes in.
    expect([t.c.envioFoto.fase, t.c.envioFoto.percentual]).toEqual(['enviando', null])
    const pedido = t.backend.para('/api/enviar_foto')[0]
    expect(pedido.method).toBe('POST')
    expect(Object.keys(pedido.multipart?.arquivos ?? {})).toEqual(['foto'])
    expect((pedido.multipart?.arquivos.foto as File).name).toBe('foto.jpg')
    // Progress is rounded to whole percents: 62.6 becomes 63.
    pedido.aoProgredir?.(62.6)
    expect(t.c.envioFoto.percentual).toBe(63)
    t.backend.soltar('/api/enviar_foto')
    await envio
    expect(t.c.envioFoto.fase).toBe('recebido')
    expect(t.c.estado.fotoo).toBe(901)
    expect(t.c.estado.foto).toBe('http://backend.teste/carregarFoto/show/901?dimensao=300')
    t.c.verificarImagem()
    await t.esperar()
    // The new id goes out as `fotoo`, while `fotoe` stays empty because this member had no photo
    // before.
    expect(t.backend.para('/api/etapa2_save')[0].campos).toMatchObject({ fotoo: '901', fotoe: '' })
  })

  it.each([
    ['a file that is no photo is refused before anything goes', () => new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }), 0,
      'Não conseguimos abrir este arquivo como foto. Escolha uma foto JPG, PNG, GIF ou WebP.'],
    ['a failed upload says so', arquivo, 1, 'Não foi possível enviar a foto.'],
  ])('%s, hides the bar and keeps the earlier photo', async (_caso, outro, pedidos, texto) => {
    const t = await etapa2()
    t.backend.json('/api/enviar_foto', { id: 5, src: 'a' })
    // A first upload succeeds with id 5, so there is an earlier photo to lose. `pedidos` counts
    // the requests the second pick adds: 0 when preparation refuses the file, 1 when the server
    // fails, hence `1 + pedidos` in total.
    await t.c.enviarFoto([arquivo()])
    t.backend.falhar('/api/enviar_foto', 500)
    await t.c.enviarFoto([outro()])
    expect(t.backend.para('/api/enviar_foto')).toHaveLength(1 + pedidos)
    expect(t.c.estado.fotoo).toBe(5)
    expect(t.c.envioFoto.fase).toBe('parado')
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Erro', mensagem: texto })
  })

  it('a second pick stops the first upload: one request on its way per pick', async () => {
    const t = await etapa2()
    t.backend.json('/api/enviar_foto', { id: 8, src: 'c' }).reter('/api/enviar_foto')
    const primeira = t.c.enviarFoto([arquivo()])
    await vi.waitFor(() => expect(t.backend.para('/api/enviar_foto')).toHaveLength(1))
    const segunda = t.c.enviarFoto([arquivo()])
    await vi.waitFor(() => expect(t.backend.para('/api/enviar_foto')).toHaveLength(2))
    // The second pick aborts the first request's signal and leaves its own alone. The first call
    // then ends without writing to the state, so only the second sets `fotoo`.
    expect(t.backend.para('/api/enviar_foto').map((p) => p.sinal?.aborted)).toEqual([true, false])
    t.backend.soltar('/api/enviar_foto')
    t.backend.soltar('/api/enviar_foto')
    await Promise.all([primeira, segunda])
    expect(t.c.estado.fotoo).toBe(8)
  })

  it('"Remover" during an upload stops the photo still going up', async () => {
    const t = await etapa2()
    t.backend.json('/api/enviar_foto', { id: 7, src: 'b' }).reter('/api/enviar_foto')
    const envio = t.c.enviarFoto([arquivo()])
    await vi.waitFor(() => expect(t.backend.para('/api/enviar_foto')).toHaveLength(1))
    // Removing must also cancel: otherwise the answer with id 7, released below, would put the
    // photo back after the member took it away.
    t.c.removerFoto()
    expect(t.backend.para('/api/enviar_foto')[0].sinal?.aborted).toBe(true)
    t.backend.soltar('/api/enviar_foto')
    await envio
    expect(t.c.estado.fotoo).toBe('')
    expect(t.c.estado.foto).toBe('')
    expect(t.c.semFoto.value).toBe(true)
  })
})
