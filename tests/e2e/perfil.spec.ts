/*
 * Drives the profile pages in a browser and checks both what the member sees and what reached the
 * server. A test usually looks up member ids through `acoes`, signs in, opens the route with
 * `abrirRota` and compares the screen with a direct answer of `/api/dados_perfil`. Where an action
 * makes the app load the profile again, the wait for that response is registered before the click
 * or release that sets it off. The slow-network tests hold a POST with `reterPosts`, look at the
 * waiting state, release it, and then check the list of bodies that were sent.
 */
import { expect, noBackend, test } from './fixtures'
import { abrirRota, fotoDoMenu } from './apoio_perfil'
import { entrarComo } from './apoio_conta'
import { PNG_1X1 } from '../../devserver/testes/apoio'
import { reterPosts } from './apoio_rede_lenta'

// The profile of another member (photos, data, the actions the relation allows) and the own profile with its photo upload.

interface Perfil { nome: string; idade: number; cidade: string; signo: string; amigo: number; fotos: Array<{ id: number }>; qmescolha: Array<{ nome: string; texto: string }> }

test('Ana opens a contact\'s profile and sees the photos and the data', async ({ page, acoes }) => {
  // The id is looked up and reused in the route, the request form and the chat link, so no number
  // from the test data is fixed here.
  const bruno = await acoes.idDe('bruno@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  await abrirRota(page, `/perfil/${bruno}`, '/api/dados_perfil')
  // `page.request` shares cookies with the page's browser context, so a session cookie set at
  // sign-in goes along and `amigo` describes the relation as Ana has it.
  const perfil = (await (await page.request.post(noBackend('/api/dados_perfil'), { form: { id: String(bruno) } })).json()) as Perfil
  // 3 is the value that goes with the friend's bar checked below (chat link and "Desfazer
  // amizade"); the test with Diego expects the same number after the request is accepted.
  expect(perfil.amigo).toBe(3)

  await expect(page.getByRole('heading', { name: perfil.nome })).toBeVisible()
  // The swipe at the end expects a third image to load, so a profile with only two photos could
  // not pass; this makes that precondition fail early and clearly.
  expect(perfil.fotos.length).toBeGreaterThan(2)
  // Every photo has its slide from the start, even though only some slides hold an `img` yet.
  await expect(page.locator('.carrossel-fotos .swiper-slide')).toHaveCount(perfil.fotos.length)
  // only the shown photo and the next load, at the drawn width (390 here) times the density (2)
  const fotos = page.locator('.carrossel-fotos .swiper-slide img')
  await expect(fotos).toHaveCount(2)
  // 390 x 2 = 780. The doubled backslash leaves `\?` in the pattern, a literal question mark, and
  // the closing `$` keeps a longer number such as 7800 from matching.
  await expect(fotos.first()).toHaveAttribute('src', new RegExp(`/carregarFoto/show/${perfil.fotos[0].id}\\?dimensao=780$`))
  // the carousel is set up: one paging dot per photo
  await expect(page.locator('.swiper-pagination-bullet')).toHaveCount(perfil.fotos.length)
  await expect(page.getByText(`Signo: ${perfil.signo}`)).toBeVisible()
  // `nth` counts from zero: the second answer row on the page carries the first `qmescolha` entry,
  // name and text joined by a space.
  await expect(page.locator('.linha-resposta').nth(1)).toHaveText(`${perfil.qmescolha[0].nome} ${perfil.qmescolha[0].texto}`)
  await expect(page.getByRole('link', { name: 'Conversar' })).toHaveAttribute('href', `#/chat/c/${bruno}`)
  await expect(page.getByRole('button', { name: 'Desfazer amizade' })).toBeVisible()

  // the carousel swipes to the next photo
  await page.locator('.swiper-pagination-bullet').nth(1).click()
  // A pattern is used because the dot carries other classes too; a plain string would have to
  // equal the whole class attribute.
  await expect(page.locator('.swiper-pagination-bullet').nth(1)).toHaveClass(/swiper-pagination-bullet-active/)
  // and the photo after it loads now
  await expect(fotos).toHaveCount(3)
})

// Follows one invitation from the prefilled dialog through the request body to the list the
// invited member reads.
test('Ana invites a stranger through "Adicionar" and the profile then shows the invitation sent', async ({ page, acoes }) => {
  const camila = await acoes.idDe('camila@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  await abrirRota(page, `/perfil/${camila}`, '/api/dados_perfil')
  // The name is taken from the heading, because the dialog's question and its suggested message
  // must both repeat it exactly.
  const nome = await page.getByRole('heading', { level: 1 }).innerText()

  await page.getByRole('button', { name: 'Adicionar' }).click()
  const dialogo = page.locator('#modal-adicionar')
  await expect(dialogo).toBeVisible()
  await expect(dialogo).toContainText(`Deseja adicionar ${nome} aos seus contatos? Mande uma mensagem para ele(a)!`)
  await expect(page.locator('#form-adicionar-mensagem')).toHaveValue(`Olá, ${nome}, gostaria de adicioná-lo como contato.`)
  await page.locator('#form-adicionar-mensagem').fill('Oi, Camila! Vamos conversar?')
  // Both waits start before "Sim" is clicked. Started afterwards, they could miss a request or
  // response that had already passed, and the test would hang until its timeout.
  const convite = page.waitForRequest((r) => r.url().includes('/api/enviar_convite'))
  const recarga = page.waitForResponse((r) => r.url().includes('/api/dados_perfil'))
  await dialogo.getByRole('button', { name: 'Sim' }).click()
  // The body is form-encoded, so `URLSearchParams` undoes the escaping of spaces and punctuation.
  // With no body, `get` gives null and the comparison fails instead of throwing.
  expect(new URLSearchParams((await convite).postData() ?? '').get('mensagem')).toBe('Oi, Camila! Vamos conversar?')
  await recarga

  // an invitation sent: the bar offers only the undo
  await expect(page.getByRole('button', { name: 'Desfazer amizade' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Adicionar' })).toHaveCount(0)
  // A separate session as Camila checks the receiving side. `toContain` leaves room for other
  // requests she may already have.
  const camilaRemota = await acoes.comoMembro('camila@sorive.test')
  const pedidos = await camilaRemota.pedir<Array<{ id: number; mensagem: string }>>('/api/amizades')
  expect(pedidos.map((p) => p.mensagem)).toContain('Oi, Camila! Vamos conversar?')
})

test('Ana reports a member with a reason and a comment', async ({ page, acoes, servidor }) => {
  const camila = await acoes.idDe('camila@sorive.test')
  // Ana's own id is needed as well, because the recorded report names both sides: `de` for the
  // sender and `contra` for the member reported.
  const ana = await acoes.idDe('ana@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  await abrirRota(page, `/perfil/${camila}`, '/api/dados_perfil')

  await page.getByRole('button', { name: 'Denunciar' }).click()
  const dialogo = page.locator('#modal-denuncia')
  await expect(dialogo).toBeVisible()
  // The dialog opens with an option already checked, so the `opt: '4'` expected at the end shows
  // that the click on the spam text really moved the choice.
  await expect(page.locator('#form-da-opt2')).toBeChecked()
  await expect(page.locator('#form-denuncia-observacao')).toHaveValue('')
  await dialogo.getByText('Está me enviando spam').click()
  await page.locator('#form-denuncia-observacao').fill('Manda links estranhos')
  const recarga = page.waitForResponse((r) => r.url().includes('/api/dados_perfil'))
  await dialogo.getByRole('button', { name: 'Denunciar usuário' }).click()
  await recarga
  await expect(dialogo).toBeHidden()
  // the report answers: the member hears it arrived
  await expect(page.locator('#modal-alerta')).toBeVisible()
  await expect(page.locator('#modal-alerta')).toContainText('Denúncia enviada')

  // This `fetch` runs in the test process, not in the page, so it carries none of the page's
  // cookies and reads the server's record directly.
  const { denuncias } = (await (await fetch(`${servidor.urls.app}/__teste/registros`)).json()) as {
    denuncias: Array<{ de: number; contra: number; opt: string; observacao: string }>
  }
  // The one-element array demands exactly one report: a duplicate, or one left over from an
  // earlier test, would fail here. `objectContaining` lets the record have further fields.
  expect(denuncias).toEqual([expect.objectContaining({ de: ana, contra: camila, opt: '4', observacao: 'Manda links estranhos' })])
})

test('slow network: a report on its way shows it waits and takes no second one', async ({ page, acoes }) => {
  const camila = await acoes.idDe('camila@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  await abrirRota(page, `/perfil/${camila}`, '/api/dados_perfil')
  // Role names match by substring unless `exact` is set, so without it the dialog's "Denunciar
  // usuário" button would match as well and the locator would be ambiguous.
  const denunciar = page.getByRole('button', { name: 'Denunciar', exact: true })
  const dialogo = page.locator('#modal-denuncia')
  // A report travels through `/api/desfazer_amizade`, so that is the address to hold, and the hold
  // must be in place before the dialog is sent.
  const retidos = await reterPosts(page, '/api/desfazer_amizade')

  await denunciar.click()
  await page.locator('#form-denuncia-observacao').fill('Manda links estranhos')
  await dialogo.getByRole('button', { name: 'Denunciar usuário' }).click()
  await expect(dialogo).toBeHidden()
  // `corpos` fills as held requests arrive. Polling waits for the first one, where a plain
  // `expect` would read the length once, perhaps too early.
  await expect.poll(() => retidos.corpos.length).toBe(1)
  await expect(denunciar).toHaveAttribute('aria-busy', 'true')
  await expect(denunciar).toHaveAttribute('aria-disabled', 'true')
  await expect(denunciar).toHaveCSS('opacity', '0.4')

  // a second tap opens no second report (the tap lands whatever the button says)
  await denunciar.click({ force: true })
  await expect(dialogo).toBeHidden()

  // Registered before the release, since the profile is loaded again only after the held report
  // gets its answer.
  const recarga = page.waitForResponse((r) => r.url().includes('/api/dados_perfil'))
  retidos.soltar()
  await recarga
  await expect(page.locator('#modal-alerta')).toContainText('Denúncia enviada')
  // Comparing the whole list checks content and count together: a second report would add a second
  // entry.
  expect(retidos.corpos.map((c) => c.get('observacao'))).toEqual(['Manda links estranhos'])
})

test('slow network: a double tap on "Recusar" of a suggestion refuses it once', async ({ page, acoes }) => {
  const rodrigo = await acoes.idDe('rodrigo@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  await abrirRota(page, `/perfil/${rodrigo}`, '/api/dados_perfil')
  const recusar = page.getByRole('button', { name: 'Recusar sugestão' })
  // With the first POST held, the second tap of the double click lands while the refusal is still
  // pending, which is the state under test.
  const retidos = await reterPosts(page, '/api/recusar_sugestao')

  await recusar.dblclick()
  // This only waits until something has arrived; the exact count is left to the list comparison
  // after the release.
  await expect.poll(() => retidos.corpos.length).toBeGreaterThan(0)
  await expect(recusar).toHaveAttribute('aria-busy', 'true')
  await expect(recusar).toHaveAttribute('aria-disabled', 'true')

  const recarga = page.waitForResponse((r) => r.url().includes('/api/dados_perfil'))
  retidos.soltar()
  await recarga
  await expect(page.locator('#modal-alerta')).toContainText('Sugestão recusada')
  // One entry with Rodrigo's id: two taps must end as one refusal, and of the right member.
  expect(retidos.corpos.map((c) => c.get('id'))).toEqual([String(rodrigo)])
})

test('Ana accepts on the profile the request of who invited her; an earlier "Não" accepts nothing', async ({ page, acoes }) => {
  const diego = await acoes.idDe('diego@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  await abrirRota(page, `/perfil/${diego}`, '/api/dados_perfil')
  const confirmacao = page.locator('#modal-confirmacao')

  await page.getByRole('button', { name: 'Aceitar' }).click()
  await expect(confirmacao).toContainText('Tem certeza que deseja aceitar?')
  // Declining closes the question and must leave "Aceitar" in place, which also lets the second
  // pass start from the same screen.
  await confirmacao.getByRole('button', { name: 'Não' }).click()
  await expect(confirmacao).toBeHidden()
  await expect(page.getByRole('button', { name: 'Aceitar' })).toBeVisible()

  // The wait starts after the declined pass and before the new click, so it is there for the
  // reload that follows "Sim".
  const recarga = page.waitForResponse((r) => r.url().includes('/api/dados_perfil'))
  await page.getByRole('button', { name: 'Aceitar' }).click()
  await confirmacao.getByRole('button', { name: 'Sim' }).click()
  await recarga
  // friends now: the bar offers the chat
  await expect(page.getByRole('link', { name: 'Conversar' })).toHaveAttribute('href', `#/chat/c/${diego}`)
  // The friendship is read from the server too, so the chat link on screen is not the only
  // evidence: `amigo` must now be 3, as for Bruno.
  const perfil = (await (await page.request.post(noBackend('/api/dados_perfil'), { form: { id: String(diego) } })).json()) as Perfil
  expect(perfil.amigo).toBe(3)
})

test('Ana sends a photo on her own profile, sees the progress and the photo becomes the profile photo', async ({ page, acoes }) => {
  await entrarComo(page, 'ana@sorive.test')
  await abrirRota(page, '/meuPerfil', '/api/dados_perfil')
  const ana = await acoes.idDe('ana@sorive.test')
  const { fotos } = (await (await page.request.post(noBackend('/api/dados_perfil'), { form: { id: String(ana) } })).json()) as Perfil
  // The number of photos before the upload is the baseline, so the last check asks for one more
  // than this, whatever the test data holds.
  const antes = fotos.length
  await expect(page.locator('.carrossel-fotos .swiper-slide')).toHaveCount(antes)
  await expect(page.getByRole('heading', { name: 'Ana Souza' })).toBeVisible()
  await expect(page.locator('.linha-procuro').first()).toHaveText(/^O que eu procuro: /)
  // Kept for the end, where the photo in the menu must have a different address.
  const menuAntes = await fotoDoMenu(page)

  await expect(page.getByRole('heading', { name: 'Sobre mim' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'O que procuro' })).toBeVisible()

  await page.getByRole('button', { name: 'Enviar foto' }).click()
  const dialogo = page.locator('#modal-enviar-foto')
  await expect(dialogo).toBeVisible()
  await expect(dialogo).toContainText('Clique na pasta para escolher um arquivo...')
  // nothing to send before a preview is shown
  await expect(dialogo.getByRole('button', { name: 'Enviar' })).toBeDisabled()
  // "Perfil" belongs to public photos; "Amigos" to friends-only ones
  await expect(dialogo.getByText('Usar como foto de perfil')).toBeVisible()
  await page.locator('#privacidade-foto').selectOption('Apenas Amigos')
  await expect(dialogo.getByText('Usar como foto de perfil')).toBeHidden()
  await expect(dialogo.getByRole('group', { name: 'Amigos' }).getByRole('checkbox').first()).toBeVisible()
  await page.locator('#privacidade-foto').selectOption('Público')
  // Chosen after the switch back to "Público", because the option is hidden under "Apenas Amigos".
  // It reaches the server as `perfil: 'true'`.
  await dialogo.getByText('Usar como foto de perfil').click()

  // the preview request is held so the progress can be seen on its way
  let soltar = () => {}
  // A Promise runs its executor at once, so `soltar` is already the real resolve function when the
  // route below is set up.
  const solto = new Promise<void>((r) => (soltar = r))
  // The pattern covers only the preview address; the final upload to `/api/receber_foto` is not
  // held. The route must exist before the file is chosen.
  await page.route('**/api/receber_foto_preview', async (route) => {
    await solto
    await route.continue()
  })
  // Choosing the file is enough to start the preview upload; no button is pressed before the
  // progress is checked.
  await page.locator('#foto-perfil').setInputFiles({ name: 'praia.png', mimeType: 'image/png', buffer: PNG_1X1 })
  await expect(dialogo.getByRole('status')).toContainText('Enviando arquivo...')
  await expect(dialogo.getByRole('progressbar')).toBeVisible()
  soltar()
  await expect(dialogo.getByRole('status')).toHaveText('100% · Arquivo carregado')
  // the preview shows the prepared photo, the very bytes that went
  await expect(dialogo.getByRole('img', { name: 'Prévia da foto' })).toHaveAttribute('src', /^blob:/)
  // The field is filled once the preview has been accepted. The final request refers to the photo
  // by this hash and does not send the image again.
  const hash = await page.locator('#foto_hash').inputValue()
  expect(hash).not.toBe('')

  // The preview address also contains `/api/receber_foto`, so the second condition is needed to
  // pick out the final request.
  const final = page.waitForRequest((r) => r.url().includes('/api/receber_foto') && !r.url().includes('preview'))
  const recarga = page.waitForResponse((r) => r.url().includes('/api/dados_perfil'))
  await dialogo.getByRole('button', { name: 'Enviar' }).click()
  const campos = new URLSearchParams((await final).postData() ?? '')
  // `toEqual` on the whole object rejects missing and extra fields alike. `privacidadeAmigos` is
  // expected as two literal quote characters, not as an absent field.
  expect(Object.fromEntries(campos)).toEqual({ hash, privacidade: 'Público', privacidadeAmigos: '""', perfil: 'true' })
  await recarga
  await expect(dialogo).toBeHidden()
  await expect(page.locator('.carrossel-fotos .swiper-slide')).toHaveCount(antes + 1)
  // The menu may change a little after the gallery, so the address is polled until it has a
  // numeric `t`. A new address also keeps the browser from reusing the cached picture.
  await expect.poll(() => fotoDoMenu(page)).toMatch(/&t=\d+/)
  expect(await fotoDoMenu(page)).not.toBe(menuAntes)
})

test('an empty gallery leads to the upload; a file that is no photo is refused, with nothing sent', async ({ page }) => {
  await entrarComo(page, 'bruno@sorive.test')
  // Bruno starts with no photos at all
  const { fotos } = (await (await page.request.post(noBackend('/api/buscar_fotos'))).json()) as { fotos: Array<{ id: number }> }
  // The first test finds more than two photos on Bruno's profile, so the empty gallery is made
  // here, one removal at a time. With no photos left the loop does nothing.
  for (const f of fotos) expect((await page.request.post(noBackend('/api/remover_foto'), { form: { id: String(f.id) } })).ok()).toBe(true)
  await abrirRota(page, '/galeria', '/api/buscar_fotos')
  await expect(page.getByText('Você ainda não tem fotos.')).toBeVisible()

  const previas: string[] = []
  // The listener is in place before any file is chosen. The shared beginning of the addresses
  // makes it catch both the preview and the final upload.
  page.on('request', (r) => { if (r.url().includes('/api/receber_foto')) previas.push(r.url()) })
  await page.getByRole('button', { name: 'Adicionar foto' }).click()
  // `enviar=1` in the address opens the upload dialog on arrival, with no further click.
  await expect(page).toHaveURL(/#\/meuPerfil\?enviar=1$/)
  const dialogo = page.locator('#modal-enviar-foto')
  await expect(dialogo).toBeVisible()
  // the picker offers every image kind a camera makes; what cannot be read is refused after
  await expect(page.locator('#foto-perfil')).toHaveAttribute('accept', 'image/*')

  const alerta = page.locator('#modal-alerta')
  // The second case has the name and type of a PNG but holds plain text, so a check by extension
  // or declared type would let it through.
  for (const naoFoto of [
    { name: 'curriculo.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
    { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from('não é um PNG') },
  ]) {
    await page.locator('#foto-perfil').setInputFiles(naoFoto)
    await expect(alerta).toBeVisible()
    await expect(alerta).toContainText('Não conseguimos abrir este arquivo como foto. Escolha uma foto JPG, PNG, GIF ou WebP.')
    // The alert is closed in each round; left open, it would satisfy the next round's visibility
    // check without a new refusal.
    await alerta.getByRole('button', { name: 'OK' }).click()
    await expect(dialogo.getByRole('button', { name: 'Enviar' })).toBeDisabled()
  }
  expect(previas).toEqual([])

  // a real photo: preview shown, then "Enviar" is on
  await page.locator('#foto-perfil').setInputFiles({ name: 'praia.png', mimeType: 'image/png', buffer: PNG_1X1 })
  await expect(dialogo.getByRole('img', { name: 'Prévia da foto' })).toBeVisible()
  await expect(dialogo.getByRole('button', { name: 'Enviar' })).toBeEnabled()
})

test('with 2,000 friends the upload dialog\'s friend list stays short and searchable, with the picker close after it', async ({ page }) => {
  await entrarComo(page, 'muitos@sorive.test')
  await abrirRota(page, '/meuPerfil', '/api/dados_perfil')
  const { privacidadeAmigosList: amigos } = (await (await page.request.post(noBackend('/api/dados_perfil'), { form: { id: '' } })).json()) as {
    privacidadeAmigosList: Array<{ id: number; nome: string }>
  }
  // Guards the premise: with only a few friends, the limit of 100 drawn checkboxes would hold even
  // if every row were drawn.
  expect(amigos.length).toBeGreaterThanOrEqual(2000)
  await page.getByRole('button', { name: 'Enviar foto' }).click()
  const dialogo = page.locator('#modal-enviar-foto')
  await page.locator('#privacidade-foto').selectOption('Apenas Amigos')
  const grupo = dialogo.getByRole('group', { name: 'Amigos' })
  await expect(grupo.getByRole('checkbox').first()).toBeVisible()
  // `count` reads once without waiting, which is why the first checkbox is awaited beforehand.
  expect(await grupo.getByRole('checkbox').count()).toBeLessThan(100)
  const topo = async (seletor: string) => (await page.locator(seletor).boundingBox())!.y
  // Compares the top edges in pixels: the selector at 200 and the file area at 850 give 650 and
  // pass, while 900 gives 700 and fails.
  expect((await topo('#modal-enviar-foto .area-arquivo')) - (await topo('#privacidade-foto'))).toBeLessThan(700)

  // The last friend of the answer is used, so that the choice is tested far from the rows drawn
  // first.
  const alvo = amigos[amigos.length - 1]
  await dialogo.getByRole('searchbox', { name: 'Buscar amigo' }).fill(alvo.nome)
  // `exact` keeps longer names that contain this one out, and `first` settles the case of friends
  // with the same name.
  await grupo.getByRole('checkbox', { name: alvo.nome, exact: true }).first().check()
  await dialogo.getByRole('searchbox', { name: 'Buscar amigo' }).fill('')
  await expect(dialogo.getByText('1 amigo escolhido')).toBeVisible()
  // the end of the long list still draws only what is in sight
  await dialogo.locator('.lista-amigos').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The row may have been dropped and drawn again since it was checked, so the choice has to be
  // kept apart from the drawn checkbox.
  await expect(grupo.getByRole('checkbox', { name: alvo.nome, exact: true }).first()).toBeChecked()
  expect(await grupo.getByRole('checkbox').count()).toBeLessThan(100)
})

test('the upload\'s drop area shows the keyboard focus of its hidden file picker', async ({ page }) => {
  await entrarComo(page, 'ana@sorive.test')
  await abrirRota(page, '/meuPerfil', '/api/dados_perfil')
  await page.getByRole('button', { name: 'Enviar foto' }).click()
  const dialogo = page.locator('#modal-enviar-foto')
  const area = dialogo.locator('.area-arquivo')
  // The ring is read from the drop area, not from the input, since the focused picker itself is
  // hidden.
  const anel = () => area.evaluate((el) => getComputedStyle(el).outlineStyle)
  // This click puts the focus just before the picker, so a single Tab reaches it. Another
  // focusable control between them would break the next steps.
  await dialogo.getByText('Usar como foto de perfil').click()
  expect(await anel()).toBe('none')
  await page.keyboard.press('Tab')
  await expect(page.locator('#foto-perfil')).toBeFocused()
  await expect.poll(anel).toBe('solid')
  await page.keyboard.press('Tab')
  await expect.poll(anel).toBe('none')
})

test('a profile on its way shows a wheel; one that failed to load offers to try again', async ({ page, context, acoes }) => {
  const bruno = await acoes.idDe('bruno@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  const retido = await reterPosts(page, '/api/dados_perfil')
  // Changing the hash moves within the loaded app without fetching the page again. That matters
  // further down, where the same step is taken with the network off.
  await page.evaluate((id) => { window.location.hash = `#/perfil/${id}` }, bruno)
  await expect(page.getByRole('status', { name: 'Carregando' })).toBeVisible()
  retido.soltar()
  await expect(page.getByRole('heading', { name: /Bruno/ }).first()).toBeVisible()
  await expect(page.getByRole('status', { name: 'Carregando' })).toHaveCount(0)

  // Leaves the profile first, because setting the hash it already has would trigger no navigation
  // and so no new load.
  await page.evaluate(() => { window.location.hash = '#/principal' })
  await expect(page).toHaveURL(/#\/principal/)
  await context.setOffline(true)
  await page.evaluate((id) => { window.location.hash = `#/perfil/${id}` }, bruno)
  await expect(page.getByText('Não foi possível carregar o perfil.')).toBeVisible()
  // The failure shows an alert besides the message in the page; it is closed before the retry
  // button behind it is used.
  await page.locator('#modal-alerta').getByRole('button', { name: 'OK' }).click()
  // The network must be back before "Tentar de novo", or the retry would fail in the same way.
  await context.setOffline(false)
  await page.getByRole('button', { name: 'Tentar de novo' }).click()
  await expect(page.getByRole('heading', { name: /Bruno/ }).first()).toBeVisible()
})
