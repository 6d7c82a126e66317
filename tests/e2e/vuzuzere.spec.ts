/*
 * Plays through the suggestion cards in a real browser: like, pass, swipe, match dialog, loading
 * state, focus and the message shown when there is no member. Tests usually open the suggestions
 * and compare the card on screen with the JSON answer that brought it. Waiters for a request or
 * answer are created before the action that causes it, since a quick one would otherwise be
 * missed. The match tests depend on the first card being someone who has already invited Ana.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { abrirSugestoes, entrarNasSolicitacoes, esperarSugestao, type Sugestao } from './apoio_conexoes'
import { reterPosts } from './apoio_rede_lenta'

/** A finger drag across the card, as the phone's touch screen sends it (not a click). */
async function deslizar(page: Page, dx: number): Promise<void> {
  const caixa = await page.locator('.cartao-sugestao').boundingBox()
  // boundingBox gives null when the card is not visible; failing here names the cause instead of
  // sending touches to nowhere.
  if (!caixa) throw new Error('sem cartão')
  const x = caixa.x + caixa.width / 2
  const y = caixa.y + caixa.height * 0.4
  // Raw touch input goes through the Chromium debugging protocol, so these drags need a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 8; i++) {
    // Eight equal steps: with dx = 260 each adds 32.5 pixels and the last lands on x + 260. The
    // finger also sinks one pixel per step, 8 in all, as a real one would, while the movement
    // stays clearly horizontal.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 8, y: y + i }] })
  }
  // The list holds the fingers still on the screen, so it must be empty when the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// The suggestions: one member at a time, like or pass, and the match dialog when the like is mutual.

test('Ana likes Diego, who already invited her: "Opa! Combinou!" leads to the chat with him', async ({ page, acoes }) => {
  const diego = await acoes.idDe('diego@sorive.test')
  const ana = await acoes.idDe('ana@sorive.test')
  await entrarNasSolicitacoes(page)
  const cartao = await abrirSugestoes(page)
  // whoever invited the viewer comes first
  expect(cartao.id).toBe(diego)

  await expect(page.getByRole('heading', { level: 1 })).toHaveText(new RegExp(`^${cartao.nome}, \\d+`))
  // the photo is drawn at the card's size times the screen's density
  await expect(page.locator('.cartao-sugestao img.visivel')).toHaveAttribute('src', new RegExp(`/vuzuzere/carregarFoto/${diego}\\?idf=\\d+&dimensao=\\d+$`))

  const convite = page.waitForRequest((r) => r.url().includes('/api/enviar_convite'))
  await page.getByRole('button', { name: 'Curtir' }).click()
  // The body is form-encoded, so it is parsed before comparing. A missing body becomes an empty
  // form, get gives null and the expectation fails.
  expect(new URLSearchParams((await convite).postData() ?? '').get('mensagem'))
    .toBe(`Olá, ${cartao.nome}, gostaria de adicioná-lo como contato.`)

  const dialogo = page.locator('#modal-match')
  await expect(dialogo).toBeVisible()
  await expect(dialogo.getByRole('heading')).toHaveText('Opa! Combinou!')
  await expect(dialogo).toContainText(`Você e ${cartao.nome} gostaram um do outro!`)
  const fotos = dialogo.locator('img')
  // The order matters: the viewer's own photo is first and the other member's second.
  await expect(fotos.nth(0)).toHaveAttribute('src', new RegExp(`/carregarFoto/perfil/${ana}\\?dimensao=150$`))
  await expect(fotos.nth(1)).toHaveAttribute('src', new RegExp(`/carregarFoto/perfil/${diego}\\?dimensao=150$`))

  // only its buttons close it
  await page.keyboard.press('Escape')
  await page.mouse.click(10, 10)
  await expect(dialogo).toBeVisible()

  await dialogo.getByRole('button', { name: 'Conversar agora' }).click()
  await expect(page).toHaveURL(new RegExp(`#/chat/c/${diego}$`))
  // The dialog must go with the screen that opened it and not stay on top of the chat.
  await expect(page.locator('.modal:visible')).toHaveCount(0)
})

