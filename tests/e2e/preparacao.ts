import { readdir, rm } from 'node:fs/promises'

/** Each worker starts its own stand-ins (see `standins.ts`); the run itself only tidies its output folder. */
export default function preparar(): () => Promise<void> {
  return limparSaidaSemFalhas
}

/** The run's output folder holds a sub-folder per failed journey; a run without failures leaves nothing behind. */
async function limparSaidaSemFalhas(): Promise<void> {
  const saida = process.env.SORIVE_E2E_SAIDA
  if (!saida) return
  const itens = await readdir(saida).catch(() => null)
  if (itens && itens.every((i) => i.startsWith('.playwright-artifacts'))) await rm(saida, { recursive: true, force: true })
}
