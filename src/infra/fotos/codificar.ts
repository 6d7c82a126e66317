// Decoding and encoding with the platform's own image code; runs in a worker or on the main thread alike.
import { lerCabecalho, semMetadados, tipoPeloConteudo, type Cabecalho } from './formato'
import { LIMITE_FOTO_BYTES } from './textos'
import { medidaFinal, medidasOrientadas, QUALIDADE_JPEG, temTransparencia, tipoDeSaida, vaiComoEsta, type Medidas } from './plano'

export interface Saida { bytes: Uint8Array; tipo: string; largura: number; altura: number }

type Tela = OffscreenCanvas | HTMLCanvasElement
type Pincel = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D

function novaTela({ largura, altura }: Medidas): { tela: Tela; pincel: Pincel } {
  const tela: Tela = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(largura, altura) : document.createElement('canvas')
  tela.width = largura
  tela.height = altura
  const pincel = tela.getContext('2d', { willReadFrequently: false }) as Pincel | null
  if (!pincel) throw new Error('sem contexto 2d')
  pincel.imageSmoothingEnabled = true
  pincel.imageSmoothingQuality = 'high'
  return { tela, pincel }
}

function codificar(tela: Tela, tipo: string): Promise<Blob> {
  if ('convertToBlob' in tela) return tela.convertToBlob({ type: tipo, quality: QUALIDADE_JPEG })
  return new Promise((ok, falha) => tela.toBlob((b) => (b ? ok(b) : falha(new Error('codificação'))), tipo, QUALIDADE_JPEG))
}

/**
 * Decoded already turned the way the camera meant and, when the size is known beforehand, already scaled:
 * a 48-megapixel photo then never lies in memory at full size.
 */
async function decodificar(arquivo: Blob, alvo: Medidas | undefined): Promise<ImageBitmap> {
  const base: ImageBitmapOptions = { imageOrientation: 'from-image' }
  if (alvo) {
    try {
      return await createImageBitmap(arquivo, { ...base, resizeWidth: alvo.largura, resizeHeight: alvo.altura, resizeQuality: 'high' })
    } catch {
      // an engine without the resize options decodes whole below; a file that is no image fails there too
    }
  }
  return createImageBitmap(arquivo, base)
}

/** The photo to send: at most 2048 px on its long side, the right way up, JPEG (PNG when transparent), no metadata. */
export async function prepararBytes(arquivo: Blob, cabecalho: Cabecalho | undefined, limite: number): Promise<Saida> {
  if (vaiComoEsta(cabecalho, arquivo.size, limite)) {
    const bytes = semMetadados(new Uint8Array(await arquivo.arrayBuffer()))
    const { largura = 0, altura = 0 } = cabecalho?.dimensoes ?? {}
    return { bytes, tipo: 'image/gif', largura, altura }
  }
  const orientadas = cabecalho ? medidasOrientadas(cabecalho) : undefined
  const imagem = await decodificar(arquivo, orientadas ? medidaFinal(orientadas) : undefined)
  try {
    const alvo = medidaFinal({ largura: imagem.width, altura: imagem.height })
    const { tela, pincel } = novaTela(alvo)
    pincel.drawImage(imagem, 0, 0, alvo.largura, alvo.altura)
    const transparente = (cabecalho?.podeTerTransparencia ?? true) && temTransparencia(pincel.getImageData(0, 0, alvo.largura, alvo.altura).data)
    let tipo = tipoDeSaida(transparente)
    let blob = await codificar(tela, tipo)
    if (tipo === 'image/png' && blob.size > limite) {
      // too heavy as PNG: laid on white, it goes as a photo
      const chapada = novaTela(alvo)
      chapada.pincel.fillStyle = '#fff'
      chapada.pincel.fillRect(0, 0, alvo.largura, alvo.altura)
      chapada.pincel.drawImage(tela, 0, 0)
      tipo = 'image/jpeg'
      blob = await codificar(chapada.tela, tipo)
    }
    const bytes = semMetadados(new Uint8Array(await blob.arrayBuffer()))
    // an encoder that ignored the type asked for is caught here rather than sent under a false name
    if (tipoPeloConteudo(bytes) !== tipo) throw new Error('codificação')
    return { bytes, tipo, ...alvo }
  } finally {
    imagem.close()
  }
}

export interface PedidoPreparo { arquivo: Blob }
export type RespostaPreparo = { ok: true; saida: Saida } | { ok: false }

/** The whole preparation in this thread (the worker runs this very function). */
export async function prepararAqui(arquivo: Blob): Promise<Saida> {
  const cabecalho = lerCabecalho(new Uint8Array(await arquivo.arrayBuffer()))
  return prepararBytes(arquivo, cabecalho, LIMITE_FOTO_BYTES)
}
