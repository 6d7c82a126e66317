import { ref, shallowRef } from 'vue'
import { iniciarTela, type ContextoTela } from '../core/tela'
import { recarregarFotoMenu } from '../core/resumo'
import { confirmarNao } from '../core/dialogs'
import { lerListaFotos, type AmigoPrivacidade, type PhotoEntry } from '../core/records'

export interface FotoGaleria extends PhotoEntry {
  /** Picture address at the Backend's default size. */
  foto: string
}

/** The member's own photos: caption, visibility and profile flag of each, and removal after a question. */
export function galeriaController(ctx: ContextoTela) {
  const { app, commons } = ctx
  const raiz = shallowRef<HTMLElement>()
  const fotos = ref<FotoGaleria[]>([])
  const privacidadeList = shallowRef<string[]>([])
  const privacidadeAmigosList = shallowRef<AmigoPrivacidade[]>([])
  /** The entry open in the dialog or asked about; the dialog edits it in place. */
  const foto = ref<FotoGaleria>()
  const dialogoAberto = ref(false)

  function reabrir(): void {
    if (ctx.vida.viva) ctx.recarregar()
  }

  function buscarFotos(): void {
    commons.buscarFotos((bruto) => {
      if (!ctx.vida.viva) return
      const lista = lerListaFotos(bruto)
      privacidadeList.value = lista.privacidadeList
      privacidadeAmigosList.value = lista.privacidadeAmigosList
      fotos.value = lista.fotos.map((f) => ({ ...f, foto: commons.getCaminhoImagem('carregarFoto', 'show', f.id) }))
    })
  }

  function abrirImagem(id: number): void {
    const entrada = fotos.value.find((f) => f.id === id)
    if (!entrada) return
    foto.value = entrada
    dialogoAberto.value = true
  }

  function fecharImagem(): void {
    dialogoAberto.value = false
  }

  function amigoEscolhido(amigo: AmigoPrivacidade): boolean {
    return foto.value?.privacidadeAmigos.some((a) => a.id === amigo.id) ?? false
  }

  function alternarAmigo(amigo: AmigoPrivacidade, escolhido: boolean): void {
    const entrada = foto.value
    if (!entrada) return
    const outros = entrada.privacidadeAmigos.filter((a) => a.id !== amigo.id)
    entrada.privacidadeAmigos = escolhido ? [...outros, amigo] : outros
  }

  async function atualizar(): Promise<void> {
    const entrada = foto.value
    if (!entrada) return
    const r = await commons.pedidoDireto(
      {
        method: 'POST',
        caminho: '/api/atualizar_foto',
        campos: {
          id: entrada.id,
          privacidade: entrada.privacidade,
          privacidadeAmigos: entrada.privacidadeAmigos,
          descricao: entrada.descricao,
          perfil: entrada.perfil,
        },
      },
      'json',
    )
    if (r.ok && r.valor !== null && typeof r.valor === 'object' && (r.valor as { perfil?: unknown }).perfil === true) {
      recarregarFotoMenu(app)
    }
    dialogoAberto.value = false
    reabrir()
  }

  async function remover(entrada: FotoGaleria): Promise<void> {
    const r = await commons.pedidoDireto({ method: 'POST', caminho: '/api/remover_foto', campos: { id: entrada.id } }, 'nada')
    if (r.ok) recarregarFotoMenu(app)
    reabrir()
  }

  function abrirRemover(id: number): void {
    const entrada = fotos.value.find((f) => f.id === id)
    if (!entrada) return
    foto.value = entrada
    // The question carries its own photo: "Sim" removes that one, once.
    ctx.dialogos.modalConfirmacao('Remover', 'Você tem certeza que quer remover a imagem?', () => void remover(entrada))
  }

  function cancelar(): void {
    confirmarNao()
  }

  const liberada = iniciarTela(ctx, { pagina: '/m/galeria', menu: true, exigeLogin: true })
  if (liberada) {
    void ctx.desenhado().then(() => {
      if (ctx.vida.viva && raiz.value) commons.scriptHeader(raiz.value)
    })
    buscarFotos()
  }

  return {
    raiz, fotos, foto, dialogoAberto, privacidadeList, privacidadeAmigosList,
    buscarFotos, abrirImagem, fecharImagem, amigoEscolhido, alternarAmigo, atualizar, abrirRemover, remover, cancelar,
    voltar: () => ctx.voltar(),
  }
}
