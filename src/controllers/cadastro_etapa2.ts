import { computed, reactive } from 'vue'
import type { ContextoTela } from '../shell/tela'
import { objeto, texto } from '../infra/records'
import {
  PASSOS, TEXTO_OBRIGATORIOS, criarEtapa, escolhaSimples, escolhaVazia,
  obrigatoriosPreenchidos, valorEscolhido, type OrigemEnvio,
} from './cadastro/protocolo'
import { contemEmail } from './cadastro/validacoes'
import { criarEnvioDeFoto } from '../shell/envioDeFoto'
import { TEXTO_ENVIO_FALHOU } from '../infra/fotos'
import { TITULO_ERRO } from '../shell/dialogs'

export const FRASE_DESCRICAO_PROPRIA = 'Minha descrição'
export const TEXTO_EMAIL_NO_TEXTO = 'Você não pode compartilhar seu endereço de e-mail no seu apelido!'
export const APELIDO_MAXIMO = 50

type IdFoto = string | number

function idDeFoto(v: unknown): IdFoto | '' {
  return (typeof v === 'string' || typeof v === 'number') && v !== '' ? v : ''
}

/** Step 2: name, nickname, highlight phrase or description, and the profile photo. */
export function cadastroEtapa2Controller(ctx: ContextoTela) {
  const estado = reactive({
    nome: '',
    apelido: '',
    sexo: '',
    frase: escolhaVazia(),
    sobreMim: '',
    /** The photo box's picture. */
    foto: '',
    /** A photo uploaded on this screen. */
    fotoo: '' as IdFoto | '',
    /** The photo the member already had. */
    fotoe: '' as IdFoto | '',
    dialogoSemFoto: false,
    carregado: false,
    pular: false,
  })
  const { iniciar, envio } = criarEtapa(ctx, PASSOS.etapa2, estado, (reg) => {
    estado.nome = texto(reg.nome)
    estado.apelido = texto(reg.apelido)
    estado.sexo = texto(reg.sexo)
    estado.frase = escolhaSimples(reg.fraseSobreMimList, reg.fraseSobreMim)
    estado.sobreMim = texto(reg.sobreMim)
    estado.foto = texto(reg.foto)
    estado.fotoo = ''
    estado.fotoe = reg.temFoto === true ? idDeFoto(reg.id) : ''
  })
  // A new pick, "Remover" or leaving the screen stops the upload before: one request per pick.
  const envioFoto = criarEnvioDeFoto(ctx.vida)

  const saudacao = computed(() => {
    const nome = estado.apelido !== '' ? estado.apelido : estado.nome
    if (nome === '') return ''
    return `Seja bem vind${estado.sexo === 'Masculino' ? 'o' : 'a'} ${nome}`
  })
  const mostrarDescricao = computed(() => valorEscolhido(estado.frase) === FRASE_DESCRICAO_PROPRIA)
  const semFoto = computed(() => estado.fotoo === '' && estado.fotoe === '')

  function enviar(origem: OrigemEnvio): void {
    estado.dialogoSemFoto = false
    envio.salvar(
      origem,
      () => (obrigatoriosPreenchidos([estado.nome]) ? undefined : TEXTO_OBRIGATORIOS),
      () => ({
        nome: estado.nome,
        apelido: estado.apelido,
        fraseSobreMim: valorEscolhido(estado.frase),
        sobreMim: estado.sobreMim,
        fotoo: estado.fotoo,
        fotoe: estado.fotoe,
      }),
    )
  }

  const c = {
    estado,
    envioFoto: envioFoto.estado,
    saudacao,
    mostrarDescricao,
    semFoto,
    iniciarEtapa: iniciar,
    /** "Trocar Foto": the current photo goes first, so cancelling the picker leaves the screen without photo. */
    trocarImagem(abrirSeletor: () => void): void {
      c.removerFoto()
      abrirSeletor()
    },
    removerFoto(): void {
      envioFoto.cancelar()
      estado.foto = ''
      estado.fotoo = ''
      estado.fotoe = ''
    },
    /** Prepares the first picked file and uploads it at once, with the progress bar. */
    async enviarFoto(arquivos: ArrayLike<File> | null | undefined): Promise<void> {
      const arquivo = arquivos?.[0]
      if (!arquivo) return
      estado.dialogoSemFoto = false
      const fim = await envioFoto.enviar(arquivo, (foto, aoProgredir, sinal) =>
        ctx.commons.pedidoDireto(
          { method: 'POST', caminho: '/api/enviar_foto', multipart: { campos: {}, arquivos: { foto } }, aoProgredir, sinal },
          'json',
        ),
      )
      if (!fim || !ctx.vida.viva) return
      const resposta = fim.ok ? objeto(fim.valor) : {}
      const id = idDeFoto(resposta.id)
      // a photo that did not go must say so: the member would otherwise go on believing it is there
      if (id === '') {
        envioFoto.cancelar()
        ctx.dialogos.modalAlerta(TITULO_ERRO, fim.ok ? TEXTO_ENVIO_FALHOU : fim.texto)
        return
      }
      estado.fotoo = id
      estado.foto = texto(resposta.src)
    },
    /** Stops the photo on its way. */
    cancelarFoto(): void {
      envioFoto.cancelar()
    },
    /** "Quero preencher o resto do perfil": without a photo, ask once more first. */
    verificarImagem(): void {
      estado.pular = false
      if (semFoto.value) estado.dialogoSemFoto = true
      else enviar('continuar')
    },
    /** "Quero conhecer Vuzuzere agora!": saves without the photo question and leads home. */
    pular(): void {
      enviar('pular')
    },
    /** The no-photo dialog's "Continuar mesmo assim". */
    enviar(): void {
      enviar(estado.pular ? 'pular' : 'continuar')
    },
    fecharDialogo(): void {
      estado.dialogoSemFoto = false
    },
    /** Leaving the nickname or the description: an e-mail address in it is refused and the field emptied. */
    validacaoEmail(campo: 'apelido' | 'sobreMim', focar?: () => void): void {
      if (!contemEmail(estado[campo])) return
      ctx.plataforma.caixaMensagem.alertar(TEXTO_EMAIL_NO_TEXTO)
      estado[campo] = ''
      focar?.()
    },
  }
  c.iniciarEtapa()
  return c
}
