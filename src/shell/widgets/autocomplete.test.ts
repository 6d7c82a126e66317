/*
 * Drives the autocomplete engine on a plain input, without a component. Most tests set up a city
 * lookup, type through an `input` event, wait for the lines, and then choose, close or type again.
 * They check when a lookup is sent, which answer may be shown, and what a choice leaves in the
 * field. The city lookup runs without a pause; the last test uses fake timers to check the pause
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { criarAutocomplete } from './autocomplete'

interface LugarSugerido {
  cidade: string
  estado: string
}

/** A city lookup as the search page sets one up: lines "{cidade} - {estado}", from the second character. */
function ligarCidade(
  o: { buscar(texto: string): Promise<LugarSugerido[]>; aoEscolher?(l: LugarSugerido): void }, raiz: ParentNode,
): () => void {
  // Returns only the clean-up; tests see the rest through the page and their own callbacks.
  const motor = criarAutocomplete<LugarSugerido>({
    campo: raiz.querySelector('#cidade') as HTMLInputElement,
    buscar: (texto) => o.buscar(texto),
    // The two parts are drawn as one line joined by " - ", with `negrito` in bold; only `texto`
    // goes into the field.
    formatar: (l) => ({ texto: l.cidade, negrito: l.estado }),
    minimo: 2,
    pausaMs: 0,
    aoEscolher: (l) => o.aoEscolher?.(l),
  })
  return () => motor.destruir()
}

/**
 * A promise settled from outside, so that a test can decide in which order answers arrive. The `!`
 * holds because the executor runs before the function returns.
 */
function adiado<T>() {
  let resolver!: (v: T) => void
  let rejeitar!: (e: unknown) => void
  const promessa = new Promise<T>((res, rej) => {
    resolver = res
    rejeitar = rej
  })
  return { promessa, resolver, rejeitar }
}

function paginaDaCidade(): HTMLElement {
  const raiz = document.createElement('form')
  raiz.innerHTML = `
    <input id="cidade" type="text" placeholder="Cidade">`
  document.body.append(raiz)
  return raiz
}

/**
 * Setting `value` from code fires no event, so the `input` event that typing would cause is sent
 * by hand.
 */
function digitar(campo: HTMLInputElement, texto: string) {
  campo.value = texto
  campo.dispatchEvent(new Event('input', { bubbles: true }))
}

function tecla(campo: HTMLInputElement, key: string) {
  campo.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
}

/**
 * `textContent` includes the bold part, so a whole line such as "São Paulo - SP" is compared.
 */
function linhas(raiz: ParentNode): string[] {
  return Array.from(raiz.querySelectorAll('[role="option"]')).map((li) => li.textContent ?? '')
}

const LUGARES: LugarSugerido[] = [
  { cidade: 'São Paulo', estado: 'SP' },
  { cidade: 'São Lourenço', estado: 'MG' },
]

afterEach(() => {
  document.body.replaceChildren()
})

