import { Haptics } from '@capacitor/haptics'
import type { Campainha } from '../types'
import { campainhaWeb } from '../web/campainha'

/** The same tones as in a browser, and the phone's own vibration. */
export function campainhaNativa(): Campainha {
  return campainhaWeb({
    vibrar: (padrao) => {
      const [primeira = 0] = padrao
      if (primeira > 0) void Haptics.vibrate({ duration: primeira }).catch(() => {})
    },
  })
}
