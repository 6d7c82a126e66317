// One photo on its way from the phone: prepared first, then sent with its progress. A new choice, a cancel
// or the end of the screen stops the one before, request included.
import { reactive } from 'vue'
import type { Vida } from './tela'
import type { Resultado } from '../infra/transport'
import { prepararFoto } from '../infra/fotos'
import { TEXTO_ENVIO_FALHOU } from '../infra/fotos/textos'

export type FaseEnvio = 'parado' | 'preparando' | 'enviando' | 'recebido'

/** Sends the prepared photo; `aoProgredir` gets percents of the body sent, `sinal` stops the request. */
export type Subida = (foto: File, aoProgredir: (percentual: number) => void, sinal: AbortSignal) => Promise<Resultado<unknown>>

/** `undefined`: a later choice or a cancel took over, nothing to show. */
export type FimEnvio = { ok: true; valor: unknown } | { ok: false; texto: string } | undefined

export function criarEnvioDeFoto(vida: Vida) {
  const estado = reactive({
    fase: 'parado' as FaseEnvio,
    /** Nothing until the first report of the request: its total may never be known. */
    percentual: null as number | null,
    /** The prepared photo itself, shown while and after it goes: exactly what others will see. */
    previa: '',
  })
  let atual: AbortController | undefined

  function soltarPrevia(): void {
    if (estado.previa) URL.revokeObjectURL(estado.previa)
    estado.previa = ''
  }

  function parar(): void {
    atual?.abort()
    atual = undefined
    estado.fase = 'parado'
    estado.percentual = null
  }

  vida.aoTerminar(() => {
    parar()
    soltarPrevia()
  })

  async function enviar(arquivo: File, subir: Subida): Promise<FimEnvio> {
    parar()
    soltarPrevia()
    const minha = new AbortController()
    atual = minha
    estado.fase = 'preparando'
    const foto = await prepararFoto(arquivo)
    if (atual !== minha) return undefined
    if (!foto.ok) {
      parar()
      return { ok: false, texto: foto.texto }
    }
    estado.previa = URL.createObjectURL(foto.arquivo)
    estado.fase = 'enviando'
    const r = await subir(
      foto.arquivo,
      (p) => {
        if (atual === minha) estado.percentual = Math.max(0, Math.min(100, Math.round(p)))
      },
      minha.signal,
    )
    if (atual !== minha) return undefined
    atual = undefined
    estado.percentual = null
    if (!r.ok) {
      estado.fase = 'parado'
      soltarPrevia()
      return { ok: false, texto: r.recusa || TEXTO_ENVIO_FALHOU }
    }
    estado.fase = 'recebido'
    return r
  }

  /** Stops the preparation or the request on its way and forgets the photo. */
  function cancelar(): void {
    parar()
    soltarPrevia()
  }

  return { estado, enviar, cancelar }
}
