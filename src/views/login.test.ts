import { describe, expect, it, vi } from 'vitest'
import { criarTeste } from '../testing/contextoTeste'
import { montarPagina } from '../testing/montarPagina'
import { ESPERA_IMPORTACAO } from '../testing/esperas'
import Login from './login.vue'

async function tela(preferencias: Record<string, string> = {}) {
  const t = await criarTeste({ preferencias })
  const w = await montarPagina(t, Login, { rota: '/login' })
  return { t, w }
}

describe('login page', () => {
  it('shows the screen texts, the fields and the four buttons, with both boxes hidden', async () => {
    const { w } = await tela()
    expect(w.text()).toContain('Encontrar alguém nunca foi tão bom!')
    expect(w.get('#username').attributes('placeholder')).toBe('Email')
    expect(w.get('#password').attributes()).toMatchObject({ placeholder: 'Senha', type: 'password' })
    expect(w.findAll('.cartao button').map((b) => b.text())).toEqual([
      'Registrar-se', 'Entrar', 'Entrar com Facebook', 'Entrar com Instagram',
    ])
    expect(w.get('.aceite').text().replace(/\s+/g, ' ')).toBe(
      'Ao criar o seu cadastro você estará aceitando nossos Termos de Uso e Política de Privacidade.',
    )
    expect(w.get('.link-esqueci').text()).toBe('Ops! Esqueci minha senha')
    expect(w.get('.faixa-titulo').text().replace(/\s+/g, ' ')).toBe(
      'Aumente suas chances de conhecer alguém e quem sabe, viver experiências inesquecíveis.',
    )
    expect(w.get('.faixa-titulo em').text()).toBe('experiências inesquecíveis')
    expect(w.get('.faixa-texto').text().replace(/\s+/g, ' ')).toBe(
      'Esteja aberto a novas experiências, em um ambiente inovador, cheio de pessoas interessadas em descobrir o amor de uma maneira diferente!',
    )
    expect(w.get('#div-msg').isVisible()).toBe(false)
    expect(w.get('#div-erro').isVisible()).toBe(false)
    w.unmount()
  })

  it('shows a waiting sign-in error as plain text', async () => {
    const { w } = await tela({ 'div-erro': '<b>Usuário bloqueado</b>' })
    expect(w.get('#div-erro').isVisible()).toBe(true)
    expect(w.get('#div-erro').text()).toBe('<b>Usuário bloqueado</b>')
    expect(w.find('#div-erro b').exists()).toBe(false)
    w.unmount()
  })

  it('the forgotten-password dialog opens with its texts and the typed e-mail', async () => {
    const { w } = await tela()
    await w.get('#username').setValue('Ana@Sorive.Test')
    await w.get('.link-esqueci').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    const dialogo = w.get('#div-modal-esquecisenha')
    expect(dialogo.isVisible()).toBe(true)
    expect(dialogo.get('.modal-titulo').text()).toBe('Qual o seu e-mail de cadastro?')
    expect(dialogo.text()).toContain("Após clicar em 'Recuperar senha' sua senha será enviada para o seu e-mail.")
    expect((dialogo.get('#recuperar_email').element as HTMLInputElement).value).toBe('ana@sorive.test')
    expect(document.activeElement?.id).toBe('recuperar_email')
    expect(dialogo.findAll('button').map((b) => b.text())).toEqual(['Cancelar', 'Recuperar senha'])
    w.unmount()
  })

  it.each([
    ['Termos de Uso', '#modal-termos'],
    ['Política de Privacidade', '#modal-politica'],
  ])('"%s" opens its dialog with numbered sections and a close cross', async (link, id) => {
    const { w } = await tela()
    const alvo = w.findAll('.link-legal').find((a) => a.text() === link)
    await alvo?.trigger('click')
    await vi.waitFor(() => expect(w.find(id).exists()).toBe(true), ESPERA_IMPORTACAO)
    const dialogo = w.get(id)
    await vi.waitFor(() => expect(dialogo.isVisible()).toBe(true), ESPERA_IMPORTACAO)
    expect(dialogo.get('.modal-titulo').text()).toBe(link)
    await vi.waitFor(() => expect(dialogo.findAll('h3').length).toBeGreaterThan(0), ESPERA_IMPORTACAO)
    const secoes = dialogo.findAll('h3').map((t) => t.text().split('.')[0])
    expect(secoes.length).toBeGreaterThan(5)
    expect(secoes).toEqual(secoes.map((_, i) => String(i + 1)))
    await dialogo.get('.modal-fechar').trigger('click')
    expect(dialogo.isVisible()).toBe(false)
    w.unmount()
  })
})
