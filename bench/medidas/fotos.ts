// P7: the photos a suggestion card asks for when it appears, and their size against the size drawn.
import type { Bancada } from '../bancada'
import { ANA, noInicio } from './resumo'
import type { Medida } from './tipos'

const FOTO_DO_CARTAO = '/vuzuzere/carregarFoto/'

interface Cartao {
  pedidas: number
  /** The largest gap between a requested `dimensao` and the drawn width at the device's pixel ratio, as a factor. */
  desvio: number
}

async function cartao(b: Bancada): Promise<Cartao> {
  const pb = await noInicio(b, ANA)
  try {
    const pedidas: URL[] = []
    pb.page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname.includes(FOTO_DO_CARTAO)) pedidas.push(u)
    })
    await pb.page.evaluate(() => { location.hash = '#/vuzuzere' })
    await pb.page.locator('.tela.vuzuzere .linha-nome').first().waitFor({ timeout: 30_000 })
    await pb.page.waitForTimeout(1500)
    const desenhada = await pb.page.evaluate((trecho) => {
      const larguras = Array.from(document.querySelectorAll('img'))
        .filter((i) => i.currentSrc.includes(trecho) || i.src.includes(trecho))
        .map((i) => i.getBoundingClientRect().width)
      return Math.max(0, ...larguras) * devicePixelRatio
    }, FOTO_DO_CARTAO)
    const desvios = pedidas.map((u) => {
      const d = Number(u.searchParams.get('dimensao'))
      return d > 0 && desenhada > 0 ? Math.max(d / desenhada, desenhada / d) : Infinity
    })
    return { pedidas: new Set(pedidas.map((u) => u.href)).size, desvio: Math.max(1, ...desvios) }
  } finally {
    await pb.fechar()
  }
}

export const fotos: Medida = {
  nome: 'fotos do cartão de sugestão',
  async executar(b) {
    const cs: Cartao[] = []
    for (let i = 0; i < Math.min(b.rodadas, 3); i++) cs.push(await cartao(b))
    return [
      {
        meta: 'P7', medida: 'fotos pedidas quando um cartão de sugestão aparece', unidade: '',
        valores: cs.map((c) => c.pedidas), objetivo: { de: 'valor', ate: 2 },
      },
      {
        meta: 'P7', medida: 'tamanho pedido contra a largura desenhada × densidade (fator)', unidade: '',
        valores: cs.map((c) => c.desvio), objetivo: { de: 'valor', ate: 1.5 },
      },
    ]
  },
}
