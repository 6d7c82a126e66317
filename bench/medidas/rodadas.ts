// P6: 30 rounds of home, chat, search, suggestions and home again; what the page holds after each, garbage collected.
import type { PaginaBancada } from '../bancada'
import { metricas } from '../janela'
import { ANA, noInicio } from './resumo'
import type { Medida } from './tipos'

const RODADAS = 30
/** From this round on the heap must stay flat: the first rounds fill caches that are kept on purpose. */
const ESTAVEL_DESDE = 10

interface Retrato {
  /** The page's own objects: the heap without compiled code and without what the browser keeps for itself. */
  objetosMb: number
  heapMb: number
  nos: number
  ouvintes: number
}

// Left out of the page's objects: the code V8 compiles as it warms up (it grows for a while and is not held by
// the app), and the browser's native records (DevTools' copies of network answers, history entries).
const FORA_DOS_OBJETOS = new Set(['code', 'native'])

/** Sums a heap snapshot by node type; taking it collects the garbage first. */
async function objetosDaPagina(pb: PaginaBancada): Promise<number> {
  let dados = ''
  const ouvir = (e: { chunk: string }) => void (dados += e.chunk)
  pb.cdp.on('HeapProfiler.addHeapSnapshotChunk', ouvir)
  try {
    await pb.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    pb.cdp.off('HeapProfiler.addHeapSnapshotChunk', ouvir)
  }
  const s = JSON.parse(dados) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const campos = s.snapshot.meta.node_fields
  const tipos = s.snapshot.meta.node_types[0]
  const [iTipo, iTamanho] = [campos.indexOf('type'), campos.indexOf('self_size')]
  let bytes = 0
  for (let i = 0; i < s.nodes.length; i += campos.length) {
    if (!FORA_DOS_OBJETOS.has(tipos[s.nodes[i + iTipo]])) bytes += s.nodes[i + iTamanho]
  }
  return bytes
}

async function irPara(pb: PaginaBancada, hash: string, pronto: string): Promise<void> {
  await pb.page.evaluate((h) => { location.hash = h }, hash)
  await pb.page.locator(pronto).first().waitFor({ timeout: 30_000 })
  await pb.page.waitForTimeout(150)
}

async function retrato(pb: PaginaBancada): Promise<Retrato> {
  const objetos = await objetosDaPagina(pb)
  for (let i = 0; i < 3; i++) await pb.cdp.send('HeapProfiler.collectGarbage')
  const m = await metricas(pb)
  return { objetosMb: objetos / 1e6, heapMb: m.JSHeapUsedSize / 1e6, nos: m.Nodes, ouvintes: m.JSEventListeners }
}

export const rodadas: Medida = {
  nome: 'rodadas de telas',
  async executar(b) {
    const mundo = b.standIns.estado.mundo
    const ana = mundo.porEmail(ANA)
    const bruno = mundo.porEmail('bruno@sorive.test')
    if (!ana || !bruno) throw new Error('sem a Ana ou o Bruno')
    const pb = await noInicio(b, ANA)
    const retratos: Retrato[] = []
    let ligacoes = NaN
    try {
      await pb.cdp.send('HeapProfiler.enable')
      for (let i = 0; i < RODADAS; i++) {
        await irPara(pb, `#/chat/c/${bruno.id}`, '.chat-lista')
        await irPara(pb, '#/buscaAvancada', '.tela.busca-avancada h1')
        await irPara(pb, '#/vuzuzere', '.tela.vuzuzere .linha-nome, .tela.vuzuzere .painel-msg')
        await irPara(pb, '#/principal', '#div-conversas .linha')
        retratos.push(await retrato(pb))
      }
      await pb.page.waitForTimeout(500)
      ligacoes = b.standIns.chat.ligacoesDe(ana.id)
    } finally {
      await pb.fechar()
    }
    const primeiro = retratos[0]
    const ultimo = retratos[retratos.length - 1]
    const estavel = retratos[ESTAVEL_DESDE - 1]
    return [
      {
        meta: 'P6', medida: `objetos a mais após ${RODADAS} rodadas (início, chat, busca, sugestões, início)`, unidade: 'MB',
        valores: [ultimo.objetosMb - primeiro.objetosMb], objetivo: { de: 'valor', ate: 1 },
      },
      {
        meta: 'P6', medida: `objetos a mais da rodada ${ESTAVEL_DESDE} à ${RODADAS}`, unidade: 'MB',
        valores: [ultimo.objetosMb - estavel.objetosMb], objetivo: { de: 'valor', ate: 0.1 },
      },
      {
        meta: 'P6', medida: `heap do V8 a mais após ${RODADAS} rodadas, com o código compilado`, unidade: 'MB',
        valores: [ultimo.heapMb - primeiro.heapMb], objetivo: { de: 'valor', ate: Infinity },
      },
      {
        meta: 'P6', medida: 'nós do DOM a mais no fim, contra a primeira rodada', unidade: '',
        valores: [ultimo.nos - primeiro.nos], objetivo: { de: 'valor', ate: 0 },
      },
      {
        meta: 'P6', medida: 'ouvintes de eventos a mais no fim, contra a primeira rodada', unidade: '',
        valores: [ultimo.ouvintes - primeiro.ouvintes], objetivo: { de: 'valor', ate: 0 },
      },
      {
        meta: 'P6', medida: 'ligações abertas com o ChatServer no fim', unidade: '',
        valores: [ligacoes], objetivo: { de: 'valor', desde: 1, ate: 1 },
      },
    ]
  },
}
