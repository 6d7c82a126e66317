/*
 * Mounts the banner with a test context and drives it by taps, keys, drags and route changes,
 * while messages go in through the `avisoMensagens` service. The outcome is read from
 * `aviso.atual`, undefined once the banner is gone, and from `t.navegacoes`, the routes asked for.
 * Each test calls `montar` first and then `mostrar`, as there is no banner to touch before a
 * message is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import AvisoMensagem from './AvisoMensagem.vue'
import { criarTeste } from '../../testing/contextoTeste'
import { montarPagina } from '../../testing/montarPagina'

// Runs after a failed test too, so neither the fake clock nor a leftover banner reaches the next
// one.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function montar(caminho = '/vuzuzere') {
  const t = await criarTeste()
  t.ctx.app.logado = true
  // The catch-all route matches every path, so a later push to a chat changes the route without
  // leaving the page under test.
  const w = await montarPagina(t, AvisoMensagem, { rota: '/:x(.*)*', caminho })
  const aviso = t.servicos.avisoMensagens
  const mostrar = async () => {
    aviso.mostrar({ idRemetente: 12, nome: 'Bruno', foto: '/f/12', linha: 'Oi, Ana' })
    await nextTick()
  }
  const banner = () => w.find('.aviso-mensagem')
  // `clientY` grows downwards, so a negative `ate` is a move up: -60 goes from 100 to 40.
  const arrastar = async (ate: number) => {
    await banner().trigger('pointerdown', { clientY: 100 })
    await banner().trigger('pointermove', { clientY: 100 + ate })
    await banner().trigger('pointerup', { clientY: 100 + ate })
  }
  return { t, w, aviso, mostrar, banner, arrastar }
}

describe('the message banner in the shell', () => {
  it('a tap opens the chat with the sender and the banner goes', async () => {
    const { t, mostrar, banner, aviso } = await montar()
    await mostrar()
    expect(banner().text()).toContain('Bruno')
    expect(banner().text()).toContain('Oi, Ana')
    await banner().get('.aviso-mensagem-abrir').trigger('click')
    expect(t.navegacoes).toEqual(['#/chat/c/12'])
    expect(aviso.atual.value).toBeUndefined()
  })

  it('Escape puts it away, another key does not', async () => {
    const { mostrar, banner, aviso } = await montar()
    await mostrar()
    await banner().trigger('keydown', { key: 'Enter' })
    expect(aviso.atual.value).toBeDefined()
    await banner().trigger('keydown', { key: 'Escape' })
    expect(aviso.atual.value).toBeUndefined()
  })

  it('a short drag is no tap and leaves it; a swipe up puts it away, and neither opens the chat', async () => {
    const { t, mostrar, banner, arrastar, aviso } = await montar()
    await mostrar()
    await arrastar(-20)
    // The click that follows a release is sent by hand here; after a drag of 20 pixels it must
    // neither open the chat nor close the banner.
    await banner().get('.aviso-mensagem-abrir').trigger('click')
    expect(aviso.atual.value).toBeDefined()
    await arrastar(-60)
    expect(aviso.atual.value).toBeUndefined()
    expect(t.navegacoes).toEqual([])
  })

  it('stays while the finger is on it, then goes its usual while after', async () => {
    const { mostrar, banner, aviso } = await montar()
    // Set before `mostrar`, so that a countdown begun by showing the message runs on the fake
    // clock.
    vi.useFakeTimers()
    await mostrar()
    await banner().trigger('pointerdown', { clientY: 100 })
    // Held well past the 4000 ms that are enough to close it after the release below.
    vi.advanceTimersByTime(10_000)
    expect(aviso.atual.value).toBeDefined()
    await banner().trigger('pointerup', { clientY: 100 })
    vi.advanceTimersByTime(4000)
    expect(aviso.atual.value).toBeUndefined()
  })

  it('closes when the member reaches that chat some other way, or signs out', async () => {
    const { t, w, mostrar, aviso } = await montar()
    await mostrar()
    // The message came from member 12, so the chat with 13 leaves the banner up.
    await w.vm.$router.push('/chat/c/13')
    await nextTick()
    expect(aviso.atual.value).toBeDefined()
    await w.vm.$router.push('/chat/c/12')
    await nextTick()
    expect(aviso.atual.value).toBeUndefined()
    // The route change closed the banner, so it is shown again to give the sign-out something to
    // close.
    await mostrar()
    t.ctx.app.logado = false
    await nextTick()
    expect(aviso.atual.value).toBeUndefined()
  })
})
