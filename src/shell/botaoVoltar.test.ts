/*
 * Checks what a press of the back button does by recording the actions taken as words in a list.
 * The first suite fakes the layer and the route through `pressionar`; the second puts a real
 * `PilhaDeCamadas` behind `fecharCamada`.
 */
import { describe, expect, it } from 'vitest'
import { aoBotaoVoltar } from './botaoVoltar'
import { PilhaDeCamadas } from './camadas'

function pressionar(rota: string, camadaAberta: boolean) {
  const feito: string[] = []
  aoBotaoVoltar({
    // `push` returns the new length, so an open layer records 'fechou' and answers true; with none
    // open, `&&` stops before recording.
    fecharCamada: () => camadaAberta && feito.push('fechou') > 0,
    rota: () => rota,
    voltar: () => void feito.push('voltou'),
    sairDoApp: () => void feito.push('saiu'),
  })
  return feito
}

describe('the Android back button', () => {
  it.each([
    ['/perfil/7'], ['/principal'], ['/login'],
  ])('on %s, closes an open dialog or the side menu and does nothing else', (rota) => {
    expect(pressionar(rota, true)).toEqual(['fechou'])
  })

  // '/principalx' and '/loginInstagram' only begin like exit routes: the patterns want the end or
  // a slash after the name.
  it.each([
    ['/perfil/7'], ['/chat/c/4'], ['/cadastroEtapa3'], ['/principalx'], ['/loginInstagram'],
  ])('on %s, goes back one screen', (rota) => {
    expect(pressionar(rota, false)).toEqual(['voltou'])
  })

  it.each([
    ['/'], ['/principal'], ['/principal/c'], ['/login'], ['/login/erro'],
  ])('on %s, leaves the app', (rota) => {
    expect(pressionar(rota, false)).toEqual(['saiu'])
  })
})

describe('the back button over the layer stack that Escape uses', () => {
  it('closes only the top layer, and a dialog that only its buttons close takes the press and stays', () => {
    const feito: string[] = []
    const camadas = new PilhaDeCamadas()
    const acoes = {
      fecharCamada: () => camadas.fecharTopo(), rota: () => '/perfil/7',
      voltar: () => void feito.push('voltou'), sairDoApp: () => void feito.push('saiu'),
    }
    const el = () => document.body
    const tirarMenu = camadas.abrir({ elemento: el, fechar: () => void feito.push('menu') })
    const tirarMatch = camadas.abrir({ elemento: el })
    aoBotaoVoltar(acoes)
    expect(feito).toEqual([])
    tirarMatch()
    aoBotaoVoltar(acoes)
    expect(feito).toEqual(['menu'])
    // The menu's `fechar` only records, so its layer stays on the stack until this call; without
    // it the next press would record 'menu' again.
    tirarMenu()
    aoBotaoVoltar(acoes)
    expect(feito).toEqual(['menu', 'voltou'])
  })
})