test('Ana passes on a suggestion and it never comes back', async ({ page }) => {
  await entrarNasSolicitacoes(page)
  const passada = await abrirSugestoes(page)
  // A null id marks the Backend's message card; the test needs a real member to pass on.
  expect(passada.id).not.toBeNull()
  await expect(page.getByRole('heading', { level: 1 })).toContainText(passada.nome)

  const recusa = page.waitForRequest((r) => r.url().includes('/api/recusar_sugestao'))
  // Always holds the wait for the answer to the next pass. It is replaced before each click, so
  // that every round reads the answer to its own pass.
  let proxima = esperarSugestao(page)
  await page.getByRole('button', { name: 'Passar' }).click()
  expect(new URLSearchParams((await recusa).postData() ?? '').get('id')).toBe(String(passada.id))

  // through the following cards, until the Backend runs out: the passed member never shows again
  const vistos: Array<number | null> = []
  // Eight rounds at most, so the loop ends even if the Backend keeps finding members.
  for (let i = 0; i < 8; i++) {
    const cartao = (await (await proxima).json()) as { id: number | null; msg: string | null; nome: string }
    // Recorded before the end is tested, so the closing message card adds a null. That cannot
    // equal the passed member's id, which was checked not to be null.
    vistos.push(cartao.id)
    if (cartao.msg !== null) {
      await expect(page.locator('.painel-msg')).toBeVisible()
      await expect(page.getByRole('button', { name: 'Passar' })).toHaveCount(0)
      break
    }
    // The new card has to be drawn before the next click, or the pass could fall on the card that
    // is leaving.
    await expect(page.getByRole('heading', { level: 1 })).toContainText(cartao.nome)
    proxima = esperarSugestao(page)
    await page.getByRole('button', { name: 'Passar' }).click()
  }
  expect(vistos.length).toBeGreaterThan(0)
  expect(vistos).not.toContain(passada.id)

  // and not after leaving and coming back either
  await page.goto('/#/principal')
  const outra = await abrirSugestoes(page)
  expect(outra.id).not.toBe(passada.id)
})

