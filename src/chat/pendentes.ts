// Messages the member sent that have not been seen in the history yet, kept in the persistent store
// per member and conversation: closing the app before the network returns loses none of them.

export interface MensagemPendente {
  /** Local id of the bubble; never sent. */
  id: string
  texto: string
  /** "DD/MM/YY HH:mm" of the tap. */
  data: string
  /** When it was emitted on a connected connection; absent while it never left the phone. */
  emitidaEm?: number
  /** A catch-up did not find it: it waits for a tap to go again. */
  falhou?: boolean
}

interface Chaveiro {
  getChave(chave: string): string | undefined
  setChave(chave: string, valor: unknown): void
  removerChave(chave: string): void
}

function ler(v: unknown): MensagemPendente | undefined {
  if (v === null || typeof v !== 'object') return undefined
  const o = v as Record<string, unknown>
  if (typeof o.id !== 'string' || typeof o.texto !== 'string') return undefined
  return {
    id: o.id,
    texto: o.texto,
    data: typeof o.data === 'string' ? o.data : '',
    ...(typeof o.emitidaEm === 'number' ? { emitidaEm: o.emitidaEm } : {}),
    ...(o.falhou === true ? { falhou: true } : {}),
  }
}

/** The waiting messages of one conversation; a damaged entry is dropped, never a reason to fail. */
export class CaixaPendentes {
  constructor(private readonly store: Chaveiro, private readonly chave: string) {}

  lerTodas(): MensagemPendente[] {
    const bruto = this.store.getChave(this.chave)
    if (!bruto) return []
    try {
      const lista: unknown = JSON.parse(bruto)
      return Array.isArray(lista) ? lista.map(ler).filter((m): m is MensagemPendente => m !== undefined) : []
    } catch {
      return []
    }
  }

  gravarTodas(lista: readonly MensagemPendente[]): void {
    if (lista.length === 0) this.store.removerChave(this.chave)
    else this.store.setChave(this.chave, JSON.stringify(lista))
  }
}
