// `npm run bench`: builds the app and the floor, starts the stand-ins and prints the table of goals.
import { LENTIDAO_CPU, montarBancada } from './bancada'
import { MEDIDAS } from './medidas'
import { atingido, formatarTabela, type Linha } from './tabela'

async function principal(): Promise<void> {
  const rodadas = Number(process.env.RODADAS ?? 5)
  const filtro = process.env.MEDIDAS?.split(',')
  console.log('Construindo o app e o piso...')
  const b = await montarBancada(rodadas)
  const linhas: Linha[] = []
  try {
    for (const m of MEDIDAS) {
      if (filtro && !filtro.some((f) => m.nome.includes(f))) continue
      console.log(`Medindo: ${m.nome} (${rodadas} rodadas)...`)
      linhas.push(...(await m.executar(b)))
    }
  } finally {
    await b.fechar()
  }
  console.log(`\nChromium, tela de 390x844, CPU ${LENTIDAO_CPU}x mais lenta onde a medida diz 4x; ${rodadas} rodadas.\n`)
  console.log(formatarTabela(linhas))
  process.exitCode = linhas.every(atingido) ? 0 : 1
}

principal().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : String(e))
  process.exit(1)
})
