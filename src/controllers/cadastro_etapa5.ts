import { reactive } from 'vue'
import type { ContextoTela } from '../shell/tela'
import { texto } from '../infra/records'
import {
  PASSOS, controlesEtapa, camposResposta, criarEtapa, gruposMarcados, idsMarcados,
  type GrupoMarcacoes, type OrigemEnvio,
} from './cadastro/protocolo'

/** Step 5: the interests, as tick boxes grouped by theme. */
export function cadastroEtapa5Controller(ctx: ContextoTela) {
  const estado = reactive({
    nome: '',
    grupos: [] as GrupoMarcacoes[],
    carregado: false,
    pular: false,
  })
  const { iniciar, envio } = criarEtapa(ctx, PASSOS.etapa5, estado, (reg) => {
    estado.nome = texto(reg.nome)
    // Here `qList` holds the offered groups and `qu` the saved choices.
    estado.grupos = gruposMarcados(reg.qList, reg.qu)
  })

  function salvar(origem: OrigemEnvio): void {
    envio.salvar(
      origem,
      () => undefined,
      () => camposResposta('q', estado.grupos.flatMap(idsMarcados)),
    )
  }

  const c = {
    estado,
    ...controlesEtapa(iniciar, salvar),
  }
  c.iniciarEtapa()
  return c
}
