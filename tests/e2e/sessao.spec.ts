import type { Page } from '@playwright/test'
import { expect, noBackend, test } from './fixtures'
import { abrirConversa, irPara, proximaMensagem } from './apoio_chat'
import { alerta, entrarComo } from './apoio_conta'
import { reter } from './apoio_rede_lenta'
import { esperarEvento } from '../../devserver/testes/apoio'

// A member's day: no network at the start, a session the Backend forgot, a restart of the servers, messages
// typed in a tunnel, and a member who moves before the first summary arrives.

const aviso = (page: Page) => page.getByRole('status').filter({ hasText: 'Sem conexão. Tentando reconectar…' })
const copiaGuardada = (page: Page) => page.evaluate(() => localStorage.getItem('sorive.pref.ultimasListas'))
const ehDoBackend = (url: URL) => url.pathname === '/j_spring_security_check' || url.pathname.startsWith('/api/')

/** Ana signed in once, so that the phone keeps her sign-in and her lists; she is back on the home screen. */
async function anaComListasGuardadas(page: Page): Promise<string[]> {
  await entrarComo(page, 'ana@sorive.test')
  await expect.poll(() => copiaGuardada(page)).not.toBeNull()
  await irPara(page, '#/principal')
  const nomes = page.locator('#div-conversas .nome')
  await expect(nomes.first()).toBeVisible()
  return nomes.allTextContents()
}

/** Starts the app again with the Backend out of reach, as on a plane: the app's files come from the phone. */
async function recomecarSemBackend(page: Page): Promise<() => Promise<void>> {
  await page.route(ehDoBackend, (r) => r.abort('internetdisconnected'))
  await page.reload()
  return () => page.unroute(ehDoBackend)
}

test('starting with no way to the Backend, Ana sees her conversations and the notice; back on line the summary loads with no typing', async ({ page }) => {
  const nomes = await anaComListasGuardadas(page)
  const voltar = await recomecarSemBackend(page)

  await expect(page.locator('#div-conversas .nome')).toHaveText(nomes)
  await expect(aviso(page)).toBeVisible()
  await expect(page.locator('#username')).toHaveCount(0)
  // another screen that needs the Backend says it waits, not the connection alert
  await irPara(page, '#/meuPerfil')
  await expect(page.getByText('Não foi possível carregar o seu perfil.')).toBeVisible()
  await expect(alerta(page)).toBeHidden()
  await irPara(page, '#/principal')
  await expect(page.locator('#div-conversas .nome')).toHaveText(nomes)

  const resumo = page.waitForResponse((r) => r.url().includes('/api/dados_usuario') && r.ok())
  await voltar()
  await resumo
  await expect(aviso(page)).toHaveCount(0)
  await expect(page.locator('#div-conversas .nome')).toHaveText(nomes)
  await expect(alerta(page)).toBeHidden()
})

test('a password changed elsewhere while Ana was off line leads to the login screen with the Backend text', async ({ page, acoes }) => {
  await anaComListasGuardadas(page)
  const voltar = await recomecarSemBackend(page)
  await expect(aviso(page)).toBeVisible()
  await acoes.trocarSenha('ana@sorive.test', 'outra-senha')
  await voltar()
  await expect(page.locator('#username')).toHaveValue('ana@sorive.test')
  await expect(page.getByText('Usuário ou senha inválidos.')).toBeVisible()
  await expect(page.locator('#password')).toHaveValue('')
})

