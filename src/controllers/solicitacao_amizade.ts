import { reactive, shallowRef } from 'vue'
import { iniciarTela, type ContextoTela } from '../shell/tela'
import { lerAmizades, type FriendRequest } from '../infra/records'
import { fotoDoMembro } from '../infra/imagens'

export interface LinhaAmizade extends FriendRequest {
  foto: string
}

type Resposta = 'aceitar' | 'recusar'

const TEXTOS: Readonly<Record<Resposta, { titulo: string; pergunta: string; aviso: string; texto: string }>> = {
  aceitar: {
    titulo: 'Aceitar', pergunta: 'Tem certeza que deseja aceitar?',
    aviso: 'Convite aceito', texto: 'Você aceitou esse convite com sucesso.',
  },
  recusar: {
    titulo: 'Recusar', pergunta: 'Tem certeza que deseja recusar?',
    aviso: 'Convite recusado', texto: 'Você recusou esse convite com sucesso.',
  },
}

/** The invitations waiting for the member's answer. */
export function solicitacaoAmizadeController(ctx: ContextoTela) {
  const { app, commons } = ctx
  /** Undefined until the first answer: then neither rows nor the empty-list text show. */
  const amizades = shallowRef<LinhaAmizade[]>()
  /** Rows whose answer is on its way: their buttons wait, so a second tap never sends it twice. */
  const respondendo = reactive(new Set<number>())

  function carregarAmizades(): void {
    commons.getAmizades((bruto) => {
      if (!ctx.vida.viva) return
      amizades.value = lerAmizades(bruto).map((a) => ({
        ...a, foto: fotoDoMembro(commons, a.id, 100),
      }))
    })
  }

  /** The Backend confirmed: only a row still listed lowers the badge, once. */
  function respondido(id: number): void {
    const atual = amizades.value ?? []
    if (atual.some((a) => a.id === id)) {
      app.nAmizades = Math.max(0, app.nAmizades - 1)
      amizades.value = atual.filter((a) => a.id !== id)
    }
    if (ctx.vida.viva) carregarAmizades()
  }

  function responder(resposta: Resposta, id: number): void {
    if (respondendo.has(id)) return
    const t = TEXTOS[resposta]
    void ctx.dialogos.modalConfirmacao(t.titulo, t.pergunta).then((r) => {
      if (r !== 'sim' || respondendo.has(id)) return
      respondendo.add(id)
      // Shown before the post goes out, so a failure's alert always takes its place.
      ctx.dialogos.modalAlerta(t.aviso, t.texto)
      const pedido = resposta === 'aceitar'
        ? commons.aceitarAmizade({ id }, () => respondido(id))
        : commons.recusarAmizade({ id }, () => respondido(id))
      void pedido.finally(() => respondendo.delete(id))
    })
  }

  function abrirPerfil(id: number): void {
    ctx.navegar(`#/perfil/${id}`)
  }

  if (iniciarTela(ctx, { exigeLogin: true })) carregarAmizades()

  return {
    amizades, respondendo, carregarAmizades, abrirPerfil,
    aceitar: (id: number) => responder('aceitar', id),
    recusar: (id: number) => responder('recusar', id),
  }
}
