import { shallowRef } from 'vue'
import { criarAppState, criarGlobais } from '../infra/appState'
import { comOperacoes } from '../infra/commons'
import { criarDialogos } from '../shell/dialogs'
import { LaunchStore, PersistentStore } from '../infra/stores'
import { Transporte } from '../infra/transport'
import { AvisoMensagens } from '../chat/avisoMensagens'
import { NovaVersao } from '../shell/novaVersao'
import type { Plataforma } from '../infra/platform/types'
import { settings } from '../infra/settings'
import { criarServicoGps } from '../infra/device/gps'
import { criarRastreador } from '../infra/device/paginas'
import { PrimeiraTela } from '../infra/primeiraTela'
import { CHAVE_ULTIMAS_LISTAS, UltimasListas } from '../sessao/ultimasListas'
import { atualizarResumo, iniciarAtualizacao, pararAtualizacao } from '../sessao/resumo'
import { ehChaveDoQueFoiEscrito } from '../chat/chavesDoEscrito'
import { Sessao, type PresencaDaSessao } from '../sessao/sessao'
import { CommonsCompleto, type Servicos } from '../shell/servicos'

export interface OpcoesServicos {
  plataforma: Plataforma
  sessao?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>
  urlServidor?: string
  alerta?: (titulo: string, mensagem: string) => void
  /** The member's presence connection (tests hand in their own). */
  presenca?: PresencaDaSessao
  colocarPixel?: (markup: string) => void | Promise<void>
  /** The run's first screen, which start work waits for (tests leave it to the services). */
  primeiraTela?: PrimeiraTela
}


/** Builds the services of one run; the store mirror must be loaded (`persistente.carregar()`) before the router starts. */
export function criarServicos(o: OpcoesServicos): Servicos {
  const app = criarAppState()
  const dialogos = criarDialogos()
  // whether the member's presence connection is up: nothing while none is open
  const presencaConectada = shallowRef<boolean | undefined>(undefined)
  const persistente = new PersistentStore(
    o.plataforma.preferencias,
    o.plataforma.credenciais,
    () => o.plataforma.facebook.esquecerToken(),
    // what the member wrote and has not gone yet, and the kept lists of her contacts, never lie on the device
    // in the clear: a backup that copies them (iOS may, see AppDelegate) cannot read them on another phone
    { selada: (chave) => ehChaveDoQueFoiEscrito(chave) || chave === CHAVE_ULTIMAS_LISTAS, chave: o.plataforma.chaveLocal },
  )
  const commons = comOperacoes(
    new CommonsCompleto(
      {
        transporte: new Transporte(o.plataforma.http),
        armazem: persistente,
        urlServidor: o.urlServidor ?? settings.url_servidor,
        alerta: o.alerta ?? dialogos.modalAlerta,
      },
      o.plataforma,
      app,
    ),
  )
  const gps = criarServicoGps(app, o.plataforma.localizacao, commons, o.plataforma.cicloDeVida)
  const ultimasListas = new UltimasListas(app, commons)
  const sessao = new Sessao({
    app, commons, ultimasListas, gps,
    rede: o.plataforma.rede,
    ciclo: o.plataforma.cicloDeVida,
    urlChat: () => settings.url_chat,
    presenca: o.presenca,
    presencaConectada,
    resumo: { iniciar: iniciarAtualizacao, atualizar: atualizarResumo, parar: pararAtualizacao },
    // the pixel's reader comes with the first sign-in, not with the login screen
    colocarPixel: o.colocarPixel ?? ((m) => import('../infra/pixel').then((p) => p.colocarMarkupPixel(m))),
  })
  commons.usarSessao(sessao)
  return {
    plataforma: o.plataforma,
    avisoMensagens: new AvisoMensagens(),
    novaVersao: new NovaVersao(),
    dialogos,
    presencaConectada,
    ouvintesDoCanal: {},
    parceiros: new Map(),
    avisoChamada: shallowRef(),
    lugaresDasListas: new Map(),
    primeiraTela: o.primeiraTela ?? new PrimeiraTela(),
    settings,
    app,
    globais: criarGlobais(),
    commons,
    persistente,
    launch: new LaunchStore(o.sessao ?? window.sessionStorage),
    gps,
    rastreador: { paginaVista: (c) => o.plataforma.analytics.paginaVista(c) },
    ultimasListas,
    sessao,
  }
}

export function iniciarRastreador(s: Servicos): void {
  s.rastreador = criarRastreador(s.plataforma.analytics, s.settings.analyticsTrackingId, window.location.pathname)
}
