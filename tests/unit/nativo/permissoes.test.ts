import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// The native projects can be regenerated with `cap add`; these checks make a lost permission or text loud.

const ler = (caminho: string) => readFileSync(caminho, 'utf8')

function permissoesAndroid(): string[] {
  return [...ler('android/app/src/main/AndroidManifest.xml').matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1])
}

function textosIos(): Record<string, string> {
  const plist = ler('ios/App/App/Info.plist')
  return Object.fromEntries([...plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]))
}

describe('the permissions a member is asked for on a phone', () => {
  it.each([
    ['the video call', ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']],
    ['the position report', ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION']],
    ['photos to upload', ['android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_EXTERNAL_STORAGE']],
    ['notifications on Android 13 and later', ['android.permission.POST_NOTIFICATIONS']],
    ['the network', ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE']],
  ])('Android declares what %s needs', (_uso, permissoes) => {
    expect(permissoesAndroid()).toEqual(expect.arrayContaining(permissoes))
  })

  it('Android never asks for the position in the background', () => {
    expect(permissoesAndroid()).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION')
  })

  it.each([
    ['NSCameraUsageDescription', /câmera/],
    ['NSMicrophoneUsageDescription', /microfone/],
    ['NSLocationWhenInUseUsageDescription', /localização/],
    ['NSPhotoLibraryUsageDescription', /fotos/],
  ])('iOS explains %s to the member in Portuguese', (chave, assunto) => {
    const texto = textosIos()[chave]
    expect(texto).toMatch(assunto)
    expect(texto).toMatch(/^O Sorive .*\.$/)
  })

  it('iOS asks for the position only while the app is in use', () => {
    expect(Object.keys(textosIos())).not.toContain('NSLocationAlwaysAndWhenInUseUsageDescription')
  })

  it('the Facebook ids come from build settings, never from a committed file', () => {
    const textos = textosIos()
    expect([textos.FacebookAppID, textos.FacebookClientToken]).toEqual(['$(SORIVE_FACEBOOK_APP_ID)', '$(SORIVE_FACEBOOK_CLIENT_TOKEN)'])
    expect(ler('android/app/src/main/AndroidManifest.xml')).toContain('android:value="@string/facebook_app_id"')
    expect(ler('android/.gitignore')).toMatch(/^app\/src\/main\/res\/values\/sorive_config\.xml$/m)
    expect(ler('ios/.gitignore')).toMatch(/^App\/Sorive\.local\.xcconfig$/m)
    expect(ler('ios/App/Sorive.xcconfig')).toMatch(/^#include\? "Sorive\.local\.xcconfig"$/m)
  })
})
