/*
 * Drives the page side of service worker registration with hand-made objects built on EventTarget.
 * `navegador` makes the container, registration and document; `registrar` hands them to the tested
 * function and collects the offered callbacks and a reload spy. The tests then fire the browser's
 * events by hand, after awaiting `registrar`, because the listeners are attached only once
 * `register` has resolved.
 */
import { describe, expect, it, vi } from 'vitest'
import { registrarTrabalhador } from './trabalhadorServico'

class Trabalhador extends EventTarget {
  state = 'installing'
  mensagens: unknown[] = []
  postMessage(m: unknown): void {
    this.mensagens.push(m)
  }
  instalar(): void {
    // The state changes before the event goes out, since the listener reads `state` while it
    // handles the event.
    this.state = 'installed'
    this.dispatchEvent(new Event('statechange'))
  }
}

/** A browser's worker container: `controlada` when an earlier version serves the page. */
function navegador(o: { controlada: boolean; esperando?: Trabalhador }) {
  const registro = Object.assign(new EventTarget(), { waiting: o.esperando ?? null, installing: null as Trabalhador | null, update: vi.fn(async () => {}) })
  const conteiner = Object.assign(new EventTarget(), { controller: o.controlada ? {} : null, register: vi.fn(async () => registro) })
  const documento = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState })
  const chegar = () => {
    const novo = new Trabalhador()
    // `installing` has to be set before `updatefound`: the handler picks the worker up from there
    // and only then listens for its state, so `instalar` comes last.
    registro.installing = novo
    registro.dispatchEvent(new Event('updatefound'))
    novo.instalar()
    return novo
  }
  return { registro, conteiner, documento, chegar }
}

async function registrar(n: ReturnType<typeof navegador>) {
  const ofertas: Array<() => void> = []
  const recarregar = vi.fn()
  await registrarTrabalhador({
    aoNovaVersao: (a) => void ofertas.push(a), recarregar,
    conteiner: n.conteiner as unknown as ServiceWorkerContainer, documento: n.documento as unknown as Document,
  })
  return { ofertas, recarregar }
}

describe('a new version of the web app', () => {
  it('is offered on a page the old version serves; accepted, it takes over and the page starts again on it', async () => {
    const n = navegador({ controlada: true })
    const { ofertas, recarregar } = await registrar(n)
    const novo = n.chegar()
    expect(ofertas).toHaveLength(1)
    // Nobody has accepted yet, so this change of controller must not reload the page; the same
    // event after `ofertas[0]()` must.
    n.conteiner.dispatchEvent(new Event('controllerchange'))
    expect(recarregar).not.toHaveBeenCalled()
    ofertas[0]()
    expect(novo.mensagens).toEqual([{ tipo: 'atualizar' }])
    n.conteiner.dispatchEvent(new Event('controllerchange'))
    expect(recarregar).toHaveBeenCalledOnce()
  })

  it('is not offered at the first visit, which has nothing to replace', async () => {
    const n = navegador({ controlada: false })
    const { ofertas } = await registrar(n)
    // The worker does reach 'installed', but `controller` is null, and that alone holds the offer
    // back.
    n.chegar()
    expect(ofertas).toEqual([])
  })

  it('left waiting by another window is offered at once', async () => {
    const esperando = new Trabalhador()
    const { ofertas } = await registrar(navegador({ controlada: true, esperando }))
    // No `updatefound` was fired: the offer was already made during registration, from `waiting`.
    ofertas[0]()
    expect(esperando.mensagens).toEqual([{ tipo: 'atualizar' }])
  })

  it('is looked for when the member comes back to the app', async () => {
    const n = navegador({ controlada: true })
    await registrar(n)
    n.documento.dispatchEvent(new Event('visibilitychange'))
    expect(n.registro.update).toHaveBeenCalledOnce()
  })

  it('leaves the app alone where the browser keeps workers out', async () => {
    const conteiner = { register: vi.fn(async () => undefined), addEventListener: vi.fn() }
    await registrarTrabalhador({ aoNovaVersao: vi.fn(), conteiner: conteiner as unknown as ServiceWorkerContainer })
    expect(conteiner.addEventListener).not.toHaveBeenCalled()
    // A rejected `register` is swallowed. This container has no `addEventListener`, so going on
    // past the failure would throw.
    await expect(registrarTrabalhador({ aoNovaVersao: vi.fn(), conteiner: { register: () => Promise.reject(new Error('x')) } as unknown as ServiceWorkerContainer })).resolves.toBeUndefined()
  })
})
