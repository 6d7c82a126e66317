import { describe, expect, it } from 'vitest'
import { criarTeste, type Teste } from '../testing/contextoTeste'
import { ConexaoPresenca } from '../chat/presencaConexao'
import { Presenca } from '../chat/presenca'
import { logoutController } from './logout'
import { CHAVE_ULTIMAS_LISTAS } from '../sessao/ultimasListas'

function presencaFalsa() {
  let fechadas = 0
  const presenca = new Presenca()
  const conexao = new ConexaoPresenca(() => ({ emitir() {}, fechar: () => void fechadas++, fechada: false, conectada: false }), presenca)
  return { conexao, presenca, fechadas: () => fechadas }
}

/** Ana signed in, with her presence connection open and someone online. */
async function anaDentro(t: Teste, p: ReturnType<typeof presencaFalsa>): Promise<void> {
  t.backend.json('/j_spring_security_check', { success: true }).texto('/api/usuario_desativado', 'false')
  await t.servicos.sessao.entrar()
  t.ctx.app.id_usuario = 7
  await t.esperar()
  p.presenca.aplicarOnline({ online: ['usuario_8'], salas_qtde: {} })
}

describe('logout', () => {
  it.each([
    ['keeps a stored registrationId', { registrationId: 'push-1', 'div-erro': 'x' }, 'push-1'],
    ['leaves registrationId absent when there was none', {}, undefined],
  ])('%s and forgets everything else', async (_caso, preferencias, mantido) => {
    const p = presencaFalsa()
    const t = await criarTeste({ tela: 'logout', credenciais: { username: 'ana@sorive.test', password: 'p' }, preferencias, presenca: p.conexao })
    await anaDentro(t, p)
    t.backend.texto('/api/logout', '')
    t.ctx.launch.gravar('loginFacebook', 'true')
    t.plataforma.paginas.length = 0
    logoutController(t.ctx)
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
    expect(t.servicos.sessao.situacao.value).toBe('fora')
    expect(t.ctx.app.intervalo_dadosUsuario).toBeUndefined()
  })

  it('a failed logout shows the alert and keeps the credentials, signed out, but no list of the member', async () => {
    const t = await criarTeste({ tela: 'logout',
      credenciais: { username: 'ana@sorive.test', password: 'p' },
      preferencias: { [CHAVE_ULTIMAS_LISTAS]: '{"conversas":[{"id":8,"nome":"Bruno"}]}' },
    })
    t.backend.falhar('/api/logout')
    t.ctx.app.logado = true
    t.ctx.app.conversas = [{ id: 8, nome: 'Bruno', sobreMim: '', nLidos: 0, ordem: 1 }]
    logoutController(t.ctx)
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
