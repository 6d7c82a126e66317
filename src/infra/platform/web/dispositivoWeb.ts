import type {
  Analytics, CaixaMensagem, Dispositivo, JanelaExterna, Localizacao, Pixel, RegistroPush,
} from '../types'

export const localizacaoWeb: Localizacao = {
  obter(opcoes) {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) return reject(new Error('sem geolocalização'))
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message)),
        opcoes,
      )
    })
  },
}

const idsLidos = new Map<string, string>()

/** A random id kept in the browser under its own key, made on first use. */
function idGuardado(chave: string): string {
  let id = idsLidos.get(chave) ?? localStorage.getItem(chave)
  if (!id) {
    id = crypto.randomUUID()
    localStorage.setItem(chave, id)
  }
  idsLidos.set(chave, id)
  return id
}

const idDoDispositivo = () => idGuardado('sorive-dispositivo')
// Analytics gets an id of its own: the device id goes to the Backend, and the two must not be joined.
const idDeAnalytics = () => idGuardado('sorive-analytics')

/** A browser has no FCM/APNs here: the registration id is derived from a device id kept in the browser. */
export const pushWeb: RegistroPush = {
  async registrar({ aoRegistrar }) {
    queueMicrotask(() => aoRegistrar(`web-${idDoDispositivo()}`))
  },
  plataforma: () => 'browser',
  aoReceber() {},
}

/**
 * Page views go out in their order once the screen they report is drawn: a request started while the first
 * screen is still being built would hold it up.
 */
export function analyticsWeb(url: string, depoisDeDesenhar: (acao: () => void) => void): Analytics {
  let tid = ''
  const fila: string[] = []
  const enviar = () => {
    for (const caminho of fila.splice(0)) {
      const corpo = JSON.stringify({ tid, cid: idDeAnalytics(), t: 'pageview', dp: caminho })
      fetch(url, { method: 'POST', mode: 'cors', keepalive: true, body: corpo, headers: { 'Content-Type': 'text/plain' } })
        .catch(() => {})
    }
  }
  return {
    iniciar(trackingId) {
      tid = trackingId
    },
    paginaVista(caminho) {
      if (!url || !tid) return
      if (fila.push(caminho) === 1) depoisDeDesenhar(enviar)
    },
  }
}

export function pixelWeb(url: string): Pixel {
  let id = ''
  return {
    iniciar(pixelId) {
      id = pixelId
    },
    evento(nome) {
      if (!url || !id) return
      const img = new Image(1, 1)
      img.src = `${url}?${new URLSearchParams({ id, ev: nome })}`
    },
  }
}

export const janelaExternaWeb: JanelaExterna = {
  abrir(url) {
    window.open(url, '_blank', 'noopener')
  },
}

export const caixaMensagemWeb: CaixaMensagem = {
  alertar(texto) {
    window.alert(texto)
  },
}

export const dispositivoWeb: Dispositivo = {
  ehNativo: false,
  ehIOS: false,
  aoFicarPronto(acao) {
    queueMicrotask(acao)
  },
  // The browser's own back button already walks the hash history.
  aoVoltar() {},
  // A page cannot put the browser away.
  sairDoApp() {},
}
