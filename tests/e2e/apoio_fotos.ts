// Camera-like photos made in the browser at test time (no megabytes in the repository), and what to read
// back from what the Backend received.
import type { Page } from '@playwright/test'
import { jpegComMetadados } from '../../src/testing/imagens'

export const SAO_PAULO = { latitude: -23.5505, longitude: -46.6333 }

/**
 * A JPEG as a phone camera writes it: `largura` x `altura` as stored, left half warm and right half cold (so the
 * turn of the EXIF orientation shows), sensor-like grain (`grao`, 0 to 1: more makes a heavier file), an EXIF block with the orientation and the GPS
 * position, and the maker's blocks that bring the file to `bytes` when asked.
 */
export async function fotoDeCamera(
  page: Page, o: { largura: number; altura: number; orientacao?: number; bytes?: number; qualidade?: number; grao?: number },
): Promise<Buffer> {
  const base64 = await page.evaluate(async ({ largura, altura, qualidade, grao }) => {
    const tela = new OffscreenCanvas(largura, altura)
    const g = tela.getContext('2d')!
    const quente = g.createLinearGradient(0, 0, 0, altura)
    quente.addColorStop(0, '#d8402a')
    quente.addColorStop(1, '#f0a030')
    g.fillStyle = quente
    g.fillRect(0, 0, largura / 2, altura)
    const frio = g.createLinearGradient(0, 0, 0, altura)
    frio.addColorStop(0, '#2040d0')
    frio.addColorStop(1, '#30a0c0')
    g.fillStyle = frio
    g.fillRect(largura / 2, 0, largura / 2, altura)
    // grain, as a camera sensor leaves it: what makes a photo heavy
    const bloco = g.getImageData(0, 0, 512, 512)
    let semente = 7
    for (let i = 0; i < bloco.data.length; i += 4) {
      semente = (semente * 1103515245 + 12345) & 0x7fffffff
      const ruido = (semente % 49) - 24
      for (let c = 0; c < 3; c++) bloco.data[i + c] = Math.max(0, Math.min(255, bloco.data[i + c] + ruido))
    }
    const padrao = new OffscreenCanvas(512, 512)
    padrao.getContext('2d')!.putImageData(bloco, 0, 0)
    g.globalAlpha = grao
    g.globalCompositeOperation = 'overlay'
    for (let y = 0; y < altura; y += 512) for (let x = 0; x < largura; x += 512) g.drawImage(padrao, x, y)
    const blob = await tela.convertToBlob({ type: 'image/jpeg', quality: qualidade })
    const b = new Uint8Array(await blob.arrayBuffer())
    let s = ''
    for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000))
    return btoa(s)
  }, { largura: o.largura, altura: o.altura, qualidade: o.qualidade ?? 0.92, grao: o.grao ?? 0.35 })
  const jpeg = new Uint8Array(Buffer.from(base64, 'base64'))
  const exif = { orientacao: o.orientacao ?? 1, gps: SAO_PAULO }
  const semEnchimento = jpegComMetadados(jpeg, exif)
  const enchimento = Math.max(0, (o.bytes ?? 0) - semEnchimento.length)
  return Buffer.from(enchimento > 0 ? jpegComMetadados(jpeg, { ...exif, enchimento }) : semEnchimento)
}

/** The colour at the top and at the bottom of a picture's middle column, and its size, as the browser decodes it. */
export async function amostrarImagem(page: Page, bytes: Uint8Array): Promise<{ largura: number; altura: number; topo: number[]; base: number[] }> {
  return page.evaluate(async (b64) => {
    const bin = atob(b64)
    const u = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) u[i] = bin.charCodeAt(i)
    // 'none': what the pixels are, whatever a leftover EXIF block might claim
    const img = await createImageBitmap(new Blob([u]), { imageOrientation: 'none' })
    const g = new OffscreenCanvas(img.width, img.height).getContext('2d')!
    g.drawImage(img, 0, 0)
    const ponto = (y: number) => Array.from(g.getImageData(Math.floor(img.width / 4), y, 1, 1).data.slice(0, 3))
    return { largura: img.width, altura: img.height, topo: ponto(2), base: ponto(img.height - 3) }
  }, Buffer.from(bytes).toString('base64'))
}

/** Warm (red above blue) or cold, by the colour's channels. */
export const quente = (rgb: number[]) => rgb[0] > rgb[2] + 60
export const frio = (rgb: number[]) => rgb[2] > rgb[0] + 60
