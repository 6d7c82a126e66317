/*
 * Runs `cookiesDoCabecalho` over a table of headers, each with the name and value pairs it must
 * give, where null marks a removed cookie.
 */
import { describe, expect, it } from 'vitest'
import { cookiesDoCabecalho } from './cookies'

/**
 * A fixed clock keeps the expiry cases stable: 2037 stays in the future and 1970 in the past.
 */
const AGORA = Date.parse('2027-01-02T12:00:00Z')

describe('the cookies a Set-Cookie header sets', () => {
  it.each([
    ['one session cookie', 'JSESSIONID=abc123; Path=/; Secure; HttpOnly', [['JSESSIONID', 'abc123']]],
    ['two joined, with a date holding a comma', 'a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, b=2; HttpOnly', [['a', '1'], ['b', '2']]],
    ['one removed by Max-Age', 'JSESSIONID=; Max-Age=0; Path=/', [['JSESSIONID', null]]],
    ['one removed by a past date', 'JSESSIONID=x; Expires=Thu, 01 Jan 1970 00:00:00 GMT', [['JSESSIONID', null]]],
    ['a value with "=" inside', 'tok=a=b==; Path=/', [['tok', 'a=b==']]],
    ['nothing that names a cookie', '; Path=/', []],
  ])('%s', (_caso, cabecalho, esperado) => {
    expect(cookiesDoCabecalho(cabecalho, AGORA)).toEqual(esperado)
  })
})
