import { reactive, ref, shallowRef } from 'vue'
import { iniciarTela, type ContextoTela } from '../core/tela'
import { OPCOES_SALA, xirsysConnect } from '../video/configuracao'
import type { ConectarVideo, PeerSala, SalaVideo } from '../video/sala'
import { parceiroDe } from '../video/parceiro'

export interface EntradaDispositivo {
  valor: string
  texto: string
}

type Midia = Pick<MediaDevices, 'enumerateDevices' | 'getUserMedia'>

export type NomeLista = 'videoSelect' | 'audioEntrada' | 'audioSaida'

const TIPOS: Record<string, { lista: NomeLista; rotulo: string }> = {
  videoinput: { lista: 'videoSelect', rotulo: 'Câmera' },
  audioinput: { lista: 'audioEntrada', rotulo: 'Microfone' },
  audiooutput: { lista: 'audioSaida', rotulo: 'Audio' },
}

/** The three device lists in enumeration order, with a numbered name for devices whose label is still hidden. */
export function listasDe(dispositivos: ReadonlyArray<Pick<MediaDeviceInfo, 'kind' | 'deviceId' | 'label'>>): Record<NomeLista, EntradaDispositivo[]> {
  const listas: Record<NomeLista, EntradaDispositivo[]> = { videoSelect: [], audioEntrada: [], audioSaida: [] }
  for (const d of dispositivos) {
    const tipo = TIPOS[d.kind]
    if (!tipo) continue
    const lista = listas[tipo.lista]
    lista.push({ valor: d.deviceId, texto: d.label || `${tipo.rotulo} ${lista.length + 1}` })
  }
  return listas
}

export const TEXTO_ICE: Readonly<Record<string, string>> = {
  checking: 'Conectando...',
  connected: 'Conectado.',
  completed: 'Conectado.',
  disconnected: 'Desconectado.',
  failed: 'Falha de conexão.',
  closed: 'Conexão encerrada.',
}

export interface Dimensoes {
  largura: number
  altura: number
}

/** Where the local box, the remote area and the spinner stand for a window size. */
export function disposicao(d: Dimensoes) {
  return {
    local: { left: `${d.largura - 200}px`, top: `${d.altura - 200}px`, width: '200px', height: '200px' },
    remotos: { height: `${d.altura - 70}px` },
    espera: { top: `${d.altura / 2 - 40}px`, left: `${d.largura / 2 - 40}px` },
  }
}

const semMenuDeContexto = (ev: Event) => ev.preventDefault()

