import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'br.com.sorive.app',
  appName: 'Sorive',
  webDir: 'dist',
  plugins: {
    // The native HTTP layer keeps the Backend's sign-in cookie in the device's cookie jar.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
