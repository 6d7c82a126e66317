import { describe, expect, it } from 'vitest'
import { aoBotaoVoltar } from './botaoVoltar'

function pressionar(rota: string, camadaAberta: boolean) {
  const feito: string[] = []
  aoBotaoVoltar({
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
