import { computed, createApp, h, ref, watch, type Ref } from 'vue'
import type { Router } from 'vue-router'
import '../shell/tema.css'
import { criarPlataforma } from '../infra/platform'
import type { Plataforma } from '../infra/platform/types'
import { criarServicos, iniciarRastreador } from './servicos'
import type { Servicos } from '../shell/servicos'
import { rotaDoInicio } from './rotasDoInicio'
import { partirDe } from './partida'
import { caminhoDoVisitante } from '../sessao/visitante'
import { CHAVE_NAVEGACAO, CHAVE_SERVICOS, type Navegacao } from '../shell/tela'
import { vigiarConexao } from '../shell/semConexao'
import { atualizarResumo } from '../sessao/resumo'
import type { ChamadasRecebidas } from '../chamadas/chamadasRecebidas'
import { aoBotaoVoltar } from '../shell/botaoVoltar'
import { CHAVE_CAMADAS, PilhaDeCamadas } from '../shell/camadas'
import { manterCampoVisivel } from '../shell/campoVisivel'
import { seguirTemaDoAparelho } from '../shell/temaDoAparelho'
import { PrimeiraTela } from '../infra/primeiraTela'
import Shell from '../shell/views/Shell.vue'

async function iniciar(): Promise<void> {
  document.title = 'Sorive'
  const primeiraTela = new PrimeiraTela()
  const depois = primeiraTela.depois
  // The start screen's code travels while the platform and the stores load (on a slow network it is the longest wait).
  const partida = partirDe(window.location.hash.replace(/^#/, '') || '/', primeiraTela)
  const plataforma = await criarPlataforma(depois)
  const servicos = criarServicos({ plataforma, primeiraTela })
  const camadas = new PilhaDeCamadas()
  ouvirAparelho(plataforma, camadas)
  medirVisitas(servicos, plataforma, depois)
  // The stores answer at once from memory, so they load before the first screen.
  await servicos.persistente.carregar()
  const quadro = partida.comCredenciais(servicos.sessao.temCredenciais(), () => void caminhoDoVisitante(servicos, rotaDoInicio('principal').pagina))
  prepararSessao(servicos, quadro === 'principal', depois)
  const geracao = ref(0)
  const navegacao = criarNavegacao(partida.router, geracao)
  servicos.sessao.usarNavegacao(navegacao.navegar)
  const semConexao = avisarSemConexao(servicos, plataforma)
  ligarChamadasRecebidas(servicos, plataforma, partida.router, navegacao)
  const app = createApp({
    render: () => h(Shell, { app: servicos.app, geracao: geracao.value, semConexao: semConexao.value, quadro }),
  })
  app.provide(CHAVE_SERVICOS, servicos)
  app.provide(CHAVE_NAVEGACAO, navegacao)
  app.provide(CHAVE_CAMADAS, camadas)
  app.use(partida.router)
  await partida.montar(app, quadro)
  guardarArquivosDoApp(servicos, plataforma, depois)
  // On iOS only, the WebRTC compatibility layer over WKWebView's native WebRTC.
  plataforma.dispositivo.aoFicarPronto(() => {
    if (plataforma.dispositivo.ehIOS) void import('webrtc-adapter')
  })
}

/** The back button, the field kept above the keyboard and the status bar's theme. */
function ouvirAparelho(plataforma: Plataforma, camadas: PilhaDeCamadas): void {
  // The back button closes the top dialog or the side menu first; on home and login it leaves the app.
  plataforma.dispositivo.aoVoltar(() => aoBotaoVoltar({
    fecharCamada: () => camadas.fecharTopo(),
    rota: () => window.location.hash.slice(1).split('?')[0] || '/',
    voltar: () => window.history.back(),
    sairDoApp: () => plataforma.dispositivo.sairDoApp(),
  }))
  manterCampoVisivel()
  seguirTemaDoAparelho(plataforma.barraStatus)
}

/**
 * The analytics tracker with the shell's own page view, and the Pixel's "PageView". Page views queue until
 * the first screen is painted; so does the Pixel. Position reports start with a sign-in (the session owns them).
 */
function medirVisitas(servicos: Servicos, plataforma: Plataforma, depoisDaPrimeiraTela: PrimeiraTela['depois']): void {
  iniciarRastreador(servicos)
  depoisDaPrimeiraTela(() => {
    try {
      plataforma.pixel.iniciar(servicos.settings.facebookPixelId)
      plataforma.pixel.evento('PageView')
    } catch {
      // tracking never stops the app
    }
  })
}

/** The session's flows: now on a start that signs in, after the first screen on the login screen's. */
function prepararSessao(servicos: Servicos, entraJa: boolean, depoisDaPrimeiraTela: PrimeiraTela['depois']): void {
  if (entraJa) void servicos.sessao.preparar()
  else depoisDaPrimeiraTela(() => void servicos.sessao.preparar())
}

function criarNavegacao(router: Router, geracao: Ref<number>): Navegacao {
  return {
    navegar(hash) {
      const destino = hash.replace(/^#/, '') || '/'
      if (destino !== router.currentRoute.value.fullPath) void router.push(destino)
    },
    recarregar() {
      geracao.value++
    },
    voltar() {
      window.history.back()
    },
  }
}

/** Off line: the notice on every screen, and the summary at once when the connection returns. */
function avisarSemConexao(servicos: Servicos, plataforma: Plataforma): Readonly<Ref<boolean>> {
  return vigiarConexao({
    rede: plataforma.rede,
    presencaConectada: servicos.presencaConectada,
    semBackend: computed(() => servicos.sessao.situacao.value === 'semRede'),
    // In the background it waits: the return to the foreground loads the summary anyway.
    aoVoltar: () => {
      if (servicos.app.logado === true && plataforma.cicloDeVida.emPrimeiroPlano()) atualizarResumo(servicos.app, servicos.commons)
    },
  }).semConexao
}

/** Incoming calls: their code comes once someone is signed in (a call's push waits for it). */
function ligarChamadasRecebidas(servicos: Servicos, plataforma: Plataforma, router: Router, navegacao: Navegacao): void {
  let chamadas: Promise<ChamadasRecebidas> | undefined
  const ligar = () => (chamadas ??= import('../chamadas/chamadasRecebidas').then((m) => m.ligarChamadas(servicos, () => router.currentRoute.value.path, navegacao.navegar)))
  watch(() => servicos.app.logado, (logado) => { if (logado === true) void ligar() }, { immediate: true })
  plataforma.push.aoReceber((n, tocada) => void ligar().then((c) => c.receberPush(n, tocada)))
  router.afterEach((para) => {
    if (para.path.startsWith('/videochat/') && chamadas) void chamadas.then((c) => c.fecharAviso())
  })
}

/** The web app keeps its files for a start without a network; the phones have theirs in the package. */
function guardarArquivosDoApp(servicos: Servicos, plataforma: Plataforma, depoisDaPrimeiraTela: PrimeiraTela['depois']): void {
  if (import.meta.env.PROD && import.meta.env.MODE !== 'phone' && !plataforma.dispositivo.ehNativo) {
    depoisDaPrimeiraTela(() => void import('../infra/platform/web/trabalhadorServico').then((m) => m.registrarTrabalhador({
      aoNovaVersao: (atualizar) => servicos.novaVersao.oferecer(atualizar),
    })))
  }
}

void iniciar()
