// @vitest-environment jsdom
// The sanitiser needs a faithful HTML parser; happy-dom's drops and keeps the wrong elements.
import { describe, expect, it } from 'vitest'
import { sanitizarMensagem } from './vuzuzere'

describe('the message of a suggestion card', () => {
  it.each([
    ['keeps simple formatting', '<b>Sem sugestões</b> por <em>agora</em><br>', '<b>Sem sugestões</b> por <em>agora</em><br>'],
    ['drops attributes', '<p style="color:red" onclick="x()">Oi</p>', '<p>Oi</p>'],
    ['drops scripts and embeds', 'a<script>alert(1)</script><iframe src="x"></iframe><img src=x onerror="alert(2)">b', 'ab'],
    ['keeps the text of links but not the link', '<a href="javascript:x()">aqui</a>', 'aqui'],
    ['plain text stays as it is', 'Volte amanhã', 'Volte amanhã'],
  ])('%s', async (_caso, entrada, saida) => {
    expect(await sanitizarMensagem(entrada)).toBe(saida)
  })
})