describe('a city lookup', () => {
  it('one character sends nothing; the second sends the whole text', () => {
    const raiz = paginaDaCidade()
    const buscar = vi.fn(async () => LUGARES)
    ligarCidade({ buscar }, raiz)
    const campo = raiz.querySelector('#cidade') as HTMLInputElement
    digitar(campo, 'S')
    // "S" is one character, under the `minimo` of 2; "Sã" reaches it.
    expect(buscar).not.toHaveBeenCalled()
    digitar(campo, 'Sã')
    // Checked without waiting: with `pausaMs` 0 the lookup goes out while the event is handled.
    expect(buscar).toHaveBeenCalledExactlyOnceWith('Sã')
  })

  it('offers "{cidade} - {estado}" with the state in bold, as plain text', async () => {
    const raiz = paginaDaCidade()
    // A city name that is itself markup: drawn as HTML it would become an image and its text would
    // be lost.
    const estranho = { cidade: '<img src=x onerror=alert(1)>', estado: 'SP' }
    ligarCidade({ buscar: async () => [...LUGARES, estranho] }, raiz)
    digitar(raiz.querySelector('#cidade') as HTMLInputElement, 'Sã')
    await vi.waitFor(() => expect(linhas(raiz)).toHaveLength(3))
    expect(linhas(raiz)).toEqual(['São Paulo - SP', 'São Lourenço - MG', '<img src=x onerror=alert(1)> - SP'])
    expect(Array.from(raiz.querySelectorAll('[role="option"] b')).map((b) => b.textContent)).toEqual(['SP', 'MG', 'SP'])
    expect(raiz.querySelector('[role="listbox"] img')).toBeNull()
  })

  // Both ways choose the second line. By keys, the first arrow down highlights São Paulo, the
  // second São Lourenço, and Enter takes it.
  it.each([
    ['tapping the line', (campo: HTMLInputElement, raiz: ParentNode) => (raiz.querySelectorAll('[role="option"]')[1] as HTMLElement).click()],
    ['Enter on the highlighted line', (campo: HTMLInputElement) => { tecla(campo, 'ArrowDown'); tecla(campo, 'ArrowDown'); tecla(campo, 'Enter') }],
  ])('choosing by %s leaves only the city in the field and hands the place over', async (_como, escolher) => {
    const raiz = paginaDaCidade()
    const aoEscolher = vi.fn()
    ligarCidade({ buscar: async () => LUGARES, aoEscolher }, raiz)
    const campo = raiz.querySelector('#cidade') as HTMLInputElement
    digitar(campo, 'São')
    await vi.waitFor(() => expect(linhas(raiz)).toHaveLength(2))
    escolher(campo, raiz)
    expect(campo.value).toBe('São Lourenço')
    // The callback gets the whole place, state included, though the field shows only the city.
    expect(aoEscolher).toHaveBeenCalledExactlyOnceWith(LUGARES[1])
    expect(linhas(raiz)).toEqual([])
  })

  it('moving the highlight puts the city into the field and marks the line for screen readers', async () => {
    const raiz = paginaDaCidade()
    ligarCidade({ buscar: async () => LUGARES }, raiz)
    const campo = raiz.querySelector('#cidade') as HTMLInputElement
    digitar(campo, 'São')
    await vi.waitFor(() => expect(linhas(raiz)).toHaveLength(2))
    tecla(campo, 'ArrowDown')
    const primeira = raiz.querySelector('[role="option"]') as HTMLElement
    expect(campo.value).toBe('São Paulo')
    // The focus stays in the field, so the highlighted line is made known by its id.
    expect(campo.getAttribute('aria-activedescendant')).toBe(primeira.id)
    expect(primeira.getAttribute('aria-selected')).toBe('true')
  })

  it('only the latest answer is shown; an earlier one arriving late is dropped', async () => {
    const raiz = paginaDaCidade()
    // One entry for each lookup sent, in order: 0 is for "Sã", 1 for "São L".
    const pedidos: Array<ReturnType<typeof adiado<LugarSugerido[]>>> = []
    ligarCidade({ buscar: () => { const d = adiado<LugarSugerido[]>(); pedidos.push(d); return d.promessa } }, raiz)
    const campo = raiz.querySelector('#cidade') as HTMLInputElement
    digitar(campo, 'Sã')
    digitar(campo, 'São L')
    // The newer lookup is answered first, so the older one arrives when its text is no longer in
    // the field.
    pedidos[1].resolver([LUGARES[1]])
    await vi.waitFor(() => expect(linhas(raiz)).toEqual(['São Lourenço - MG']))
    pedidos[0].resolver(LUGARES)
    // Gives the late answer's callbacks their turn; without it the check would run before they
    // could replace the list.
    await Promise.resolve()
    await Promise.resolve()
    expect(linhas(raiz)).toEqual(['São Lourenço - MG'])
  })

  // The last case gets an object past the types by a cast, as a server answering with an error
  // body could.
  it.each([
    ['a failed lookup', () => Promise.reject(new Error('rede'))],
    ['an empty answer', async () => []],
    ['an answer that is not a list', async () => ({ erro: true }) as unknown as LugarSugerido[]],
  ])('%s shows nothing, not even the lines of the lookup before', async (_caso, falha) => {
    const raiz = paginaDaCidade()
    // The first lookup succeeds, so there are lines on screen that the second one must clear away.
    const buscar = vi.fn<(t: string) => Promise<LugarSugerido[]>>().mockResolvedValueOnce(LUGARES).mockImplementationOnce(falha)
    ligarCidade({ buscar }, raiz)
    const campo = raiz.querySelector('#cidade') as HTMLInputElement
    digitar(campo, 'Sã')
    await vi.waitFor(() => expect(linhas(raiz)).toHaveLength(2))
    digitar(campo, 'São X')
    await vi.waitFor(() => expect(raiz.querySelector('[role="listbox"]')).toBeNull())
    expect(campo.getAttribute('aria-expanded')).toBe('false')
    // Proves that the second lookup was really sent and that the list is not gone for some other
    // reason.
    expect(buscar).toHaveBeenCalledTimes(2)
  })

  it('Escape and leaving the field close the list', async () => {
    const raiz = paginaDaCidade()
    ligarCidade({ buscar: async () => LUGARES }, raiz)
    const campo = raiz.querySelector('#cidade') as HTMLInputElement
    for (const fechar of [() => tecla(campo, 'Escape'), () => campo.dispatchEvent(new FocusEvent('blur'))]) {
      // The random number gives each round its own text, so the second round does not type what
      // the field already held.
      digitar(campo, `São ${Math.random()}`)
      await vi.waitFor(() => expect(linhas(raiz)).toHaveLength(2))
      fechar()
      // Both ways close the list at once, so no wait is needed here.
      expect(linhas(raiz)).toEqual([])
    }
  })

  it('after the clean-up typing sends nothing', () => {
    const raiz = paginaDaCidade()
    const buscar = vi.fn(async () => LUGARES)
    const destruir = ligarCidade({ buscar }, raiz)
    destruir()
    // "São" is long enough to send a lookup, so the silence comes from the clean-up and not from
    // `minimo`.
    digitar(raiz.querySelector('#cidade') as HTMLInputElement, 'São')
    expect(buscar).not.toHaveBeenCalled()
  })
})

describe('criarAutocomplete with a pause', () => {
  it('sends one lookup for the text the member stopped at', () => {
    // Installed before the engine is created, so that its timers are the fake ones.
    vi.useFakeTimers()
    try {
      const campo = document.createElement('input')
      document.body.append(campo)
      const buscar = vi.fn(async () => [{ nome: 'Engenheiro' }])
      criarAutocomplete({ campo, buscar, formatar: (p) => ({ texto: p.nome }), pausaMs: 300 })
      for (const t of ['En', 'Eng', 'Enge']) {
        digitar(campo, t)
        // The texts are typed at 0, 100 and 200 ms, and the loop ends at 300.
        vi.advanceTimersByTime(100)
      }
      // A pause not restarted by each key would have fired for "En" at 300 ms. Counted from "Enge"
      // it is due at 500, which the next step passes.
      expect(buscar).not.toHaveBeenCalled()
      vi.advanceTimersByTime(300)
      expect(buscar).toHaveBeenCalledExactlyOnceWith('Enge')
    } finally {
      // Restored even when a check fails, or later tests in this run would wait on a clock that
      // stands still.
      vi.useRealTimers()
    }
  })
})
