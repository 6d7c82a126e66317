import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { ARQUIVOS, escreverConfigNativa } from '../../../tools/nativo/configNativa'

let raiz = ''
afterEach(() => rmSync(raiz, { recursive: true, force: true }))

function projetos(): string {
  raiz = mkdtempSync(join(tmpdir(), 'sorive-nativo-'))
  mkdirSync(join(raiz, 'android/app/src/main/res/values'), { recursive: true })
  mkdirSync(join(raiz, 'ios/App/App'), { recursive: true })
  return raiz
}

const COMPLETO = {
  VITE_URL_SERVIDOR: 'https://www.sorive.com.br',
  VITE_INSTAGRAM_LANDING_URL: 'https://www.sorive.com.br/m/loginInstagramApp',
  VITE_FACEBOOK_APP_ID: '123456',
  FACEBOOK_CLIENT_TOKEN: "ab<c>&d'e",
  VITE_PUSH_SENDER_ID: '999',
}

describe('the native settings written by the phone build', () => {
  it('puts the Facebook ids into the Android resources and the iOS build settings, escaped', () => {
    const r = projetos()
    escreverConfigNativa(COMPLETO, r)
    const android = readFileSync(join(r, ARQUIVOS.androidValores), 'utf8')
    expect(android).toContain('<string name="facebook_app_id" translatable="false">123456</string>')
    expect(android).toContain('<string name="facebook_client_token" translatable="false">ab&lt;c&gt;&amp;d\\\'e</string>')
    expect(android).toContain('<string name="fb_login_protocol_scheme" translatable="false">fb123456</string>')
    const ios = readFileSync(join(r, ARQUIVOS.iosXcconfig), 'utf8')
    expect(ios).toMatch(/^SORIVE_FACEBOOK_APP_ID = 123456$/m)
    expect(ios).toMatch(/^SORIVE_FACEBOOK_CLIENT_TOKEN = ab<c>&d'e$/m)
  })

  it('a fresh clone without settings still writes both files, and says what is missing', () => {
    const r = projetos()
    const avisos = escreverConfigNativa({}, r)
    expect(readFileSync(join(r, ARQUIVOS.iosXcconfig), 'utf8')).toMatch(/^SORIVE_FACEBOOK_APP_ID = $/m)
    expect(avisos.join('\n')).toMatch(/VITE_URL_SERVIDOR está vazio[\s\S]*FACEBOOK_CLIENT_TOKEN vazio[\s\S]*google-services\.json ausente/)
  })

  it.each([
    ['plain http off this machine', { VITE_URL_SERVIDOR: 'http://sorive.com.br' }, /VITE_URL_SERVIDOR precisa ser https/],
    ['a push sender other than the Firebase project', { VITE_PUSH_SENDER_ID: '111' }, /VITE_PUSH_SENDER_ID \(111\) difere/],
  ])('warns of %s', (_caso, mudanca, aviso) => {
    const r = projetos()
    writeFileSync(join(r, ARQUIVOS.androidGoogle), JSON.stringify({ project_info: { project_number: '999' } }))
    expect(escreverConfigNativa({ ...COMPLETO, ...mudanca }, r).join('\n')).toMatch(aviso)
  })

  it('a complete set of settings with loopback stand-ins gives no warning beyond the Firebase files', () => {
    const r = projetos()
    const avisos = escreverConfigNativa({ ...COMPLETO, VITE_URL_SERVIDOR: 'http://127.0.0.1:8080' }, r)
    expect(avisos.every((a) => /Google|google/.test(a))).toBe(true)
  })

  it('refuses a value that would break the iOS settings file', () => {
    const r = projetos()
    expect(() => escreverConfigNativa({ ...COMPLETO, FACEBOOK_CLIENT_TOKEN: 'a\nSORIVE_X = 1' }, r)).toThrow(/quebra de linha/)
  })
})
