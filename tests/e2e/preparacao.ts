import { randomBytes } from 'node:crypto'
import { readdir, rm } from 'node:fs/promises'
import { ambienteDoApp } from '../../devserver/ambiente'
import { construirApp, novaPastaTemporaria } from '../../devserver/construir'
import { escolherPortas } from '../../devserver/portas'
import { iniciarStandIns } from '../../devserver/standins'
import { gravarAmbiente } from './ambiente'

/** Free ports, the app built once against them, and the stand-ins with their test-only endpoints. */
export default async function preparar(): Promise<() => Promise<void>> {
  const portas = await escolherPortas()
  const segredos = { videoSecret: randomBytes(18).toString('base64url') }
  const pasta = await novaPastaTemporaria('sorive-e2e-app-')
  try {
    await construirApp(ambienteDoApp(portas, segredos), pasta, { silencioso: true })
    const standIns = await iniciarStandIns({ portas, segredos, dirApp: pasta, rotasDeTeste: true })
    gravarAmbiente({ urls: standIns.urls })
    return async () => {
      await standIns.fechar()
      await rm(pasta, { recursive: true, force: true })
      await limparSaidaSemFalhas()
    }
  } catch (e) {
    await rm(pasta, { recursive: true, force: true })
    throw e
  }
}

/** The run's output folder holds a sub-folder per failed journey; a run without failures leaves nothing behind. */
async function limparSaidaSemFalhas(): Promise<void> {
  const saida = process.env.SORIVE_E2E_SAIDA
  if (!saida) return
  const itens = await readdir(saida).catch(() => null)
  if (itens && itens.every((i) => i.startsWith('.playwright-artifacts'))) await rm(saida, { recursive: true, force: true })
}
