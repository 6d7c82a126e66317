import { expect, test } from './fixtures'
import { abrirBuscaAvancada, camposDoPedido, formularioSemFiltros, moverAlca, tilesNaTela, todosOsResultados, tudoIndiferente } from './apoio_busca'
import { entrarComo } from './apoio_conta'
import { quandoAssentar } from './apoio_listas'

test('Ana searches by age range and city and sees only the members that fit', async ({ page, acoes }) => {
  await entrarComo(page, 'ana@sorive.test')
  await abrirBuscaAvancada(page)
  await expect(page.locator('input#cidade')).toHaveValue('')
  await tudoIndiferente(page)
  await moverAlca(page, 'Idade mínima', 35)
  await moverAlca(page, 'Idade máxima', 45)
  await expect(page.locator('#slider_idade_p')).toHaveText('Idade [35 - 45 anos]')

  await page.locator('input#cidade').pressSequentially('Nit')
  await page.getByRole('option', { name: 'Niterói - RJ' }).click()
  await expect(page.locator('input#cidade')).toHaveValue('Niterói')
  await expect(page.locator('select#estado')).toHaveValue('RJ')

  const pedido = page.waitForRequest((r) => r.url().includes('/api/buscar_resultados'))
  await page.getByRole('button', { name: 'Buscar', exact: true }).last().click()
  const campos = camposDoPedido(await pedido)
  expect(campos).toMatchObject({ p_idadei: '35', p_idadef: '45', p_cidade: 'Niterói', p_estado: 'RJ', p_nome: '', offset: '0', max: '10' })
  await expect(page).toHaveURL(/#\/buscaResultado$/)

  const esperados = await todosOsResultados(page, campos)
  expect(esperados.length).toBeGreaterThan(0)
  await expect.poll(async () => (await tilesNaTela(page)).map((t) => t.id)).toEqual(esperados.map((e) => e.id))
  const tiles = await tilesNaTela(page)
  for (const t of tiles) {
    expect(t.cidade).toBe('Niterói')
    expect(t.idade).toBeGreaterThanOrEqual(35)
    expect(t.idade).toBeLessThanOrEqual(45)
  }
  expect((await acoes.paginasVistas()).map((p) => p.dp)).toEqual(expect.arrayContaining(['/m/buscaAvancada', '/m/buscaResultado']))

  // the header's menu button opens the side menu here too; Back returns to the form
  await page.getByRole('button', { name: 'Abrir menu' }).click()
  await expect(page.locator('#menu-lateral')).toHaveCSS('right', '0px')
  await page.locator('#menu-lateral .menu-nome').click()
  await expect.poll(() => page.locator('#menu-lateral').evaluate((el) => el.getBoundingClientRect().left)).toBeGreaterThanOrEqual(390)
  await page.getByRole('button', { name: 'Voltar' }).click()
  await expect(page).toHaveURL(/#\/buscaAvancada$/)
})

test('the grid asks for the next page at the end of the scroll; Ana invites one member and passes on another', async ({ page, acoes }) => {
  await entrarComo(page, 'ana@sorive.test')
  await formularioSemFiltros(page)
  await expect(page.locator('#slider_altura_p')).toHaveText('Altura [100 - 240 cm]')

  const primeiro = page.waitForResponse((r) => r.url().includes('/api/buscar_resultados'))
  await page.getByRole('button', { name: 'Buscar', exact: true }).first().click()
  const resposta = await primeiro
  const campos = camposDoPedido(resposta.request())
  expect(campos).toMatchObject({ offset: '0', max: '10' })
  const todos = await todosOsResultados(page, campos)
  expect(todos.length).toBeGreaterThan(20)
  expect(((await resposta.json()) as unknown[]).length).toBe(10)
  // only the rows on screen are drawn: the grid starts with the first results, in order
  await expect.poll(async () => (await tilesNaTela(page)).map((t) => t.id)).toEqual(todos.slice(0, 8).map((t) => t.id))

  const rolarAteOFim = () => page.locator('.rolagem').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  const segundo = page.waitForResponse((r) => r.url().includes('/api/buscar_resultados'))
  await rolarAteOFim()
  expect(camposDoPedido((await segundo).request())).toMatchObject({ offset: '1', max: '10' })
  await expect(page.locator(`.tile[data-id="${todos[9].id}"]`)).toBeVisible()
  const terceiro = page.waitForResponse((r) => r.url().includes('/api/buscar_resultados'))
  await rolarAteOFim()
  expect(camposDoPedido((await terceiro).request())).toMatchObject({ offset: '2' })
  await expect(page.locator(`.tile[data-id="${todos[19].id}"]`)).toBeVisible()

  // Invite the first member: "Adicionar" comes filled with the name, "Sim" sends the message box.
  const [convidado, recusado] = todos
  const tileConvidado = page.locator(`.tile[data-id="${convidado.id}"]`)
  await page.locator('.rolagem').evaluate((el) => el.scrollTo({ top: 0 }))
  const dialogo = page.locator('#modal-adicionar')
  await tileConvidado.getByRole('button', { name: `Adicionar ${convidado.nome}` }).click()
  await expect(dialogo).toContainText(`Deseja adicionar ${convidado.nome} aos seus contatos? Mande uma mensagem para ele(a)!`)
  await expect(dialogo.locator('#form-adicionar-mensagem')).toHaveValue(`Olá, ${convidado.nome}, gostaria de adicioná-lo como contato.`)
  await dialogo.locator('#form-adicionar-mensagem').fill('Oi! Vi seu perfil na busca, vamos conversar?')
  const depoisDoConvite = page.waitForRequest((r) => r.url().includes('/api/buscar_resultados'))
  await dialogo.getByRole('button', { name: 'Sim' }).click()
  // the invitation is followed by the next request of the same search
  expect(camposDoPedido(await depoisDoConvite)).toMatchObject({ offset: '3' })
  // and the tile answers: its heart is spent
  await expect(tileConvidado.getByText('Convite enviado')).toBeVisible()
  await expect(tileConvidado.getByRole('button', { name: `Convite enviado para ${convidado.nome}` })).toBeDisabled()

  const email = `${convidado.nome.split(' ')[0].normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()}@sorive.test`
  expect(await acoes.idDe(email)).toBe(convidado.id)
  const anaId = await acoes.idDe('ana@sorive.test')
  const outro = await acoes.comoMembro(email)
  expect(await outro.pedir<unknown[]>('/api/amizades')).toContainEqual(
    expect.objectContaining({ id: anaId, mensagem: 'Oi! Vi seu perfil na busca, vamos conversar?' }),
  )

  // Pass on the second: its tile alone goes, and the Backend no longer offers it.
  const antes = (await quandoAssentar(page, () => tilesNaTela(page))).map((t) => t.id)
  let recusas = 0
  page.on('request', (r) => { if (r.url().includes('/api/recusar_sugestao')) recusas++ })
  await page.locator(`.tile[data-id="${recusado.id}"]`).getByRole('button', { name: `Recusar ${recusado.nome}` }).click()
  await expect.poll(() => recusas).toBe(1)
  await expect(page.locator('#modal-alerta')).toContainText('Sugestão recusada')
  await expect(page.locator('#modal-alerta')).toContainText('Essa sugestão foi recusada com sucesso.')
  await expect(page.locator(`.tile[data-id="${recusado.id}"]`)).toHaveCount(0)
  // the others keep their order (the next result may move up into the drawn rows)
  await expect.poll(async () => (await tilesNaTela(page)).map((t) => t.id).slice(0, antes.length - 1))
    .toEqual(antes.filter((id) => id !== recusado.id))
  expect((await todosOsResultados(page, campos)).map((t) => t.id)).not.toContain(recusado.id)
})

test('the eye opens the profile; back, the grid starts empty with the next request of the same search', async ({ page }) => {
  await entrarComo(page, 'ana@sorive.test')
  await abrirBuscaAvancada(page)
  await tudoIndiferente(page)
  await moverAlca(page, 'Altura mínima', 100)
  await moverAlca(page, 'Altura máxima', 240)
  const primeiro = page.waitForRequest((r) => r.url().includes('/api/buscar_resultados'))
  await page.getByRole('button', { name: 'Buscar', exact: true }).last().click()
  const campos = camposDoPedido(await primeiro)
  const todos = await todosOsResultados(page, campos)
  expect(todos.length).toBeGreaterThan(10)
  const [alvo] = todos
  await page.locator(`.tile[data-id="${alvo.id}"]`).getByRole('button', { name: `Ver perfil de ${alvo.nome}` }).click()
  await expect(page).toHaveURL(new RegExp(`#/perfil/${alvo.id}$`))

  const deVolta = page.waitForRequest((r) => r.url().includes('/api/buscar_resultados'))
  await page.goBack()
  await expect(page).toHaveURL(/#\/buscaResultado$/)
  expect(camposDoPedido(await deVolta)).toMatchObject({ ...campos, offset: '1' })
  await expect.poll(async () => (await tilesNaTela(page))[0]?.id).toBe(todos[10].id)
  await expect(page.locator(`.tile[data-id="${alvo.id}"]`)).toHaveCount(0)
})

test('scrolling down a long result list reaches its last member, one request a page, none twice', async ({ page }) => {
  await entrarComo(page, 'ana@sorive.test')
  await formularioSemFiltros(page)
  const offsets: string[] = []
  page.on('request', (r) => { if (r.url().includes('/api/buscar_resultados')) offsets.push(camposDoPedido(r).offset) })
  const resultados = () => page.waitForResponse((r) => r.url().includes('/api/buscar_resultados'))
  let proxima = resultados()
  await page.getByRole('button', { name: 'Buscar', exact: true }).first().click()
  const todos = await todosOsResultados(page, camposDoPedido((await proxima).request()))
  expect(todos.length).toBeGreaterThan(20)

  // page after page: once a page is drawn, the member scrolls to the bottom, which asks for the next one
  const rolagem = page.locator('.rolagem')
  let altura = 0
  let paginas = 0
  for (;;) {
    const resposta = await proxima
    expect(camposDoPedido(resposta.request()).offset).toBe(String(paginas))
    if (((await resposta.json()) as unknown[]).length === 0) break
    paginas++
    await expect.poll(() => rolagem.evaluate((el) => el.scrollHeight)).toBeGreaterThan(altura)
    altura = await rolagem.evaluate((el) => el.scrollHeight)
    proxima = resultados()
    await rolagem.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  }
  expect(paginas).toBe(Math.ceil(todos.length / 10))
  await expect(page.locator(`.tile[data-id="${todos[todos.length - 1].id}"]`)).toBeVisible()
  // the empty page ends the list: nothing more is asked for, and no page was asked for twice
  await rolagem.evaluate((el) => el.scrollTo({ top: 0 }))
  await rolagem.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(page.locator(`.tile[data-id="${todos[todos.length - 1].id}"]`)).toBeVisible()
  expect(offsets).toEqual(Array.from({ length: paginas + 1 }, (_, i) => String(i)))
})

test('the side menu leads to the search; an empty search says so, and a grid left empty offers "Refazer busca"', async ({ page }) => {
  await entrarComo(page, 'ana@sorive.test')
  await page.getByRole('button', { name: 'Abrir menu' }).first().click()
  const configuracoes = page.waitForResponse((r) => r.url().includes('/api/buscar_configuracoes'))
  await page.locator('#menu-lateral').getByText('BUSCA AVANÇADA').click()
  await expect(page).toHaveURL(/#\/buscaAvancada$/)
  await configuracoes
  await expect(page.getByRole('heading', { name: 'Busca Avançada' })).toBeVisible()
  await expect(page.locator('#slider_idade_p')).toHaveText(/^Idade \[\d+ - \d+ anos\]$/)

  // nobody by this name
  await tudoIndiferente(page)
  await page.getByPlaceholder('Buscar').fill('Ninguém Tem Esse Nome')
  await page.getByRole('button', { name: 'Buscar', exact: true }).first().click()
  await expect(page.getByText('Nenhum membro encontrado com esses filtros.')).toBeVisible()
  await page.getByRole('button', { name: 'Alterar busca' }).click()
  await expect(page).toHaveURL(/#\/buscaAvancada$/)

  // a search with a few results; from a profile back to a grid with nothing left
  await expect(page.locator('#slider_idade_p')).toHaveText(/^Idade \[\d+ - \d+ anos\]$/)
  await tudoIndiferente(page)
  await moverAlca(page, 'Idade mínima', 18)
  await moverAlca(page, 'Idade máxima', 80)
  await moverAlca(page, 'Altura mínima', 100)
  await moverAlca(page, 'Altura máxima', 240)
  await page.getByPlaceholder('Buscar').fill('Diego')
  const primeiro = page.waitForRequest((r) => r.url().includes('/api/buscar_resultados'))
  await page.getByRole('button', { name: 'Buscar', exact: true }).first().click()
  const todos = await todosOsResultados(page, camposDoPedido(await primeiro))
  expect(todos.length).toBeGreaterThan(0)
  expect(todos.length).toBeLessThanOrEqual(10)
  const tile = page.locator(`.tile[data-id="${todos[0].id}"]`)
  await tile.getByRole('button', { name: `Ver perfil de ${todos[0].nome}` }).click()
  await expect(page).toHaveURL(new RegExp(`#/perfil/${todos[0].id}$`))
  await page.goBack()
  await expect(page.getByText('Não há mais resultados para esta busca.')).toBeVisible()
  const deNovo = page.waitForRequest((r) => r.url().includes('/api/buscar_resultados'))
  await page.getByRole('button', { name: 'Refazer busca' }).click()
  expect(camposDoPedido(await deNovo)).toMatchObject({ offset: '0' })
  await expect(tile).toBeVisible()
})

test('jumping to the end of the grid in the frame a page arrives still asks for the next page, up to the last member', async ({ page }) => {
  await entrarComo(page, 'ana@sorive.test')
  await formularioSemFiltros(page)
  const pedidos: Array<Record<string, string>> = []
  // every page is held, already fetched, until the page itself lets it in
  const retidas: Array<() => void> = []
  await page.route('**/api/buscar_resultados', async (route) => {
    pedidos.push(camposDoPedido(route.request()))
    const resposta = await route.fetch()
    await new Promise<void>((solta) => retidas.push(solta))
    await route.fulfill({ response: resposta })
  })
  await page.exposeFunction('soltarPagina', () => retidas.shift()?.())
  /** Lets the held page in and, in the frame that draws its rows, jumps to the end of the grid (an End key, a fling). */
  const soltarEPularAoFim = () => page.locator('.rolagem').evaluate((el) => new Promise<void>((pronto) => {
    const altura = el.scrollHeight
    const observador = new MutationObserver(() => {
      if (el.scrollHeight <= altura) return
      observador.disconnect()
      requestAnimationFrame(() => {
        el.scrollTo({ top: el.scrollHeight })
        pronto()
      })
    })
    observador.observe(el, { childList: true, subtree: true, attributes: true })
    void (window as unknown as { soltarPagina: () => Promise<void> }).soltarPagina()
  }))
  const offsets = () => pedidos.map((c) => c.offset)

  await page.getByRole('button', { name: 'Buscar', exact: true }).first().click()
  await expect.poll(offsets).toEqual(['0'])
  const todos = await todosOsResultados(page, pedidos[0])
  expect(todos.length).toBeGreaterThan(20)
  const paginas = Math.ceil(todos.length / 10)
  for (let p = 0; p < paginas; p++) {
    await expect.poll(offsets).toEqual(Array.from({ length: p + 1 }, (_, i) => String(i)))
    await soltarEPularAoFim()
  }
  // the empty answer after the last page ends the list
  await expect.poll(offsets).toHaveLength(paginas + 1)
  await page.evaluate(() => (window as unknown as { soltarPagina: () => Promise<void> }).soltarPagina())
  const rolagem = page.locator('.rolagem')
  await rolagem.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(page.locator(`.tile[data-id="${todos[todos.length - 1].id}"]`)).toBeVisible()
  // scrolling up and down again asks for nothing more: one request a page, none twice
  await rolagem.evaluate(async (el) => {
    const quadro = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTo({ top: 0 })
    await quadro()
    el.scrollTo({ top: el.scrollHeight })
    await quadro()
  })
  expect(offsets()).toEqual(Array.from({ length: paginas + 1 }, (_, i) => String(i)))
})
