import { computed, ref, shallowRef } from 'vue'
import { iniciarTela, type ContextoTela } from '../shell/tela'
import { OPCOES_SALA, xirsysConnect } from '../video/configuracao'
import type { ConectarVideo, PeerSala, SalaVideo } from '../video/sala'
import { usuarioVideo } from '../video/parceiro'
import { acessoDaSala } from '../video/acesso'
import { dispositivosDaChamada, type MidiaDispositivos } from './videochat/dispositivos'
import { estadoDaChamada, seguirParceiro, type RecebidoDoParceiro } from './videochat/chamada'
import { controlesDaChamada } from './videochat/controles'
import { cantoDaImagemPropria } from './videochat/canto'
import { fotoDoMembro } from '../infra/imagens'

export { listasDe } from './videochat/dispositivos'

const semMenuDeContexto = (ev: Event) => ev.preventDefault()

/** One-to-one video call in the room named by the route's hash, with the partner the chat or the notice named. */
export function videochatController(
  ctx: ContextoTela,
  o: { conectar?: ConectarVideo; midia?: MidiaDispositivos; janela?: Window } = {},
) {
  const hash = ctx.params.hash ?? ''
  const janela = o.janela ?? window
  const parceiro = ctx.parceiros.get(hash)

  const localVideo = shallowRef<HTMLVideoElement>()
  const remotes = shallowRef<HTMLElement>()
  const configAberta = ref(false)
  const foto = parceiro ? fotoDoMembro(ctx.commons, parceiro.id, 200) : ''

  let sala: SalaVideo | undefined
  let desligando = false
  let salaFechada = false

  const dispositivos = dispositivosDaChamada({ vida: ctx.vida, midia: o.midia ?? janela.navigator.mediaDevices, sala: () => sala, localVideo })
  const controles = controlesDaChamada({
    vida: ctx.vida, sala: () => sala, cameras: () => dispositivos.cameras.value, aoVirar: (c) => void (dispositivos.escolhas.videoSelect = c),
  })
  const canto = cantoDaImagemPropria(janela)
  // Over for good: the camera goes out at once, and after a ring with no answer or a "no" the room closes, so
  // that a late "Atender" finds it closed (a room the Backend refused is not this member's to close).
  const chamada = estadoDaChamada(ctx.vida, parceiro, (fim) => {
    encerrarMidia()
    if (fim !== 'encerrada') fecharSala()
  })
  const esperando = computed(() => chamada.fase.value === 'conectando')
  const doParceiro = ref<RecebidoDoParceiro>({ camera: true, microfone: true })

  function videoAdicionado(video: HTMLVideoElement, peer: PeerSala): void {
    const area = remotes.value
    if (!area || !sala) return
    chamada.entrou()
    const caixa = janela.document.createElement('div')
    caixa.className = 'videoContainerRemote'
    caixa.id = `container_${sala.idDom(peer)}`
    video.addEventListener('contextmenu', semMenuDeContexto)
    caixa.appendChild(video)
    area.appendChild(caixa)
    if (video.srcObject instanceof MediaStream) seguirParceiro(video.srcObject, (r) => void (doParceiro.value = r))
    const pc = peer.pc
    if (!pc) return
    pc.addEventListener('iceconnectionstatechange', () => {
      if (!ctx.vida.viva || !area.contains(caixa)) return
      chamada.ice(pc.iceConnectionState)
      if (pc.iceConnectionState === 'closed') fecharVideo()
    })
  }

  function videoRemovido(_video: HTMLVideoElement, peer: PeerSala): void {
    if (!sala) return
    remotes.value?.querySelector(`[id="container_${CSS.escape(sala.idDom(peer))}"]`)?.remove()
    // the member's own hang-up also takes the videos away; only the partner's leaving is told
    if (ctx.vida.viva && !desligando) chamada.saiu()
  }

  async function abrirSala(): Promise<void> {
    const el = localVideo.value
    if (!o.conectar && !el) return
    const conectar = o.conectar ?? (await import('../video/sala')).conectarVideo
    let pronto = false
    let entrou = false
    const entrar = () => {
      if (entrou || !sala || !pronto || desligando || !ctx.vida.viva) return
      entrou = true
      sala.entrarSala(hash)
    }
    try {
      const s = await conectar({
        config: xirsysConnect(ctx.settings),
        // waiting on for a room the Backend refused would wait for ever: say so, and offer the way back
        acesso: acessoDaSala(ctx, hash, () => {
          if (ctx.vida.viva) chamada.encerrada()
        }),
        parceiro: parceiro ? usuarioVideo(parceiro.id) : undefined,
        opcoes: { ...OPCOES_SALA },
        localVideo: el ?? janela.document.createElement('video'),
        dispositivos: () => ({ audio: dispositivos.escolhas.audioEntrada, video: dispositivos.escolhas.videoSelect }),
        eventos: {
          pronto: () => {
            pronto = true
            entrar()
          },
          // Labels are known once capture is allowed.
          capturou: () => {
            controles.capturando.value = true
            void dispositivos.preencherListas()
          },
          videoAdicionado: (v, p) => videoAdicionado(v, p),
          videoRemovido: (v, p) => videoRemovido(v, p),
          recusou: () => chamada.recusou(),
        },
      })
      if (!ctx.vida.viva || desligando) {
        s.encerrar()
        return
      }
      sala = s
      sala.prepararSala(hash)
      entrar()
    } catch {
      // errors of the video service are not shown: the screen keeps ringing until its time is up
    }
  }

  function encerrarMidia(): void {
    desligando = true
    sala?.encerrar()
  }

  /** Closes the room on the Backend once per visit; `depois` runs when the request has completed, either way. */
  function fecharSala(depois?: () => void): void {
    if (salaFechada) return depois?.()
    salaFechada = true
    ctx.commons.encerrarSala(hash, () => depois?.())
  }

  let saindo = false
  /** Hang-up, once per visit: leave the room, stop every capture, close the room on the Backend, then go back. */
  function fecharVideo(): void {
    if (saindo) return
    saindo = true
    encerrarMidia()
    if (chamada.fase.value === 'encerrada') return ctx.voltar()
    fecharSala(() => {
      if (ctx.vida.viva) ctx.voltar()
    })
  }

  const liberada = iniciarTela(ctx, { exigeLogin: true })
  if (liberada) {
    const corpo = janela.document.body
    const rolagemAnterior = corpo.style.overflow
    corpo.style.overflow = 'hidden'
    ctx.vida.aoTerminar(() => {
      corpo.style.overflow = rolagemAnterior
      // Leaving by the logo or the system back also ends the call here; only the hang-up tells the Backend.
      encerrarMidia()
    })
    void ctx.desenhado().then(async () => {
      if (!ctx.vida.viva) return
      await dispositivos.preencherListas()
      void abrirSala()
    })
  }

  return {
    localVideo, remotes, esperando, configAberta, foto, fecharVideo, doParceiro,
    ...chamada, ...dispositivos, ...controles, canto,
    abrirConfiguracoes: () => void (configAberta.value = true),
    fecharConfiguracoes: () => void (configAberta.value = false),
    voltar: () => ctx.voltar(),
  }
}
