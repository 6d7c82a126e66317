/*
 * Mounts the shell with a router in memory and the test services, and checks what becomes of open
 * dialogs when the screen changes. Tests open them through the shared `dialogos`, then push
 * another route or raise `geracao`, and read the dialogs' state. Dialogs that wait for an answer
 * end with their screen, while an alert stays. The last test covers an alert raised before the
 * first screen is reported as mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Shell from './Shell.vue'
import { criarTeste } from '../../testing/contextoTeste'
import { CHAVE_SERVICOS } from '../tela'
import { CHAVE_CAMADAS, PilhaDeCamadas } from '../camadas'
import { ESPERA_IMPORTACAO } from '../../testing/esperas'
import type { Dialogos } from '../dialogs'

const vazia = defineComponent(() => () => h('div'))

async function montar() {
  // One route takes every path and leads to the same component, so a move between screens differs
  // only in the route.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:x(.*)*', component: vazia }] })
  // Settled before mounting, so the shell starts on a real screen and the later push counts as
  // leaving it.
  await router.push('/perfil/7')
  const { servicos } = await criarTeste()
  const props = { app: servicos.app, geracao: 0 }
  const provide = { [CHAVE_SERVICOS as symbol]: servicos, [CHAVE_CAMADAS as symbol]: new PilhaDeCamadas() }
  const w = mount(Shell, { props, global: { plugins: [router], provide }, attachTo: document.body })
  return { w, router, dialogos: servicos.dialogos, primeiraTela: servicos.primeiraTela }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('shell dialogs across screens', () => {
  // The third column is the dialog's key in `estado`; `as const` keeps it a literal so that it can
  // index the state below.
  it.each([
    ['the confirmation', (d: Dialogos): void => void d.modalConfirmacao('Remover', 'Remover?'), 'confirmacao'],
    ['"Adicionar"', (d: Dialogos): void => void d.abrirAdicionar('Ana'), 'adicionar'],
    ['"Desfazer amizade"', (d: Dialogos): void => void d.abrirDesfazerAmizade(), 'desfazerAmizade'],
    ['"Denunciar usuário"', (d: Dialogos): void => void d.abrirDenuncia(), 'denuncia'],
  ] as const)('%s of a screen closes when the screen is left', async (_nome, abrir, chave) => {
    const { w, router, dialogos } = await montar()
    abrir(dialogos)
    await router.push('/principal')
    await nextTick()
    expect(dialogos.estado[chave].aberto).toBe(false)
    w.unmount()
  })

  it('a confirmation left open by a screen runs nothing on the next one, while an alert stays', async () => {
    const { w, router, dialogos } = await montar()
    const rodou: string[] = []
    void dialogos.modalConfirmacao('Remover', 'Remover a foto?').then((r) => { if (r === 'sim') rodou.push('remover') })
    dialogos.modalAlerta('Erro', 'Falhou')
    await router.push('/galeria')
    await nextTick()
    // Presses "Sim" after the screen is gone: the opening has already ended, so its callback never
    // sees 'sim'.
    dialogos.confirmarSim()
    expect(rodou).toEqual([])
    expect(dialogos.estado.alerta.aberto).toBe(true)
    w.unmount()
  })

  it('a reload of the screen also closes its dialogs', async () => {
    const { w, dialogos } = await montar()
    dialogos.abrirDenuncia()
    // The route stays the same; only the number goes from 0 to 1, which stands for a reload.
    await w.setProps({ geracao: 1 })
    expect(dialogos.estado.denuncia.aberto).toBe(false)
    w.unmount()
  })
})

describe('shell dialogs at start', () => {
  it('an alert raised before the first screen is painted shows once the dialogs have loaded', async () => {
    const { w, dialogos, primeiraTela } = await montar()
    dialogos.modalAlerta('Sem conexão', 'Verifique sua internet.')
    await nextTick()
    // The alert is already in the state but not yet drawn, as the dialogs wait for the first
    // screen.
    expect(document.querySelector('#modal-alerta')).toBeNull()
    primeiraTela.montada()
    // The dialogs arrive through an import, so one tick is not enough and the longer wait for
    // imports is used.
    await vi.waitFor(() => expect(document.querySelector('#modal-alerta')?.textContent).toContain('Verifique sua internet.'), ESPERA_IMPORTACAO)
    w.unmount()
  })
})
