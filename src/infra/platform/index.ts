import { settings } from '../settings'
import type { Plataforma } from './types'
import { httpWeb } from './web/http'
import { credenciaisWeb, preferenciasWeb } from './web/armazem'
import { chaveDoNavegador } from './web/cofre'
import {
  analyticsWeb, caixaMensagemWeb, dispositivoWeb, janelaExternaWeb, localizacaoWeb, pixelWeb, pushWeb,
} from './web/dispositivoWeb'
import { navegadorInternoWeb } from './web/navegadorInterno'
import { facebookWeb } from './web/facebook'
import { cicloDeVidaWeb } from './web/cicloDeVida'
import { redeWeb } from './web/rede'
import { campainhaSobDemanda } from './campainhaSobDemanda'
import { barraStatusWeb } from './web/barraStatus'

type JanelaNativa = Window & { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } }

/**
 * Inside the Capacitor shell: the test `@capacitor/core` itself makes (the bridge the shell injects), so that
 * the web build never loads the Capacitor bridge code before the first screen.
 */
export function ehNativo(janela: Window = window): boolean {
  const j = janela as JanelaNativa
  return Boolean(j.androidBridge || j.webkit?.messageHandlers?.bridge)
}

function origemDe(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/**
 * Picks the adapters once at start: native inside the Capacitor shell, web elsewhere. The web's page views
 * wait for `depoisDaPrimeiraTela`.
 */
export async function criarPlataforma(depoisDaPrimeiraTela: (acao: () => void) => void): Promise<Plataforma> {
  if (ehNativo()) {
    // All five at once: the WebView answers each dynamic import a frame or so later, and one after another
    // those waits would add up before the first screen.
    const [n, { criarHttpNativo }, { credenciaisNativas, preferenciasNativas, chaveNativa }, { redeNativa }, { campainhaNativa }] = await Promise.all([
      import('./native/dispositivoNativo'), import('./native/http'), import('./native/armazem'), import('./native/rede'),
      import('./native/campainha'),
    ])
    const nativo = criarHttpNativo()
    return {
      http: nativo.http,
      cicloDeVida: n.cicloDeVidaNativo(),
      rede: redeNativa(),
      credenciais: credenciaisNativas,
      preferencias: preferenciasNativas,
      chaveLocal: chaveNativa,
      sessaoDoChat: () => nativo.sessao(settings.url_servidor),
      localizacao: n.localizacaoNativa,
      push: n.pushNativo,
      analytics: n.analyticsNativo,
      pixel: pixelWeb(settings.pixelUrl),
      janelaExterna: n.janelaExternaNativa,
      navegadorInterno: n.navegadorInternoNativo(),
      facebook: n.facebookNativo,
      caixaMensagem: caixaMensagemWeb,
      dispositivo: n.dispositivoNativo,
      campainha: campainhaNativa(),
      barraStatus: n.barraStatusNativa,
    }
  }
  const chave = chaveDoNavegador()
  const credenciais = credenciaisWeb(chave)
  return {
    http: httpWeb,
    cicloDeVida: cicloDeVidaWeb(),
    rede: redeWeb(),
    credenciais,
    preferencias: preferenciasWeb(),
    chaveLocal: chave,
    sessaoDoChat: () => undefined,
    localizacao: localizacaoWeb,
    push: pushWeb,
    analytics: analyticsWeb(settings.analyticsUrl, depoisDaPrimeiraTela),
    pixel: pixelWeb(settings.pixelUrl),
    janelaExterna: janelaExternaWeb,
    navegadorInterno: navegadorInternoWeb(origemDe(settings.instagramLandingUrl)),
    facebook: facebookWeb(settings.facebookUrl, credenciais),
    caixaMensagem: caixaMensagemWeb,
    dispositivo: dispositivoWeb,
    campainha: campainhaSobDemanda(async () => (await import('./web/campainha')).campainhaWeb()),
    barraStatus: barraStatusWeb,
  }
}
