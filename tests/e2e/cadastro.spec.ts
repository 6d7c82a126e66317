import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import type { AcoesServidor } from './acoes'
import { deflateSync } from 'node:zlib'

// Journeys through the registration questionnaire and the profile editor, against the stand-ins.

/** A real PNG of a few hundred kilobytes (stored, not compressed), so an upload takes a moment. */
function pngDeTeste(largura: number, altura: number): Buffer {
  const tabela = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = tabela[(c ^ x) & 255] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const bloco = (tipo: string, dados: Buffer) => {
    const tamanho = Buffer.alloc(4)
    tamanho.writeUInt32BE(dados.length)
    const corpo = Buffer.concat([Buffer.from(tipo), dados])
    const soma = Buffer.alloc(4)
    soma.writeUInt32BE(crc(corpo))
    return Buffer.concat([tamanho, corpo, soma])
  }
  const cabecalho = Buffer.alloc(13)
  cabecalho.writeUInt32BE(largura, 0)
  cabecalho.writeUInt32BE(altura, 4)
  cabecalho[8] = 8
  cabecalho[9] = 2
  const linha = largura * 3 + 1
  const bruto = Buffer.alloc(linha * altura)
  for (let y = 0; y < altura; y++) {
    for (let x = 0; x < largura; x++) {
      const o = y * linha + 1 + x * 3
      bruto[o] = 176
      bruto[o + 1] = (x * 255) / largura
      bruto[o + 2] = (y * 255) / altura
    }
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    bloco('IHDR', cabecalho),
    bloco('IDAT', deflateSync(bruto, { level: 0 })),
    bloco('IEND', Buffer.alloc(0)),
  ])
}

/** The form fields of a request as name → value. */
function camposDe(pedido: Request): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(pedido.postData() ?? ''))
}

/** What the Backend now holds for each step of a member, read over a session of its own. */
async function etapasSalvas(acoes: AcoesServidor, email: string): Promise<(i: number) => Promise<Record<string, unknown>>> {
  const membro = await acoes.comoMembro(email)
  return (i) => membro.pedir(`/api/etapa${i}`)
}

async function escolherRotulo(page: Page, seletor: string, rotulo: string): Promise<void> {
  await expect(page.locator(`${seletor} option`, { hasText: rotulo }).first()).toBeAttached()
  await page.selectOption(seletor, { label: rotulo })
}

/**
 * Signs in through the login screen and waits until the home screen has done its first arrival,
 * which may forward to the suggestions or the friend requests, as the member's summary says.
 */
async function entrar(page: Page, email: string): Promise<void> {
  await page.goto('/#/login')
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email)
  await page.getByRole('textbox', { name: 'Senha', exact: true }).fill('sorive123')
  const resumo = page.waitForResponse((r) => r.url().endsWith('/api/dados_usuario'))
  await page.getByRole('button', { name: 'Entrar', exact: true }).click()
  const r = (await (await resumo).json()) as { mostrarVuzuzere?: boolean; mostrarConvites?: boolean }
  const destino = r.mostrarVuzuzere ? '#/vuzuzere' : r.mostrarConvites ? '#/solicitacaoAmizade' : '#/principal'
  await expect(page).toHaveURL(new RegExp(`${destino}$`))
}

/**
 * Keeps every route the app shows, in order: the home screen may forward a first arrival at once
 * (to the suggestions), so a glance at the address bar could miss that it was reached.
 */
async function gravarRotas(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const rotas: string[] = []
    ;(window as unknown as { __rotas: string[] }).__rotas = rotas
    const anotar = () => {
      if (rotas[rotas.length - 1] !== location.hash) rotas.push(location.hash)
    }
    for (const nome of ['pushState', 'replaceState'] as const) {
      const original = history[nome].bind(history)
      history[nome] = (...args: Parameters<History['pushState']>) => {
        original(...args)
        anotar()
      }
    }
    addEventListener('hashchange', anotar)
  })
  return () => page.evaluate(() => (window as unknown as { __rotas: string[] }).__rotas)
}

/** Opens a route inside the running app (a fresh page load would forget the sign-in of this run). */
async function abrirRota(page: Page, rota: string): Promise<void> {
  await page.evaluate((r) => {
    window.location.hash = r
  }, rota)
}

