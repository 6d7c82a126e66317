/*
 * Loads the member's life situation, habits, profession and languages into one reactive state and
 * sends them back from it. Loading and saving run through the shared step protocol; this code
 * supplies how a record fills the state and which fields go out. Nothing is required, so the save
 * check lets every form pass.
 */
import { reactive } from 'vue'
import type { ContextoTela } from '../shell/tela'
import { texto, type SugestaoProfissao } from '../infra/records'
import {
  PASSOS, controlesEtapa, buscarProfissoes, camposResposta, criarEtapa, escolhaSimples, escolhaVazia,
  idsMarcados, marcacoes, opcoesMarcaveis, valorEscolhido, type Marcacoes, type OrigemEnvio,
} from './cadastro/protocolo'

export const PROFISSAO_MAXIMO = 50

/** Step 4: life situation and habits, the profession with its lookup, and the languages. */
export function cadastroEtapa4Controller(ctx: ContextoTela) {
  const estado = reactive({
    nome: '',
    filhos: escolhaVazia(),
    alcool: escolhaVazia(),
    /** Bound both ways to the field: a profession outside the lookup's list is saved as typed. */
    profissao: '',
    estadoCivil: escolhaVazia(),
    grauInstrucao: escolhaVazia(),
    cigarro: escolhaVazia(),
    idiomas: { opcoes: [], marcados: [] } as Marcacoes,
    buscaProfissao: false,
    carregado: false,
    pular: false,
  })
  // The last callback reads `c`, which is declared further down. That works only because it runs
  // after loading has been started at the end of the function; called any earlier, it would throw.
  const { iniciar, envio } = criarEtapa(
    ctx,
    PASSOS.etapa4,
    estado,
    (reg) => {
      estado.nome = texto(reg.nome)
      estado.filhos = escolhaSimples(reg.filhosList, reg.filhos)
      estado.alcool = escolhaSimples(reg.alcoolList, reg.alcool)
      estado.profissao = texto(reg.profissao)
      estado.estadoCivil = escolhaSimples(reg.estadoCivilList, reg.estadoCivil)
      estado.grauInstrucao = escolhaSimples(reg.grauInstrucaoList, reg.grauInstrucao)
      estado.cigarro = escolhaSimples(reg.cigarroList, reg.cigarro)
      // In the record `idiomasList` holds the options, labelled by their `nome`, and `idiomas` the
      // saved choices.
      estado.idiomas = marcacoes(opcoesMarcaveis(reg.idiomasList, 'nome'), reg.idiomas)
    },
    () => c.buscaProfissao(),
  )

  function salvar(origem: OrigemEnvio): void {
    envio.salvar(
      origem,
      () => undefined,
      () => ({
        filhos: valorEscolhido(estado.filhos),
        alcool: valorEscolhido(estado.alcool),
        profissao: estado.profissao,
        estadoCivil: valorEscolhido(estado.estadoCivil),
        grauInstrucao: valorEscolhido(estado.grauInstrucao),
        cigarro: valorEscolhido(estado.cigarro),
        ...camposResposta('idioma', idsMarcados(estado.idiomas)),
      }),
    )
  }

  const c = {
    estado,
    ...controlesEtapa(iniciar, salvar),
    buscaProfissao(): void {
      estado.buscaProfissao = true
    },
    // The inner call reaches the imported function, not this property, so it does not call itself.
    buscarProfissoes: (textoDigitado: string) => buscarProfissoes(ctx, textoDigitado),
    // Highlighting already writes the field that is saved, so a suggestion merely passed over
    // stays as the profession unless the text changes again.
    realcarProfissao(p: SugestaoProfissao): void {
      estado.profissao = p.nome
    },
    escolherProfissao(p: SugestaoProfissao): void {
      estado.profissao = p.nome
    },
  }
  c.iniciarEtapa()
  return c
}
