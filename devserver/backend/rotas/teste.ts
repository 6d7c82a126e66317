// Test-only endpoints: the world reset and reads of state the app never sees.
import express from 'express'
import { campo, json, recusar } from '../http'
import { idadeDe, nomeExibido } from '../membro'
import type { Contexto } from './contexto'
import { pedidosDe } from '../registroPedidos'
import { gerarHashSenha } from '../senhas'

export function rotasDeTeste(ctx: Contexto, teste: NonNullable<Contexto['o']['teste']>) {
  const { o } = ctx
  const router = express.Router()

  router.post('/__teste/reiniciar', async (_req, res) => {
    await teste.reiniciar()
    res.status(204).end()
  })

  router.get('/__teste/membro', (req, res) => {
    const m = o.estado.mundo.porEmail(campo(req, 'email'))
    if (!m) return recusar(res, 404, 'Membro não encontrado.')
    json(res, {
      id: m.id, username: m.username, nome: nomeExibido(m), desativado: m.desativado, plano: m.plano, periodoPlano: m.periodoPlano,
      notificacoes: m.notificacoes, push: m.push, latitude: m.latitude, longitude: m.longitude, acessouVuzuzere: m.acessouVuzuzere,
      ultimoAcesso: m.ultimoAcesso, fotoPerfil: m.fotoPerfil, idade: idadeDe(m), ligacoesChat: teste.ligacoesChat(m.id),
    })
  })

  router.post('/__teste/derrubar_chat', (req, res) => {
    const m = o.estado.mundo.porEmail(campo(req, 'email'))
    if (!m) return recusar(res, 404, 'Membro não encontrado.')
    json(res, { derrubadas: teste.derrubarChat(m.id) })
  })

  // The Backend forgets the member's sessions, as after a session time-out: her next request answers 401.
  router.post('/__teste/esquecer_sessoes', (req, res) => {
    const m = o.estado.mundo.porEmail(campo(req, 'email'))
    if (!m) return recusar(res, 404, 'Membro não encontrado.')
    const sessoes = o.estado.mundo.sessoes
    let n = 0
    for (const [token, id] of [...sessoes]) if (id === m.id && sessoes.delete(token)) n++
    json(res, { esquecidas: n })
  })

  // The password changed elsewhere (another phone, the site): the stored one is refused from now on.
  router.post('/__teste/senha', (req, res) => {
    const m = o.estado.mundo.porEmail(campo(req, 'email'))
    if (!m) return recusar(res, 404, 'Membro não encontrado.')
    m.senha = gerarHashSenha(campo(req, 'senha'))
    res.status(204).end()
  })

  // Answers first, then the Backend and the ChatServer go down for `ms` (at most 10 s) and come back.
  router.post('/__teste/reiniciar_servidores', (req, res) => {
    const ms = Math.min(10_000, Math.max(0, Number(campo(req, 'ms')) || 2000))
    res.on('finish', () => void teste.reiniciarServidores(ms))
    res.status(202).end()
  })

  router.get('/__teste/pedidos', (req, res) => {
    const m = o.estado.mundo.porEmail(campo(req, 'email'))
    if (!m) return recusar(res, 404, 'Membro não encontrado.')
    json(res, pedidosDe(o.estado.mundo).filter((p) => p.membro === m.id))
  })

  // the photo file as it arrived, with the name and type of its part
  router.get('/__teste/ultima_foto', (req, res) => {
    const m = o.estado.mundo.porEmail(campo(req, 'email'))
    const foto = m && o.estado.mundo.ultimaFotoRecebida.get(m.id)
    if (!foto) return recusar(res, 404, 'Nenhuma foto recebida.')
    res.status(200).type('application/octet-stream').setHeader('X-Nome', encodeURIComponent(foto.nome)).setHeader('X-Tipo', foto.tipo)
    res.send(foto.bytes)
  })

  router.get('/__teste/registros', (_req, res) => {
    const mundo = o.estado.mundo
    json(res, { recuperacoesSenha: mundo.recuperacoesSenha, denuncias: mundo.denuncias, cancelamentosPlano: mundo.cancelamentosPlano })
  })

  return router
}
