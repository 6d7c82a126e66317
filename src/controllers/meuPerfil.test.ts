import { describe, expect, it, vi } from 'vitest'
import { criarTeste, URL_TESTE, type Teste } from '../testing/contextoTeste'
import { TEXTO_FALHA_CONEXAO } from '../shell/dialogs'
import { lerPerfil } from '../infra/records'
import { desejosDe, linhasProcuro, meuPerfilController, TITULO_AREA_ARQUIVO } from './meuPerfil'

const AMIGOS = [{ id: 2, nome: 'Bruno' }, { id: 5, nome: 'Beatriz' }, { id: 8, nome: 'Lucas' }]
const PERFIL = {
  id: 1, nome: 'Ana', idade: 29, cidade: 'São Paulo', sobreMim: 'Oi', signo: 'Libra', qmescolha: [],
  interesseSexual: 'Homens', tipoRelacionamento: 'Namoro', fotos: [],
  qmescolhaProcuro: [{ nome: 'Eu sou:', texto: 'Namoro' }, { nome: 'Hobbies', texto: 'Cinema' }],
  procuraIdade: '25 a 35 anos', procuraFilhos: 'Não tenho', procuraPele: '',
  privacidadeList: ['Público', 'Apenas Amigos'], privacidadeAmigosList: AMIGOS,
}
const FOTO_MENU = `${URL_TESTE}/carregarFoto/perfil/1?dimensao=300`

async function abrir(o: { logado?: boolean; final?: unknown } = {}) {
  const t = await criarTeste({ tela: 'meuPerfil' })
  t.ctx.app.logado = o.logado ?? true
  t.ctx.app.foto_perfil = FOTO_MENU
  t.backend.json('/api/dados_perfil', PERFIL)
  t.backend.json('/api/receber_foto_preview', { src: `${URL_TESTE}/previa/abc`, hash: 'abc' })
  t.backend.json('/api/receber_foto', o.final ?? { perfil: false })
  const c = meuPerfilController(t.ctx)
  await t.esperar()
  return { t, c }
}

const arquivo = (nome = 'praia.png') => new File([new Uint8Array([1, 2, 3])], nome, { type: 'image/png' })

// The decoding runs in a real browser (the journeys); here a picked file is "prepared" at once.
vi.mock('../infra/fotos/preparo', async () => {
  const { TEXTO_FOTO_ILEGIVEL } = await import('../infra/fotos/textos')
  return {
    prepararFoto: async (f: File) => f.type === 'application/pdf'
      ? { ok: false, texto: TEXTO_FOTO_ILEGIVEL }
      : { ok: true, arquivo: new File([f], `preparada-${f.name}.jpg`, { type: 'image/jpeg' }), largura: 1, altura: 1 },
  }
})

function final(t: Teste) {
  return t.backend.para('/api/receber_foto').map((p) => p.campos)
}

describe('meuPerfilController: loading', () => {
  it('reports the page view and fetches the own profile with an empty id', async () => {
    const { t, c } = await abrir()
    expect(t.plataforma.paginas).toEqual(['/m/meuPerfil'])
    expect(t.ctx.app.mostrar_menu).toBe(true)
    expect(t.backend.para('/api/dados_perfil').map((p) => p.campos)).toEqual([{ id: '' }])
    expect(c.vista.value?.slides).toEqual([{ id: 0, src: `${URL_TESTE}/carregarFoto/show/0?dimensao=720` }])
    expect(c.privacidade.value).toBe('Público')
  })

  it('without a sign-in goes home before any request', async () => {
    const { t } = await abrir({ logado: false })
    expect(t.navegacoes).toEqual(['#/principal'])
    expect(t.backend.pedidos).toEqual([])
  })

  it('a failed load shows the connection alert and the screen stays empty', async () => {
    const t = await criarTeste({ tela: 'meuPerfil' })
    t.ctx.app.logado = true
    t.backend.falhar('/api/dados_perfil')
    const c = meuPerfilController(t.ctx)
    await t.esperar()
    expect(t.alertas).toEqual([{ titulo: 'Erro', mensagem: TEXTO_FALHA_CONEXAO }])
    expect(c.perfil.value).toBeUndefined()
  })

  it('the pencil leads to the profile editor', async () => {
    const { t, c } = await abrir()
    c.editarPerfil()
    expect(t.navegacoes).toEqual(['#/cadastroEditar'])
  })
})

