import { criarAbrirConexao, type AbrirConexao } from '../chat/conexao'
import { ConexaoPresenca, type OuvintesDoCanal } from '../chat/presencaConexao'
import { Presenca } from '../chat/presenca'
import { criarPontoPresenca } from '../chat/pontoPresenca'
import { EnvioDeFundo } from '../chat/envioDeFundo'
import type { CommonsOperacoes } from '../infra/commons'
import type { AppState } from '../infra/appState'
import type { PersistentStore } from '../infra/stores'
import type { Settings } from '../infra/settings'
import type { Plataforma } from '../infra/platform/types'
import type { Directive, ShallowRef } from 'vue'
import type { ChatDaSessao, Sessao } from './sessao'

interface ServicosDoChat {
  sessao: Sessao
  commons: CommonsOperacoes
  app: AppState
  persistente: PersistentStore
  settings: Settings
  plataforma: Pick<Plataforma, 'sessaoDoChat'>
  presencaConectada: ShallowRef<boolean | undefined>
  ouvintesDoCanal: OuvintesDoCanal
}

export interface ChatDoMembro extends ChatDaSessao {
  presenca: ConexaoPresenca
  envio: EnvioDeFundo
  /** `v-ponto-presenca` over who is online in this run: the home screen hands it to its rows. */
  pontoPresenca: Directive<HTMLElement, number | string>
}

/**
 * The ChatServer's code as the session uses it, made once per run by the first screen that carries that code
 * (home, chat), never by the start: the member's presence connection, whose refusal asks the session to renew
 * itself, and the sender of the waiting messages of chats that are not open (whose connections `abrir` opens,
 * when a test hands one in).
 */
export function chatDaSessao(s: ServicosDoChat, abrir?: AbrirConexao): ChatDoMembro {
  const { sessao, commons, app, persistente, settings } = s
  return sessao.usarChat(() => {
    const abrirPadrao = criarAbrirConexao(s.plataforma.sessaoDoChat)
    const online = new Presenca()
    const conexaoPresenca = new ConexaoPresenca(abrirPadrao, online, s.presencaConectada, s.ouvintesDoCanal)
    conexaoPresenca.aoRecusada = (jaConectou) => sessao.conexaoRecusada(jaConectou)
    const envio = new EnvioDeFundo({
      loja: {
        chaves: () => persistente.chaves(),
        getChave: (c) => commons.getChave(c),
        setChave: (c, v) => commons.setChave(c, v),
        removerChave: (c) => commons.removerChave(c),
      },
      lerConversa: (campos, cont) => commons.atualizarConversa(campos as { id: string; tipo: string }, cont),
      membro: () => (app.id_usuario === undefined ? undefined : { id: app.id_usuario, nome: app.nome_usuario ?? '' }),
      urlChat: settings.url_chat,
      podeEnviar: () => sessao.noAr(),
    })
    envio.usarConexao(abrir ?? abrirPadrao)
    return { presenca: conexaoPresenca, envio, pontoPresenca: criarPontoPresenca(online) }
  })
}
