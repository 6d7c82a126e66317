import { describe, expect, it } from 'vitest'
import { mesclar } from './mesclagem'

const ANA = 1
const BRUNO = 2

// A local entry is written "sender:text" with a mark: "=" stood in an earlier history, "~" only on
// this screen (on its way, not sent, or arrived live). A remote entry is "sender:text".
function local(s: string) {
  const [, marca, quem, texto] = /^([=~])(\w+):(.*)$/.exec(s)!
  return { chave: s, usuarioEnviou: quem === 'a' ? ANA : BRUNO, mensagem: texto, confirmada: marca === '=' }
}
function remoto(s: string) {
  const [quem, texto] = s.split(':')
  return { usuarioEnviou: quem === 'a' ? ANA : BRUNO, mensagem: texto }
}
// The merged list as "local key <- remote" for a match, "+sender:text" for a new history entry and
// the local key alone for an entry kept from the screen.
function resultado(locais: string[], remotos: string[]): string[] {
  return mesclar(locais.map(local), remotos.map(remoto)).map((p) => {
    if (p.local && p.remoto) return `${p.local.chave}`
    if (p.remoto) return `+${p.remoto.usuarioEnviou === ANA ? 'a' : 'b'}:${p.remoto.mensagem}`
    return `${p.local!.chave} (só local)`
  })
}

describe('merging a fresh history into the list on screen', () => {
  it.each([
    ['nothing new keeps every entry', ['=a:oi', '=b:olá'], ['a:oi', 'b:olá'], ['=a:oi', '=b:olá']],
    ['a message sent in the gap is added at its place', ['=a:oi', '=b:olá'], ['a:oi', 'b:olá', 'a:tudo bem?'], ['=a:oi', '=b:olá', '+a:tudo bem?']],
    ['a gap message lands before a later live one, which is matched, not repeated',
      ['=a:oi', '~a:e aí'], ['a:oi', 'a:sumiu?', 'a:e aí'], ['=a:oi', '+a:sumiu?', '~a:e aí']],
    ['repeated texts are counted, never doubled', ['=b:ok', '=b:ok'], ['b:ok', 'b:ok', 'b:ok'], ['=b:ok', '=b:ok', '+b:ok']],
    ['an own message not yet in the history stays after the new ones',
      ['=a:oi', '~b:indo'], ['a:oi', 'a:chegou?'], ['=a:oi', '+a:chegou?', '~b:indo (só local)']],
    ['an own message that reached the history is matched', ['=a:oi', '~b:indo'], ['a:oi', 'b:indo'], ['=a:oi', '~b:indo']],
    ['a message not sent keeps its place among later ones',
      ['=a:oi', '~b:falhou', '=a:hein'], ['a:oi', 'a:hein', 'a:?'], ['=a:oi', '~b:falhou (só local)', '=a:hein', '+a:?']],
    ['the same text by the other side is another message', ['=a:x', '~b:oi'], ['a:x', 'a:oi'], ['=a:x', '+a:oi', '~b:oi (só local)']],
    ['an entry of an earlier history wins over one only on screen', ['~b:x', '=b:x'], ['b:x'], ['~b:x (só local)', '=b:x']],
    ['a history that dropped its oldest entries keeps them on screen',
      ['=a:velha', '=a:oi', '=b:olá'], ['a:oi', 'b:olá', 'a:nova'], ['=a:velha (só local)', '=a:oi', '=b:olá', '+a:nova']],
    ['messages received before the first history are found in it', ['~a:rápida'], ['b:antiga', 'a:rápida'], ['+b:antiga', '~a:rápida']],
    ['an empty screen takes the whole history', [], ['a:1', 'b:2'], ['+a:1', '+b:2']],
    ['an empty history keeps the screen', ['~b:indo'], [], ['~b:indo (só local)']],
  ])('%s', (_caso, locais, remotos, esperado) => {
    expect(resultado(locais, remotos)).toEqual(esperado)
  })

  it('a long conversation with a short new stretch merges without doubling anything', () => {
    const antigas = Array.from({ length: 3000 }, (_, i) => `${i % 2 ? 'a' : 'b'}:m${i % 7}`)
    const locais = [...antigas.map((s) => `=${s}`), '~b:indo']
    const remotos = [...antigas, 'a:nova', 'b:indo']
    const r = resultado(locais, remotos)
    expect(r).toHaveLength(3002)
    expect(r.slice(-2)).toEqual(['+a:nova', '~b:indo'])
  })
})
