import { describe, expect, it } from 'vitest'
import { criarTeste, type Teste } from '../testing/contextoTeste'
import { alterarPlanoController } from './alterar_plano'

type Controle = ReturnType<typeof alterarPlanoController>

async function aberta() {
  const t = await criarTeste({ tela: 'alterar_plano' })
  t.ctx.app.logado = true
  const c = alterarPlanoController(t.ctx)
  await t.esperar()
  return { t, c }
}

describe('plan change', () => {
  it('reports the page and shows the menu; a visitor who is not signed in goes home', async () => {
    const { t } = await aberta()
    expect(t.plataforma.paginas).toEqual(['/m/alterarPlano'])
    expect(t.ctx.app.mostrar_menu).toBe(true)
    expect(t.navegacoes).toEqual([])

    const fora = await criarTeste({ tela: 'alterar_plano' })
    alterarPlanoController(fora.ctx)
    expect(fora.navegacoes).toEqual(['#/principal'])
  })

  it('the free plan is taken at once and leads home', async () => {
    const { t, c } = await aberta()
    t.backend.texto('/api/assinatura_gratuito', '')
    c.gratuito()
    await t.esperar()
    expect(t.backend.para('/api/assinatura_gratuito')).toHaveLength(1)
    expect(t.navegacoes).toEqual(['#/principal'])
  })

  it('"Assinar" of the gold plan without a period does nothing and sends nothing', async () => {
    const { t, c } = await aberta()
    c.escolherPlano('po')
    await t.esperar()
    expect(t.backend.para('/assinatura/pagamento')).toHaveLength(0)
    expect(t.alertas).toEqual([])
    expect(t.ctx.dialogos.estado.alerta.aberto).toBe(false)
  })

  it('the chosen period opens the payment page outside the app and stays here', async () => {
    const { t, c } = await aberta()
    t.backend.json('/assinatura/pagamento', { url: 'https://pagamento.teste/m/pagamento/abc' })
    c.escolhas.po = '3'
    c.escolherPlano('po')
    await t.esperar()
    expect(t.backend.para('/assinatura/pagamento').map((p) => p.campos)).toEqual([{ tipo: 'po', opcao: '3' }])
    expect(t.plataforma.janelasExternas).toEqual(['https://pagamento.teste/m/pagamento/abc'])
    expect(t.navegacoes).toEqual([])
  })

  it('a refusal is shown with its text and opens no window', async () => {
    const { t, c } = await aberta()
    t.backend.json('/assinatura/pagamento', { erros: 'Você já assina o Plano Ouro neste período.', url: 'https://pagamento.teste/x' })
    c.escolhas.po = '1'
    c.escolherPlano('po')
    await t.esperar()
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Erro', mensagem: 'Você já assina o Plano Ouro neste período.' })
    expect(t.plataforma.janelasExternas).toEqual([])
  })

  it('a failed request shows the connection alert and opens nothing', async () => {
    const { t, c } = await aberta()
    t.backend.falhar('/assinatura/pagamento', 500)
    c.escolhas.po = '2'
    c.escolherPlano('po')
    await t.esperar()
    expect(t.alertas).toHaveLength(1)
    expect(t.plataforma.janelasExternas).toEqual([])
    expect(t.navegacoes).toEqual([])
  })

  it.each([
    ['without an address', { erros: '' }],
    ['with an address that is not a web page', { url: 'javascript:alert(1)' }],
    ['that is not a record', 'ok'],
  ])('an answer %s says the payment page could not open, not the connection', async (_c, resposta) => {
    const { t, c } = await aberta()
    t.backend.json('/assinatura/pagamento', resposta)
    c.escolhas.po = '2'
    c.escolherPlano('po')
    await t.esperar()
    expect(t.alertas).toEqual([])
    expect(t.ctx.dialogos.estado.alerta).toMatchObject({ aberto: true, titulo: 'Erro', mensagem: 'Não foi possível abrir a página de pagamento.' })
    expect(t.plataforma.janelasExternas).toEqual([])
    expect(t.navegacoes).toEqual([])
  })

  it.each([
    ['https outside', 'https://pagamento.sorive.com.br/p/1', true],
    ['plain http on the local stand-in', 'http://127.0.0.1:8080/m/pagamento/1', true],
    ['plain http outside', 'http://pagamento.sorive.com.br/p/1', false],
  ])('a production build opens a payment page on %s: %s', async (_n, url, abre) => {
    const t = await criarTeste({ tela: 'alterar_plano' })
    t.ctx.app.logado = true
    t.ctx.settings = { ...t.ctx.settings, exigeHttps: true }
    const c = alterarPlanoController(t.ctx)
    t.backend.json('/assinatura/pagamento', { url })
    c.escolhas.po = '1'
    c.escolherPlano('po')
    await t.esperar()
    expect(t.plataforma.janelasExternas).toEqual(abre ? [url] : [])
    expect(t.ctx.dialogos.estado.alerta.aberto).toBe(!abre)
  })

  it('a failed free plan stays on the screen', async () => {
    const { t, c } = await aberta()
    t.backend.falhar('/api/assinatura_gratuito')
    c.gratuito()
    await t.esperar()
    expect(t.alertas).toHaveLength(1)
    expect(t.navegacoes).toEqual([])
  })
})

