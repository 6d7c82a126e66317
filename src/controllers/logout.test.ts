import { describe, expect, it } from 'vitest'
import { criarTeste } from '../core/testing/contextoTeste'
import { ConexaoPresenca } from '../chat/presencaConexao'
import { Presenca } from '../chat/presenca'
import { logoutController } from './logout'
import { CHAVE_ULTIMAS_LISTAS } from '../core/ultimasListas'

function presencaAberta() {
  let fechadas = 0
  const presenca = new Presenca()
  const conexao = new ConexaoPresenca(() => ({ emitir() {}, fechar: () => void fechadas++, fechada: false, conectada: false }), presenca)
  conexao.abrirPara('x', 7)
  presenca.aplicarOnline({ online: ['usuario_8'], salas_qtde: {} })
  return { conexao, presenca, fechadas: () => fechadas }
}

describe('logout', () => {
  it.each([
    ['keeps a stored registrationId', { registrationId: 'push-1', 'div-erro': 'x' }, 'push-1'],
    ['leaves registrationId absent when there was none', {}, undefined],
  ])('%s and forgets everything else', async (_caso, preferencias, mantido) => {
    const t = await criarTeste({ credenciais: { username: 'ana@sorive.test', password: 'p' }, preferencias })
    t.backend.texto('/api/logout', '')
    t.ctx.app.logado = true
    t.ctx.launch.gravar('loginFacebook', 'true')
    const p = presencaAberta()
    logoutController(t.ctx, p.conexao)
    expect(t.ctx.app).toMatchObject({ logado: false, mostrar_menu: false })
    await t.esperar()
    expect(t.servicos.persistente.ler('registrationId')).toBe(mantido)
    for (const chave of ['username', 'password', 'div-erro']) expect(t.servicos.persistente.ler(chave)).toBeUndefined()
    expect(t.plataforma.facebookTokenEsquecido).toBe(1)
    expect(t.ctx.launch.ler('loginFacebook')).toBe('true')
    expect(t.navegacoes).toEqual(['#/principal'])
    expect(t.plataforma.paginas).toEqual(['/m/logout'])
    expect(p.fechadas()).toBe(1)
    expect(p.presenca.online.size).toBe(0)
  })

  it('a failed logout shows the alert and keeps the credentials, signed out, but no list of the member', async () => {
    const t = await criarTeste({
      credenciais: { username: 'ana@sorive.test', password: 'p' },
      preferencias: { [CHAVE_ULTIMAS_LISTAS]: '{"conversas":[{"id":8,"nome":"Bruno"}]}' },
    })
    t.backend.falhar('/api/logout')
    t.ctx.app.logado = true
    t.ctx.app.conversas = [{ id: 8, nome: 'Bruno', sobreMim: '', nLidos: 0, ordem: 1 }]
    logoutController(t.ctx, presencaAberta().conexao)
    await t.esperar()
    expect(t.alertas).toHaveLength(1)
    expect(t.ctx.app.logado).toBe(false)
    expect(t.servicos.persistente.ler('username')).toBe('ana@sorive.test')
    expect(t.navegacoes).toEqual([])
    expect(t.servicos.persistente.ler(CHAVE_ULTIMAS_LISTAS)).toBeUndefined()
    expect(t.plataforma.preferencias.dados.has(CHAVE_ULTIMAS_LISTAS)).toBe(false)
    expect(t.ctx.app.conversas).toEqual([])
  })
})
