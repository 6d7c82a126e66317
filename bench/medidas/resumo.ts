// P3: one 15-second refresh of the summary for a member with 2,000 + 2,000 rows, against the same for Ana's few rows.
import { LENTIDAO_CPU, type Bancada, type PaginaBancada } from '../bancada'
import { medirJanela, type Janela } from '../janela'
import type { Medida } from './tipos'

export const MUITOS = 'muitos@sorive.test'
export const ANA = 'ana@sorive.test'

/** A signed-in member on the home screen, slowed once the sign-in is done. */
export async function noInicio(b: Bancada, email: string): Promise<PaginaBancada> {
  const pb = await b.novaPagina({ cpu: 1 })
  await b.entrarComo(pb, email)
  // the first arrival may lead on to the suggestions or the requests; the second stays home
  await pb.page.waitForTimeout(1500)
  await pb.page.evaluate(() => { location.hash = '#/principal' })
  await pb.page.locator('#div-conversas .linha, #div-conversas .vazio').first().waitFor({ timeout: 60_000 })
  await pb.page.waitForTimeout(300)
  return pb
}

/** Runs the held 15-second timers and waits for the summary they ask for. */
export async function atualizar(pb: PaginaBancada): Promise<void> {
  const resposta = pb.page.waitForResponse((r) => r.url().includes('/api/dados_usuario'), { timeout: 60_000 })
  const n = await pb.page.evaluate(() => (window as unknown as { __bancada: { disparar15s(): number } }).__bancada.disparar15s())
  if (n === 0) throw new Error('nenhuma atualização de 15 s está marcada')
  await (await resposta).finished()
}

/**
 * Identical refreshes measured in one window: one costs well under a millisecond, less than the machine's noise.
 * The page's thread also relays the browser's loading notices of the worker's request, one per chunk received
 * (about 10 for the long lists' 40 kB, 6 for Ana's); each is a task whose empty microtask checkpoint counts as
 * script. The app cannot shorten that: only a smaller download would.
 */
const IGUAIS = 30

/** The window's script and collection shared out per refresh; the longest task and the DOM changes are the window's. */
function porAtualizacao(j: Janela, n: number): Janela {
  return { ...j, scriptMs: j.scriptMs / n, gcMs: j.gcMs / n }
}

async function refresco(b: Bancada, email: string, mudar?: () => void): Promise<Janela> {
  const pb = await noInicio(b, email)
  try {
    await pb.lentidao(LENTIDAO_CPU)
    // a first refresh at the slowed speed, so that the measured ones find the page as a refresh leaves it
    await atualizar(pb)
    await pb.page.waitForTimeout(300)
    if (mudar) {
      mudar()
      return await medirJanela(pb, () => atualizar(pb), 700)
    }
    return porAtualizacao(await medirJanela(pb, async () => {
      for (let i = 0; i < IGUAIS; i++) await atualizar(pb)
    }, 700), IGUAIS)
  } finally {
    await pb.fechar()
  }
}

/** One conversation of the member gets a new message not yet read. */
function mudarUmaConversa(b: Bancada, email: string): () => void {
  return () => {
    const mundo = b.standIns.estado.mundo
    const m = mundo.porEmail(email)
    if (!m) throw new Error(`sem o membro ${email}`)
    const outro = [...mundo.membros.values()].find((x) => x.id !== m.id && mundo.conversa(m.id, x.id))
    const c = outro && mundo.conversa(m.id, outro.id)
    if (!outro || !c) throw new Error(`${email} não tem conversas`)
    c.naoLidas.set(m.id, (c.naoLidas.get(m.id) ?? 0) + 1)
  }
}

export const resumo: Medida = {
  nome: 'atualização do resumo',
  async executar(b) {
    const muitos: Janela[] = []
    const ana: Janela[] = []
    const mudou: Janela[] = []
    for (let i = 0; i < b.rodadas; i++) {
      muitos.push(await refresco(b, MUITOS))
      ana.push(await refresco(b, ANA))
      mudou.push(await refresco(b, MUITOS, mudarUmaConversa(b, MUITOS)))
    }
    return [
      {
        meta: 'P3', medida: `script de uma atualização igual (média de ${IGUAIS}), 2.000 + 2.000 linhas contra as da Ana, 4x`, unidade: 'ms',
        valores: muitos.map((j) => j.scriptMs), ancoras: ana.map((j) => j.scriptMs), objetivo: { de: 'razao', ate: 1.5 },
      },
      {
        meta: 'P3', medida: 'maior tarefa dessas atualizações (2.000 + 2.000)', unidade: 'ms',
        valores: muitos.map((j) => j.maiorTarefaMs), objetivo: { de: 'valor', ate: 50 },
      },
      {
        meta: 'P3', medida: 'coleta de lixo por atualização igual (2.000 + 2.000)', unidade: 'ms',
        valores: muitos.map((j) => j.gcMs), ancoras: ana.map((j) => j.gcMs), objetivo: { de: 'valor', ate: 50 },
      },
      {
        meta: 'P3', medida: 'mudanças no DOM quando nada mudou (2.000 + 2.000)', unidade: '',
        valores: muitos.map((j) => j.mutacoes), objetivo: { de: 'valor', ate: 0 },
      },
      {
        meta: 'P3', medida: 'maior tarefa de uma atualização com uma conversa mudada (2.000 + 2.000)', unidade: 'ms',
        valores: mudou.map((j) => j.maiorTarefaMs), objetivo: { de: 'valor', ate: 50 },
      },
    ]
  },
}
