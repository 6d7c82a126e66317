import { reactive } from 'vue'
import type { ContextoTela } from '../shell/tela'
import { texto } from '../infra/records'
import {
  PASSOS, controlesEtapa, camposResposta, criarEtapa, escolhaSimples, escolhaVazia, idsMarcados,
  marcacoes, opcoesMarcaveis, valorEscolhido, type Marcacoes, type OrigemEnvio,
} from './cadastro/protocolo'
import { alturaValida } from './cadastro/validacoes'

export const TEXTO_ALTURA_INVALIDA = 'Altura precisa ser um número!'

/** Step 3: the member's looks. Nothing is required; the height must read as a number. */
export function cadastroEtapa3Controller(ctx: ContextoTela) {
  const estado = reactive({
    nome: '',
    altura: '',
    corOlhos: escolhaVazia(),
    pele: escolhaVazia(),
    corpo: escolhaVazia(),
    corCabelo: escolhaVazia(),
    particularidades: { opcoes: [], marcados: [] } as Marcacoes,
    carregado: false,
    pular: false,
  })
  const { iniciar, envio } = criarEtapa(ctx, PASSOS.etapa3, estado, (reg) => {
    estado.nome = texto(reg.nome)
    // A height never given arrives as nothing at all: it is shown, and checked, as the empty text.
    estado.altura = texto(reg.altura)
    estado.corOlhos = escolhaSimples(reg.corOlhosList, reg.corOlhos)
    estado.pele = escolhaSimples(reg.peleList, reg.pele)
    estado.corpo = escolhaSimples(reg.corpoList, reg.corpo)
    estado.corCabelo = escolhaSimples(reg.corCabeloList, reg.corCabelo)
    // Here `qList` holds the saved choices; the options are `q1`.
    estado.particularidades = marcacoes(opcoesMarcaveis(reg.q1), reg.qList)
  })

  function salvar(origem: OrigemEnvio): void {
    envio.salvar(
      origem,
      () => (alturaValida(estado.altura) ? undefined : TEXTO_ALTURA_INVALIDA),
      () => ({
        // Sent as typed.
        altura: estado.altura,
        corOlhos: valorEscolhido(estado.corOlhos),
        pele: valorEscolhido(estado.pele),
        corpo: valorEscolhido(estado.corpo),
        corCabelo: valorEscolhido(estado.corCabelo),
        ...camposResposta('q', idsMarcados(estado.particularidades)),
      }),
    )
  }

  const c = {
    estado,
    ...controlesEtapa(iniciar, salvar),
  }
  c.iniciarEtapa()
  return c
}
