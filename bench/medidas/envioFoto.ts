// F1, F2: a member sends the 4000x3000 photo her camera just took (about 5 MB) from her own profile on a poor
// mobile uplink. What is sent is what the stand-in received; the time runs from the choice of the file until the
// photo is up and shown, against the page itself sending the untouched file and showing it.
import type { Page } from '@playwright/test'
import type { Bancada, PaginaBancada } from '../bancada'
import { lenta } from './redeLenta'
import { ladoALado, type Medida } from './tipos'
import { fotoDeCamera } from '../../tests/e2e/apoio_fotos'

const MEMBRO = 'ana@sorive.test'
/** An untouched 5 MB upload takes about 100 s on this network: three pairs are enough to see the ratio. */
const RODADAS_MAXIMAS = 3

/** Signed in and on the own profile with the upload dialog open, at full speed; then the network slows down. */
async function prontaParaEnviar(b: Bancada): Promise<PaginaBancada> {
  const pb = await b.novaPagina({ cpu: 1 })
  await b.entrarComo(pb, MEMBRO)
  const perfil = pb.page.waitForResponse((r) => r.url().includes('/api/dados_perfil'))
  await pb.page.evaluate(() => void (window.location.hash = '#/meuPerfil'))
  await perfil
  await pb.page.getByRole('button', { name: 'Enviar foto' }).click()
  await pb.page.locator('#foto-perfil').waitFor({ state: 'attached' })
  await lenta(pb)
  return pb
}

function recebidaDe(b: Bancada): number {
  const mundo = b.standIns.estado.mundo
  const id = mundo.porEmail(MEMBRO)?.id
  return (id === undefined ? undefined : mundo.ultimaFotoRecebida.get(id)?.bytes.length) ?? NaN
}

async function peloApp(b: Bancada, foto: Buffer): Promise<{ ms: number; bytes: number }> {
  const pb = await prontaParaEnviar(b)
  try {
    const inicio = Date.now()
    await pb.page.locator('#foto-perfil').setInputFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: foto })
    await pb.page.locator('#modal-enviar-foto').getByText('100% · Arquivo carregado').waitFor({ timeout: 300_000 })
    return { ms: Date.now() - inicio, bytes: recebidaDe(b) }
  } finally {
    await pb.fechar()
  }
}

/** The same photo as picked, sent by the page itself to the same address, and its preview shown. */
async function intocada(b: Bancada, foto: Buffer): Promise<{ ms: number; bytes: number }> {
  const pb = await prontaParaEnviar(b)
  try {
    await pb.page.evaluate((b64) => {
      const bin = atob(b64)
      const bytes = new Uint8Array(bin.length)
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
      ;(window as unknown as { __foto: File }).__foto = new File([bytes], 'IMG_0001.jpg', { type: 'image/jpeg' })
    }, foto.toString('base64'))
    const inicio = Date.now()
    await enviarPelaPagina(pb.page, `${b.app}/api/receber_foto_preview`)
    return { ms: Date.now() - inicio, bytes: recebidaDe(b) }
  } finally {
    await pb.fechar()
  }
}

function enviarPelaPagina(page: Page, url: string): Promise<void> {
  return page.evaluate(async (url) => {
    const form = new FormData()
    form.append('foto', (window as unknown as { __foto: File }).__foto)
    const r = await fetch(url, { method: 'POST', body: form, credentials: 'include' })
    await r.json()
    // shown from the phone's own copy, as the app shows its prepared one: no second trip for the anchor
    const img = new Image()
    img.src = URL.createObjectURL((window as unknown as { __foto: File }).__foto)
    await img.decode()
  }, url)
}

export const envioFoto: Medida = {
  nome: 'envio de foto',
  async executar(b) {
    const gerador = await b.novaPagina({ cpu: 1 })
    // grain and quality as a phone camera's 12-megapixel photo: about 5 MB
    const foto = await fotoDeCamera(gerador.page, { largura: 4000, altura: 3000, orientacao: 6, qualidade: 0.95, grao: 0.8 }).finally(() => gerador.fechar())
    const [app, crua] = await ladoALado(Math.min(b.rodadas, RODADAS_MAXIMAS), () => peloApp(b, foto), () => intocada(b, foto))
    const kB = (n: number) => Math.round(n / 1000)
    return [
      {
        meta: 'F1', medida: `bytes enviados por uma foto de câmera 4000x3000 de ${(foto.length / 1e6).toFixed(1)} MB, contra a foto intocada`, unidade: 'kB',
        valores: app.map((r) => kB(r.bytes)), ancoras: crua.map((r) => kB(r.bytes)), objetivo: { de: 'valor', ate: 1000 },
      },
      {
        meta: 'F2', medida: 'da escolha da foto até ela aparecer enviada, rede lenta, 4x, contra o envio da foto intocada', unidade: 'ms',
        valores: app.map((r) => r.ms), ancoras: crua.map((r) => r.ms), objetivo: { de: 'razao', ate: 0.25 },
      },
    ]
  },
}
