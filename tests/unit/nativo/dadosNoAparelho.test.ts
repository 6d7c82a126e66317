import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// What the native projects let out of the phone: backups, device transfer, files shared with other apps.
// `cap add` can regenerate them; these checks make a lost setting loud.

const ler = (caminho: string) => readFileSync(caminho, 'utf8')
const XML = 'android/app/src/main/res/xml'

function atributoDaAplicacao(nome: string): string | undefined {
  const aplicacao = /<application\b[^>]*>/.exec(ler('android/app/src/main/AndroidManifest.xml'))?.[0] ?? ''
  return new RegExp(`android:${nome}="([^"]*)"`).exec(aplicacao)?.[1]
}

/** The domains a backup rules file excludes, per section (the whole file when it has none). */
function excluidos(arquivo: string, secao?: string): string[] {
  let texto = ler(`${XML}/${arquivo}`).replace(/<!--[\s\S]*?-->/g, '')
  if (secao) texto = new RegExp(`<${secao}>([\\s\\S]*?)</${secao}>`).exec(texto)?.[1] ?? ''
  expect(texto).not.toMatch(/<include\b/)
  return [...texto.matchAll(/<exclude\s+domain="([^"]+)"\s*\/>/g)].map((m) => m[1])
}

const DOMINIOS = ['root', 'file', 'database', 'sharedpref', 'external']

describe('Android keeps the member\'s data on the phone', () => {
  it('makes no backup, and its rules leave every domain out of the cloud and of a transfer to a new phone', () => {
    expect(atributoDaAplicacao('allowBackup')).toBe('false')
    expect(atributoDaAplicacao('dataExtractionRules')).toBe('@xml/data_extraction_rules')
    expect(atributoDaAplicacao('fullBackupContent')).toBe('@xml/backup_rules')
    for (const secao of ['cloud-backup', 'device-transfer']) {
      expect(excluidos('data_extraction_rules.xml', secao)).toEqual(expect.arrayContaining([...DOMINIOS, 'device_root', 'device_sharedpref']))
    }
    expect(excluidos('backup_rules.xml')).toEqual(expect.arrayContaining(DOMINIOS))
  })

  it('shares with other apps only files of its own cache folder', () => {
    const caminhos = [...ler(`${XML}/file_paths.xml`).replace(/<!--[\s\S]*?-->/g, '').matchAll(/<([a-z-]+-path)\b([^>]*)\/>/g)]
      .map((m) => [m[1], /path="([^"]*)"/.exec(m[2])?.[1]])
    expect(caminhos).toEqual([['cache-path', '.']])
  })

  it('minifies release builds and keeps what the plugins reach by reflection', () => {
    const release = /release\s*\{([^}]*)\}/.exec(ler('android/app/build.gradle'))?.[1] ?? ''
    expect(release).toMatch(/minifyEnabled true/)
    expect(release).toContain("'proguard-rules.pro'")
    const regras = ler('android/app/proguard-rules.pro')
    for (const regra of ['-keep @interface com.getcapacitor.**', '-keep class com.getcapacitor.** { *; }', '@android.webkit.JavascriptInterface <methods>;']) {
      expect(regras).toContain(regra)
    }
  })
})

describe('iOS keeps the member\'s data out of backups', () => {
  it('marks the plain store, the WebView\'s storage and its cookies at start and on going to the background', () => {
    const delegado = ler('ios/App/App/AppDelegate.swift')
    const corpo = /func excluirDosBackups\(\) \{([\s\S]*?)\n {4}\}/.exec(delegado)?.[1] ?? ''
    expect(corpo).toContain('isExcludedFromBackup = true')
    for (const alvo of ['"WebKit"', '"Cookies"', '"Preferences/\\(id).plist"']) expect(corpo).toContain(alvo)
    for (const momento of ['didFinishLaunchingWithOptions launchOptions', 'func applicationDidEnterBackground']) {
      const depois = delegado.slice(delegado.indexOf(momento))
      expect(depois.slice(0, depois.indexOf('\n    }')), momento).toContain('excluirDosBackups()')
    }
  })
})