describe('own profile lines', () => {
  it('shows a partner wish only when it is not empty, "Filhos:" included', () => {
    const base = lerPerfil(PERFIL)
    expect(desejosDe(base)).toEqual([{ rotulo: 'Idade:', valor: '25 a 35 anos' }, { rotulo: 'Filhos:', valor: 'Não tenho' }])
    expect(desejosDe({ ...base, procuraFilhos: '', procuraCorCabelo: 'Ruivo' })).toEqual([
      { rotulo: 'Idade:', valor: '25 a 35 anos' }, { rotulo: 'Cabelo', valor: 'Ruivo' },
    ])
  })

  it('names the "Eu sou:" entry "O que eu procuro"', () => {
    expect(linhasProcuro(lerPerfil(PERFIL)).map((l) => `${l.rotulo}: ${l.texto}`)).toEqual(['O que eu procuro: Namoro', 'Hobbies: Cinema'])
  })
})

describe('meuPerfilController: photo upload', () => {
  it('the upload button sets the drop-area title and opens the dialog', async () => {
    const { c } = await abrir()
    c.abrirEnvio()
    expect(c.tituloArea.value).toBe(TITULO_AREA_ARQUIVO)
    expect(c.dialogoAberto.value).toBe(true)
  })

  it('the prepared photo, not the picked file, goes up as "foto"; the preview shows it and the hash is kept', async () => {
    const { t, c } = await abrir()
    const indo = c.carregarImagem(arquivo())
    expect(c.envio.value.fase).toBe('preparando')
    await indo
    const [pedido] = t.backend.para('/api/receber_foto_preview')
    const enviada = pedido.multipart?.arquivos.foto as File
    expect(Object.keys(pedido.multipart?.arquivos ?? {})).toEqual(['foto'])
    expect([enviada.name, enviada.type]).toEqual(['preparada-praia.png.jpg', 'image/jpeg'])
    expect(c.previa.value).toMatch(/^blob:/)
    expect(c.foto_hash.value).toBe('abc')
    expect(c.envio.value).toEqual({ fase: 'recebido', percentual: 100 })
  })

  it.each([
    ['a refusal with its own text shows that text', { status: 400, texto: '{"erro":"Envie uma imagem PNG, JPEG, GIF ou WebP."}' }, 'Envie uma imagem PNG, JPEG, GIF ou WebP.'],
    ['a refusal without text says the photo could not go', { status: 500, texto: '' }, 'Não foi possível enviar a foto.'],
    ['an answer without a hash says the photo could not go', { status: 200, texto: '{"src":"/p/x"}' }, 'Não foi possível enviar a foto.'],
  ])('a failed preview clears the earlier one and keeps "Enviar" off: %s', async (_caso, resposta, texto) => {
    const { t, c } = await abrir()
    await c.carregarImagem(arquivo())
    expect(c.podeEnviar.value).toBe(true)
    t.backend.responder('/api/receber_foto_preview', resposta)
    await c.carregarImagem(arquivo('outra.png'))
    expect(c.foto_hash.value).toBe('')
    expect(c.previa.value).toBe('')
    expect(c.podeEnviar.value).toBe(false)
    expect(t.alertas).toEqual([])
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Erro', mensagem: texto })
    c.chamarEnviarImagem()
    await t.esperar()
    expect(final(t)).toEqual([])
  })

  it('a file that cannot be read as a photo is refused with its text, nothing sent', async () => {
    const { t, c } = await abrir()
    await c.carregarImagem(arquivo())
    await c.carregarImagem(new File([new Uint8Array([1])], 'notas.pdf', { type: 'application/pdf' }))
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Erro', mensagem: 'Não conseguimos abrir este arquivo como foto. Escolha uma foto JPG, PNG, GIF ou WebP.' })
    expect(t.backend.para('/api/receber_foto_preview')).toHaveLength(1)
    expect(c.previa.value).toBe('')
    expect(c.podeEnviar.value).toBe(false)
  })

  it('cancelling stops the request on its way and leaves nothing to send', async () => {
    const { t, c } = await abrir()
    t.backend.reter('/api/receber_foto_preview')
    const indo = c.carregarImagem(arquivo())
    await vi.waitFor(() => expect(t.backend.para('/api/receber_foto_preview')).toHaveLength(1))
    c.cancelarImagem()
    expect(t.backend.para('/api/receber_foto_preview')[0].sinal?.aborted).toBe(true)
    t.backend.soltar('/api/receber_foto_preview')
    await indo
    expect([c.envio.value.fase, c.previa.value, c.foto_hash.value, c.podeEnviar.value]).toEqual(['parado', '', '', false])
  })

  it('"Enviar" waits for the preview: off before a file, off while it goes up, on once it is shown', async () => {
    const { t, c } = await abrir()
    expect(c.podeEnviar.value).toBe(false)
    t.backend.reter('/api/receber_foto_preview')
    const indo = c.carregarImagem(arquivo())
    expect(c.podeEnviar.value).toBe(false)
    t.backend.soltar('/api/receber_foto_preview')
    await indo
    expect(c.podeEnviar.value).toBe(true)
  })

  it('the empty gallery\'s way here opens the upload once the profile has loaded, once', async () => {
    const t = await criarTeste({ tela: 'meuPerfil', consulta: { enviar: '1' } })
    t.ctx.app.logado = true
    t.backend.json('/api/dados_perfil', PERFIL)
    const c = meuPerfilController(t.ctx)
    await t.esperar()
    expect(c.dialogoAberto.value).toBe(true)
    expect(c.tituloArea.value).toBe(TITULO_AREA_ARQUIVO)
    c.fecharEnvio()
    c.carregarPerfil()
    await t.esperar()
    expect(c.dialogoAberto.value).toBe(false)
  })

  it('a new choice stops the upload before it: only the latest answer fills the preview and the hash', async () => {
    const { t, c } = await abrir()
    t.backend.responder('/api/receber_foto_preview', (p) => {
      const nome = (p.multipart?.arquivos.foto as File).name
      return { status: 200, texto: JSON.stringify({ src: `/p/${nome}`, hash: nome }) }
    }).reter('/api/receber_foto_preview')
    const primeira = c.carregarImagem(arquivo('a.png'))
    await vi.waitFor(() => expect(t.backend.para('/api/receber_foto_preview')).toHaveLength(1))
    const segunda = c.carregarImagem(arquivo('b.png'))
    await vi.waitFor(() => expect(t.backend.para('/api/receber_foto_preview')).toHaveLength(2))
    const [a, b] = t.backend.para('/api/receber_foto_preview')
    expect([a.sinal?.aborted, b.sinal?.aborted]).toEqual([true, false])
    t.backend.soltar('/api/receber_foto_preview')
    t.backend.soltar('/api/receber_foto_preview')
    await Promise.all([primeira, segunda])
    expect(c.foto_hash.value).toBe('preparada-b.png.jpg')
  })

  it('a preview address that is not a picture address is not shown', async () => {
    const { t, c } = await abrir()
    t.backend.json('/api/receber_foto_preview', { src: 'javascript:alert(1)', hash: 'x' })
    await c.carregarImagem(arquivo())
    expect(c.previa.value).toBe('')
  })

  it('with nothing touched sends the hash, the JSON empty text and an empty flag', async () => {
    const { t, c } = await abrir()
    c.dialogoAberto.value = true
    await c.carregarImagem(arquivo())
    c.chamarEnviarImagem()
    await t.esperar()
    expect(final(t)).toEqual([{ hash: 'abc', privacidade: 'Público', privacidadeAmigos: '""', perfil: '' }])
    expect(c.dialogoAberto.value).toBe(false)
    expect(t.recargas()).toBe(1)
  })

  it('"Apenas Amigos" with two friends chosen sends those two records; hidden controls are sent all the same', async () => {
    const { t, c } = await abrir()
    await c.carregarImagem(arquivo())
    c.imagemPerfil.value = true
    c.privacidade.value = 'Apenas Amigos'
    expect(c.mostrarAmigos.value).toBe(true)
    expect(c.mostrarPerfil.value).toBe(false)
    c.alternarAmigo(AMIGOS[2], true)
    c.alternarAmigo(AMIGOS[0], true)
    c.alternarAmigo(AMIGOS[1], true)
    c.alternarAmigo(AMIGOS[1], false)
    c.chamarEnviarImagem()
    await t.esperar()
    expect(final(t)).toEqual([{
      hash: 'abc', privacidade: 'Apenas Amigos', perfil: 'true',
      privacidadeAmigos: JSON.stringify([AMIGOS[0], AMIGOS[2]]),
    }])
  })

  it('a touched friend list left empty is sent as an empty list', async () => {
    const { t, c } = await abrir()
    await c.carregarImagem(arquivo())
    c.alternarAmigo(AMIGOS[0], true)
    c.alternarAmigo(AMIGOS[0], false)
    c.chamarEnviarImagem()
    await t.esperar()
    expect(final(t)[0]?.privacidadeAmigos).toBe('[]')
  })

  it.each([
    ['an answer with perfil true refreshes the side-menu photo', { perfil: true }, true],
    ['an answer with perfil false leaves it', { perfil: false }, false],
  ])('%s', async (_, resposta, muda) => {
    const { t, c } = await abrir({ final: resposta })
    await c.carregarImagem(arquivo())
    c.imagemPerfil.value = true
    c.chamarEnviarImagem()
    await t.esperar()
    expect(final(t)[0]?.perfil).toBe('true')
    if (muda) expect(t.ctx.app.foto_perfil).toMatch(new RegExp(`^${FOTO_MENU.replace(/[?.]/g, '\\$&')}&t=\\d+$`))
    else expect(t.ctx.app.foto_perfil).toBe(FOTO_MENU)
    expect(t.recargas()).toBe(1)
  })

  it.each([
    ['with its own text shows that text', { status: 400, texto: '{"erro":"Nenhuma imagem foi enviada."}' }, 'Nenhuma imagem foi enviada.'],
    ['without text says the photo could not go, not the connection', 'falha-rede' as const, 'Não foi possível enviar a foto.'],
  ])('a failed final upload %s, keeps the dialog open for another try and reloads nothing', async (_caso, resposta, texto) => {
    const { t, c } = await abrir()
    await c.carregarImagem(arquivo())
    t.backend.responder('/api/receber_foto', resposta)
    c.dialogoAberto.value = true
    c.chamarEnviarImagem()
    await t.esperar()
    expect(t.alertas).toEqual([])
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Erro', mensagem: texto })
    expect(c.dialogoAberto.value).toBe(true)
    expect(c.enviando.value).toBe(false)
    expect(t.recargas()).toBe(0)
    expect(t.ctx.app.foto_perfil).toBe(FOTO_MENU)
  })

  it('a second tap while the upload is on its way sends nothing more', async () => {
    const { t, c } = await abrir()
    await c.carregarImagem(arquivo())
    t.backend.reter('/api/receber_foto')
    c.chamarEnviarImagem()
    c.chamarEnviarImagem()
    await t.esperar()
    t.backend.soltar('/api/receber_foto')
    await t.esperar()
    expect(final(t)).toHaveLength(1)
  })
})
