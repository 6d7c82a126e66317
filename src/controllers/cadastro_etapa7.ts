import { reactive } from 'vue'
import type { ContextoTela } from '../shell/tela'
import { texto } from '../infra/records'
import {
  PASSOS, controlesEtapa, camposResposta, criarEtapa, escolhaDeOpcoes, gruposDe, idsSalvos,
  valorEscolhido, type Escolha, type OrigemEnvio,
} from './cadastro/protocolo'

export interface Pergunta {
  titulo: string
  /** The answers, valued by option id; nothing chosen is the list's empty first entry. */
  resposta: Escolha
}

/** Step 7: the member's principles, one answer per question. */
export function cadastroEtapa7Controller(ctx: ContextoTela) {
  const estado = reactive({
    nome: '',
    perguntas: [] as Pergunta[],
    carregado: false,
    pular: false,
  })
  let salvos: unknown[] = []
  const { iniciar, envio } = criarEtapa(
    ctx,
    PASSOS.etapa7,
    estado,
    (reg) => {
      estado.nome = texto(reg.nome)
      salvos = idsSalvos(reg.qu)
      estado.perguntas = gruposDe(reg.qList).map((g) => ({
        titulo: g.titulo,
        resposta: escolhaDeOpcoes(g.opcoes.map((o) => ({ valor: o.id, rotulo: o.rotulo })), undefined),
      }))
    },
    () => c.marcarRespostas(),
  )

  function salvar(origem: OrigemEnvio): void {
    envio.salvar(
      origem,
      () => undefined,
      () => {
        const ids = estado.perguntas.map((p) => valorEscolhido(p.resposta)).filter((v) => v !== '')
        return camposResposta('q', ids)
      },
    )
  }

  const c = {
    estado,
    ...controlesEtapa(iniciar, salvar),
    /** Sets each question from the saved answers; of two saved in one group the later one in its order wins. */
    marcarRespostas(): void {
      for (const p of estado.perguntas) {
        p.resposta.opcoes.forEach((o, i) => {
          if (salvos.some((id) => id === o.valor)) p.resposta.indice = i
        })
      }
    },
  }
  c.iniciarEtapa()
  return c
}