test('a new account goes through the seven steps with real choices, sends the photo and reaches home', async ({ page, acoes }) => {
  const email = `nova.${Date.now()}@sorive.test`
  const rotas = await gravarRotas(page)
  await page.goto('/#/login')
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email)
  await page.getByRole('textbox', { name: 'Senha', exact: true }).fill('sorive123')
  await page.getByRole('button', { name: 'Registrar-se' }).click()

  // Step 1
  await expect(page).toHaveURL(/#\/cadastroEtapa1$/)
  await expect(page.getByRole('progressbar', { name: 'Etapa 1 de 7' })).toBeVisible()
  await expect(page.getByText('Olá! Queremos te conhecer melhor.')).toBeVisible()
  await escolherRotulo(page, '#sexo', 'Feminino')
  await escolherRotulo(page, '#interesseSexual', 'Homens')
  await page.getByRole('button', { name: 'Continuar' }).click()
  await expect(page.locator('#modal-alerta')).toContainText('Campos obrigatórios não foram preenchidos!')
  await page.locator('#modal-alerta').getByRole('button', { name: 'OK' }).click()
  await escolherRotulo(page, '#dia', '22')
  await escolherRotulo(page, '#mes', 'Julho')
  await escolherRotulo(page, '#ano', '1990')
  await expect(page.locator('#signo')).toHaveValue('Câncer')
  await escolherRotulo(page, '#dia', '23')
  await expect(page.locator('#signo')).toHaveValue('Leão')
  await escolherRotulo(page, '#tipoRelacionamento', 'Namoro')
  await page.locator('#cidade').pressSequentially('Recif')
  const recife = page.locator('.autocomplete-item', { hasText: 'Recife' })
  await expect(recife).toContainText('Recife - PE')
  await expect(recife.locator('b')).toHaveText('PE')
  await recife.click()
  await expect(page.locator('#cidade')).toHaveValue('Recife')
  await expect(page.locator('#estado')).toHaveValue(/.+/)
  await expect(page.locator('#estado option:checked')).toHaveText('PE')
  await page.getByRole('button', { name: 'Termos de Uso' }).click()
  await expect(page.locator('#modal-termos')).toBeVisible()
  await page.locator('#modal-termos').getByRole('button', { name: 'Fechar' }).click()
  await page.getByRole('button', { name: 'Continuar' }).click()

  // Step 2: at normal text its buttons float at the foot of the screen, over the long form
  await expect(page).toHaveURL(/#\/cadastroEtapa2$/)
  await expect(page.getByRole('button', { name: 'Quero preencher o resto do perfil' })).toBeInViewport()
  await page.locator('#nome').fill('Helena Duarte')
  await page.locator('#apelido').fill('Leninha')
  await expect(page.getByText('Seja bem vinda Leninha')).toBeVisible()
  await escolherRotulo(page, '#fraseSobreMim', 'Minha descrição')
  await page.locator('#sobreMim').fill('Adoro forró, praia e um bom livro.')
  await page.getByRole('button', { name: 'Quero preencher o resto do perfil' }).click()
  await expect(page.locator('#modal-sem-foto')).toContainText('Tem certeza que quer continuar sem foto?')
  await page.getByRole('button', { name: 'Enviar imagem' }).click()
  await expect(page.locator('#modal-sem-foto')).toBeHidden()

  // A slow uplink, so that the progress bar can be seen while the photo goes up (prepared, it is a few kB).
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 4 * 1024 })
  const envio = page.waitForResponse((r) => r.url().endsWith('/api/enviar_foto'))
  await page.getByRole('button', { name: 'Trocar Foto' }).click()
  await page.locator('input[type=file]').setInputFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: pngDeTeste(420, 420) })
  const barra = page.getByRole('progressbar', { name: 'Enviando foto' })
  await expect(barra).toBeVisible()
  await expect(barra).toHaveText(/^\d{1,3}%$/)
  const resposta = await envio
  const { id: idFoto } = (await resposta.json()) as { id: number }
  await expect(barra).toBeHidden()
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await expect(page.locator('.caixa-foto img')).toHaveAttribute('src', new RegExp(`/carregarFoto/show/${idFoto}`))

  const salvar2 = page.waitForRequest((r) => r.url().endsWith('/api/etapa2_save'))
  await page.getByRole('button', { name: 'Quero preencher o resto do perfil' }).click()
  expect(camposDe(await salvar2)).toMatchObject({ nome: 'Helena Duarte', apelido: 'Leninha', fotoo: String(idFoto), fotoe: '' })

  // Step 3
  await expect(page).toHaveURL(/#\/cadastroEtapa3$/)
  await expect(page.getByText('Leninha, diga como você é para conhecer pessoas maravilhosas como você!')).toBeVisible()
  await page.locator('#altura').fill('1,68')
  await page.getByRole('button', { name: 'Próximo' }).click()
  await expect(page.locator('#modal-alerta')).toContainText('Altura precisa ser um número!')
  await page.locator('#modal-alerta').getByRole('button', { name: 'OK' }).click()
  await page.locator('#altura').fill('168')
  await escolherRotulo(page, '#corOlhos', 'Verdes')
  await escolherRotulo(page, '#corCabelo', 'Castanho')
  await page.getByRole('checkbox', { name: 'Óculos' }).check()
  await page.getByRole('button', { name: 'Próximo' }).click()

  // Step 4
  await expect(page).toHaveURL(/#\/cadastroEtapa4$/)
  await escolherRotulo(page, '#filhos', 'Quero ter')
  await page.locator('#profissao').pressSequentially('Enfer')
  const sugestao = page.locator('.autocomplete-item').first()
  await expect(sugestao).toBeVisible()
  const profissao = (await sugestao.textContent())?.trim() ?? ''
  await sugestao.click()
  await expect(page.locator('#profissao')).toHaveValue(profissao)
  await page.getByRole('checkbox', { name: 'Espanhol' }).check()
  await page.getByRole('button', { name: 'Próximo' }).click()

  // Step 5
  await expect(page).toHaveURL(/#\/cadastroEtapa5$/)
  await expect(page.getByRole('progressbar', { name: 'Etapa 5 de 7' })).toBeVisible()
  await expect(page.getByText('Novidades')).toHaveCount(0)
  await page.getByRole('checkbox', { name: 'Forró' }).check()
  await page.getByRole('checkbox', { name: 'Leitura' }).check()
  await page.getByRole('button', { name: 'Próximo' }).click()

  // Step 7 (there is no step 6)
  await expect(page).toHaveURL(/#\/cadastroEtapa7$/)
  await escolherRotulo(page, '#pergunta-0', 'Sem religião')
  await page.getByRole('button', { name: 'Próximo' }).click()

  // Step 8
  await expect(page).toHaveURL(/#\/cadastroEtapa8$/)
  await expect(page.getByRole('progressbar', { name: 'Etapa 7 de 7' })).toBeVisible()
  await expect(page.getByText('Idade (anos): 18 até 80')).toBeVisible()
  await expect(page.getByText('Altura (cm): 100 até 240')).toBeVisible()
  const alcaIdade = page.getByRole('slider', { name: 'Idade mínima' })
  await alcaIdade.focus()
  for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowRight')
  await expect(page.getByText('Idade (anos): 25 até 80')).toBeVisible()
  await escolherRotulo(page, '#corpo', 'Atlético(a)')
  await page.getByRole('checkbox', { name: 'Bom humor' }).check()
  await page.getByRole('button', { name: 'Concluir' }).click()
  await expect.poll(rotas).toContain('#/principal')
  const caminho = await rotas()
  expect(caminho.slice(caminho.indexOf('#/cadastroEtapa1'), caminho.indexOf('#/principal') + 1)).toEqual([
    '#/cadastroEtapa1', '#/cadastroEtapa2', '#/cadastroEtapa3', '#/cadastroEtapa4', '#/cadastroEtapa5',
    '#/cadastroEtapa7', '#/cadastroEtapa8', '#/principal',
  ])

  // Every screen of the way reported its page view.
  await expect
    .poll(async () => (await acoes.paginasVistas()).map((p) => p.dp))
    .toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 7, 8].map((n) => `/m/cadastro_etapa${n}`)))

  // The stand-in now holds what was chosen on the way.
  const etapaSalva = await etapasSalvas(acoes, email)
  const e1 = await etapaSalva(1)
  expect(e1).toMatchObject({ sexo: 'F', interesseSexual: 'M', dia: 23, mes: 7, ano: 1990, tipoRelacionamento: 'Namoro', cidade: 'Recife', estado: 'PE' })
  const e2 = await etapaSalva(2)
  expect(e2).toMatchObject({ nome: 'Helena Duarte', apelido: 'Leninha', fraseSobreMim: 'Minha descrição', temFoto: true, id: idFoto })
  const e3 = await etapaSalva(3)
  expect(e3).toMatchObject({ altura: '168', corOlhos: 'Verdes', corCabelo: 'Castanho', qList: [{ id: 103 }] })
  const e4 = await etapaSalva(4)
  expect(e4).toMatchObject({ filhos: 'Quero ter', profissao, idiomas: [{ id: 3 }] })
  const e5 = await etapaSalva(5)
  expect((e5.qu as Array<{ id: number }>).map((q) => q.id).sort()).toEqual([216, 223])
  const e7 = await etapaSalva(7)
  expect(e7.qu).toEqual([{ id: 305 }])
  const e8 = await etapaSalva(8)
  expect(e8).toMatchObject({ idadei: 25, idadef: 80, alturai: 100, alturaf: 240, corpo: 'Atlético(a)', qu: [{ id: 411 }] })
})

