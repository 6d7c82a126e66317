import { computed, shallowRef } from 'vue'
import { iniciarTela, type ContextoTela } from '../shell/tela'
import { lerPerfil, texto, type ProfileDetails } from '../infra/records'
import { DIMENSAO_SLIDE_PERFIL, vistaPerfil } from '../shell/vistaPerfil'
import { acompanharCarga } from '../shell/carga'
import { envioDeFotoDoPerfil } from './meuPerfil/envioFoto'

export { TITULO_AREA_ARQUIVO } from './meuPerfil/envioFoto'

/** The partner wishes, in the order they are shown; a line shows only when its value is not empty. */
export const DESEJOS: ReadonlyArray<{ rotulo: string; campo: keyof ProfileDetails }> = [
  { rotulo: 'Idade:', campo: 'procuraIdade' },
  { rotulo: 'Altura:', campo: 'procuraAltura' },
  { rotulo: 'Corpo:', campo: 'procuraCorpo' },
  { rotulo: 'Cor dos olhos:', campo: 'procuraCorOlhos' },
  { rotulo: 'Cabelo', campo: 'procuraCorCabelo' },
  { rotulo: 'Pele:', campo: 'procuraPele' },
  { rotulo: 'Filhos:', campo: 'procuraFilhos' },
  { rotulo: 'Estado Civil:', campo: 'procuraEstadoCivil' },
  { rotulo: 'Grau de Instrução:', campo: 'procuraGrauInstrucao' },
]

export function desejosDe(perfil: ProfileDetails): Array<{ rotulo: string; valor: string }> {
  return DESEJOS.map((d) => ({ rotulo: d.rotulo, valor: texto(perfil[d.campo]) })).filter((d) => d.valor.trim() !== '')
}

export function linhasProcuro(perfil: ProfileDetails): Array<{ rotulo: string; texto: string }> {
  return perfil.qmescolhaProcuro.map((e) => ({ rotulo: e.nome === 'Eu sou:' ? 'O que eu procuro' : e.nome, texto: e.texto }))
}

/**
 * The member's own profile, the way to the editor and the photo upload in two requests.
 * `dimensaoDaFoto`: the slides' drawn size, measured by the view (with the size to use while it is not drawn).
 */
export function meuPerfilController(ctx: ContextoTela, o: { dimensaoDaFoto?: (padrao: number) => number } = {}) {
  const { commons } = ctx
  const dimensaoDoSlide = () => o.dimensaoDaFoto?.(DIMENSAO_SLIDE_PERFIL) ?? DIMENSAO_SLIDE_PERFIL
  const perfil = shallowRef<ProfileDetails>()
  const carga = acompanharCarga(ctx.vida)

  const foto = envioDeFotoDoPerfil(ctx, perfil)

  const vista = computed(() => (perfil.value ? vistaPerfil(commons, perfil.value, dimensaoDoSlide()) : undefined))
  const desejos = computed(() => (perfil.value ? desejosDe(perfil.value) : []))
  const procuro = computed(() => (perfil.value ? linhasProcuro(perfil.value) : []))

  let enviarAoCarregar = ctx.consulta.enviar === '1'
  function carregarPerfil(): void {
    carga.acompanhar(commons.dadosPerfil({ id: '' }, (bruto) => {
      if (!ctx.vida.viva) return
      perfil.value = lerPerfil(bruto)
      // sent here from the empty gallery's "Adicionar foto" ("?enviar=1"): the first load opens the upload
      if (enviarAoCarregar) {
        enviarAoCarregar = false
        foto.abrirEnvio()
      }
    }))
  }

  function editarPerfil(): void {
    ctx.navegar('#/cadastroEditar')
  }

  const liberada = iniciarTela(ctx, { exigeLogin: true })
  if (liberada) {
    carregarPerfil()
  }

  return {
    perfil, vista, desejos, procuro, carregando: carga.carregando, ...foto, carregarPerfil, editarPerfil,
    voltar: () => ctx.voltar(),
  }
}
