// Members and summary: the member's own summary and device, profiles and friendships.
import { MOTIVOS_DENUNCIA } from '../catalogos'
import { campo, escaparHtml, inteiro, json, recusar, temCampo, texto } from '../http'
import { nomeExibido } from '../membro'
import { LIMITE_TEXTO, numeroFinito, ok, outroMembro, roteador, textoLimitado, type Contexto } from './contexto'

/**
 * Handlers change the session's member directly for device data such as last access, position and
 * push id, and go through `mundo` for whatever concerns two members. Profile records are built by
 * `registros()`, which receives both the viewer and the member viewed. Friendship follows a
 * directed invitation: `enviar_convite` creates it, and the invited side lists it and then accepts
 * or refuses.
 */
export function rotasDosMembros(ctx: Contexto) {
  const { o, registros } = ctx
  const { router, post, get } = roteador(ctx)

  post('/api/dados_usuario', (_req, res, m) => json(res, registros().resumoUsuario(m)))

  post('/api/usuario_desativado', (_req, res, m) => texto(res, m.desativado ? 'true' : 'false'))

  post('/api/mudar_data_acesso', (_req, res, m) => {
    m.ultimoAcesso = Date.now()
    ok(res)
  })

  post('/api/renderizar_pixel', (_req, res) => {
    const src = `${o.pixel.url}?${new URLSearchParams({ id: o.pixel.id, ev: 'Lead', noscript: '1' })}`
    // The query string joins its parameters with `&`, which has to be escaped inside an HTML
    // attribute.
    texto(res, `<img height="1" width="1" style="display:none" alt="" src="${escaparHtml(src)}">`, 'text/html; charset=UTF-8')
  })

  get('/api/gps_save', (req, res, m) => {
    const lat = Number(campo(req, 'latitude'))
    const lng = Number(campo(req, 'longitude'))
    // Both coordinates are checked before either is stored, so a pair such as 91 and 10 is refused
    // whole and the old position stays.
    const valido = numeroFinito(campo(req, 'latitude')) && numeroFinito(campo(req, 'longitude')) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
    if (!valido) return recusar(res, 400, 'Posição inválida.')
    m.latitude = lat
    m.longitude = lng
    ok(res)
  })

  post('/api/registrar_pushId', (req, res, m) => {
    const deviceId = campo(req, 'deviceId').trim()
    // An identifier that is too long is refused rather than cut, since a shortened one would no
    // longer name the device; the platform below is merely cut to 40 characters.
    if (!deviceId || deviceId.length > 4096) return recusar(res, 400, 'Identificador inválido.')
    m.push = { deviceId, plataforma: campo(req, 'plataforma').slice(0, 40) }
    ok(res)
  })

  // ---- profiles ----

  router.get('/m/perfil/:id', (req, res) => {
    const id = inteiro(String(req.params.id))
    res.redirect(302, id === null ? '/' : `/#/perfil/${id}`)
  })

  post('/api/dados_perfil', (req, res, m, mundo) => {
    const id = campo(req, 'id').trim()
    // A blank id means the member's own profile, which stays visible to them even while
    // deactivated.
    const alvo = id === '' ? m : mundo.membro(id)
    if (!alvo || (alvo.id !== m.id && alvo.desativado)) return recusar(res, 404, 'Perfil não encontrado.')
    json(res, registros().detalhesPerfil(m, alvo))
  })

  // ---- friendships ----

  post('/api/amizades', (_req, res, m, mundo) => {
    const convites = mundo.convitesPara(m.id)
    // Listing the invitations is what marks them as seen; there is no separate request for it.
    for (const c of convites) c.visto = true
    json(res, convites.map((c) => ({ id: c.de, nome: nomeExibido(mundo.membro(c.de)!), mensagem: c.mensagem })))
  })

  post('/api/aceitar_amizade', (req, res, m, mundo) => {
    const alvo = outroMembro(req, m, mundo)
    // Friendship needs an invitation from the other side. Without one nothing changes, though the
    // answer is still ok.
    if (mundo.convite(alvo.id, m.id)) mundo.tornarAmigos(m.id, alvo.id)
    ok(res)
  })

  post('/api/recusar_amizade', (req, res, m, mundo) => {
    const alvo = outroMembro(req, m, mundo)
    // Keys read sender, `>`, recipient: when member 3 refuses member 8, `8>3` is deleted and an
    // invitation from 3 to 8 would stay.
    mundo.convites.delete(`${alvo.id}>${m.id}`)
    ok(res)
  })

  post('/api/desfazer_amizade', (req, res, m, mundo) => {
    const alvo = outroMembro(req, m, mundo)
    mundo.desfazerAmizade(m.id, alvo.id)
    // The presence of either field, even blank, makes this a report as well: it is filed in
    // `mundo.denuncias`, and the other member is also recorded as refused. An `opt` that has
    // nothing in `MOTIVOS_DENUNCIA` is filed as '7'.
    if (temCampo(req, 'opt') || temCampo(req, 'observacao')) {
      const opt = MOTIVOS_DENUNCIA[campo(req, 'opt')] ? campo(req, 'opt') : '7'
      mundo.denuncias.push({ de: m.id, contra: alvo.id, opt, observacao: campo(req, 'observacao').slice(0, LIMITE_TEXTO), em: Date.now() })
      mundo.recusar(m.id, alvo.id)
    }
    ok(res)
  })

  post('/api/enviar_convite', (req, res, m, mundo) => {
    const alvo = outroMembro(req, m, mundo)
    if (alvo.desativado) return recusar(res, 404, 'Membro não encontrado.')
    mundo.convidar(m.id, alvo.id, textoLimitado(req, 'mensagem', LIMITE_TEXTO))
    ok(res)
  })

  return router
}