describe('plan change: one tap, one request', () => {
  const planos = [
    {
      plano: 'the free plan', caminho: '/api/assinatura_gratuito',
      preparar: (t: Teste) => t.backend.texto('/api/assinatura_gratuito', ''),
      tocar: (c: Controle) => c.gratuito(),
    },
    {
      plano: 'the gold plan', caminho: '/assinatura/pagamento',
      preparar: (t: Teste) => t.backend.json('/assinatura/pagamento', { url: 'https://pagamento.teste/p/2' }),
      tocar: (c: Controle) => {
        c.escolhas.po = '2'
        return c.escolherPlano('po')
      },
    },
  ]

  it.each(planos)('taps on $plano while its request is on its way send one request and wait', async ({ caminho, preparar, tocar }) => {
    const { t, c } = await aberta()
    preparar(t)
    t.backend.reter(caminho)
    void tocar(c)
    void tocar(c)
    // the other plan waits too: one plan change at a time
    void c.gratuito()
    void c.escolherPlano('po')
    await t.esperar()
    expect(t.backend.pedidos.map((p) => p.url)).toEqual([expect.stringContaining(caminho)])
    expect(c.ocupado.value).toBe(true)
    t.backend.soltar(caminho)
    await t.esperar()
    expect(c.ocupado.value).toBe(false)
    expect(t.plataforma.janelasExternas.length + t.navegacoes.length).toBe(1)
  })

  it('names the plan whose request is on its way, and frees both once it failed', async () => {
    const { t, c } = await aberta()
    t.backend.falhar('/assinatura/pagamento').reter('/assinatura/pagamento')
    expect(c.emCurso.value).toBeNull()
    c.escolhas.po = '1'
    void c.escolherPlano('po')
    await t.esperar()
    expect(c.emCurso.value).toBe('po')
    t.backend.soltar('/assinatura/pagamento')
    await t.esperar()
    expect(t.alertas).toHaveLength(1)
    expect([c.ocupado.value, c.emCurso.value]).toEqual([false, null])
    // after the failure the member repeats the tap by hand, and it goes out
    t.backend.json('/assinatura/pagamento', { url: 'https://pagamento.teste/p/1' })
    await c.escolherPlano('po')
    expect(t.backend.para('/assinatura/pagamento')).toHaveLength(2)
    expect(t.plataforma.janelasExternas).toEqual(['https://pagamento.teste/p/1'])
  })

  it('"Assinar" of the gold plan without a period does not mark the screen busy', async () => {
    const { c } = await aberta()
    const tocar = c.escolherPlano('po')
    expect(c.ocupado.value).toBe(false)
    await tocar
    expect(c.emCurso.value).toBeNull()
  })
})
