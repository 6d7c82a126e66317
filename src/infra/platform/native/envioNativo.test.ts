import { describe, expect, it, vi } from 'vitest'
import { criarEnvioNativo, type PastaTemporaria, type ProgressoTransferencia, type Transferencia } from './envioNativo'
import type { HttpPedido } from '../types'

const URL_ENVIO = 'https://api.sorive.test/api/enviar_foto'

/** The file-transfer plugin and the cache folder, as small fakes that remember what they were asked. */
function fakes() {
  const ouvintes = new Set<(p: ProgressoTransferencia) => void>()
  const arquivos = new Map<string, string>()
  const envios: Array<Parameters<Transferencia['uploadFile']>[0]> = []
  // Does nothing until `uploadFile` runs, which swaps in a function that settles that call's
  // promise; a second upload on the same fakes would take it over.
  let terminar: (r: { responseCode: string; response?: string } | { erro: unknown }) => void = () => {}
  const transferencia: Transferencia = {
    uploadFile(o) {
      envios.push(o)
      return new Promise((ok, falhar) => {
        terminar = (r) => ('erro' in r ? falhar(r.erro) : ok(r))
      })
    },
    async addListener(_evento, acao) {
      ouvintes.add(acao)
      return { remove: async () => void ouvintes.delete(acao) }
    },
  }
  const pasta: PastaTemporaria = {
    async gravar(caminho, base64) {
      arquivos.set(caminho, base64)
      return `file:///cache/${caminho}`
    },
    async apagar(dir) {
      // The trailing slash keeps the match to entries inside that folder, so `envios/1-1` does not
      // also clear `envios/1-10`.
      for (const k of [...arquivos.keys()]) if (k.startsWith(`${dir}/`)) arquivos.delete(k)
    },
  }
  // Reaches the listeners registered at that moment. With the default total of 400, `bytes: 100`
  // stands for 25 percent.
  const progresso = (p: Partial<ProgressoTransferencia>) =>
    ouvintes.forEach((o) => o({ type: 'upload', url: URL_ENVIO, bytes: 0, contentLength: 400, lengthComputable: true, ...p }))
  // `terminar` is wrapped so that the current function is looked up at call time; returning it
  // directly would hand out the initial no-op.
  return { transferencia, pasta, ouvintes, arquivos, envios, progresso, terminar: (r: Parameters<typeof terminar>[0]) => terminar(r) }
}

function pedido(o: Partial<HttpPedido> = {}): HttpPedido & { percentuais: number[] } {
  const percentuais: number[] = []
  const foto = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'foto.jpg', { type: 'image/jpeg' })
  return { method: 'POST', url: URL_ENVIO, multipart: { campos: {}, arquivos: { foto } }, aoProgredir: (p) => percentuais.push(p), percentuais, ...o }
}


describe('uploads on the phone', () => {
  it('reports the plugin\'s progress of this upload, sends the file as "foto" and cleans up after', async () => {
    const f = fakes()
    const p = pedido()
    const indo = criarEnvioNativo(f.transferencia, f.pasta)(p)
    // The adapter encodes the file, writes it and adds its listener before uploading, all
    // asynchronously. Ending the transfer earlier would hit the no-op and leave `indo` pending.
    await vi.waitFor(() => expect(f.envios).toHaveLength(1))
    expect(f.envios).toMatchObject([{ url: URL_ENVIO, fileKey: 'foto', mimeType: 'image/jpeg', progress: true, disableRedirects: true }])
    expect(f.envios[0].path).toMatch(/^file:\/\/\/cache\/envios\/.+\/foto\.jpg$/)
    // The four bytes ff d8 ff e0 in base64, without the data URL prefix that `FileReader` puts
    // before them.
    expect([...f.arquivos.values()]).toEqual(['/9j/4A=='])
    f.progresso({ bytes: 0 })
    f.progresso({ bytes: 100 })
    // This report and the next must be ignored, one for its type and one for its unknown length,
    // so only 0, 100 and 400 of 400 bytes count: 0, 25, 100.
    f.progresso({ type: 'download', bytes: 300 })
    f.progresso({ bytes: 50, lengthComputable: false })
    f.progresso({ bytes: 400 })
    f.terminar({ responseCode: '200', response: '{"id":7,"src":"x"}' })
    expect(await indo).toEqual({ status: 200, texto: '{"id":7,"src":"x"}' })
    expect(p.percentuais).toEqual([0, 25, 100])
    expect(f.ouvintes.size).toBe(0)
    expect(f.arquivos.size).toBe(0)
  })

  it('a refusal comes back as the Backend\'s status and text, for the screen to show its reason', async () => {
    const f = fakes()
    const indo = criarEnvioNativo(f.transferencia, f.pasta)(pedido())
    await vi.waitFor(() => expect(f.envios).toHaveLength(1))
    // The plugin rejects here, yet the adapter resolves, because the error carries an HTTP status
    // in `data`. The plain `Error` in the next test has none and is rethrown.
    f.terminar({ erro: { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 400, body: '{"erro":"Envie uma imagem."}' } } })
    expect(await indo).toEqual({ status: 400, texto: '{"erro":"Envie uma imagem."}' })
  })

  it('a network failure rejects, and the cache is emptied all the same', async () => {
    const f = fakes()
    const indo = criarEnvioNativo(f.transferencia, f.pasta)(pedido())
    await vi.waitFor(() => expect(f.envios).toHaveLength(1))
    f.terminar({ erro: new Error('offline') })
    await expect(indo).rejects.toThrow('offline')
    expect([f.ouvintes.size, f.arquivos.size]).toEqual([0, 0])
  })

  it('a cancel ends the wait at once and its late answer is dropped', async () => {
    const f = fakes()
    const controle = new AbortController()
    const p = pedido({ sinal: controle.signal })
    const indo = criarEnvioNativo(f.transferencia, f.pasta)(p)
    await vi.waitFor(() => expect(f.envios).toHaveLength(1))
    controle.abort()
    await expect(indo).rejects.toThrow('cancelado')
    // By now the listener is gone and the race is settled, so neither this report nor the answer
    // after it reaches the caller.
    f.progresso({ bytes: 400 })
    f.terminar({ responseCode: '200', response: '{}' })
    expect(p.percentuais).toEqual([])
    expect([f.ouvintes.size, f.arquivos.size]).toEqual([0, 0])
  })
})
