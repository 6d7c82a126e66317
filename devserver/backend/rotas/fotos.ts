// Photos: uploads, the member's own list and settings, and the images themselves.
import { randomBytes } from 'node:crypto'
import type { Request, Response } from 'express'
import { PRIVACIDADES, type Privacidade } from '../catalogos'
import { campo, inteiro, json, lerMultipart, recusar, type ArquivoRecebido } from '../http'
import { desenharRetrato, iniciais, lerDimensao, tipoDaImagem } from '../imagens'
import { idadeDe, type Membro } from '../membro'

// The portrait library loads with the first portrait asked for, not with the stand-in itself.
let retratos: Promise<typeof import('../retratos')> | undefined
const carregarRetratos = () => (retratos ??= import('../retratos'))
import type { Mundo } from '../mundo'
import { ErroValidacao, ok, roteador, textoLimitado, type Contexto } from './contexto'

/** The friends chosen for a photo (a JSON list of ids or of `{id}`), kept only where they are friends indeed. */
function listaDeIdsDeAmigos(textoJson: string, mundo: Mundo, dono: number): number[] {
  let valor: unknown
  try {
    valor = JSON.parse(textoJson)
  } catch {
    return []
  }
  if (!Array.isArray(valor)) return []
  const ids = valor
    .map((v) => (v && typeof v === 'object' ? (v as { id?: unknown }).id : v))
    .map((id) => (typeof id === 'number' ? id : typeof id === 'string' ? inteiro(id) : null))
    .filter((id): id is number => id !== null && mundo.saoAmigos(dono, id))
  return [...new Set(ids)]
}

function privacidadeDe(req: Request): Privacidade {
  const p = campo(req, 'privacidade')
  return (PRIVACIDADES as readonly string[]).includes(p) ? (p as Privacidade) : 'Público'
}

async function receberImagem(req: Request, m: Membro, mundo: Mundo): Promise<ArquivoRecebido & { tipoReal: string }> {
  const { arquivo } = await lerMultipart(req, 'foto').catch(() => ({ arquivo: undefined }))
  if (arquivo) mundo.ultimaFotoRecebida.set(m.id, { nome: arquivo.nome, tipo: arquivo.tipo, bytes: arquivo.bytes })
  const tipoReal = arquivo ? tipoDaImagem(arquivo.bytes) : null
  if (!arquivo || !tipoReal) throw new ErroValidacao('Envie uma imagem PNG, JPEG, GIF ou WebP.')
  return { ...arquivo, tipoReal }
}

function fotoPropria(req: Request, m: Membro, mundo: Mundo) {
  const id = inteiro(campo(req, 'id'))
  const foto = id === null ? undefined : mundo.fotos.get(id)
  return foto && foto.dono === m.id ? foto : undefined
}

