/*
 * Checks that server times are turned into instants and shown on the clock of the phone. The first
 * group moves the whole process to a phone zone before each comparison, because local `Date`
 * getters follow that zone; it is shared state, so it is put back after each test. The second
 * group leaves the phone zone alone, since it compares instants, texts that are no time and the
 * zone setting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formatarDataHora, horaLocalDoServidor, instanteDoServidor } from './horario'
import { lerSettings } from './settings'
import { lerMensagem } from '../chat/protocolo'
import { FUSO_DOS_TESTES, porTelefoneEm } from '../testing/fusoTelefone'

const BRASILIA = 'America/Sao_Paulo'

/** Puts the phone in `fuso` (Node applies a change of TZ at once) and checks that it really is there. */
function telefoneEm(fuso: string, minutosAtrasDeUtc: number): void {
  porTelefoneEm(fuso)
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(fuso)
  // `getTimezoneOffset` counts minutes behind UTC, so zones to the west are positive: Manaus, at
  // UTC-4, gives 240.
  expect(new Date(Date.UTC(2027, 0, 2, 12)).getTimezoneOffset()).toBe(minutosAtrasDeUtc)
}

afterEach(() => {
  porTelefoneEm(FUSO_DOS_TESTES)
})

describe('one time rule: every stamp in the phone\'s local time', () => {
  // 10:02 in Brasília (UTC-3) is 13:02 UTC
  const ENVIO = Date.UTC(2027, 0, 2, 13, 2)
  it.each([
    ['Manaus', 'America/Manaus', 240, '02/01/27 09:02'],
    ['Rio Branco', 'America/Rio_Branco', 300, '02/01/27 08:02'],
    ['Noronha', 'America/Noronha', 120, '02/01/27 11:02'],
    ['Brasília', BRASILIA, 180, '02/01/27 10:02'],
  ])('in %s a message reads the same on its way and once the history returns it', (_n, fuso, atras, local) => {
    telefoneEm(fuso, atras)
    const aCaminho = formatarDataHora(new Date(ENVIO))
    // The history text has no zone, so it needs `BRASILIA` to become 13:02 UTC; the ISO text below
    // carries its own.
    const doHistorico = horaLocalDoServidor('02/01/27 10:02', BRASILIA)
    const doChatServer = lerMensagem({ data: new Date(ENVIO).toISOString() }, BRASILIA).data
    expect([aCaminho, doHistorico, doChatServer]).toEqual([local, local, local])
  })

  // 00:30 in Brasília is 03:30 UTC, which at UTC-5 is still 22:30 on 31 December.
  it.each([
    ['Rio Branco', 'America/Rio_Branco', 300, '01/01/27 00:30', '31/12/26 22:30'],
    ['Noronha', 'America/Noronha', 120, '31/12/26 23:30', '01/01/27 00:30'],
  ])('in %s a history time near midnight moves to the other day, and year, when it must', (_n, fuso, atras, backend, local) => {
    telefoneEm(fuso, atras)
    expect(horaLocalDoServidor(backend, BRASILIA)).toBe(local)
  })

  // 10:00 at UTC-2 is 12:00 UTC, 08:00 in Manaus; a fixed UTC-3 would give 09:00 in January.
  it('reads Brasília\'s summer time of past years from the zone\'s history, not a fixed offset', () => {
    telefoneEm('America/Manaus', 240)
    // January 2018: Brasília on summer time (UTC-2), Manaus never: two hours apart
    expect(horaLocalDoServidor('15/01/18 10:00', BRASILIA)).toBe('15/01/18 08:00')
    // July 2018: one hour apart
    expect(horaLocalDoServidor('15/07/18 10:00', BRASILIA)).toBe('15/07/18 09:00')
  })

  it('reads the history in the Backend\'s zone of the setting, whatever it is', () => {
    telefoneEm('America/Noronha', 120)
    // 10:02 at UTC-5 is 15:02 UTC, and Noronha, at UTC-2, reads 13:02.
    expect(horaLocalDoServidor('02/01/27 10:02', 'America/Rio_Branco')).toBe('02/01/27 13:02')
    expect(horaLocalDoServidor('02/01/27 10:02', 'UTC')).toBe('02/01/27 08:02')
  })
})

describe('server time texts', () => {
  // The two ISO rows differ only in the final Z, which moves the instant by three hours.
  it.each([
    ['a two-digit year', '02/01/27 10:02', Date.UTC(2027, 0, 2, 13, 2)],
    ['a four-digit year and seconds', '02/01/2027 10:02:30', Date.UTC(2027, 0, 2, 13, 2, 30)],
    ['ISO text without a zone', '2027-01-02T10:02:00', Date.UTC(2027, 0, 2, 13, 2)],
    ['ISO text with its zone', '2027-01-02T10:02:00Z', Date.UTC(2027, 0, 2, 10, 2)],
    ['milliseconds', Date.UTC(2027, 0, 2, 10, 2), Date.UTC(2027, 0, 2, 10, 2)],
  ])('%s is read as its instant', (_n, valor, instante) => {
    expect(instanteDoServidor(valor, BRASILIA)).toBe(instante)
  })

  it('a text that is no time is shown as it came in the history and left empty in a live message', () => {
    expect(horaLocalDoServidor('ontem à noite', BRASILIA)).toBe('ontem à noite')
    expect(horaLocalDoServidor('', BRASILIA)).toBe('')
    expect(lerMensagem({ data: 'ontem' }, BRASILIA).data).toBe('')
  })

  it.each([
    ['empty', '', BRASILIA],
    ['unknown', 'Brasil/Nada', BRASILIA],
    ['a zone', 'America/Manaus', 'America/Manaus'],
  ])('the Backend\'s zone setting, %s, gives %s', (_n, valor, fuso) => {
    expect(lerSettings({ VITE_FUSO_BACKEND: valor }).fusoBackend).toBe(fuso)
  })
})
