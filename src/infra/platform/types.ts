// What the app needs from the phone or an outside service, each kept behind a small interface.
// `web/` adapters run in a desktop or phone browser (and against the local stand-ins);
// `native/` adapters run inside the Capacitor shell on Android and iOS.

export type Campos = Record<string, string>

export interface HttpPedido {
  method: 'GET' | 'POST'
  url: string
  /** Form fields (POST, form-encoded UTF-8) or query fields (GET), already encoded as text. */
  campos?: Campos
  /** A multipart upload: the fields plus files. */
  multipart?: { campos: Campos; arquivos: Record<string, Blob & { name?: string }> }
  /** Upload progress in percent (0-100), multipart only. */
  aoProgredir?: (percentual: number) => void
  /** Stops a multipart upload on its way; the promise then rejects. */
  sinal?: AbortSignal
  /**
   * Asked again and again (the 15-second summary), its answer often the very text of the last one. An adapter
   * may then hand back the same string it gave last time, which the caller recognises at once.
   */
  repetida?: boolean
}

export interface HttpResposta {
  status: number
  texto: string
}

export interface HttpCliente {
  /** Resolves with any status; rejects only on a network failure. Cookies of the Backend go with every request. */
  enviar(pedido: HttpPedido): Promise<HttpResposta>
}

/** A key-value store; values are text. Asynchronous because the phone's stores are. */
export interface Armazem {
  ler(chave: string): Promise<string | null>
  gravar(chave: string, valor: string): Promise<void>
  remover(chave: string): Promise<void>
  chaves(): Promise<string[]>
  limpar(): Promise<void>
}

export interface Posicao {
  latitude: number
  longitude: number
}

export interface OpcoesPosicao {
  enableHighAccuracy: boolean
  maximumAge: number
  timeout: number
}

export interface Localizacao {
  obter(opcoes: OpcoesPosicao): Promise<Posicao>
}

export interface RegistroPush {
  /** Registers with the push service; `aoRegistrar` gets the registration id, `aoFalhar` any error text. */
  registrar(opcoes: {
    senderId: string
    aoRegistrar: (id: string) => void
    aoFalhar: (mensagem: string) => void
  }): Promise<void>
  /** Platform name as the device reports it ("Android", "iOS", "browser"). */
  plataforma(): string
  /**
   * Hands over each notification that arrives while the app runs, or that the member taps (`tocada`):
   * the notification with its `data` record. A browser gets none.
   */
  aoReceber(acao: (notificacao: Record<string, unknown>, tocada: boolean) => void): void
}

export interface Analytics {
  iniciar(trackingId: string): void
  paginaVista(caminho: string): void
}

export interface Pixel {
  iniciar(pixelId: string): void
  evento(nome: string): void
}

export interface JanelaExterna {
  abrir(url: string): void
}

export interface NavegadorInterno {
  /** Opens a window without an address bar; `aoCarregar` gets the address of every page that finishes loading. */
  abrir(url: string, aoCarregar: (url: string) => void): void
  fechar(): void
}

export interface FacebookLogin {
  iniciar(appId: string): Promise<void>
  /** Resolves with true on success; false when cancelled or refused. */
  login(permissoes: string[]): Promise<boolean>
  /** A graph query with the stored access token. */
  graph(caminho: string, parametros: Record<string, string>): Promise<Record<string, unknown>>
  /** The access token of the last sign-in, for the Backend to check with Facebook; nothing without one. */
  tokenAcesso(): Promise<string | undefined>
  /** Forgets the access token kept in the protected credential store. */
  esquecerToken(): Promise<void>
}

export interface CaixaMensagem {
  /** The platform's plain blocking message box. */
  alertar(texto: string): void
}

export interface Dispositivo {
  ehNativo: boolean
  ehIOS: boolean
  /** Runs when the device is ready (at once on the web). */
  aoFicarPronto(acao: () => void): void
  /** The hardware back button (Android). */
  aoVoltar(acao: () => void): void
  /** Puts the app in the background (Android; nothing elsewhere). */
  sairDoApp(): void
}

/** Whether the app is shown: foreground on the phone, a visible page in a browser. */
export interface CicloDeVida {
  emPrimeiroPlano(): boolean
  /** Calls `acao` with the new state at each change (never twice with the same one); returns the removal. */
  aoMudar(acao: (emPrimeiroPlano: boolean) => void): () => void
}

/** Whether the device has a network at all: `navigator.onLine` in a browser, the network plugin on the phone. */
export interface Rede {
  conectada(): boolean
  /** Calls `acao` with the new state at each change (never twice with the same one); returns the removal. */
  aoMudar(acao: (conectada: boolean) => void): () => void
}

/** A short ring for an incoming call: a sound, and a vibration where the device has one. */
export interface Campainha {
  tocar(): void
  parar(): void
}

/** The phone's status bar, painted like the header beneath it (dark in both themes, so its icons stay light). */
export interface BarraStatus {
  pintar(cor: string): void
}

export interface Plataforma {
  http: HttpCliente
  cicloDeVida: CicloDeVida
  rede: Rede
  credenciais: Armazem
  preferencias: Armazem
  /**
   * The key that seals what the member wrote and has not gone yet (drafts, waiting messages) in the plain
   * store. It never leaves the device: the Keychain/Keystore this device only; in a browser, the sealed
   * credentials' own key.
   */
  chaveLocal: () => Promise<CryptoKey>
  /**
   * The Backend's session cookies ("nome=valor; ...") for a ChatServer connection, where the WebView would open
   * it without them: on the phones the page's origin is the app's own, so the ChatServer is a third party to
   * it. Nothing in a browser, which sends the cookie itself.
   */
  sessaoDoChat: () => string | undefined
  localizacao: Localizacao
  push: RegistroPush
  analytics: Analytics
  pixel: Pixel
  janelaExterna: JanelaExterna
  navegadorInterno: NavegadorInterno
  facebook: FacebookLogin
  caixaMensagem: CaixaMensagem
  dispositivo: Dispositivo
  campainha: Campainha
  barraStatus: BarraStatus
}
