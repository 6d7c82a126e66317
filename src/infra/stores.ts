import type { Armazem } from './platform/types'
import { armazemCifrado, type ObterChave } from './platform/selagem'

/** Keys that live in the platform's protected credential storage instead of the plain store. */
export const CHAVES_CREDENCIAIS = ['username', 'password'] as const

function ehCredencial(chave: string): boolean {
  return (CHAVES_CREDENCIAIS as readonly string[]).includes(chave)
}

async function semFalha<T>(ler: () => Promise<T>, seFalhar: T): Promise<T> {
  try {
    return await ler()
  } catch {
    return seFalhar
  }
}

/** Keys of the plain store whose values reach the device sealed, and the key that seals them. */
export interface Selagem {
  selada: (chave: string) => boolean
  chave: ObterChave
}

/**
 * Keys that survive a restart. The phone's stores answer asynchronously, but `getChave` must answer
 * at once: everything is loaded into a memory mirror before the router starts, reads come from the
 * mirror, and writes go through to the device. Values of sealed keys are in the clear only in the mirror.
 */
export class PersistentStore {
  private espelho = new Map<string, string>()
  private pendentes: Promise<unknown> = Promise.resolve()
  private readonly seladas: Armazem | undefined

  constructor(
    private readonly preferencias: Armazem,
    private readonly credenciais: Armazem,
    private readonly aoLimpar: () => Promise<void> = async () => {},
    private readonly selagem?: Selagem,
  ) {
    this.seladas = selagem && armazemCifrado(preferencias, selagem.chave)
  }

  async carregar(): Promise<void> {
    this.espelho.clear()
    // A key the device cannot read (a keystore reset, a corrupt entry) counts as absent: the member
    // signs in again, instead of the app never getting past its start.
    for (const chave of await semFalha(() => this.preferencias.chaves(), [])) {
      if (ehCredencial(chave)) continue
      const valor = await semFalha(() => this.armazemDe(chave).ler(chave), null)
      if (valor !== null) this.espelho.set(chave, valor)
    }
    for (const chave of CHAVES_CREDENCIAIS) {
      const valor = await semFalha(() => this.credenciais.ler(chave), null)
      if (valor !== null) this.espelho.set(chave, valor)
    }
  }

  ler(chave: string): string | undefined {
    return this.espelho.get(chave)
  }

  /** Every key held (the credentials' included). */
  chaves(): string[] {
    return [...this.espelho.keys()]
  }

  gravar(chave: string, valor: unknown): void {
    const textoValor = String(valor)
    this.espelho.set(chave, textoValor)
    this.encadear(() => this.armazemDe(chave).gravar(chave, textoValor))
  }

  remover(chave: string): void {
    this.espelho.delete(chave)
    this.encadear(() => this.armazemDe(chave).remover(chave))
  }

  /** Removes every key (the credentials too), except those `manter` names, which are written back. */
  limpar(manter: (chave: string) => boolean = () => false): void {
    const mantidas = [...this.espelho].filter(([chave]) => !ehCredencial(chave) && manter(chave))
    this.espelho = new Map(mantidas)
    this.encadear(async () => {
      await this.preferencias.limpar()
      await this.credenciais.limpar()
      await this.aoLimpar()
      for (const [chave, valor] of mantidas) await this.armazemDe(chave).gravar(chave, valor)
    })
  }

  /** Resolves once every write so far reached the device (tests, and before the app is suspended). */
  gravado(): Promise<unknown> {
    return this.pendentes
  }

  private armazemDe(chave: string): Armazem {
    if (ehCredencial(chave)) return this.credenciais
    return this.seladas && this.selagem?.selada(chave) ? this.seladas : this.preferencias
  }

  // Writes stay in order, so a "remove then set" never lands the other way round on the device.
  private encadear(passo: () => Promise<void>): void {
    this.pendentes = this.pendentes.then(passo).catch(() => {})
  }
}

/** Keys that live while the app runs. The WebView's session storage lives exactly as long. */
export class LaunchStore {
  constructor(private readonly armazem: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>) {}

  ler(chave: string): string | undefined {
    return this.armazem.getItem(chave) ?? undefined
  }

  gravar(chave: string, valor: string): void {
    this.armazem.setItem(chave, valor)
  }

  remover(chave: string): void {
    this.armazem.removeItem(chave)
  }
}