test('the first Voltar goes home; the next one goes back in the history', async ({ page }) => {
  await entrarNasSolicitacoes(page)
  await abrirSugestoes(page)
  await page.getByRole('button', { name: 'Voltar' }).click()
  await expect(page).toHaveURL(/#\/principal$/)

  // When only the part after # changes, the browser keeps the document, so what the app holds in
  // memory, such as an earlier use of Voltar, survives this step.
  await page.goto('/#/configuracoes')
  await abrirSugestoes(page)
  // Same button on the same screen, but this time it leads to the settings, visited just before,
  // and not home.
  await page.getByRole('button', { name: 'Voltar' }).click()
  await expect(page).toHaveURL(/#\/configuracoes$/)
})

test('Ana drags the card: right likes, left passes, and each card asks for two photos at most', async ({ page }) => {
  const fotos: string[] = []
  page.on('request', (r) => {
    // Tests the path alone, so a query string cannot match by accident. Both the suggestion photos
    // and the profile photos are collected.
    if (/\/(vuzuzere\/)?carregarFoto\//.test(new URL(r.url()).pathname)) fotos.push(r.url())
  })
  await entrarNasSolicitacoes(page)
  // Emptied in place because the listener writes to this same array; photos loaded by the previous
  // screen must not count.
  fotos.length = 0
  const primeiro = await abrirSugestoes(page) as { id: number; nome: string; fotos?: Array<{ id: number }> }
  const cartao = page.locator('.cartao-sugestao')
  await expect(cartao.getByRole('heading', { level: 1 })).toContainText(primeiro.nome)
  // The visible photo must have finished loading before the requests are counted.
  await expect(cartao.locator('img.visivel')).toHaveJSProperty('complete', true)
  // A function, so each call filters the list as it stands then. The closing question mark keeps
  // id 1 from matching the photos of id 12.
  const doCartao = () => fotos.filter((u) => u.includes(`/vuzuzere/carregarFoto/${primeiro.id}?`))
  // Five photos give 2 requests, a single one gives 1, and a card without photos gives 0.
  expect(doCartao().length).toBe(Math.min(2, primeiro.fotos?.length ?? 0))
  // the match pictures wait for the match
  expect(fotos.filter((u) => u.includes('/carregarFoto/perfil/') && u.endsWith('dimensao=150'))).toEqual([])
  // the drawn width times the density of the screen (2 here)
  const largura = await page.locator('.area-cartao').evaluate((el) => el.clientWidth)
  // A card area 360 pixels wide must ask for dimensao=720.
  expect(new URL(doCartao()[0]).searchParams.get('dimensao')).toBe(String(largura * 2))

  // Diego already invited Ana: a swipe to the right is a like and a match
  const convite = page.waitForRequest((r) => r.url().includes('/api/enviar_convite'))
  await deslizar(page, 260)
  expect(new URLSearchParams((await convite).postData() ?? '').get('id')).toBe(String(primeiro.id))
  await expect(page.locator('#modal-match')).toBeVisible()
  // Created only once the dialog is open: the next suggestion is expected as a result of going on,
  // not while the match is being shown.
  const proxima = esperarSugestao(page)
  await page.getByRole('button', { name: 'Continuar Procurando' }).click()
  const segundo = (await (await proxima).json()) as { id: number; nome: string }
  await expect(cartao.getByRole('heading', { level: 1 })).toContainText(segundo.nome)

  // a swipe to the left passes
  const recusa = page.waitForRequest((r) => r.url().includes('/api/recusar_sugestao'))
  const terceira = esperarSugestao(page)
  await deslizar(page, -260)
  expect(new URLSearchParams((await recusa).postData() ?? '').get('id')).toBe(String(segundo.id))
  // The third card's answer must be in before the short drag is tried on it.
  await terceira

  // a short drag is no choice: the card comes back and nothing is sent
  const enviados: string[] = []
  // Attached only now, so that the like and the pass made above are not in the list.
  page.on('request', (r) => {
    if (/\/api\/(enviar_convite|recusar_sugestao)/.test(r.url())) enviados.push(r.url())
  })
  await expect(cartao).toBeVisible()
  await deslizar(page, 30)
  // The identity matrix means no shift and no rotation. The check is retried, which leaves time
  // for the card to glide back. A card with no transform at all would read 'none', so the app has
  // to leave an explicit one.
  await expect(cartao).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
  expect(enviados).toEqual([])
})

test('a double tap on the heart sends a single invitation', async ({ page }) => {
  await entrarNasSolicitacoes(page)
  await abrirSugestoes(page)
  const convites: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/enviar_convite')) convites.push(r.url())
  })
  await page.getByRole('button', { name: 'Curtir' }).dblclick()
  // Waiting for the match lets the first tap run its whole course before the invitations are
  // counted.
  await expect(page.locator('#modal-match')).toBeVisible()
  expect(convites).toHaveLength(1)
})

test('slow network: the card area shows it is loading, at the first card and after a pass', async ({ page }) => {
  await entrarNasSolicitacoes(page)
  const carregando = page.locator('.area-cartao').getByRole('status', { name: 'Carregando' })
  const cartao = page.locator('.cartao-sugestao')
  // Set up before the navigation, so the very first request is held. Nothing goes on until soltar
  // is called, which keeps the loading state on screen as long as the checks need.
  const primeira = await reterPosts(page, '/api/proximo_dedidud')
  const resposta = esperarSugestao(page)
  await page.goto('/#/vuzuzere')
  await expect(carregando).toBeVisible()
  await expect(cartao).toHaveCount(0)
  primeira.soltar()
  const primeiro = (await (await resposta).json()) as Sugestao
  await expect(cartao.getByRole('heading', { level: 1 })).toContainText(primeiro.nome)
  await expect(carregando).toHaveCount(0)

  // This time the pass itself is held, so the card area must show that it is loading before the
  // pass has been answered.
  const passe = await reterPosts(page, '/api/recusar_sugestao')
  const proxima = esperarSugestao(page)
  await page.getByRole('button', { name: 'Passar' }).click()
  await expect(carregando).toBeVisible()
  passe.soltar()
  const segundo = (await (await proxima).json()) as Sugestao
  await expect(cartao.getByRole('heading', { level: 1 })).toContainText(segundo.nome)
  await expect(carregando).toHaveCount(0)
})

test('keyboard and screen reader: after a pass or a like the focus is on the same button of the new card, which is announced', async ({ page }) => {
  await entrarNasSolicitacoes(page)
  const primeiro = await abrirSugestoes(page)
  const cartao = page.locator('.cartao-sugestao')
  const aviso = page.locator('.vuzuzere [aria-live="polite"]')
  await expect(cartao.getByRole('heading', { level: 1 })).toContainText(primeiro.nome)
  await expect(aviso).toHaveText(new RegExp(`^Sugestão: ${primeiro.nome}, \\d+ anos`))

  // Enter on the cross
  let proxima = esperarSugestao(page)
  // Focus and a key press instead of a click, so the pass is made the way a keyboard user makes
  // it.
  await page.getByRole('button', { name: 'Passar' }).focus()
  await page.keyboard.press('Enter')
  const segundo = (await (await proxima).json()) as Sugestao
  await expect(cartao.getByRole('heading', { level: 1 })).toContainText(segundo.nome)
  // If the old card's button is removed, the browser drops the focus to the body; the app has to
  // put it on the new card's button.
  await expect(page.getByRole('button', { name: 'Passar' })).toBeFocused()
  await expect(aviso).toHaveText(new RegExp(`^Sugestão: ${segundo.nome}, \\d+ anos`))

  // a tap on the heart: Leonardo invited Ana too, so it is a match; going on, the next card has the focus on its heart
  await page.getByRole('button', { name: 'Curtir' }).click()
  const dialogo = page.locator('#modal-match')
  await expect(dialogo).toBeVisible()
  proxima = esperarSugestao(page)
  await dialogo.getByRole('button', { name: 'Continuar Procurando' }).click()
  const terceiro = (await (await proxima).json()) as Sugestao
  await expect(cartao.getByRole('heading', { level: 1 })).toContainText(terceiro.nome)
  // The dialog stood in between, so the choice of button must be remembered from the like until
  // the next card is drawn.
  await expect(page.getByRole('button', { name: 'Curtir' })).toBeFocused()
  await expect(aviso).toHaveText(new RegExp(`^Sugestão: ${terceiro.nome}, \\d+ anos`))
})

// The browser's own parser, on which the sanitiser relies: a simulated DOM keeps and drops the wrong elements.
test('the Backend\'s message card keeps simple formatting and drops attributes, scripts, embeds and links', async ({ page, violacoesDePolitica }) => {
  const msg = '<b>Sem sugestões</b> por <em>agora</em><br><p style="color:red" onclick="x()">Oi</p>'
    + 'a<script>alert(1)</script><iframe src="x"></iframe><img src=x onerror="alert(2)">b <a href="javascript:x()">aqui</a>'
  // Replaces the Backend's answer before the screen is opened. The null id with a text is what
  // makes the app draw a message instead of a member.
  await page.route(/\/api\/proximo_dedidud/, (route) => route.fulfill({ json: { id: null, msg } }))
  await entrarNasSolicitacoes(page)
  await page.goto('/#/vuzuzere')
  await expect(page.locator('.painel-msg')).toBeVisible()
  // The paragraph loses its style and handler. Script, iframe and image vanish with their
  // contents, so "a" and "b " meet, and the link leaves only its text: "a" + "b " + "aqui" gives
  // "ab aqui".
  expect(await page.locator('.painel-msg').innerHTML()).toBe('<b>Sem sugestões</b> por <em>agora</em><br><p>Oi</p>ab aqui')
  // Parsing the markup meets the page's policy, which refuses the inline style and handlers: expected here.
  await expect.poll(() => [...new Set(violacoesDePolitica.map((v) => `${v.diretiva} ${v.bloqueado}`))].sort())
    .toEqual(['script-src-attr inline', 'style-src-attr inline'])
  // Empties the shared list itself once the expected entries are checked, so that they are not
  // left in it after the test.
  violacoesDePolitica.splice(0)
})
