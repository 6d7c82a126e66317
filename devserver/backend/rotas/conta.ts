// Account and plans: deactivation, notification settings, the gold plan and its payment page.
import { randomBytes } from 'node:crypto'
import type { Response } from 'express'
import { PERIODOS_PLANO } from '../catalogos'
import { campo, escaparHtml, json, recusar, texto } from '../http'
import { pagina } from '../paginas'
import { formulario, ok, roteador, type Contexto } from './contexto'

/**
 * Routes added through post require a session and receive its member; those added directly on
 * router do not. A purchase crosses both: a signed-in request stores an order, and the payment
 * page then confirms or cancels it by order id alone.
 */
export function rotasDaConta(ctx: Contexto) {
  const { o } = ctx
  const { router, post } = roteador(ctx)

  // Only the flag changes; this handler keeps the member's data and plan, so reativar_conta has
  // just the flag to turn back.
  post('/api/cancelar_conta', (_req, res, m) => {
    m.desativado = true
    ok(res)
  })

  post('/api/reativar_conta', (_req, res, m) => {
    m.desativado = false
    ok(res)
  })

  post('/api/configuracao_notificacao', (req, res, m) => {
    // The order of these names matters, since the values are read back by index below.
    const valores = ['mensagem', 'solicitacao'].map((n) => campo(req, n))
    // Both fields must be exactly 'true' or 'false'; otherwise the request is refused before
    // either setting changes.
    if (!valores.every((v) => v === 'true' || v === 'false')) return recusar(res, 400, 'Valores inválidos.')
    m.notificacoes = { mensagem: valores[0] === 'true', solicitacao: valores[1] === 'true' }
    ok(res)
  })

  // ---- plans ----

  post('/api/assinatura_gratuito', (_req, res, m) => {
    m.plano = 'basico'
    m.periodoPlano = ''
    ok(res)
  })

  // Refusals here are sent as an erros field through json. A gold member may order a different
  // period, but not the one already held.
  post('/assinatura/pagamento', (req, res, m, mundo) => {
    const opcao = campo(req, 'opcao')
    if (campo(req, 'tipo') !== 'po' || !PERIODOS_PLANO[opcao]) return json(res, { erros: 'Escolha um período válido para o Plano Ouro.' })
    if (m.plano === 'ouro' && m.periodoPlano === opcao) return json(res, { erros: 'Você já assina o Plano Ouro neste período.' })
    const id = randomBytes(16).toString('hex')
    // Nothing changes on the member yet: pagoEm stays null until the payment page confirms the
    // order.
    mundo.pedidosPagamento.set(id, { membro: m.id, opcao, pagoEm: null })
    json(res, { url: `${o.base}/m/pagamento/${id}` })
  })

  // Logs the reason and the remark with the time, then returns the member to the basic plan at
  // once.
  post('/api/cancelar_plano', (req, res, m, mundo) => {
    mundo.cancelamentosPlano.push({ membro: m.id, motivo: campo(req, 'motivo'), observacao: campo(req, 'observacao'), em: Date.now() })
    m.plano = 'basico'
    m.periodoPlano = ''
    ok(res)
  })

  // ---- the payment page ----

  const paginaPagamento = (res: Response, corpo: string) =>
    texto(res, pagina('Pagamento - Sorive', `<header>Sorive · Pagamento</header><main>${corpo}</main>`), 'text/html; charset=UTF-8')

  // The order id is an unguessable capability: the page opens in a browser apart from the app, without its cookie.
  router.get('/m/pagamento/:pedido', (req, res) => {
    // The world is read on each request because the test reset swaps it; an order id the current
    // world does not hold gets the 404 page.
    const pedido = o.estado.mundo.pedidosPagamento.get(String(req.params.pedido))
    if (!pedido) return paginaPagamento(res.status(404), '<div class="cartao"><p>Pedido não encontrado.</p></div>')
    const periodo = PERIODOS_PLANO[pedido.opcao]
    const idPedido = escaparHtml(String(req.params.pedido))
    // A paid order shows the approval instead of the form, so reloading the page does not offer
    // payment again.
    if (pedido.pagoEm) {
      return paginaPagamento(res, '<div class="cartao"><h2>Pagamento aprovado!</h2><p>O seu Plano Ouro já está ativo. Pode voltar ao aplicativo.</p></div>')
    }
    paginaPagamento(res, `<div class="cartao"><h2>Plano Ouro</h2>
<p>Período: <strong>${escaparHtml(periodo.nome)}</strong></p><p>Valor: <strong>${escaparHtml(periodo.valor)}</strong></p>
<p class="muted">Ambiente de demonstração: nenhum valor é cobrado.</p>
<form method="post" action="/m/pagamento/${idPedido}"><button type="submit" name="acao" value="pagar">Confirmar pagamento</button>
<button type="submit" name="acao" value="cancelar" class="secundario">Cancelar</button></form></div>`)
  })

  router.post('/m/pagamento/:pedido', formulario, (req, res) => {
    const mundo = o.estado.mundo
    const pedido = mundo.pedidosPagamento.get(String(req.params.pedido))
    // Without a session, the member comes from the order itself.
    const membro = pedido ? mundo.membro(pedido.membro) : undefined
    if (!pedido || !membro) return paginaPagamento(res.status(404), '<div class="cartao"><p>Pedido não encontrado.</p></div>')
    // Only the first confirmation takes effect. If the member later returns to the basic plan and
    // the old form is sent again, pagoEm is already set and the gold plan is not restored.
    if (campo(req, 'acao') === 'pagar' && !pedido.pagoEm) {
      pedido.pagoEm = Date.now()
      membro.plano = 'ouro'
      membro.periodoPlano = pedido.opcao
    }
    if (campo(req, 'acao') === 'cancelar') {
      mundo.pedidosPagamento.delete(String(req.params.pedido))
      return paginaPagamento(res, '<div class="cartao"><p>Pagamento cancelado. Nada foi cobrado.</p></div>')
    }
    // The 303 makes the browser fetch the page with GET, so a reload does not resend the form.
    // After a payment that page shows the approval; an unrecognised action on an unpaid order
    // brings the form back.
    res.redirect(303, `/m/pagamento/${encodeURIComponent(String(req.params.pedido))}`)
  })

  return router
}