/** One-to-one video call in the room named by the route's hash. */
export function videochatController(
  ctx: ContextoTela,
  o: { conectar?: ConectarVideo; midia?: Midia; janela?: Window } = {},
) {
  const hash = ctx.params.hash ?? ''
  const janela = o.janela ?? window
  const midia: Midia | undefined = o.midia ?? janela.navigator.mediaDevices

  const localVideo = shallowRef<HTMLVideoElement>()
  const remotes = shallowRef<HTMLElement>()
  const status = ref('')
  const esperando = ref(true)
  const nomeParceiro = parceiroDe(hash) ?? 'seu contato'
  /** Nobody has joined the room yet. */
  const ninguemEntrou = ref(true)
  /** The partner left the room while the member stayed. */
  const parceiroSaiu = ref(false)
  /** The Backend refused the room: the caller hung up before this member answered. */
  const salaEncerrada = ref(false)
  const textoChamando = `Chamando ${nomeParceiro}…`
  const textoSaiu = `${nomeParceiro.charAt(0).toUpperCase()}${nomeParceiro.slice(1)} saiu da chamada.`
  const configAberta = ref(false)
  const listas = reactive<Record<NomeLista, EntradaDispositivo[]>>({ videoSelect: [], audioEntrada: [], audioSaida: [] })
  const escolhas = reactive<Record<NomeLista, string>>({ videoSelect: '', audioEntrada: '', audioSaida: '' })
  const tamanho = ref<Dimensoes>({ largura: janela.innerWidth, altura: janela.innerHeight })
  const estilo = () => disposicao(tamanho.value)

  let sala: SalaVideo | undefined
  let desligando = false

  async function preencherListas(): Promise<void> {
    if (!midia) return
    let dispositivos: MediaDeviceInfo[]
    try {
      dispositivos = await midia.enumerateDevices()
    } catch {
      return
    }
    if (!ctx.vida.viva) return
    const novas = listasDe(dispositivos)
    for (const nome of Object.keys(novas) as NomeLista[]) {
      const lembrada = escolhas[nome]
      listas[nome] = novas[nome]
      // A device that is gone leaves the list on its first entry.
      escolhas[nome] = novas[nome].some((e) => e.valor === lembrada) ? lembrada : (novas[nome][0]?.valor ?? '')
    }
  }

  /**
   * A camera or microphone chosen in the settings replaces the track of the one capture, which the
   * partner receives and the preview shows; before the capture runs, the choice waits for it.
   */
  async function aoMudarEntrada(tipo: 'audio' | 'video'): Promise<void> {
    if (!sala) return
    const ok = await sala.trocarEntrada(tipo, tipo === 'audio' ? escolhas.audioEntrada : escolhas.videoSelect)
    if (ok && ctx.vida.viva) await preencherListas()
  }

  async function aoMudarSaida(): Promise<void> {
    const el = localVideo.value as (HTMLVideoElement & { setSinkId?: (id: string) => Promise<void> }) | undefined
    if (!el || typeof el.setSinkId !== 'function') return
    try {
      await el.setSinkId(escolhas.audioSaida)
    } catch {
      escolhas.audioSaida = listas.audioSaida[0]?.valor ?? ''
    }
  }

  function videoAdicionado(video: HTMLVideoElement, peer: PeerSala): void {
    const area = remotes.value
    if (!area || !sala) return
    ninguemEntrou.value = false
    parceiroSaiu.value = false
    const caixa = document.createElement('div')
    caixa.className = 'videoContainerRemote'
    caixa.id = `container_${sala.idDom(peer)}`
    video.addEventListener('contextmenu', semMenuDeContexto)
    caixa.appendChild(video)
    area.appendChild(caixa)
    const pc = peer.pc
    if (!pc) return
    pc.addEventListener('iceconnectionstatechange', () => {
      if (!ctx.vida.viva) return
      const estado = pc.iceConnectionState
      const textoEstado = TEXTO_ICE[estado]
      if (textoEstado === undefined) return
      status.value = textoEstado
      if (estado === 'connected' || estado === 'completed') esperando.value = false
      if (estado === 'closed') fecharVideo()
    })
  }

  function videoRemovido(_video: HTMLVideoElement, peer: PeerSala): void {
    if (!sala) return
    remotes.value?.querySelector(`[id="container_${CSS.escape(sala.idDom(peer))}"]`)?.remove()
    // the member's own hang-up also takes the videos away; only the partner's leaving is told
    if (ctx.vida.viva && !desligando) parceiroSaiu.value = true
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
    const config = xirsysConnect(ctx.settings)
    // With the Backend's endpoint the app holds no account of the video service; without it, the legacy settings.
    const caminho = ctx.settings.videoTokenPath
    const acesso = caminho
      ? async () => {
        const r = await ctx.commons.pedirAcessoVideo(caminho, hash)
        if (r === 'recusada' && ctx.vida.viva) {
          // waiting on would wait for ever: say so, and offer the way back
          salaEncerrada.value = true
          esperando.value = false
        }
        return r && r !== 'recusada' ? r : Promise.reject(new Error('sem acesso à sala'))
      }
      : async () => (await import('../video/servico')).pedirAcesso(config)
    try {
      const s = await conectar({
        config,
        acesso,
        opcoes: { ...OPCOES_SALA },
        localVideo: el ?? document.createElement('video'),
        dispositivos: () => ({ audio: escolhas.audioEntrada, video: escolhas.videoSelect }),
        eventos: {
          pronto: () => {
            pronto = true
            entrar()
          },
          // Labels are known once capture is allowed.
          capturou: () => void preencherListas(),
          videoAdicionado: (v, p) => videoAdicionado(v, p),
          videoRemovido: (v, p) => videoRemovido(v, p),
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
      // errors of the video service are not shown: the screen keeps waiting
    }
  }

  function aoRedimensionar(): void {
    tamanho.value = { largura: janela.innerWidth, altura: janela.innerHeight }
  }

  function encerrarMidia(): void {
    sala?.encerrar()
  }

  /** Hang-up, once per visit: leave the room, stop every capture, close the room on the Backend, then go back. */
  function fecharVideo(): void {
    if (desligando) return
    desligando = true
    encerrarMidia()
    ctx.commons.encerrarSala(hash, () => {
      if (ctx.vida.viva) ctx.voltar()
    })
  }

  const liberada = iniciarTela(ctx, 'videochat', { exigeLogin: true })
  if (liberada) {
    const corpo = janela.document.body
    const rolagemAnterior = corpo.style.overflow
    corpo.style.overflow = 'hidden'
    janela.addEventListener('resize', aoRedimensionar)
    ctx.vida.aoTerminar(() => {
      janela.removeEventListener('resize', aoRedimensionar)
      corpo.style.overflow = rolagemAnterior
      // Leaving by the logo or the system back also ends the call here; only the hang-up tells the Backend.
      encerrarMidia()
    })
    void ctx.desenhado().then(async () => {
      if (!ctx.vida.viva) return
      aoRedimensionar()
      await preencherListas()
      void abrirSala()
    })
  }

  return {
    localVideo, remotes, status, esperando, configAberta, listas, escolhas, estilo,
    ninguemEntrou, parceiroSaiu, salaEncerrada, textoChamando, textoSaiu,
    aoMudarEntrada, aoMudarSaida, fecharVideo,
    abrirConfiguracoes: () => void (configAberta.value = true),
    fecharConfiguracoes: () => void (configAberta.value = false),
    voltar: () => ctx.voltar(),
  }
}
