import { describe, expect, it } from 'vitest'
import { codificarCampos, lerResposta } from './transport'

describe('field encoding', () => {
  it('writes booleans as "true"/"false", absent values as empty fields and lists as JSON text', () => {
    expect(
      codificarCampos({ a: true, b: false, c: null, d: undefined, e: 0, f: 'São Paulo', g: [1, 'x'], h: { id: 2 }, i: NaN }),
    ).toEqual({ a: 'true', b: 'false', c: '', d: '', e: '0', f: 'São Paulo', g: '[1,"x"]', h: '{"id":2}', i: '' })
  })
})

describe('answer reading', () => {
  it.each([
    [{ status: 200, texto: '{"a":1}' }, 'json', { ok: true, valor: { a: 1 } }],
    [{ status: 299, texto: 'true' }, 'texto', { ok: true, valor: 'true' }],
    [{ status: 204, texto: '' }, 'nada', { ok: true, valor: undefined }],
    [{ status: 200, texto: 'not json' }, 'json', { ok: false }],
    // the session is gone: 401, a redirect to the sign-in page, or that page where an answer was asked
    [{ status: 302, texto: '{}' }, 'json', { ok: false, expirada: true }],
    [{ status: 401, texto: '' }, 'nada', { ok: false, expirada: true }],
    [{ status: 200, texto: '<html><form action="j_spring_security_check"><input name="j_password"></form>' }, 'json', { ok: false, expirada: true }],
    [{ status: 200, texto: '<!DOCTYPE html><input type="password" name=\'j_password\'>' }, 'texto', { ok: false, expirada: true }],
    // markup that is the answer (the pixel) is no sign-in page
    [{ status: 200, texto: '<img src="https://pixel.test/p.gif">' }, 'texto', { ok: true, valor: '<img src="https://pixel.test/p.gif">' }],
    [{ status: 403, texto: '' }, 'nada', { ok: false }],
    [{ status: 199, texto: 'x' }, 'texto', { ok: false }],
    // a refusal that explains itself carries its reason; a server fault or a page does not
    [{ status: 400, texto: '{"erro":"Envie uma imagem PNG."}' }, 'json', { ok: false, recusa: 'Envie uma imagem PNG.' }],
    [{ status: 413, texto: '{"erros":" Arquivo grande demais. "}' }, 'nada', { ok: false, recusa: 'Arquivo grande demais.' }],
    [{ status: 400, texto: '<html>Bad Request</html>' }, 'json', { ok: false }],
    [{ status: 400, texto: '{"erro":""}' }, 'json', { ok: false }],
    [{ status: 500, texto: '{"erro":"stack trace"}' }, 'json', { ok: false }],
  ] as const)('%o read as %s gives %o', (resposta, tipo, esperado) => {
    expect(lerResposta(resposta, tipo)).toEqual(esperado)
  })
})
