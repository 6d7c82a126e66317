import type { Page } from '@playwright/test'
import { irPara } from './apoio_chat'
import { CARGAS_HOSTIS, caber, mostraTexto, vigiarExecucao } from './apoio_hostil'
import { expect, test } from './fixtures'

// Hostile text from a spoofed Backend or another member, through the main render paths: it shows as
// text, runs nothing and throws nothing.

/** Every text a member or the Backend writes, in the answers of the screens below. */
const CAMPOS_DE_TEXTO = new Set(['nome', 'apelido', 'sobreMim', 'cidade', 'estado', 'mensagem', 'msg', 'fraseSobreMim', 'profissao'])

function trocarTextos(v: unknown, carga: string): unknown {
  if (Array.isArray(v)) return v.map((i) => trocarTextos(i, carga))
  if (v === null || typeof v !== 'object') return v
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, typeof x === 'string' && CAMPOS_DE_TEXTO.has(k) ? carga : trocarTextos(x, carga)]))
}

/** The Backend's JSON answers arrive with the payload in every member-written text. */
async function backendHostil(page: Page, carga: string): Promise<void> {
  await page.route(/\/api\//, async (route) => {
    const resposta = await route.fetch()
    if (!(resposta.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response: resposta })
    await route.fulfill({ response: resposta, json: trocarTextos(await resposta.json(), carga) })
  })
}

async function entrar(page: Page): Promise<void> {
  await page.locator('#username').fill('ana@sorive.test')
  await page.locator('#password').fill('sorive123')
  await page.getByRole('button', { name: 'Entrar', exact: true }).click()
}

async function mostra(page: Page, texto: string): Promise<void> {
  await expect.poll(() => mostraTexto(page, texto), { message: `a tela ${page.url()} mostra o texto` }).toBe(true)
}

for (const carga of CARGAS_HOSTIS) {
  test(`hostile text stays plain text on every screen: ${carga.nome}`, async ({ page, acoes }) => {
    const vigia = await vigiarExecucao(page)
    const idBruno = await acoes.idDe('bruno@sorive.test')
    const idAna = await acoes.idDe('ana@sorive.test')
    await backendHostil(page, carga.texto)

    // a refused sign-in shows the Backend's text on the login screen
    await page.goto('/')
    await page.route(/\/j_spring_security_check/, (r) => r.fulfill({ json: { success: false, error: carga.texto } }))
    await entrar(page)
    await expect(page.locator('#div-erro')).toHaveText(carga.texto)
    await page.unroute(/\/j_spring_security_check/)

    // friend requests (Ana's first arrival), conversations, contacts, a profile, a suggestion
    const resumo = page.waitForResponse((r) => r.url().includes('/api/dados_usuario') && r.ok())
    await entrar(page)
    await resumo
    await expect(page).toHaveURL(/#\/solicitacaoAmizade$/)
    await mostra(page, carga.texto)
    for (const rota of ['#/principal', '#/principal/c', `#/perfil/${idBruno}`, '#/vuzuzere']) {
      await irPara(page, rota)
      await expect(page).toHaveURL(new RegExp(`${rota.replace(/[/]/g, '\\/')}$`))
      await mostra(page, carga.texto)
    }

    // the chat: its history, then a live message from Bruno (the ChatServer takes up to 2,000 characters)
    await irPara(page, `#/chat/c/${idBruno}`)
    await expect(page.locator('.chat-lista')).toBeVisible()
    await expect(page.locator('.bolha-texto').first()).toHaveText(carga.texto)
    const bruno = await acoes.comoMembro('bruno@sorive.test')
    const aoVivo = caber(carga.texto, 2000)
    await bruno.enviarMensagem(idAna, aoVivo)
    await expect(page.locator('.msg_reposta .bolha-texto').last()).toHaveText(aoVivo)

    // the error route, with the text in its parameter
    await irPara(page, `#/login/${encodeURIComponent(caber(carga.texto, 500))}`)
    await expect(page.getByText('Encontrar alguém nunca foi tão bom!')).toBeVisible()

    expect(vigia.executados, 'textos que rodaram como código').toEqual([])
    expect(vigia.excecoes, 'exceções não tratadas').toEqual([])
  })
}

test('the detector catches payloads that run and exceptions nobody handles, on a page that renders them unsafely', async ({ page }) => {
  const vigia = await vigiarExecucao(page)
  // the json goes into a script element: "<" written as an escape so that "</script>" cannot close it
  const cargas = JSON.stringify(CARGAS_HOSTIS.map((c) => c.texto)).replace(/</g, '\\u003c')
  await page.route('http://127.0.0.1:9/inseguro', (r) => r.fulfill({
    contentType: 'text/html',
    body: `<!doctype html><body><script>
      for (const c of ${cargas}) { const d = document.createElement('div'); d.innerHTML = c; document.body.append(d) }
      setTimeout(() => JSON.parse(${JSON.stringify(CARGAS_HOSTIS[0].texto).replace(/</g, '\\u003c')}))
    </script></body>`,
  }))
  await page.goto('http://127.0.0.1:9/inseguro')
  await expect.poll(() => [...vigia.executados].sort()).toEqual(['iframe', 'img', 'svg'])
  await expect.poll(() => vigia.excecoes.length).toBe(1)
})
