import { computed, ref, shallowRef, type ShallowRef } from 'vue'
import type { ContextoTela } from '../../shell/tela'
import { objeto, texto, type AmigoPrivacidade, type ProfileDetails } from '../../infra/records'
import { recarregarFotoMenu } from '../../sessao/resumo'
import { TITULO_ERRO } from '../../shell/dialogs'
import { TEXTO_ENVIO_FALHOU } from '../../infra/fotos'
import { criarEnvioDeFoto, type FaseEnvio } from '../../shell/envioDeFoto'

export const TITULO_AREA_ARQUIVO = 'Clique na pasta para escolher um arquivo...'

/** Only addresses the picture element can load; anything else leaves the preview empty. */
function enderecoImagem(v: unknown): string {
  const s = texto(v).trim()
  return /^(https?:\/\/|\/(?!\/)|blob:)/i.test(s) ? s : ''
}

interface EstadoEnvio {
  fase: FaseEnvio
  percentual: number
}

/**
 * The own profile's photo upload in two requests: the chosen file goes up at once for a preview and a hash,
 * then the upload sends the hash with the privacy choices. The choices come from the profile shown.
 */
export function envioDeFotoDoPerfil(ctx: ContextoTela, perfil: ShallowRef<ProfileDetails | undefined>) {
  const { app, commons } = ctx
  // A reload of the screen starts it afresh.
  const privacidade = ref('Público')
  /** The empty text until the member touches the friend list. */
  const privacidadeAmigos = shallowRef<AmigoPrivacidade[] | ''>('')
  const imagemPerfil = ref<boolean | undefined>(undefined)
  const foto_hash = ref('')
  const foto = criarEnvioDeFoto(ctx.vida)
  /** The prepared photo, not the Backend's copy: what is shown is byte for byte what went. */
  const previa = computed(() => foto.estado.previa)
  const dialogoAberto = ref(false)
  const tituloArea = ref('')
  const arquivoNome = ref('')
  const envio = computed<EstadoEnvio>(() => ({
    fase: foto.estado.fase,
    percentual: foto.estado.fase === 'recebido' ? 100 : (foto.estado.percentual ?? 0),
  }))
  const enviando = ref(false)

  const privacidadeList = computed(() => perfil.value?.privacidadeList ?? [])
  const privacidadeAmigosList = computed(() => perfil.value?.privacidadeAmigosList ?? [])
  const idsAmigosEscolhidos = computed(() => new Set((privacidadeAmigos.value || []).map((a) => a.id)))
  const mostrarAmigos = computed(() => privacidade.value === 'Apenas Amigos')
  const mostrarPerfil = computed(() => privacidade.value === 'Público')
  /** Only a preview shown lets the photo go: what is sent is always what the member sees. */
  const podeEnviar = computed(() => envio.value.fase === 'recebido' && foto_hash.value !== '' && previa.value !== '' && !enviando.value)

  function mudarTextoModal(): void {
    tituloArea.value = TITULO_AREA_ARQUIVO
  }

  function abrirEnvio(): void {
    mudarTextoModal()
    dialogoAberto.value = true
  }

  function fecharEnvio(): void {
    dialogoAberto.value = false
  }

  function alternarAmigo(amigo: AmigoPrivacidade, escolhido: boolean): void {
    const ids = new Set(idsAmigosEscolhidos.value)
    if (escolhido) ids.add(amigo.id)
    else ids.delete(amigo.id)
    // The records go back as the Backend gave them, in its order.
    privacidadeAmigos.value = privacidadeAmigosList.value.filter((a) => ids.has(a.id))
  }

  /** The latest choice decides: the earlier hash goes at once, so it can never be sent for this file. */
  async function carregarImagem(arquivo: File | undefined): Promise<void> {
    if (!arquivo) return
    arquivoNome.value = arquivo.name
    foto_hash.value = ''
    const fim = await foto.enviar(arquivo, (preparada, aoProgredir, sinal) =>
      commons.pedidoDireto(
        { method: 'POST', caminho: '/api/receber_foto_preview', multipart: { campos: {}, arquivos: { foto: preparada } }, aoProgredir, sinal },
        'json',
      ),
    )
    if (!fim || !ctx.vida.viva) return
    const resposta = fim.ok ? objeto(fim.valor) : {}
    const hash = texto(resposta.hash)
    if (!fim.ok || !enderecoImagem(resposta.src) || !hash) {
      foto.cancelar()
      ctx.dialogos.modalAlerta(TITULO_ERRO, fim.ok ? TEXTO_ENVIO_FALHOU : fim.texto)
      return
    }
    foto_hash.value = hash
  }

  /** Stops the photo on its way; the member may choose another. */
  function cancelarImagem(): void {
    foto.cancelar()
    foto_hash.value = ''
  }

  async function enviarImagem(): Promise<void> {
    enviando.value = true
    const amigos = privacidadeAmigos.value
    const r = await commons.pedidoDireto(
      {
        method: 'POST',
        caminho: '/api/receber_foto',
        campos: {
          hash: foto_hash.value,
          privacidade: privacidade.value,
          // never touched: the JSON of the empty text
          privacidadeAmigos: amigos === '' ? JSON.stringify('') : amigos,
          perfil: imagemPerfil.value,
        },
      },
      'json',
    )
    enviando.value = false
    // A failed upload must not look like a saved photo: say so and keep the dialog for another try.
    if (!r.ok) {
      if (ctx.vida.viva) ctx.dialogos.modalAlerta(TITULO_ERRO, r.recusa || TEXTO_ENVIO_FALHOU)
      return
    }
    if (objeto(r.valor).perfil === true) recarregarFotoMenu(app)
    dialogoAberto.value = false
    if (ctx.vida.viva) ctx.recarregar()
  }

  function chamarEnviarImagem(): void {
    if (!podeEnviar.value) return
    void enviarImagem()
  }

  return {
    privacidade, privacidadeAmigos, imagemPerfil, foto_hash, previa, dialogoAberto, tituloArea, arquivoNome, envio, enviando,
    privacidadeList, privacidadeAmigosList, idsAmigosEscolhidos, mostrarAmigos, mostrarPerfil, podeEnviar,
    mudarTextoModal, abrirEnvio, fecharEnvio, alternarAmigo, carregarImagem, cancelarImagem, chamarEnviarImagem, enviarImagem,
  }
}
