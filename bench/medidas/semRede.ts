// R2: a signed-in member opening the app with no way to the Backend (plane, subway) sees her first kept
// conversation row about as soon as a visitor sees the login form: the session stays signed in to what the
// phone knows instead of waiting for a sign-in that cannot answer. The app's own files come at full speed, as
// from a phone's package; every request to the Backend fails as with no network.
import type { PaginaBancada } from '../bancada'
import { LENTIDAO_CPU } from '../bancada'
import { formularioDeLogin, primeiraConversaAoVoltar } from './redeLenta'
import { ladoALado, type Medida } from './tipos'

// Blocked by the browser itself: a route of the test driver would hold every file of the start on its way too.
const DO_BACKEND = ['*/api/*', '*/j_spring_security_check*']

async function semBackend(pb: PaginaBancada): Promise<void> {
  await pb.cdp.send('Network.enable')
  await pb.cdp.send('Network.setBlockedURLs', { urls: DO_BACKEND })
  await pb.lentidao(LENTIDAO_CPU)
}

export const semRede: Medida = {
  nome: 'sem rede',
  async executar(b) {
    const [linha, login] = await ladoALado(b.rodadas, () => primeiraConversaAoVoltar(b, semBackend), () => formularioDeLogin(b, { cpu: LENTIDAO_CPU }))
    return [{
      meta: 'R2', medida: 'primeira conversa guardada, início sem rede, 4x, contra o formulário de login', unidade: 'ms',
      valores: linha, ancoras: login, objetivo: { de: 'razao', ate: 1.3 },
    }]
  },
}
