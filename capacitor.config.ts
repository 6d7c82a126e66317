import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'

const config: CapacitorConfig = {
  appId: 'br.com.sorive.app',
  appName: 'Sorive',
  webDir: 'dist',
  // The header's magenta shows behind the status bar and while the page loads.
  backgroundColor: '#B00A63',
  android: {
    // Android 15 draws edge to edge: keep the page clear of the status and navigation bars.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The native HTTP layer keeps the Backend's sign-in cookie in the device's cookie jar.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Light text on the header's colour; on iOS the header itself runs under the status bar (safe-area padding).
    StatusBar: { style: 'DARK', backgroundColor: '#B00A63', overlaysWebView: false },
    // The page shrinks above the keyboard, so the focused field can be scrolled into sight.
    Keyboard: { resize: KeyboardResize.Native, resizeOnFullScreen: true },
  },
}

export default config
