import { computed, reactive, ref, shallowRef } from 'vue'
import { iniciarTela, type ContextoTela } from '../shell/tela'
import { recarregarFotoMenu } from '../sessao/resumo'
import { TITULO_ERRO } from '../shell/dialogs'
import { umPorVez } from '../shell/umPorVez'
import { lerListaFotos, type AmigoPrivacidade, type PhotoEntry } from '../infra/records'
import { fotoPorId } from '../infra/imagens'

export interface FotoGaleria extends PhotoEntry {
  /** Picture address at the Backend's default size. */
  foto: string
}

/** The member's own photos: caption, visibility and profile flag of each, and removal after a question. */
export function galeriaController(ctx: ContextoTela) {
  const { app, commons } = ctx
  const fotos = ref<FotoGaleria[]>([])
  const privacidadeList = shallowRef<string[]>([])
  const privacidadeAmigosList = shallowRef<AmigoPrivacidade[]>([])
  /**
   * The entry open in the dialog, edited in place: closing the dialog keeps the changes in the entry
   * (and on its tile) until the screen is reloaded; only the tick sends them.
   */
  const foto = ref<FotoGaleria>()
  const dialogoAberto = ref(false)
  /** The Backend had no photos to give. */
  const vazia = ref(false)
  /** Photos whose removal is on its way: a second "Sim" for one of them would send it twice. */
  const removendo = reactive(new Set<number>())
  /** Looked up once per drawing of the friend list, not once per friend and chosen friend. */
  const idsEscolhidos = computed(() => new Set((foto.value?.privacidadeAmigos ?? []).map((a) => a.id)))

  function reabrir(): void {
    if (ctx.vida.viva) ctx.recarregar()
  }

  function buscarFotos(): void {
    commons.buscarFotos((bruto) => {
      if (!ctx.vida.viva) return
      const lista = lerListaFotos(bruto)
      privacidadeList.value = lista.privacidadeList
      privacidadeAmigosList.value = lista.privacidadeAmigosList
      fotos.value = lista.fotos.map((f) => ({ ...f, foto: fotoPorId(commons, f.id) }))
      vazia.value = fotos.value.length === 0
    })
  }

  /** The empty gallery's way on: the own profile, asked to open its upload. */
  function adicionarFoto(): void {
    ctx.navegar('#/meuPerfil?enviar=1')
  }

  function abrirImagem(id: number): void {
    const entrada = fotos.value.find((f) => f.id === id)
    if (!entrada) return
    foto.value = entrada
    dialogoAberto.value = true
  }

  /** Sends nothing; what was changed stays in the entry. */
  function fecharImagem(): void {
    dialogoAberto.value = false
  }

  function amigoEscolhido(amigo: AmigoPrivacidade): boolean {
    return idsEscolhidos.value.has(amigo.id)
  }

  function alternarAmigo(amigo: AmigoPrivacidade, escolhido: boolean): void {
    const entrada = foto.value
    if (!entrada) return
    const outros = entrada.privacidadeAmigos.filter((a) => a.id !== amigo.id)
    entrada.privacidadeAmigos = escolhido ? [...outros, amigo] : outros
  }

  const salvamento = umPorVez(async () => {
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
    if (!ctx.vida.viva) return
    // A failed save must not look saved: say so, keep the dialog with the edits for another try.
    if (!r.ok) {
      ctx.dialogos.modalAlerta(TITULO_ERRO, r.recusa || 'Não foi possível salvar a foto.')
      return
    }
    if (r.valor !== null && typeof r.valor === 'object' && (r.valor as { perfil?: unknown }).perfil === true) {
      recarregarFotoMenu(app)
    }
    dialogoAberto.value = false
    reabrir()
  })
  const salvando = salvamento.ocupado

  function atualizar(): Promise<void> {
    return salvamento.executar()
  }

  async function remover(entrada: FotoGaleria): Promise<void> {
    if (removendo.has(entrada.id)) return
    removendo.add(entrada.id)
    const r = await commons.pedidoDireto({ method: 'POST', caminho: '/api/remover_foto', campos: { id: entrada.id } }, 'nada')
    if (!ctx.vida.viva) return
    // The tile stays: the photo is still there, and may be removed again.
    if (!r.ok) {
      removendo.delete(entrada.id)
      ctx.dialogos.modalAlerta(TITULO_ERRO, r.recusa || 'Não foi possível remover a foto.')
      return
    }
    // Still busy until the reload has drawn the grid without it.
    recarregarFotoMenu(app)
    reabrir()
  }

  function abrirRemover(id: number): void {
    const entrada = fotos.value.find((f) => f.id === id)
    if (!entrada || removendo.has(id)) return
    // The question carries its own photo: "Sim" removes that one, once.
    void ctx.dialogos.modalConfirmacao('Remover', 'Você tem certeza que quer remover a imagem?').then((r) => {
      if (r === 'sim') void remover(entrada)
    })
  }

  function cancelar(): void {
    ctx.dialogos.confirmarNao()
  }

  const liberada = iniciarTela(ctx, { exigeLogin: true })
  if (liberada) buscarFotos()

  return {
    fotos, foto, dialogoAberto, vazia, salvando, removendo, privacidadeList, privacidadeAmigosList,
    buscarFotos, adicionarFoto, abrirImagem, fecharImagem, amigoEscolhido, alternarAmigo, atualizar, abrirRemover, remover, cancelar,
    voltar: () => ctx.voltar(),
  }
}
