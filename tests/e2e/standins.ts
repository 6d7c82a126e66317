import { randomBytes } from 'node:crypto'
import { rm } from 'node:fs/promises'
import { ambienteDoApp } from '../../devserver/ambiente'
import { construirApp, novaPastaTemporaria } from '../../devserver/construir'
import { escolherPortas } from '../../devserver/portas'
import { iniciarStandIns, type StandIns } from '../../devserver/standins'

export interface StandInsDoWorker {
  urls: StandIns['urls']
  /** The built app the stand-ins serve, to read what ships in it. */
  dirApp: string
  /** The stand-in video service's account secret: it must not ship in the build. */
  videoSecret: string
  fechar(): Promise<void>
}

/**
 * Free ports taken at once by the stand-ins. Workers choose their ports side by side, so a port seen free
 * may be taken by another worker before it is bound: then other ports are chosen.
 */
async function standInsEmPortasLivres(dirApp: string): Promise<StandIns> {
  const segredos = { videoSecret: randomBytes(18).toString('base64url') }
  for (let tentativa = 1; ; tentativa++) {
    try {
      // The same build is served twice: on the Backend's origin, and on an origin of its own as on a phone.
      const portas = await escolherPortas({ appProprio: true })
      return await iniciarStandIns({ portas, segredos, dirApp, appTambemNoBackend: true, rotasDeTeste: true })
    } catch (e) {
      if (tentativa >= 5 || !/já está em uso/.test(String(e))) throw e
    }
  }
}

/** One worker's world: the stand-ins with their test-only endpoints, and the app built against their ports. */
export async function iniciarStandInsDoWorker(): Promise<StandInsDoWorker> {
  const pasta = await novaPastaTemporaria('sorive-e2e-app-')
  let standIns: StandIns | undefined
  try {
    // bound first, built after: the app folder is only read when a page is asked for
    standIns = await standInsEmPortasLivres(pasta)
    const s = standIns
    await construirApp(ambienteDoApp(s.portas), pasta, { silencioso: true })
    return {
      urls: s.urls,
      dirApp: pasta,
      videoSecret: s.segredos.videoSecret,
      async fechar() {
        await s.fechar()
        await rm(pasta, { recursive: true, force: true })
      },
    }
  } catch (e) {
    await standIns?.fechar()
    await rm(pasta, { recursive: true, force: true })
    throw e
  }
}
