import { reactive } from 'vue'
import type { ContextoTela } from '../core/tela'
import { texto } from '../core/records'
import {
  PASSOS, camposResposta, criarEnvio, gruposMarcados, iniciarEtapa as iniciarPasso, idsMarcados,
  type GrupoMarcacoes, type OrigemEnvio,
} from './cadastro/protocolo'

/** Step 5: the interests, as tick boxes grouped by theme. */
export function cadastroEtapa5Controller(ctx: ContextoTela) {
  const estado = reactive({
    nome: '',
    grupos: [] as GrupoMarcacoes[],
    pular: false,
  })
  const envio = criarEnvio(ctx, PASSOS.etapa5, estado)

  function salvar(origem: OrigemEnvio): void {
    envio.salvar(
      origem,
      () => undefined,
      () => camposResposta('q', estado.grupos.flatMap(idsMarcados)),
    )
  }

  const c = {
    estado,
    iniciarEtapa(): boolean {
      return iniciarPasso(ctx, PASSOS.etapa5, (reg) => {
        estado.nome = texto(reg.nome)
        // Here `qList` holds the offered groups and `qu` the saved choices.
        estado.grupos = gruposMarcados(reg.qList, reg.qu)
      })
    },
    enviar: () => salvar('continuar'),
    pular: () => salvar('pular'),
  }
  c.iniciarEtapa()
  return c
}
