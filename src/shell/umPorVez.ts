import { ref, type Ref } from 'vue'

export type Resposta<T> = { ok: true; valor: T } | { ok: false }

/**
 * Runs one `Commons` operation and gives its answer, or `ok: false` once its failure rule has run
 * (the connection alert, mostly), so a caller can go on after either end.
 */
export async function responder<T>(chamar: (cont: (valor: T) => void) => Promise<void>): Promise<Resposta<T>> {
  let r: Resposta<T> = { ok: false }
  await chamar((valor) => {
    r = { ok: true, valor }
  })
  return r
}

/** One tap, one request: while the action is on its way, further calls do nothing. */
export function umPorVez<A extends unknown[]>(acao: (...args: A) => Promise<void>): { ocupado: Ref<boolean>; executar: (...args: A) => Promise<void> } {
  const ocupado = ref(false)
  async function executar(...args: A): Promise<void> {
    if (ocupado.value) return
    ocupado.value = true
    try {
      await acao(...args)
    } finally {
      ocupado.value = false
    }
  }
  return { ocupado, executar }
}
