import { readdir, readFile } from 'node:fs/promises'
import { join, relative } from 'node:path'
import { expect, test } from './fixtures'
import { armazenado, guardado } from './apoio_armazem'
import { entrarComo } from './apoio_conta'
import { telas } from './telas'
import { abrirConversa } from './apoio_chat'

// What ships and how the page is guarded: the policy, no inline script, no source maps, no video secret.

async function arquivos(pasta: string): Promise<string[]> {
  const itens = await readdir(pasta, { recursive: true, withFileTypes: true })
  return itens.filter((i) => i.isFile()).map((i) => join(i.parentPath, i.name))
}

test('the served page carries the policy and the build ships no inline script, source map or video secret', async ({ request, servidor }) => {
  const pagina = await (await request.get('/')).text()
  const politica = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(pagina)?.[1].replace(/&#39;/g, "'")
  expect(politica).toContain("script-src 'self';")
  expect(politica).toContain("object-src 'none'")
  expect(politica).not.toMatch(/unsafe-inline|unsafe-eval/)
  // Every script is one of the app's own modules, which run once the page is parsed, with the policy in force;
  // before the policy come only the page's own head tags: its metas, its title, its script and its links.
  const scripts = [...pagina.matchAll(/<script\b[^>]*>/gi)].map((m) => m[0])
  expect(scripts.length).toBeGreaterThan(0)
  for (const s of scripts) expect(s).toMatch(/^<script type="module" crossorigin src="\.\/assets\/[\w.-]+\.js">$/)
  const antes = pagina.slice(0, pagina.indexOf('Content-Security-Policy'))
  for (const [marca] of antes.matchAll(/<[a-z]+\b[^>]*>/gi)) {
    expect(marca).toMatch(/^<(html|head|meta (charset|name)=|title>)|^<script type="module" crossorigin src="\.\/assets\/|^<link rel="(modulepreload|stylesheet)" crossorigin href="\.\/assets\//)
  }

  const todos = await arquivos(servidor.dirApp)
  expect(todos.filter((f) => f.endsWith('.map')).map((f) => relative(servidor.dirApp, f))).toEqual([])
  for (const f of todos.filter((f) => /\.(html|js|css)$/.test(f))) {
    const conteudo = await readFile(f, 'utf8')
    const nome = relative(servidor.dirApp, f)
    expect(conteudo.includes('sourceMappingURL'), `${nome} aponta um source map`).toBe(false)
    expect(conteudo.includes(servidor.videoSecret), `${nome} leva o segredo do vídeo`).toBe(false)
    if (f.endsWith('.html')) expect([...conteudo.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>/gi)].map((m) => m[0]), nome).toEqual([])
  }
})

test('the page refuses an injected inline script and the journeys hear of it', async ({ page, violacoesDePolitica }) => {
  await page.goto('/')
  await expect(telas.login(page)).toBeVisible()
  const rodou = await page.evaluate(() => {
    const s = document.createElement('script')
    s.textContent = 'window.__injetado = true'
    document.body.append(s)
    return (window as unknown as { __injetado?: boolean }).__injetado === true
  })
  expect(rodou).toBe(false)
  await expect.poll(() => violacoesDePolitica.map((v) => v.diretiva)).toContain('script-src-elem')
  // provoked on purpose: not a fault of this journey
  violacoesDePolitica.splice(0)
})

test('the web build keeps the password and the Facebook token sealed, under a key that cannot be read out', async ({ page }) => {
  await page.goto('/')
  const [janela] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Entrar com Facebook' }).click(),
  ])
  await janela.getByRole('button', { name: 'Continuar como Ana Souza' }).click()
  await expect.poll(() => guardado(page, 'username')).toBe('ana@sorive.test')
  const token = await guardado(page, 'facebookToken')
  const senha = await guardado(page, 'password')
  expect(token).toBeTruthy()
  expect(senha).toBeTruthy()
  const disco = JSON.stringify(await armazenado(page))
  for (const claro of [senha!, token!, 'ana@sorive.test']) expect(disco).not.toContain(claro)
  const chave = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok) => {
      const r = indexedDB.open('sorive-cofre', 1)
      r.onsuccess = () => ok(r.result)
    })
    const k = await new Promise<CryptoKey>((ok) => {
      const r = db.transaction('chaves').objectStore('chaves').get('credenciais')
      r.onsuccess = () => ok(r.result as CryptoKey)
    })
    const exportou = await crypto.subtle.exportKey('raw', k).then(() => true, () => false)
    return { algoritmo: k.algorithm.name, extraivel: k.extractable, exportou }
  })
  expect(chave).toEqual({ algoritmo: 'AES-GCM', extraivel: false, exportou: false })
  // sealed values survive a restart: the member is signed in again from them
  await page.reload()
  await expect(page.locator('#menu-lateral .menu-nome')).toHaveText(/Ana/)
})

test('after sign-in the Backend\'s tracking pixel is one bare image that loads and stays out of sight', async ({ page, acoes }) => {
  await entrarComo(page, 'bruno@sorive.test')
  const imagem = page.locator('#div-pixel img')
  await expect(imagem).toHaveCount(1)
  expect(await imagem.evaluate((i) => i.getAttributeNames().sort())).toEqual(['alt', 'height', 'src', 'width'])
  // the beacon reached the stand-in Pixel: the page's policy lets it load
  await expect.poll(async () => (await acoes.eventosPixel()).map((e) => e.ev)).toContain('Lead')
  await expect(page.locator('#div-pixel')).toHaveCSS('opacity', '0')
})

test('a draft typed in a chat lies in the browser\'s storage sealed, and comes back after a restart', async ({ page, acoes }) => {
  const idBruno = await acoes.idDe('bruno@sorive.test')
  await entrarComo(page, 'ana@sorive.test')
  await abrirConversa(page, idBruno)
  const texto = 'Te encontro na Rua Augusta, 1500, às 19h'
  await page.getByRole('textbox', { name: 'Mensagem' }).fill(texto)
  const rascunhoGuardado = async () => Object.entries(await armazenado(page)).find(([k]) => k.includes('chat-rascunho-'))?.[1]
  await expect.poll(rascunhoGuardado).toMatch(/^c1:/)
  expect(JSON.stringify(await armazenado(page))).not.toContain('Augusta')
  await page.reload()
  await expect(page.locator('#menu-lateral .menu-nome')).toHaveText(/Ana/)
  await abrirConversa(page, idBruno)
  await expect(page.getByRole('textbox', { name: 'Mensagem' })).toHaveValue(texto)
})
