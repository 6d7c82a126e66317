import { describe, expect, it, vi } from 'vitest'
import { criarTeste } from '../testing/contextoTeste'
import { montarPagina } from '../testing/montarPagina'
import Principal from './principal.vue'

// No ChatServer here: the presence connection is recorded, not opened.
const abertas: Array<[string, number]> = []
const presenca = { abrirPara: (url: string, id: number) => void abertas.push([url, id]), fechar() {} }

// Every row is drawn: this page has no layout for the virtual list to measure.
vi.mock('virtua/vue', () => import('../testing/listaVirtualPlana'))

const RESUMO = {
  id: 7, nome: 'Ana', nLidos: 3, nAmizades: 0, sexo: 'Masculino',
  amigos: [
    { id: 8, nome: 'Bruno', cidade: 'Recife', estado: 'PE' },
    { id: 9, nome: 'Carla', cidade: 'Natal', estado: 'RN' },
  ],
  conversas: [
    { id: 9, nome: 'Carla', sobreMim: 'Oi', nLidos: 0, ordem: 2 },
    { id: 8, nome: 'Bruno', sobreMim: '<i>Praia</i>', nLidos: 3, ordem: 1 },
  ],
  salas: [],
}

async function tela(resumo: Record<string, unknown>, caminho = '/principal', preferencias: Record<string, string> = {}) {
  const t = await criarTeste({ credenciais: { username: 'ana@sorive.test', password: 'sorive123' }, preferencias, presenca })
  t.backend.json('/j_spring_security_check', { success: true }).texto('/api/usuario_desativado', 'false')
    .texto('/api/renderizar_pixel', '').texto('/api/mudar_data_acesso', '')
  await t.servicos.sessao.entrar()
  t.backend.json('/api/dados_usuario', resumo)
  const w = await montarPagina(t, Principal, { rota: '/principal/:tipo?', caminho, alturaPx: 800 })
  return { t, w }
}

describe('home screen page', () => {
  it('shows the conversations tab with the sorted rows, the unread badge and the presence connection', async () => {
    const { w } = await tela(RESUMO)
    const blocos = w.findAll('.bloco_abas')
    expect(blocos.map((b) => [b.attributes('id'), b.isVisible()])).toEqual([['div-conversas', true], ['div-contatos', false]])
    expect(w.find('.aba.atv').text()).toContain('CONVERSAS')
    expect(w.findAll('.aba')[0].find('.badge').text()).toBe('3')
    expect(w.findAll('#div-conversas .nome').map((n) => n.text())).toEqual(['Bruno', 'Carla'])
    expect(w.find('#div-conversas .linha-sub').text()).toBe('<i>Praia</i>')
    expect(w.findAll('#div-conversas img').map((i) => i.attributes('src'))).toEqual([
      'http://backend.teste/carregarFoto/perfil/8?dimensao=200', 'http://backend.teste/carregarFoto/perfil/9?dimensao=200',
    ])
    expect(w.find('.principal').classes()).toContain('cor-nome-primaria')
    expect(abertas).toContainEqual(['', 7])
    w.unmount()
  })

  it('a conversation with a message still waiting to go says so in its row', async () => {
    const espera = JSON.stringify([{ id: 'a', texto: 'Oi, tudo bem?', data: '02/01/27 10:00' }])
    const { w } = await tela(RESUMO, '/principal', { 'chat-pendentes-7-c-9': espera })
    const linha = (id: number) => w.get(`#div-conversas a[href="#/chat/c/${id}"] .texto`).text()
    expect(linha(9)).toContain('Mensagem aguardando envio')
    expect(linha(8)).not.toContain('aguardando')
    w.unmount()
  })

  it('"/principal/c" opens on the contacts, and the filter keeps the names that match', async () => {
    const { w } = await tela(RESUMO, '/principal/c')
    expect(w.find('#div-contatos').isVisible()).toBe(true)
    expect(w.find('#div-conversas').isVisible()).toBe(false)
    const campo = w.get('#div-contatos input')
    expect(campo.attributes('placeholder')).toBe('Buscar em seus contatos')
    expect(w.findAll('#div-contatos .linha-sub').map((n) => n.text())).toEqual(['Recife - PE', 'Natal - RN'])
    expect(w.findAll('#div-contatos img').map((i) => i.attributes('src'))).toEqual([
      'http://backend.teste/carregarFoto/perfil/8?dimensao=200', 'http://backend.teste/carregarFoto/perfil/9?dimensao=200',
    ])
    await campo.setValue('CAR')
    expect(w.findAll('#div-contatos .nome').map((n) => n.text())).toEqual(['Carla'])
    expect(w.findAll('#div-contatos a').map((a) => a.attributes('href'))).toEqual(['#/chat/c/9', '#/chat/c/9', '#/chat/c/9'])
    w.unmount()
  })

  it('empty lists invite the member to the suggestions, in the colour of a member who is not "Masculino"', async () => {
    const { w } = await tela({ ...RESUMO, sexo: 'Feminino', amigos: [], conversas: [] })
    expect(w.find('#div-conversas').text()).toBe(
      'Você não possui nenhuma conversa no momento! Por que não tenta encontrar algum Dedidud? Clique aqui!',
    )
    expect(w.find('#div-contatos .vazio').text()).toBe(
      'Você não possui nenhum contato no momento! Por que não tenta encontrar algum Dedidud? Clique aqui!',
    )
    expect(w.findAll('.link-vazio').map((a) => a.attributes('href'))).toEqual(['#/vuzuzere', '#/vuzuzere'])
    expect(w.find('.principal').classes()).toContain('cor-nome-secundaria')
    expect(w.findAll('.aba')[0].find('.badge').exists()).toBe(true)
    w.unmount()
  })
})