export function rotasDasFotos(ctx: Contexto) {
  const { o, registros, imagens } = ctx
  const { router, post, get, protegida } = roteador(ctx)

  // ---- uploads (multipart, read by the route itself) ----

  router.post('/api/enviar_foto', protegida(async (req, res, m, mundo) => {
    const imagem = await receberImagem(req, m, mundo)
    const foto = mundo.adicionarFoto(m.id, { arquivo: { tipo: imagem.tipoReal, bytes: imagem.bytes } })
    json(res, { id: foto.id, src: registros().fotoShow(foto.id, 300) })
  }))

  router.post('/api/receber_foto_preview', protegida(async (req, res, m, mundo) => {
    const imagem = await receberImagem(req, m, mundo)
    const hash = randomBytes(16).toString('hex')
    mundo.envios.set(hash, { dono: m.id, tipo: imagem.tipoReal, bytes: imagem.bytes })
    json(res, { src: `${o.base}/carregarFoto/preview/${hash}`, hash })
  }))

  post('/api/receber_foto', (req, res, m, mundo) => {
    const hash = campo(req, 'hash')
    const envio = mundo.envios.get(hash)
    if (!envio || envio.dono !== m.id) return recusar(res, 400, 'Nenhuma imagem foi enviada.')
    mundo.envios.delete(hash)
    const privacidade = privacidadeDe(req)
    const foto = mundo.adicionarFoto(m.id, {
      privacidade, amigos: listaDeIdsDeAmigos(campo(req, 'privacidadeAmigos'), mundo, m.id),
      arquivo: { tipo: envio.tipo, bytes: envio.bytes },
    })
    // only a photo everybody may see can be the profile picture
    const perfil = campo(req, 'perfil') === 'true' && privacidade === 'Público'
    if (perfil) m.fotoPerfil = foto.id
    json(res, { perfil })
  })

  // ---- the member's own photos ----

  post('/api/buscar_fotos', (_req, res, m) => json(res, registros().listaFotos(m)))

  post('/api/remover_foto', (req, res, m, mundo) => {
    const foto = fotoPropria(req, m, mundo)
    if (!foto) return recusar(res, 404, 'Foto não encontrada.')
    mundo.removerFoto(foto)
    ok(res)
  })

  post('/api/atualizar_foto', (req, res, m, mundo) => {
    const foto = fotoPropria(req, m, mundo)
    if (!foto) return recusar(res, 404, 'Foto não encontrada.')
    foto.privacidade = privacidadeDe(req)
    foto.amigos = listaDeIdsDeAmigos(campo(req, 'privacidadeAmigos'), mundo, m.id)
    foto.descricao = textoLimitado(req, 'descricao', 200)
    const perfil = campo(req, 'perfil') === 'true' && foto.privacidade === 'Público'
    if (perfil) m.fotoPerfil = foto.id
    else if (m.fotoPerfil === foto.id) m.fotoPerfil = null
    json(res, { perfil })
  })

  // ---- images ----

  const enviarPng = (res: Response, chave: string, dimensao: number, desenhar: () => Buffer) => {
    res.status(200).type('image/png').setHeader('Cache-Control', 'private, max-age=300')
    res.send(imagens.obter(`${chave}@${dimensao}`, desenhar))
  }

  /** `alto`: a seeded portrait drawn portrait-shaped, for the suggestion card. */
  const enviarFoto = async (req: Request, res: Response, fotoId: number | null, padrao: number, alto = false): Promise<void> => {
    const mundo = o.estado.mundo
    const dimensao = lerDimensao(campo(req, 'dimensao'), padrao)
    const foto = fotoId === null ? undefined : mundo.fotos.get(fotoId)
    if (!foto) return enviarPng(res, 'vazio', dimensao, () => desenharRetrato(dimensao, { chave: 'vazio', letras: '', vazio: true }))
    if (foto.arquivo) {
      res.status(200).type(foto.arquivo.tipo).setHeader('X-Content-Type-Options', 'nosniff')
      res.send(foto.arquivo.bytes)
      return
    }
    const dono = mundo.membro(foto.dono)
    const { desenharRetratoIlustrado } = await carregarRetratos()
    enviarPng(res, `foto:${foto.dono}:${foto.variante}:${foto.id}${alto ? ':alto' : ''}`, dimensao, () => desenharRetratoIlustrado(dimensao, {
      chave: dono?.username ?? String(foto.dono), sexo: dono?.sexo ?? '', idade: dono ? idadeDe(dono) : null,
      cabelo: dono?.corCabelo ?? '', pele: dono?.pele ?? '', variante: foto.variante,
    }, alto))
  }

  get('/carregarFoto/perfil/:id', (req, res, _m, mundo) => {
    const dono = mundo.membro(String(req.params.id))
    return enviarFoto(req, res, dono?.fotoPerfil ?? null, 300)
  })

  get('/carregarFoto/show/:id', (req, res, m, mundo) => {
    const id = inteiro(String(req.params.id))
    const foto = id === null ? undefined : mundo.fotos.get(id)
    if (id !== 0 && (!foto || !mundo.podeVerFoto(m.id, foto))) return recusar(res, 404, 'Foto não encontrada.')
    return enviarFoto(req, res, foto?.id ?? null, 600)
  })

  get('/vuzuzere/carregarFoto/:id', (req, res, m, mundo) => {
    const idf = inteiro(campo(req, 'idf'))
    const foto = idf === null ? undefined : mundo.fotos.get(idf)
    if (!foto || foto.dono !== inteiro(String(req.params.id)) || !mundo.podeVerFoto(m.id, foto)) return recusar(res, 404, 'Foto não encontrada.')
    return enviarFoto(req, res, foto.id, 850, true)
  })

  get('/carregarFoto/preview/:hash', (req, res, m, mundo) => {
    const envio = mundo.envios.get(String(req.params.hash))
    if (!envio || envio.dono !== m.id) return recusar(res, 404, 'Imagem não encontrada.')
    res.status(200).type(envio.tipo).setHeader('X-Content-Type-Options', 'nosniff')
    res.send(envio.bytes)
  })

  get('/conversa/foto_sala/:id', (req, res, _m, mundo) => {
    const sala = mundo.salas.get(inteiro(String(req.params.id)) ?? -1)
    if (!sala) return recusar(res, 404, 'Sala não encontrada.')
    const dimensao = lerDimensao(campo(req, 'dimensao'), 300)
    enviarPng(res, `sala:${sala.id}`, dimensao, () => desenharRetrato(dimensao, { chave: `sala:${sala.nome}`, letras: iniciais(sala.nome) }))
  })

  return router
}
