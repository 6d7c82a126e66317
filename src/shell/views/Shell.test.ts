import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Shell from './Shell.vue'
import { criarAppState } from '../../infra/appState'
import { primeiraTelaMontada } from '../../infra/primeiraTela'
import {
  abrirAdicionar, abrirDenuncia, abrirDesfazerAmizade, confirmarSim, dialogos, fecharAlerta, modalAlerta, modalConfirmacao,
} from '../dialogs'
import { ESPERA_IMPORTACAO } from '../../testing/esperas'

const vazia = defineComponent(() => () => h('div'))

async function montar() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:x(.*)*', component: vazia }] })
  await router.push('/perfil/7')
  const props = { app: criarAppState(), geracao: 0 }
  const w = mount(Shell, { props, global: { plugins: [router] }, attachTo: document.body })
  return { w, router }
}

afterEach(() => {
  document.body.innerHTML = ''
  fecharAlerta()
})

describe('shell dialogs across screens', () => {
  it.each([
    ['the confirmation', (): void => void modalConfirmacao('Remover', 'Remover?'), 'confirmacao'],
    ['"Adicionar"', (): void => void abrirAdicionar('Ana'), 'adicionar'],
    ['"Desfazer amizade"', (): void => void abrirDesfazerAmizade(), 'desfazerAmizade'],
    ['"Denunciar usuário"', (): void => void abrirDenuncia(), 'denuncia'],
  ] as const)('%s of a screen closes when the screen is left', async (_nome, abrir, chave) => {
    const { w, router } = await montar()
    abrir()
    await router.push('/principal')
    await nextTick()
    expect(dialogos[chave].aberto).toBe(false)
    w.unmount()
  })

  it('a confirmation left open by a screen runs nothing on the next one, while an alert stays', async () => {
    const { w, router } = await montar()
    const rodou: string[] = []
    void modalConfirmacao('Remover', 'Remover a foto?').then((r) => { if (r === 'sim') rodou.push('remover') })
    modalAlerta('Erro', 'Falhou')
    await router.push('/galeria')
    await nextTick()
    confirmarSim()
    expect(rodou).toEqual([])
    expect(dialogos.alerta.aberto).toBe(true)
    w.unmount()
  })

  it('a reload of the screen also closes its dialogs', async () => {
    const { w } = await montar()
    abrirDenuncia()
    await w.setProps({ geracao: 1 })
    expect(dialogos.denuncia.aberto).toBe(false)
    w.unmount()
  })
})

describe('shell dialogs at start', () => {
  it('an alert raised before the first screen is painted shows once the dialogs have loaded', async () => {
    const { w } = await montar()
    modalAlerta('Sem conexão', 'Verifique sua internet.')
    await nextTick()
    expect(document.querySelector('#modal-alerta')).toBeNull()
    primeiraTelaMontada()
    await vi.waitFor(() => expect(document.querySelector('#modal-alerta')?.textContent).toContain('Verifique sua internet.'), ESPERA_IMPORTACAO)
    w.unmount()
  })
})
