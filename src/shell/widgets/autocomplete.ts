/** A small autocomplete for a text field: suggestions from a lookup, shown as a list under the field. */

/** How one suggestion reads: its text, and an optional part shown in bold after " - ". */
export interface LinhaAutocomplete {
  texto: string
  negrito?: string
}

export interface OpcoesAutocomplete<T> {
  campo: HTMLInputElement
  buscar(texto: string): Promise<readonly T[]>
  formatar(item: T): LinhaAutocomplete
  /** Characters the field must hold before a lookup goes out (default 2). */
  minimo?: number
  /** Quiet time after the last keystroke before the lookup (default 0: at once). */
  pausaMs?: number
  /** Highlight moved onto a suggestion; the field already shows its text. */
  aoDestacar?(item: T): void
  /** A suggestion was chosen; the field already shows its text. */
  aoEscolher?(item: T): void
  /** Where the list goes; by default right after the field, placed under it. */
  recipiente?: HTMLElement
}

export interface Autocomplete {
  fechar(): void
  destruir(): void
}

let proximoId = 0
// One engine per field: attaching again replaces the earlier one instead of doubling every lookup.
const anexados = new WeakMap<HTMLInputElement, Autocomplete>()

export function criarAutocomplete<T>(o: OpcoesAutocomplete<T>): Autocomplete {
  const { campo } = o
  anexados.get(campo)?.destruir()

  const idLista = `autocomplete-${++proximoId}`
  const atributosOriginais = new Map(
    ['role', 'aria-autocomplete', 'aria-expanded', 'aria-controls', 'aria-activedescendant', 'autocomplete'].map(
      (a) => [a, campo.getAttribute(a)] as const,
    ),
  )
  campo.setAttribute('role', 'combobox')
  campo.setAttribute('aria-autocomplete', 'list')
  campo.setAttribute('aria-expanded', 'false')
  campo.setAttribute('autocomplete', 'off')

  let lista: HTMLUListElement | null = null
  let itens: T[] = []
  let linhas: LinhaAutocomplete[] = []
  let destaque = -1
  let pedido = 0
  let espera: ReturnType<typeof setTimeout> | undefined
  let escrevendo = false
  let destruido = false

  const doc = campo.ownerDocument

  function pararEspera(): void {
    if (espera !== undefined) clearTimeout(espera)
    espera = undefined
  }

  /** Writes the field as if typed, so a v-model follows, without starting a lookup of our own. */
  function escrever(texto: string): void {
    campo.value = texto
    escrevendo = true
    try {
      campo.dispatchEvent(new Event('input', { bubbles: true }))
    } finally {
      escrevendo = false
    }
  }

  function fechar(): void {
    destaque = -1
    itens = []
    linhas = []
    lista?.remove()
    lista = null
    campo.setAttribute('aria-expanded', 'false')
    campo.removeAttribute('aria-controls')
    campo.removeAttribute('aria-activedescendant')
  }

  function marcar(indice: number): void {
    if (!lista) return
    destaque = indice
    Array.from(lista.children).forEach((li, i) => {
      li.setAttribute('aria-selected', i === indice ? 'true' : 'false')
      li.classList.toggle('autocomplete-destaque', i === indice)
    })
    const ativo = lista.children[indice] as HTMLElement | undefined
    if (ativo) {
      campo.setAttribute('aria-activedescendant', ativo.id)
      ativo.scrollIntoView?.({ block: 'nearest' })
    } else {
      campo.removeAttribute('aria-activedescendant')
    }
  }

  function destacar(indice: number): void {
    marcar(indice)
    const item = itens[indice]
    if (item === undefined) return
    escrever(linhas[indice].texto)
    o.aoDestacar?.(item)
  }

  function escolher(indice: number): void {
    const item = itens[indice]
    if (item === undefined) return
    const texto = linhas[indice].texto
    pararEspera()
    pedido++ // an answer still on its way must not reopen the list
    fechar()
    escrever(texto)
    o.aoEscolher?.(item)
  }

  function posicionar(el: HTMLElement): void {
    if (o.recipiente) return
    el.style.position = 'absolute'
    el.style.top = `${campo.offsetTop + campo.offsetHeight}px`
    el.style.left = `${campo.offsetLeft}px`
    el.style.width = `${campo.offsetWidth}px`
  }

  function desenharLinha(linha: LinhaAutocomplete, i: number): HTMLLIElement {
    const li = doc.createElement('li')
    li.id = `${idLista}-${i}`
    li.className = 'autocomplete-item'
    li.setAttribute('role', 'option')
    li.setAttribute('aria-selected', 'false')
    li.dataset.indice = String(i)
    li.append(doc.createTextNode(linha.texto))
    if (linha.negrito) {
      const b = doc.createElement('b')
      b.textContent = linha.negrito
      li.append(doc.createTextNode(' - '), b)
    }
    return li
  }

  function mostrar(novos: readonly T[]): void {
    let formatadas: LinhaAutocomplete[]
    try {
      formatadas = novos.map((item) => o.formatar(item))
    } catch {
      fechar()
      return
    }
    fechar()
    if (formatadas.length === 0) return
    itens = [...novos]
    linhas = formatadas
    const ul = doc.createElement('ul')
    ul.id = idLista
    ul.className = 'autocomplete-lista'
    ul.setAttribute('role', 'listbox')
    ul.append(...formatadas.map(desenharLinha))
    // Keeps the focus in the field while a line is tapped, so the blur does not close the list first.
    ul.addEventListener('mousedown', (ev) => ev.preventDefault())
    ul.addEventListener('click', (ev) => {
      const li = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[role="option"]') : null
      if (li && ul.contains(li)) escolher(Number(li.dataset.indice))
    })
    lista = ul
    if (o.recipiente) o.recipiente.append(ul)
    else campo.after(ul)
    posicionar(ul)
    campo.setAttribute('aria-expanded', 'true')
    campo.setAttribute('aria-controls', idLista)
  }

  function pesquisar(texto: string, numero: number): void {
    espera = undefined
    if (destruido || !campo.isConnected) return
    let resposta: Promise<readonly T[]>
    try {
      resposta = Promise.resolve(o.buscar(texto))
    } catch {
      fechar()
      return
    }
    resposta.then(
      (achados) => {
        // Only the latest lookup counts; a late answer to an earlier one is dropped.
        if (numero !== pedido || destruido) return
        if (Array.isArray(achados)) mostrar(achados)
        else fechar()
      },
      () => {
        if (numero === pedido && !destruido) fechar()
      },
    )
  }

  function aoDigitar(): void {
    if (escrevendo) return
    pararEspera()
    const numero = ++pedido
    const texto = campo.value
    if (texto.length < (o.minimo ?? 2)) {
      fechar()
      return
    }
    const pausa = o.pausaMs ?? 0
    if (pausa > 0) espera = setTimeout(() => pesquisar(texto, numero), pausa)
    else pesquisar(texto, numero)
  }

  function aoTeclar(ev: KeyboardEvent): void {
    if (!lista) return
    const total = itens.length
    switch (ev.key) {
      case 'ArrowDown':
        ev.preventDefault()
        destacar(destaque < 0 ? 0 : (destaque + 1) % total)
        break
      case 'ArrowUp':
        ev.preventDefault()
        destacar(destaque <= 0 ? total - 1 : destaque - 1)
        break
      case 'Enter':
        if (destaque >= 0) {
          ev.preventDefault()
          escolher(destaque)
        } else {
          fechar()
        }
        break
      case 'Escape':
        ev.preventDefault()
        fechar()
        break
    }
  }

  function aoSair(): void {
    fechar()
  }

  campo.addEventListener('input', aoDigitar)
  campo.addEventListener('keydown', aoTeclar)
  campo.addEventListener('blur', aoSair)

  const motor: Autocomplete = {
    fechar,
    destruir() {
      if (destruido) return
      destruido = true
      pararEspera()
      fechar()
      campo.removeEventListener('input', aoDigitar)
      campo.removeEventListener('keydown', aoTeclar)
      campo.removeEventListener('blur', aoSair)
      for (const [nome, valor] of atributosOriginais) {
        if (valor === null) campo.removeAttribute(nome)
        else campo.setAttribute(nome, valor)
      }
      if (anexados.get(campo) === motor) anexados.delete(campo)
    },
  }
  anexados.set(campo, motor)
  return motor
}
