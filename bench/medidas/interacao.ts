// P5: on the home screen of a member with 2,000 + 2,000 rows, at 4x: a presence event, a tab switch, a filter keystroke.
import { LENTIDAO_CPU, type Bancada, type PaginaBancada } from '../bancada'
import { medirJanela, type Janela } from '../janela'
import { MUITOS, noInicio } from './resumo'
import type { Medida } from './tipos'

/** The channels of the presence dots drawn on the page, at most `n`. */
async function canaisDesenhados(pb: PaginaBancada, n: number): Promise<string[]> {
  return pb.page.evaluate((n) => {
    const ids = new Set<string>()
    for (const el of Array.from(document.querySelectorAll('.img_status_usuario'))) {
      const m = /img_status_usuario_(\d+)/.exec(el.className)
      if (m) ids.add(`usuario_${m[1]}`)
    }
    return [...ids].slice(0, n)
  }, n)
}

/** A tap through DevTools input, so that no test script runs on the page while it is measured. */
async function tocar(pb: PaginaBancada, seletor: string): Promise<() => Promise<void>> {
  const caixa = await pb.page.locator(seletor).first().boundingBox()
  if (!caixa) throw new Error(`${seletor} não está na tela`)
  return () => pb.page.mouse.click(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2)
}

/** Presence events measured in one window; an odd count leaves the dots lit, to be counted. */
const EVENTOS = 7

interface Rodada {
  presenca: Janela
  pontos: number
  aba: Janela
  tecla: Janela
}

async function rodada(b: Bancada): Promise<Rodada> {
  const pb = await noInicio(b, MUITOS)
  try {
    await pb.lentidao(LENTIDAO_CPU)
    const canais = await canaisDesenhados(pb, 20)
    // one flip there and back first: the events measured are those of a running app, not the first code ever run for them
    b.standIns.chat.difundirOnline(canais)
    await pb.page.waitForTimeout(300)
    b.standIns.chat.difundirOnline([])
    await pb.page.waitForTimeout(300)
    // lit and put out in turn, each event flipping the same dots: one costs a few milliseconds, near the machine's noise
    const presenca = await medirJanela(pb, async () => {
      for (let i = 0; i < EVENTOS; i++) {
        b.standIns.chat.difundirOnline(i % 2 === 0 ? canais : [])
        await pb.page.waitForTimeout(200)
      }
    }, 300)
    const pontos = await pb.page.locator('.icone-online').count()

    const aba = await medirJanela(pb, await tocar(pb, '.aba:nth-child(2)'), 500)
    await pb.page.getByPlaceholder('Buscar em seus contatos').focus()
    const tecla = await medirJanela(pb, () => pb.page.keyboard.press('a'), 500)
    return { presenca, pontos, aba, tecla }
  } finally {
    await pb.fechar()
  }
}

export const interacao: Medida = {
  nome: 'presença, abas e filtro',
  async executar(b) {
    const rs: Rodada[] = []
    for (let i = 0; i < b.rodadas; i++) rs.push(await rodada(b))
    return [
      {
        meta: 'P5', medida: `script de um evento online que vira ${Math.min(...rs.map((r) => r.pontos))} pontos (média de ${EVENTOS}), 4x`, unidade: 'ms',
        valores: rs.map((r) => r.presenca.scriptMs / EVENTOS), objetivo: { de: 'valor', ate: 4 },
      },
      {
        meta: 'P5', medida: 'maior tarefa da troca de aba (2.000 contatos), 4x', unidade: 'ms',
        valores: rs.map((r) => r.aba.maiorTarefaMs), objetivo: { de: 'valor', ate: 50 },
      },
      {
        meta: 'P5', medida: 'maior tarefa de uma tecla no filtro de 2.000 contatos, 4x', unidade: 'ms',
        valores: rs.map((r) => r.tecla.maiorTarefaMs), objetivo: { de: 'valor', ate: 50 },
      },
    ]
  },
}
