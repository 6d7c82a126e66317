// Conversations: their history, closing one, and video calls.
import { randomBytes } from 'node:crypto'
import { campo, formatarData, inteiro, json, recusar } from '../http'
import { nomeExibido } from '../membro'
import { ok, outroMembro, roteador, type Contexto } from './contexto'

export function rotasDasConversas(ctx: Contexto) {
  const { o } = ctx
  const { router, post, get } = roteador(ctx)

  post('/api/buscar_conversa', (req, res, m, mundo) => {
    const id = inteiro(campo(req, 'id'))
    const linkPerfil = `${o.base}/m/perfil`
    if (campo(req, 'tipo') === 's') {
      const sala = id === null ? undefined : mundo.salas.get(id)
      if (!sala) return recusar(res, 404, 'Sala não encontrada.')
      return json(res, {
        id: sala.id, nome: sala.nome, linkPerfil, contador: 0,
        // in a room, every other member's message shows as the room's side
        historico: sala.mensagens.map((x) => ({ data: formatarData(x.em), mensagem: x.texto, usuarioEnviou: x.de === m.id ? m.id : sala.id })),
      })
    }
    const outro = mundo.membro(id)
    if (!outro || outro.id === m.id || outro.desativado) return recusar(res, 404, 'Conversa não encontrada.')
    const conversa = mundo.conversa(m.id, outro.id)
    const contador = conversa?.naoLidas.get(m.id) ?? 0
    conversa?.naoLidas.set(m.id, 0)
    json(res, {
      id: outro.id, nome: nomeExibido(outro), linkPerfil, contador,
      historico: (conversa ? mundo.mensagensPara(conversa, m.id) : []).map((x) => ({ data: formatarData(x.em), mensagem: x.texto, usuarioEnviou: x.de })),
    })
  })

  post('/conversa/fechar_conversa', (req, res, m, mundo) => {
    mundo.apagarConversa(m.id, outroMembro(req, m, mundo).id)
    ok(res)
  })

  // ---- video calls ----

  post('/conversa/video_gerar_hash', (_req, res, m, mundo) => {
    if (m.plano !== 'ouro') return json(res, { erro: 'A chamada de vídeo é um recurso do Plano Ouro. Assine para conversar por vídeo!' })
    const hash = randomBytes(16).toString('hex')
    mundo.salasVideo.set(hash, { dono: m.id, criadaEm: Date.now(), encerradaEm: null })
    json(res, { hash })
  })

  // ICE servers and a short-lived token for one call's room, only for its two members; the token
  // names the member, so that the other side knows who joined
  post('/api/video_acesso', (req, res, m, mundo) => {
    const hash = campo(req, 'sala')
    const sala = mundo.salasVideo.get(hash)
    if (!sala || sala.encerradaEm !== null) return recusar(res, 404, 'Sala de vídeo não encontrada.')
    if (!mundo.membrosDaSalaVideo(hash).includes(m.id)) return recusar(res, 403, 'Esta chamada não é sua.')
    json(res, o.video.acessoSala(hash, `usuario_${m.id}`))
  })

  get('/encerrar_sala/:hash', (req, res, m, mundo) => {
    const hash = String(req.params.hash)
    const sala = mundo.salasVideo.get(hash)
    if (sala && !mundo.membrosDaSalaVideo(hash).includes(m.id)) return recusar(res, 403, 'Esta chamada não é sua.')
    if (sala && sala.encerradaEm === null) sala.encerradaEm = Date.now()
    ok(res)
  })

  return router
}
