import type { Settings, XirsysConnect } from '../infra/settings'

/** How the room client is set up: it starts the capture at once and draws nothing remote itself. */
export interface OpcoesSala {
  localVideoEl: string
  remoteVideosEl: string
  autoRequestMedia: boolean
  debug: boolean
  detectSpeakingEvents: boolean
  autoAdjustMic: boolean
}

export const OPCOES_SALA: Readonly<OpcoesSala> = {
  localVideoEl: 'localVideo',
  remoteVideosEl: '',
  autoRequestMedia: true,
  debug: false,
  detectSpeakingEvents: false,
  autoAdjustMic: false,
}

/** The connection settings of the video service for one call; a copy, since joining renames its room. */
export function xirsysConnect(s: Pick<Settings, 'xirsysConnect'>): XirsysConnect {
  return { ...s.xirsysConnect }
}
