export type TipoTrilha = 'audio' | 'video'

export type MidiaCaptura = Pick<MediaDevices, 'getUserMedia'>

export const restricao = (deviceId: string | undefined): MediaTrackConstraints | boolean =>
  deviceId ? { deviceId: { exact: deviceId } } : true

/**
 * The call's one capture: the preview shows it and the peer connection sends it. A microphone turned
 * off stays open but silent; a camera turned off is released (its light goes out) and opened again
 * with the same choice when it comes back.
 */
export class CapturaChamada {
  fluxo: MediaStream | undefined
  private readonly desligados = new Set<TipoTrilha>()
  private videoEscolhido: MediaTrackConstraints | boolean = true
  private encerrada = false

  constructor(private readonly midia: MidiaCaptura) {}

  async iniciar(escolha: { audio?: string; video?: string } | undefined): Promise<MediaStream | undefined> {
    this.videoEscolhido = restricao(escolha?.video)
    try {
      const fluxo = await this.midia.getUserMedia({ audio: restricao(escolha?.audio), video: this.videoEscolhido })
      if (this.encerrada) {
        for (const t of fluxo.getTracks()) t.stop()
        return undefined
      }
      this.fluxo = fluxo
      return fluxo
    } catch {
      // no permission or no device
      return undefined
    }
  }

  trilha(tipo: TipoTrilha): MediaStreamTrack | undefined {
    return this.fluxo?.getTracks().find((t) => t.kind === tipo)
  }

  ligado(tipo: TipoTrilha): boolean {
    return !this.desligados.has(tipo)
  }

  /** What goes to the partner for a kind: nothing while it is off. */
  enviada(tipo: TipoTrilha): MediaStreamTrack | null {
    return this.ligado(tipo) ? (this.trilha(tipo) ?? null) : null
  }

  /** The camera faces the member (the preview is then mirrored), unless it says it faces away. */
  frontal(): boolean {
    return this.trilha('video')?.getSettings?.().facingMode !== 'environment'
  }

  private async capturarTrilha(tipo: TipoTrilha, c: MediaTrackConstraints | boolean): Promise<MediaStreamTrack | undefined> {
    try {
      return (await this.midia.getUserMedia({ [tipo]: c })).getTracks().find((t) => t.kind === tipo)
    } catch {
      return undefined
    }
  }

  private colocar(tipo: TipoTrilha, nova: MediaStreamTrack): void {
    const fluxo = this.fluxo!
    const antiga = this.trilha(tipo)
    if (antiga) fluxo.removeTrack(antiga)
    nova.enabled = this.ligado(tipo)
    fluxo.addTrack(nova)
  }

  /**
   * Another device for a kind: the old track stops first (a phone opens one camera at a time); when
   * the new one cannot be had, the old device comes back. False when the change failed.
   */
  async trocar(tipo: TipoTrilha, c: MediaTrackConstraints | boolean): Promise<boolean> {
    const fluxo = this.fluxo
    if (!fluxo || this.encerrada) return false
    if (tipo === 'video' && !this.ligado('video')) {
      // the camera is off: the choice waits for it
      this.videoEscolhido = c
      return true
    }
    const antiga = this.trilha(tipo)
    const anterior = antiga?.getSettings?.().deviceId
    antiga?.stop()
    const nova = await this.capturarTrilha(tipo, c)
    if (!nova || this.encerrada || this.fluxo !== fluxo) {
      nova?.stop()
      const devolvida = anterior && !this.encerrada && this.fluxo === fluxo ? await this.capturarTrilha(tipo, restricao(anterior)) : undefined
      if (devolvida) this.colocar(tipo, devolvida)
      return false
    }
    if (tipo === 'video') this.videoEscolhido = c
    this.colocar(tipo, nova)
    return true
  }

  /** Turns a kind on or off; false when the camera could not be opened again. */
  async ligar(tipo: TipoTrilha, ligado: boolean): Promise<boolean> {
    const fluxo = this.fluxo
    if (!fluxo || this.encerrada) return false
    if (ligado === this.ligado(tipo)) return true
    if (tipo === 'audio') {
      if (ligado) this.desligados.delete('audio')
      else this.desligados.add('audio')
      const t = this.trilha('audio')
      if (t) t.enabled = ligado
      return true
    }
    if (!ligado) {
      this.desligados.add('video')
      const t = this.trilha('video')
      t?.stop()
      if (t) fluxo.removeTrack(t)
      return true
    }
    const nova = await this.capturarTrilha('video', this.videoEscolhido)
    if (!nova || this.encerrada || this.fluxo !== fluxo) {
      nova?.stop()
      return false
    }
    this.desligados.delete('video')
    this.colocar('video', nova)
    return true
  }

  /**
   * The camera on the other side of the phone; a camera that does not say where it faces gives way
   * to the next one of `cameras` (device ids).
   */
  async virar(cameras: readonly string[]): Promise<boolean> {
    const atual = this.trilha('video')?.getSettings?.()
    const lado = atual?.facingMode === 'environment' ? 'user' : 'environment'
    if (await this.trocar('video', { facingMode: { exact: lado } })) return true
    const depois = cameras[(cameras.indexOf(atual?.deviceId ?? '') + 1) % Math.max(cameras.length, 1)]
    return depois !== undefined && depois !== atual?.deviceId ? this.trocar('video', restricao(depois)) : false
  }

  parar(): void {
    for (const t of this.fluxo?.getTracks() ?? []) t.stop()
    this.fluxo = undefined
  }

  encerrar(): void {
    this.encerrada = true
    this.parar()
  }
}
