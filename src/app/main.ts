import { computed, createApp, h, nextTick, ref, watch } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import '../shell/tema.css'
import { criarPlataforma } from '../infra/platform'
import { criarServicos, iniciarRastreador } from './servicos'
import { adicionarDepois, registrosEmDuasPartes, rotaDaTela } from './rotas'
import { caminhoDoVisitante } from '../sessao/visitante'
import { CHAVE_NAVEGACAO, CHAVE_SERVICOS, type Navegacao } from '../shell/tela'
import { vigiarConexao } from '../shell/semConexao'
import { atualizarResumo } from '../sessao/resumo'
import type { ChamadasRecebidas } from '../chamadas/chamadasRecebidas'
import { desviarVisitante, ehInicio, PRAZO_PRIMEIRA_TELA_MS, precarregarTelas, primeiraTelaOuPrazo, quadroInicial } from './quadroInicial'
import { aoBotaoVoltar } from '../shell/botaoVoltar'
import { CHAVE_CAMADAS, PilhaDeCamadas } from '../shell/camadas'
import { manterCampoVisivel } from '../shell/campoVisivel'
import { seguirTemaDoAparelho } from '../shell/temaDoAparelho'
import { PrimeiraTela, proximaTarefa } from '../infra/primeiraTela'
import Shell from '../shell/views/Shell.vue'

async function iniciar(): Promise<void> {
  // 1. The shell and its settings; the device events.
  document.title = 'Sorive'
  const primeiraTela = new PrimeiraTela()
  const depoisDaPrimeiraTela = primeiraTela.depois
  // The start screen's code travels while the platform and the stores load (on a slow network it is the longest wait).
  const caminhoInicial = window.location.hash.replace(/^#/, '') || '/'
  // A start on home or login registers their routes alone; the others come once that screen is drawn.
  const rotas = registrosEmDuasPartes(quadroInicial(caminhoInicial, false) !== undefined)
  const router = createRouter({ history: createWebHashHistory(), routes: rotas.agora })
  adicionarDepois(router, rotas.depois, depoisDaPrimeiraTela)
  // The home screen's code waits for the stores: a visitor without credentials never needs it.
  const inicio = ehInicio(caminhoInicial)
  if (!inicio) precarregarTelas(router, [caminhoInicial])
  const plataforma = await criarPlataforma(depoisDaPrimeiraTela)
  const servicos = criarServicos({ plataforma, primeiraTela })
  const camadas = new PilhaDeCamadas()
  // The back button closes the top dialog or the side menu first; on home and login it leaves the app.
  plataforma.dispositivo.aoVoltar(() => aoBotaoVoltar({
    fecharCamada: () => camadas.fecharTopo(),
    rota: () => window.location.hash.slice(1).split('?')[0] || '/',
    voltar: () => window.history.back(),
    sairDoApp: () => plataforma.dispositivo.sairDoApp(),
  }))
  manterCampoVisivel()
  seguirTemaDoAparelho(plataforma.barraStatus)

  // 2. The analytics tracker with the shell's own page view, and the Pixel's "PageView". Page views
  // queue until the first screen is painted; so do the Pixel and the first position report.
  iniciarRastreador(servicos)
  depoisDaPrimeiraTela(() => {
    try {
      plataforma.pixel.iniciar(servicos.settings.facebookPixelId)
      plataforma.pixel.evento('PageView')
    } catch {
      // tracking never stops the app
    }
    // 3. Position reports start with a sign-in (the session owns them), never on the login screen.
  })

  // 4. The stores answer at once from memory, so they load before the first screen.
  await servicos.persistente.carregar()
  const quadro = quadroInicial(caminhoInicial, servicos.sessao.temCredenciais())
  if (inicio && quadro !== 'login') precarregarTelas(router, [caminhoInicial])
  // the session's flows: now on a start that signs in, after the first screen on the login screen's
  if (quadro === 'principal') void servicos.sessao.preparar()
  else depoisDaPrimeiraTela(() => void servicos.sessao.preparar())
  if (inicio && quadro === 'login') desviarVisitante(router, () => void caminhoDoVisitante(servicos, rotaDaTela('principal').pagina))
  const geracao = ref(0)
  const navegacao: Navegacao = {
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
  servicos.sessao.usarNavegacao(navegacao.navegar)
  // Off line: the notice on every screen, and the summary at once when the connection returns.
  const conexao = vigiarConexao({
    rede: plataforma.rede,
    presencaConectada: servicos.presencaConectada,
    semBackend: computed(() => servicos.sessao.situacao.value === 'semRede'),
    // In the background it waits: the return to the foreground loads the summary anyway.
    aoVoltar: () => {
      if (servicos.app.logado === true && plataforma.cicloDeVida.emPrimeiroPlano()) atualizarResumo(servicos.app, servicos.commons)
    },
  })
  // Incoming calls: their code comes once someone is signed in (a call's push waits for it).
  let chamadas: Promise<ChamadasRecebidas> | undefined
  const ligar = () => (chamadas ??= import('../chamadas/chamadasRecebidas').then((m) => m.ligarChamadas(servicos, () => router.currentRoute.value.path, navegacao.navegar)))
  watch(() => servicos.app.logado, (logado) => { if (logado === true) void ligar() }, { immediate: true })
  plataforma.push.aoReceber((n, tocada) => void ligar().then((c) => c.receberPush(n, tocada)))
  router.afterEach((para) => {
    if (para.path.startsWith('/videochat/') && chamadas) void chamadas.then((c) => c.fecharAviso())
  })
  const app = createApp({
    render: () => h(Shell, { app: servicos.app, geracao: geracao.value, semConexao: conexao.semConexao.value, quadro }),
  })
  app.provide(CHAVE_SERVICOS, servicos)
  app.provide(CHAVE_NAVEGACAO, navegacao)
  app.provide(CHAVE_CAMADAS, camadas)
  app.use(router)
  if (quadro === 'login') {
    await primeiraTelaOuPrazo(router, PRAZO_PRIMEIRA_TELA_MS)
    // Mounted a task later, once the page has finished parsing: mounted now, the form would be in the page
    // at DOMContentLoaded, where the browser lays it out once before the frame lays it out again.
    await proximaTarefa()
  }
  app.mount('#app')
  void router.isReady().catch(() => {}).then(() => nextTick()).then(() => primeiraTela.montada())

  // The web app keeps its files for a start without a network; the phones have theirs in the package.
  if (import.meta.env.PROD && import.meta.env.MODE !== 'phone' && !plataforma.dispositivo.ehNativo) {
    depoisDaPrimeiraTela(() => void import('../infra/platform/web/trabalhadorServico').then((m) => m.registrarTrabalhador({
      aoNovaVersao: (atualizar) => servicos.novaVersao.oferecer(atualizar),
    })))
  }

  // 5. On iOS only, the WebRTC compatibility layer over WKWebView's native WebRTC.
  plataforma.dispositivo.aoFicarPronto(() => {
    if (plataforma.dispositivo.ehIOS) void import('webrtc-adapter')
  })
}

void iniciar()