test('Ana opens the editor by its route, changes the city through the lookup and goes on to step 2', async ({ page, acoes }) => {
  const etapaSalva = await etapasSalvas(acoes, 'ana@sorive.test')
  const antes = await etapaSalva(1)
  await entrar(page, 'ana@sorive.test')
  await abrirRota(page, '#/cadastroEditar')

  await expect(page.getByText('Encontrar alguém nunca foi tão bom!')).toBeVisible()
  await expect(page.locator('#username')).toHaveValue('ana@sorive.test')
  await expect(page.locator('#cidade')).toHaveValue(String(antes.cidade))
  await expect(page.locator('#signo')).toBeVisible()

  await page.locator('#cidade').fill('')
  await page.locator('#cidade').pressSequentially('Campin')
  const linha = page.locator('.autocomplete-item', { hasText: 'Campinas' })
  await expect(linha).toBeVisible()
  await linha.click()
  await expect(page.locator('#cidade')).toHaveValue('Campinas')
  await expect(page.locator('#estado option:checked')).toHaveText('SP')

  await page.locator('#senha1').fill('nova-senha-1')
  await page.locator('#senha2').fill('nova-senha-2')
  await page.getByRole('button', { name: 'Continuar' }).click()
  await expect(page.locator('#modal-alerta')).toContainText('As senhas informadas são diferentes.')
  await page.locator('#modal-alerta').getByRole('button', { name: 'OK' }).click()
  await page.locator('#senha1').fill('')
  await page.locator('#senha2').fill('')

  const salvar = page.waitForRequest((r) => r.url().endsWith('/api/etapa1_save'))
  await page.getByRole('button', { name: 'Continuar' }).click()
  expect(camposDe(await salvar)).toMatchObject({ username: 'ana@sorive.test', cidade: 'Campinas', estado: 'SP', senha1: '', senha2: '' })
  await expect(page).toHaveURL(/#\/cadastroEtapa2$/)
  await expect(page.locator('#nome')).not.toHaveValue('')
  expect(await etapaSalva(1)).toMatchObject({ cidade: 'Campinas', estado: 'SP', username: 'ana@sorive.test' })
})

test('a step saved with nothing ticked sends no answer key at all', async ({ page, acoes }) => {
  await entrar(page, 'ana@sorive.test')
  await abrirRota(page, '#/cadastroEtapa5')
  const marcadas = page.locator('input[type=checkbox]:checked')
  await expect(marcadas.first()).toBeChecked()
  const caixas = await page.locator('input[type=checkbox]').all()
  for (const caixa of caixas) await caixa.uncheck()
  await expect(marcadas).toHaveCount(0)

  const salvar = page.waitForRequest((r) => r.url().endsWith('/api/etapa5_save'))
  await page.getByRole('button', { name: 'Responder mais tarde' }).click()
  const pedido = await salvar
  expect(pedido.postData() ?? '').toBe('')
  await expect(page).toHaveURL(/#\/principal$/)
  const etapaSalva = await etapasSalvas(acoes, 'ana@sorive.test')
  expect((await etapaSalva(5)).qu).toEqual([])
})