test('with the session cookie cleared, her profile, a chat message and a like complete with no alert, each reaching the Backend once', async ({ page, context, acoes }) => {
  const bruno = await acoes.comoMembro('bruno@sorive.test')
  const socketBruno = await bruno.ficarOnline()
  const idAna = await acoes.idDe('ana@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  // requests without a session are nobody's: those of Ana's after the cookie went are the ones after the renewal
  let esquecidaEm = 0
  const esquecer = async () => {
    esquecidaEm = Date.now()
    await context.clearCookies()
  }
  const depoisDaRenovacao = async (caminho: string) =>
    (await acoes.pedidos('ana@sorive.test')).filter((p) => p.caminho === caminho && p.em >= esquecidaEm).length

  await test.step('her profile', async () => {
    await esquecer()
    await irPara(page, '#/meuPerfil')
    await expect(page.getByRole('heading', { level: 1 })).toContainText('Ana')
    await expect(alerta(page)).toBeHidden()
    expect(await depoisDaRenovacao('/api/dados_perfil')).toBe(1)
  })

  await test.step('a chat message', async () => {
    await esquecer()
    const historico = page.waitForResponse((r) => r.url().includes('/api/buscar_conversa') && r.ok())
    await irPara(page, `#/chat/c/${bruno.id}`)
    await historico
    const recebida = proximaMensagem(socketBruno, (m) => m.ido === idAna && m.msg_texto === 'Oi depois da renovação')
    await page.getByRole('textbox', { name: 'Mensagem' }).fill('Oi depois da renovação')
    await page.getByRole('button', { name: 'Enviar' }).click()
    await recebida
    await expect(alerta(page)).toBeHidden()
    expect(await depoisDaRenovacao('/api/buscar_conversa')).toBeGreaterThanOrEqual(1)
  })

  await test.step('a like', async () => {
    await irPara(page, '#/vuzuzere')
    await expect(page.getByRole('button', { name: 'Curtir' })).toBeVisible()
    await esquecer()
    const convite = page.waitForResponse((r) => r.url().includes('/api/enviar_convite') && r.ok())
    await page.getByRole('button', { name: 'Curtir' }).click()
    await convite
    await expect(alerta(page)).toBeHidden()
    expect(await depoisDaRenovacao('/api/enviar_convite')).toBe(1)
  })
})

test('a message typed off line goes to Bruno once, from the home screen, when the network returns', async ({ page, context, acoes }) => {
  const bruno = await acoes.comoMembro('bruno@sorive.test')
  const socketBruno = await bruno.ficarOnline()
  const idAna = await acoes.idDe('ana@sorive.test')
  const recebidas: string[] = []
  socketBruno.on('mensagem', (m: { ido: number; msg_texto: string }) => {
    if (m.ido === idAna) recebidas.push(m.msg_texto)
  })
  await entrarComo(page, 'ana@sorive.test')
  await abrirConversa(page, bruno.id)

  await context.setOffline(true)
  await page.getByRole('textbox', { name: 'Mensagem' }).fill('Escrevi no túnel')
  await page.getByRole('button', { name: 'Enviar' }).click()
  await expect(page.getByText('Escrevi no túnel')).toBeVisible()
  await irPara(page, '#/principal')
  const linha = page.locator(`#div-conversas a[href="#/chat/c/${bruno.id}"]`)
  await expect(linha).toContainText('Mensagem aguardando envio')

  await context.setOffline(false)
  await expect.poll(() => recebidas, { timeout: 10_000 }).toEqual(['Escrevi no túnel'])
  await expect(linha).not.toContainText('Mensagem aguardando envio')
  // opening the chat again finds it in the history and sends nothing twice
  await abrirConversa(page, bruno.id)
  await expect(page.locator('.msg_envio').filter({ hasText: 'Escrevi no túnel' })).toHaveCount(1)
  await expect(page.locator('.msg_envio').filter({ hasText: 'Escrevi no túnel' })).not.toContainText('Enviando')
  expect(recebidas).toEqual(['Escrevi no túnel'])
})

test('after the Backend and ChatServer restart, Ana is signed in again within 10 s, online for Bruno, without the notice', async ({ page, acoes }) => {
  const idAna = await acoes.idDe('ana@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  await irPara(page, '#/principal')
  await expect(page.locator('#div-conversas .linha').first()).toBeVisible()

  await acoes.reiniciarServidores(2000)
  // Bruno signs in again too: the restart forgot his session as well
  const bruno = await acoes.comoMembro('bruno@sorive.test')
  const socketBruno = await bruno.ficarOnline()
  await esperarEvento<{ online: string[] }>(socketBruno, 'online', (d) => d.online.includes(`usuario_${idAna}`), 10_000)
  await expect(aviso(page)).toHaveCount(0)
  const resumo = await page.request.post(noBackend('/api/dados_usuario'))
  expect(resumo.ok()).toBe(true)
  await expect(alerta(page)).toBeHidden()
})

test('a tap in the first second after signing in is not overridden by the first-arrival redirect', async ({ page }) => {
  await page.goto('/')
  await page.locator('#username').fill('ana@sorive.test')
  await page.locator('#password').fill('sorive123')
  const soltar = await reter(page, '/api/dados_usuario')
  await page.getByRole('button', { name: 'Entrar', exact: true }).click()
  await expect(page).toHaveURL(/#\/principal$/)
  await page.getByRole('button', { name: 'Abrir menu' }).click()
  await page.getByRole('link', { name: /CONFIGURAÇÕES/ }).click()
  await expect(page).toHaveURL(/#\/configuracoes$/)
  const resumo = page.waitForResponse((r) => r.url().includes('/api/dados_usuario'))
  soltar()
  await resumo
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
  await expect(page).toHaveURL(/#\/configuracoes$/)
})

test('no position is asked before anyone signs in; the reports start with the sign-in', async ({ page, acoes }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { pedidosPosicao: number }
    w.pedidosPosicao = 0
    const original = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation)
    navigator.geolocation.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
      w.pedidosPosicao++
      original(...args)
    }
  })
  const pedidosPosicao = () => page.evaluate(() => (window as unknown as { pedidosPosicao: number }).pedidosPosicao)
  await page.goto('/')
  await expect(page.locator('#username')).toBeVisible()
  // the first screen's page view and the Pixel went out: what starts after the first screen has started
  await expect.poll(async () => (await acoes.eventosPixel()).map((e) => e.ev)).toContain('PageView')
  await expect.poll(async () => (await acoes.paginasVistas()).map((p) => p.dp)).toContain('/m/login')
  expect(await pedidosPosicao()).toBe(0)

  await page.locator('#username').fill('ana@sorive.test')
  await page.locator('#password').fill('sorive123')
  await page.getByRole('button', { name: 'Entrar', exact: true }).click()
  await expect.poll(pedidosPosicao).toBeGreaterThan(0)
  await expect.poll(async () => (await acoes.pedidos('ana@sorive.test')).some((p) => p.caminho === '/api/gps_save')).toBe(true)
})
